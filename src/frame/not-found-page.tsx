import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppColors, AppStyles } from '@/core/theme/theme';

/** A location that matches no route, while signed in (signed out, the guards show the login screen). */
export function NotFoundPage() {
  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.Content title="Halaman tidak ditemukan" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      <View style={styles.body}>
        {/* The router names no cause for an unmatched location. */}
        <Text variant="bodyLarge" style={styles.message}>
          Rute tidak dikenal
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: AppColors.text, textAlign: 'center' },
});
