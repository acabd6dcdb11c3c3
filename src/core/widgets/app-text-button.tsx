import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';

export interface AppTextButtonProps {
  label: string;
  onPress: () => void;
  /** The label's colour, or the fill's when `filled`. Default the primary green. */
  tone?: string;
  /** A filled pill with a white label instead of a bare label (a dialog's main answer). */
  filled?: boolean;
  /** Busy: a spinner before the label, and taps are ignored. */
  loading?: boolean;
  disabled?: boolean;
  /** Less room beside the label (an action beside a section title). */
  compact?: boolean;
  testID?: string;
}

/**
 * A text button: a bold label on a 48-high pill-shaped target, for the lighter actions
 * ("Tandai semua", "Ulangi", a dialog's answers). The main action of a screen is an `AppButton`.
 */
export function AppTextButton({
  label,
  onPress,
  tone = AppColors.primary,
  filled = false,
  loading = false,
  disabled = false,
  compact = false,
  testID,
}: AppTextButtonProps) {
  const enabled = !disabled && !loading;
  const content = filled ? AppColors.onPrimary : tone;
  return (
    <View style={styles.outer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={onPress}
        android_ripple={{ color: withOpacity(filled ? AppColors.onPrimary : tone, 0.12) }}
        style={[
          styles.target,
          { paddingHorizontal: compact ? 8 : filled ? 24 : 12 },
          filled ? { backgroundColor: tone } : null,
          enabled ? null : styles.faded,
        ]}
      >
        {loading ? <ActivityIndicator size={18} color={content} style={styles.spinner} /> : null}
        <Text style={[styles.label, { color: content }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderRadius: 20, overflow: 'hidden' },
  target: {
    minHeight: 48,
    minWidth: 64,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 18, height: 18, marginRight: 8 },
  label: { ...AppFonts.style(700), fontSize: 14, lineHeight: 20, letterSpacing: 0.1, textAlign: 'center' },
  faded: { opacity: 0.38 },
});
