import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppStyles } from '@/frame/theme';

/** Placeholder until this screen is built: its app bar over an empty body. */
export function ProfilePage() {
  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.Content title="Profil" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
    </View>
  );
}
