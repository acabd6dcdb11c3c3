import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { AppText } from '@/core/widgets/app-text';

/**
 * - `sum`: a named amount (a subtotal).
 * - `deduction`: a sum taken off; above 0 it is written "- Rp…" in red.
 * - `calculation`: how the amount came about (price × weight), quieter than a name; its row
 *   belongs to the line it sits in and has no name of its own.
 * - `total`: the bottom line of a table, bold and green, with room above and below.
 */
export type AmountRowVariant = 'sum' | 'deduction' | 'calculation' | 'total';

/**
 * One line of a calculation in rupiah (the QC result's grade table, the payment's breakdown): its
 * label at the start, its amount at the end. When the two do not fit side by side the amount goes
 * under the label, still at the end, so it is read whole.
 */
export function AppAmountRow({
  label,
  amount,
  variant = 'sum',
  large = false,
  style,
  testID,
}: {
  label: string;
  amount: number;
  variant?: AmountRowVariant;
  /** At the body's large step (a total that ends the screen's sum). */
  large?: boolean;
  /** The table's insets and fill. */
  style?: StyleProp<ViewStyle>;
  /** Of the amount (the figure a test reads). */
  testID?: string;
}) {
  const deducted = variant === 'deduction' && amount > 0;
  const rupiah = CurrencyFormatter.rupiah(amount);
  const text = deducted ? `- ${rupiah}` : rupiah;
  const textVariant = large ? 'bodyLarge' : 'bodyMedium';
  return (
    <View
      style={[styles.row, variant === 'total' ? styles.totalRow : null, style]}
      aria-label={variant === 'calculation' ? undefined : `${label}: ${text}`}
    >
      <AppText variant={textVariant} style={[_LABEL[variant], styles.label]}>
        {label}
      </AppText>
      <AppText
        variant={textVariant}
        style={[styles.amount, variant === 'total' ? styles.total : deducted ? styles.deducted : null]}
        testID={testID}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.ms,
    rowGap: AppSpace.xxs,
  },
  totalRow: { paddingVertical: AppSpace.ml },
  label: { flexGrow: 1, flexShrink: 1 },
  plainLabel: { color: AppColors.text },
  quietLabel: { color: AppColors.textSecondary },
  boldLabel: { ...AppFonts.style(700), color: AppColors.text },
  // At the end of its line, also when it has one of its own.
  amount: { ...AppFonts.style(700), color: AppColors.text, marginLeft: 'auto' },
  deducted: { color: AppColors.error },
  total: { color: AppColors.darkGreen },
});

const _LABEL = {
  sum: styles.plainLabel,
  deduction: styles.plainLabel,
  calculation: styles.quietLabel,
  total: styles.boldLabel,
} as const satisfies Record<AmountRowVariant, object>;
