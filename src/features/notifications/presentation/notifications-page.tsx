import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppStyles } from '@/frame/theme';

/** Placeholder until this screen is built: its app bar over an empty body. */
export function NotificationsPage() {
  const router = useRouter();
  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.BackAction onPress={() => router.back()} />
        <Appbar.Content title="Notifikasi" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
    </View>
  );
}
