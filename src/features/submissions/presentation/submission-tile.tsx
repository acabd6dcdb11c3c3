import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppCard } from '@/core/widgets/app-card';
import { AppIcon } from '@/core/widgets/icons';
import { AppColors, AppFonts } from '@/core/theme/theme';
import type { SubmissionSummary } from '@/features/submissions/domain/submission-summary';

const _PADDING = 14;
const _ICON_TILE = 44;
const _ROW_GAP = 12;
const _TITLE_LINE = 22;
const _SUBTITLE_LINE = 16;
const _BOTTOM_LINE = 18;

/**
 * Every tile has the same height, so the list can place rows without measuring
 * them (2,000 deliveries open at once). Only the text lines grow with the
 * phone's font size; everything inside is one line, cut with an ellipsis.
 */
export function submissionTileHeight(fontScale: number): number {
  const scale = Math.max(1, fontScale);
  const top = Math.max(_ICON_TILE, Math.ceil((_TITLE_LINE + _SUBTITLE_LINE) * scale));
  const bottom = Math.ceil(_BOTTOM_LINE * scale);
  return 2 + 2 * _PADDING + top + _ROW_GAP + bottom;
}

export interface SubmissionTileProps {
  submission: SubmissionSummary;
  /** Opens the delivery; receives its id, so one callback serves every row. */
  onOpen: (id: string) => void;
  height: number;
}

/** One delivery of the list: what, which number, its status, weight, when and the estimate. */
export const SubmissionTile = memo(function SubmissionTile({
  submission,
  onOpen,
  height,
}: SubmissionTileProps) {
  const visual = StatusMapper.submissionWithFallback(submission.status, submission.statusLabel);
  const weight = submission.receivedWeight ?? submission.initialWeight;
  const payment = submission.estimatedPayment;
  const number =
    submission.batchNumber === undefined
      ? submission.submissionNumber
      : `${submission.submissionNumber} • ${submission.batchNumber}`;
  const weightText = WeightFormatter.kilograms(weight);
  const timeText = DateFormatter.relativeIso(submission.receivedAt);
  const amountText = payment !== undefined && payment > 0 ? CurrencyFormatter.rupiah(payment) : undefined;
  return (
    <AppCard
      onTap={() => onOpen(submission.id)}
      padding={_PADDING}
      style={{ height }}
      testID="submission-tile"
    >
      <View style={styles.top}>
        <View style={styles.iconTile}>
          <AppIcon name="inventory_2_outlined" size={24} color={AppColors.primary} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {submission.commodity.displayName}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {number}
          </Text>
        </View>
        <AppBadge {...visual} dense />
      </View>
      <View style={styles.bottom}>
        <AppIcon name="scale_outlined" size={16} color={_grey} />
        <Text style={styles.weight} numberOfLines={1}>
          {weightText}
        </Text>
        <AppIcon name="schedule" size={16} color={_grey} />
        <Text style={styles.time} numberOfLines={1} ellipsizeMode="tail">
          {timeText}
        </Text>
        {amountText === undefined ? null : (
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
            {amountText}
          </Text>
        )}
      </View>
    </AppCard>
  );
});

const _grey = AppColors.textSecondary;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', minHeight: _ICON_TILE },
  iconTile: {
    width: _ICON_TILE,
    height: _ICON_TILE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleGreen,
  },
  titles: { flex: 1, marginHorizontal: 12 },
  title: { ...AppFonts.style(800), fontSize: 16, lineHeight: _TITLE_LINE, color: AppColors.text },
  subtitle: { ...AppFonts.style(400), fontSize: 12, lineHeight: _SUBTITLE_LINE, color: _grey },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: _ROW_GAP, gap: 4 },
  weight: {
    ...AppFonts.style(600),
    fontSize: 12,
    lineHeight: _BOTTOM_LINE,
    color: AppColors.text,
    marginRight: 8,
  },
  time: { ...AppFonts.style(400), flex: 1, fontSize: 12, lineHeight: _BOTTOM_LINE, color: _grey },
  amount: {
    ...AppFonts.style(800),
    flexShrink: 1,
    marginLeft: 8,
    fontSize: 13,
    lineHeight: _BOTTOM_LINE,
    color: AppColors.darkGreen,
  },
});
