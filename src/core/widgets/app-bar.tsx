import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppStyles } from '@/frame/theme';

/**
 * The back arrow of a screen's app bar: named "Kembali" for screen readers
 * (Paper's own name is the English "Back") and a full 48 × 48 target, where
 * Paper draws 40 × 40.
 */
export function AppBackAction({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  return (
    <Appbar.BackAction
      accessibilityLabel="Kembali"
      onPress={onPress}
      disabled={disabled}
      color={AppStyles.appBarTint}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24 },
});
