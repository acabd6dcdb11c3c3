import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors, AppFonts } from '@/core/theme/theme';

import { loadSignedInScreens } from '@/frame/lazy-screens';
import { logoMark } from '@/frame/logo-mark';

/**
 * Shown while the stored sign-in is checked. It never navigates: the guards
 * replace it by the login screen or the home tab once the check ends.
 */
export function SplashPage() {
  // Drawn: the signed-in screens come in while the stored sign-in is checked.
  useEffect(() => {
    void loadSignedInScreens();
  }, []);
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.column}>
        <Image source={logoMark} style={styles.logo} accessibilityLabel="Logo Lumbaraku" />
        <Text variant="headlineMedium" style={styles.name}>
          Lumbaraku
        </Text>
        <Text variant="bodyLarge" style={styles.tagline}>
          Transparansi Mutu Panen Anda
        </Text>
        <ActivityIndicator size="small" style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { alignItems: 'center' },
  logo: { width: 96, height: 96, marginBottom: 20 },
  name: { ...AppFonts.style(800) },
  tagline: { marginTop: 6, color: AppColors.textSecondary, textAlign: 'center' },
  spinner: { marginTop: 28 },
});
