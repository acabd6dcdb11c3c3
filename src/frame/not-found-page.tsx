import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { AppScreen } from '@/core/widgets/app-screen-frame';

/** A location that matches no route, while signed in (signed out, the guards show the login screen). */
export function NotFoundPage() {
  return (
    <AppScreen title="Halaman tidak ditemukan" back={false}>
      <View style={styles.body}>
        {/* The router names no cause for an unmatched location. */}
        <Text variant="bodyLarge" style={styles.message}>
          Rute tidak dikenal
        </Text>
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  message: { color: AppColors.text, textAlign: 'center' },
});
