import { Pressable, StyleSheet } from 'react-native';

import { AppColors, AppStyles, withOpacity } from '@/core/theme/theme';
import { AppText } from '@/core/widgets/app-text';

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One choice of a row of filters, of which exactly one is on: put the row
 * in a view with `accessibilityRole="radiogroup"`. A screen reader hears a
 * radio button, checked or not. It looks 32 high; its touch area reaches the
 * 48 a thumb needs.
 */
export function AppFilterChip({ label, selected, onPress }: AppFilterChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={_SLOP}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.12) }}
      style={[AppStyles.chip(selected), styles.frame]}
      testID="chip"
    >
      <AppText variant="labelLarge" style={AppStyles.chipLabel(selected)} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const _SLOP = { top: 8, bottom: 8 };

const styles = StyleSheet.create({
  // A Material filter chip: 32 high, 16 to each side of the words.
  frame: { minHeight: 32, paddingHorizontal: 16, justifyContent: 'center', overflow: 'hidden' },
});
