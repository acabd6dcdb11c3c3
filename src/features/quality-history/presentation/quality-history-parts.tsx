/** The quality tab's parts: the totals, the trend chart, the advice and a processed delivery's tile. */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import { StatusMapper } from '@/core/utils/status-mapper';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppFittedText } from '@/core/widgets/app-fitted-text';
import { AppCard } from '@/core/widgets/app-card';
import { AppToneSquare } from '@/core/widgets/app-tone-square';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { inkOn, mutedInk, type AppTone } from '@/core/theme/app-colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AppColors, AppFonts, withOpacity } from '@/core/theme/theme';
import type {
  QualityHistoryInsight,
  QualityHistoryItem,
  QualityHistorySummary,
  QualityHistoryTrendPoint,
} from '@/features/quality-history/domain/quality-history';

import { BarPainter, shortPeriod, BAR_RADIUS } from './trend-chart-painter';
import { AppText } from '@/core/widgets/app-text';
import { Rect, Svg } from '@/core/widgets/lazy-libraries';

const CHART_HEIGHT = 140;

export function Gap() {
  return <View style={styles.gap} />;
}

export function SummaryGrid({ summary }: { summary: QualityHistorySummary }) {
  const grade = StatusMapper.grade(summary.averageGrade);
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <StatCard
          label="Total Setoran"
          value={String(summary.totalSubmissions)}
          icon="inventory_2_outlined"
          tone="green"
        />
        <StatCard
          label="Grade rata-rata"
          value={summary.averageGrade ?? '-'}
          icon="grade_outlined"
          fill={grade.background}
        />
      </View>
      <View style={styles.gridRow}>
        <StatCard
          label="Total berat"
          value={WeightFormatter.kilogramsCompact(summary.totalWeight)}
          icon="scale_outlined"
          tone="blue"
        />
        <StatCard
          label="Total pendapatan"
          value={CurrencyFormatter.rupiah(summary.totalEarnings)}
          icon="savings_outlined"
          tone="green"
        />
      </View>
    </View>
  );
}

/**
 * A stat card: its symbol on the tone's square, or, filled (the average grade), the grade's
 * tone as the card's fill with the ink that reads on it.
 */
function StatCard({
  label,
  value,
  icon,
  tone = 'green',
  fill,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  tone?: AppTone;
  /** The card's fill; white words or dark are chosen for it, the caption as faint as still reads. */
  fill?: string;
}) {
  const filled = fill !== undefined;
  const ink = filled ? inkOn(fill) : AppColors.text;
  const caption = filled ? mutedInk(ink, fill, 0.7) : AppColors.textSecondary;
  return (
    <AppCard
      style={styles.stat}
      padding={AppSpace.ml}
      color={fill}
      aria-label={`${label}: ${value}`}
      testID={filled ? 'stat-card-filled' : undefined}
    >
      <View style={styles.statIcon}>
        {filled ? (
          <View style={[styles.statOnFill, { backgroundColor: withOpacity(ink, 0.15) }]}>
            <AppIcon name={icon} size={20} color={ink} />
          </View>
        ) : (
          <AppToneSquare icon={icon} tone={tone} size={36} />
        )}
      </View>
      <AppFittedText fontSize={STAT_SIZE} lineHeight={STAT_LINE} style={{ ...styles.statValue, color: ink }}>
        {value}
      </AppFittedText>
      <AppText variant="bodySmall" style={{ color: caption }}>
        {label}
      </AppText>
    </AppCard>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText variant="titleMedium" style={styles.sectionTitle} role="heading" aria-level={2}>
      {title}
    </AppText>
  );
}

