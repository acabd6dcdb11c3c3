import { StyleSheet } from 'react-native';

import { AppColors, AppFonts, withOpacity } from '@/core/theme/theme';
import { AppSpace, AppRadius } from '@/core/theme/tokens';

export const PARAMETER_ICON = 20;
export const white = AppColors.onPrimary;
const _faintWhite = withOpacity(AppColors.onPrimary, 0.8);
const _grey = AppColors.textSecondary;

export const styles = StyleSheet.create({
  content: { gap: AppSpace.lg },
  grow: { flex: 1 },
  grey: { color: _grey },
  text: { color: AppColors.text },
  bold: { ...AppFonts.style(700), color: AppColors.text },
  end: { textAlign: 'right' },
  hairline: { height: 1, backgroundColor: AppColors.border },

  heroTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: AppSpace.md,
    rowGap: AppSpace.xs,
  },
  // As wide as the name needs, up to the whole row (then the grade wraps below it).
  heroTitle: { ...AppFonts.style(800), flexGrow: 1, flexShrink: 1, color: white },
  heroFaint: { color: _faintWhite, marginTop: AppSpace.hair },
  heroWhite: { color: white },
  gradePill: { borderRadius: AppRadius.pill, paddingHorizontal: AppSpace.md, paddingVertical: AppSpace.xs },
  gradePillLabel: { ...AppFonts.style(700) },
  heroAmountBox: { marginTop: AppSpace.lg },
  heroLines: { marginTop: AppSpace.md, gap: AppSpace.xs },
  heroLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },

  // Three a row; with large text on a narrow phone fewer, so each weight is read whole.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  metric: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  metricValue: { ...AppFonts.style(800), color: AppColors.text },
  metricValueBox: { marginTop: AppSpace.sm },

  cellPadding: { padding: AppSpace.lg },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.ml,
    paddingVertical: AppSpace.ms,
  },
  tableInset: { paddingHorizontal: AppSpace.ml },
  tableHeader: { backgroundColor: AppColors.cream },
  headerCell: { ...AppFonts.style(700), color: _grey },
  colGrade: { flex: 2, alignItems: 'flex-start', paddingRight: AppSpace.xs },
  colWeight: { flex: 2, paddingRight: AppSpace.xs },
  colPrice: { flex: 3, paddingRight: AppSpace.xs },
  colAmount: { flex: 3 },
  gradeRow: { paddingHorizontal: AppSpace.ml, paddingVertical: AppSpace.ms, gap: AppSpace.xs },
  tableRowInner: { flexDirection: 'row', alignItems: 'center' },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.xs },
  // Parts of a line that go onto the next when they do not fit side by side.
  wrapRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.ms,
    rowGap: AppSpace.xxs,
  },
  shrinkLabel: { flexGrow: 1, flexShrink: 1 },
  // At the end of its line, also when it has one of its own.
  atEnd: { marginLeft: 'auto' },

  parameter: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  parameterLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.ms },
  parameterName: { ...AppFonts.style(600), color: AppColors.text },
  parameterValue: { ...AppFonts.style(800), color: AppColors.text },
  // Under the name: past the icon and the gap after it.
  parameterNotes: { marginTop: AppSpace.xxs, marginLeft: PARAMETER_ICON + AppSpace.ms },

  notesHeader: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, marginBottom: AppSpace.sm },
});
