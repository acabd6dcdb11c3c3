import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { AppText } from '@/core/widgets/app-text';

/** A location that matches no route, while signed in (signed out, the guards show the login screen). */
export function NotFoundPage() {
  return (
    <AppScreen title="Halaman tidak ditemukan" back={false}>
      <View style={styles.body}>
        {/* The router names no cause for an unmatched location. */}
        <AppText variant="bodyLarge" style={styles.message}>
          Rute tidak dikenal
        </AppText>
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  message: { color: AppColors.text, textAlign: 'center' },
});
