import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppStyles } from '@/core/theme/app-styles';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';

/** The looks of `AppButton`. */
export const AppButtonVariant = {
  /** Filled green. */
  primary: 'primary',
  /** Green outline and text. */
  outlined: 'outlined',
  /** Filled in the error red (the sign-out button). */
  danger: 'danger',
} as const;
// The value and its type share one name, so both `AppButtonVariant.danger` and
// `variant="danger"` read naturally at the call site.

export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppButtonProps {
  label: string;
  /** Run on tap; absent means disabled. */
  onPressed?: () => void;
  /** Leading icon. */
  icon: AppIconName;
  variant?: AppButtonVariant;
  /** Busy: only a spinner, and taps are ignored whatever `onPressed` is. */
  loading?: boolean;
  /** Fill the available width; otherwise as wide as the content, centred. */
  expanded?: boolean;
  /** Placement only (margins, alignSelf); the look comes from `variant`. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's button. A screen sets `loading` while the button's action runs,
 * so a second tap cannot start it twice.
 */
export function AppButton({
  label,
  onPressed,
  icon,
  variant = AppButtonVariant.primary,
  loading = false,
  expanded = false,
  style,
  testID,
}: AppButtonProps) {
  const enabled = !loading && onPressed !== undefined;
  const look = _look(variant, enabled);
  return (
    <View style={[styles.outer, expanded ? styles.expanded : styles.hugging, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={enabled ? onPressed : undefined}
        android_ripple={{ color: look.ripple }}
        style={[look.frame, styles.row]}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID === undefined ? undefined : `${testID}-spinner`}
            size={20}
            color={look.content}
            style={styles.spinner}
          />
        ) : (
          <>
            <AppIcon name={icon} size={20} color={look.content} />
            {/* A second line rather than "Kirim Kebe…" with large text on a narrow phone. */}
            <Text style={[AppStyles.buttonLabel, styles.label, { color: look.content }]} numberOfLines={2}>
              {label}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const _white = AppColors.onPrimary;
const _disabledContent = withOpacity(AppColors.text, 0.38);

function _look(variant: AppButtonVariant, enabled: boolean) {
  switch (variant) {
    case 'primary':
      return {
        frame: [
          AppStyles.filledButton,
          enabled ? null : { backgroundColor: AppStyles.filledButtonDisabledColor },
        ],
        content: _white,
        ripple: withOpacity(AppColors.onPrimary, 0.2),
      };
    case 'danger':
      // Keeps its red while busy or disabled, so it never reads as a green action.
      return {
        frame: [AppStyles.filledButton, { backgroundColor: AppColors.error }, enabled ? null : styles.faded],
        content: _white,
        ripple: withOpacity(AppColors.onPrimary, 0.2),
      };
    case 'outlined':
      return {
        frame: [
          AppStyles.outlinedButton,
          enabled ? null : { borderColor: withOpacity(AppColors.text, 0.12) },
        ],
        content: enabled ? AppColors.primary : _disabledContent,
        ripple: withOpacity(AppColors.primary, 0.12),
      };
  }
}

const styles = StyleSheet.create({
  outer: { borderRadius: 14, overflow: 'hidden' },
  expanded: { alignSelf: 'stretch' },
  hugging: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 20 },
  faded: { opacity: 0.8 },
  label: { flexShrink: 1, textAlign: 'center' },
  spinner: { width: 20, height: 20 },
});
