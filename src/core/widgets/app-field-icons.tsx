/**
 * Icons inside a Paper text field. Paper only places an adornment whose
 * element type is its own `TextInput.Icon`, so these are functions returning
 * one rather than components of their own.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { paperIcon, type AppIconName } from '@/core/widgets/icons';
import { AppColors } from '@/core/theme/theme';

const _iconColor = AppColors.textSecondary;

/**
 * A leading symbol of a field (a person, a lock). Decoration: Paper draws it
 * as a button, so it is taken out of the focus order and hidden from screen
 * readers; a tap still focuses the field.
 */
export function fieldIcon(name: AppIconName): ReactElement {
  return (
    <TextInput.Icon
      icon={paperIcon(name)}
      color={_iconColor}
      focusable={false}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The eye at the end of a PIN field: "Tampilkan PIN" while the digits are
 * hidden, "Sembunyikan PIN" while they show, on a 48 × 48 target.
 */
export function pinVisibilityIcon(obscured: boolean, onToggle: () => void): ReactElement {
  return (
    <TextInput.Icon
      icon={paperIcon(obscured ? 'visibility' : 'visibility_off')}
      color={_iconColor}
      accessibilityLabel={obscured ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
      onPress={onToggle}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  // Paper's field icon is 40 × 40 with no margin; centred on the same spot.
  target: { margin: 0, width: 48, height: 48, borderRadius: 24 },
});