/** Weight per period, coloured by the period's dominant grade, in the order given. */
export function TrendChart({ points }: { points: readonly QualityHistoryTrendPoint[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Recomputed for a new list or width only, never for an equal re-render.
  const bars = useMemo(() => BarPainter.paint(points, width, CHART_HEIGHT), [points, width]);

  if (!points.some((point) => point.totalWeight > 0)) {
    return (
      <View style={styles.chartEmpty}>
        <AppIcon name="bar_chart" size={32} color={AppColors.textSecondary} />
        <AppText variant="bodySmall" style={styles.muted}>
          Belum ada data berat untuk periode ini.
        </AppText>
      </View>
    );
  }

  return (
    <View>
      <View style={styles.chartArea} onLayout={onLayout} testID="trend-chart">
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            {bars.map((bar, index) =>
              // A bar of no height is no bar; its slot stays empty.
              bar.height > 0 ? (
                <Rect
                  key={index}
                  testID="trend-bar"
                  x={bar.left}
                  y={bar.top}
                  width={bar.width}
                  height={bar.height}
                  rx={BAR_RADIUS}
                  ry={BAR_RADIUS}
                  fill={bar.color}
                />
              ) : null,
            )}
          </Svg>
        ) : null}
      </View>
      <View style={styles.labels}>
        {points.map((point, index) => (
          // A month's name shrinks to its column rather than be cut or run into the next.
          <AppFittedText
            key={index}
            fontSize={12}
            lineHeight={16}
            style={{ ...styles.muted, letterSpacing: 0.4, textAlign: 'center' }}
            boxStyle={styles.label}
            testID="trend-label"
          >
            {shortPeriod(point.period)}
          </AppFittedText>
        ))}
      </View>
    </View>
  );
}

export function InsightCard({ insight }: { insight: QualityHistoryInsight }) {
  return (
    <AppCard color={AppColors.paleGreen} style={styles.insight}>
      <View style={styles.row}>
        <AppIcon name="tips_and_updates_outlined" size={22} color={AppColors.darkGreen} />
        <View style={styles.fill}>
          <AppText variant="titleSmall">{insight.title}</AppText>
          <AppText variant="bodyMedium">{insight.message}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

export function HistoryTile({ item, onTap }: { item: QualityHistoryItem; onTap: () => void }) {
  return (
    <AppCard
      onTap={onTap}
      padding={AppSpace.ml}
      aria-label={`${item.commodityName} ${item.submissionNumber}`}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <AppText variant="titleSmall">{item.commodityName}</AppText>
          <AppText variant="bodySmall" style={styles.muted}>
            {`${unbrokenCode(item.submissionNumber)} • ${DateFormatter.shortIso(item.receivedAt)}`}
          </AppText>
          <View style={styles.chips}>
            <InfoChip icon="scale_outlined" label={WeightFormatter.kilograms(item.totalWeight)} />
            {item.averagePricePerKg === undefined ? null : (
              <InfoChip
                icon="attach_money"
                label={`${CurrencyFormatter.rupiah(item.averagePricePerKg)}/kg`}
              />
            )}
          </View>
        </View>
        {item.dominantGrade === undefined ? null : (
          <AppBadge {...StatusMapper.grade(item.dominantGrade)} dense />
        )}
      </View>
    </AppCard>
  );
}

function InfoChip({ icon, label }: { icon: AppIconName; label: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={14} color={AppColors.textSecondary} />
      <AppText variant="labelSmall" style={styles.muted}>
        {label}
      </AppText>
    </View>
  );
}

// The large title size of the theme, kept while values shrink to fit.
const STAT_SIZE = 22;
const STAT_LINE = 28;

const styles = StyleSheet.create({
  gap: { height: AppSpace.ms },
  grid: { gap: AppSpace.md },
  // Two cards a row; with large text on a narrow phone one, so a total is never shrunk to a speck.
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.md },
  stat: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  statIcon: { marginBottom: AppSpace.ms, alignSelf: 'flex-start' },
  statOnFill: {
    width: 36,
    height: 36,
    borderRadius: AppRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { ...AppFonts.style(800) },
  sectionTitle: { ...AppFonts.style(700), marginTop: AppSpace.sm },
  chartArea: { height: CHART_HEIGHT, width: '100%' },
  chartEmpty: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: AppSpace.sm },
  labels: { flexDirection: 'row', marginTop: AppSpace.sm },
  label: { flex: 1 },
  muted: { color: AppColors.textSecondary },
  insight: { marginBottom: 0 },
  // The grade goes under the texts when the two do not fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: AppSpace.md },
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: AppSpace.hair },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs, marginTop: AppSpace.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xxs,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.cream,
  },
});
