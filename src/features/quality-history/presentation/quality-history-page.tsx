import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { errorMessageOf } from '@/core/network/api-exception';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppFittedText } from '@/core/widgets/app-fitted-text';
import { AppCard } from '@/core/widgets/app-card';
import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { inkOn, mutedInk } from '@/core/theme/app-colors';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import {
  qualityHistoryKeys,
  useQualityHistory,
} from '@/features/quality-history/data/quality-history-providers';
import type {
  QualityHistory,
  QualityHistoryInsight,
  QualityHistoryItem,
  QualityHistorySummary,
  QualityHistoryTrendPoint,
} from '@/features/quality-history/domain/quality-history';

import { _BarPainter, _shortPeriod, BAR_RADIUS } from './trend-chart-painter';

const _CHART_HEIGHT = 140;

/** The quality tab: totals, the weight trend, the service's advice and the processed deliveries. */
export function QualityHistoryPage() {
  const history = useQualityHistory();
  const queryClient = useQueryClient();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: qualityHistoryKeys.all });
  }, [queryClient]);

  let body;
  if (history.status === 'error') {
    body = <AppErrorState message={errorMessageOf(history.error)} onRetry={retry} />;
  } else if (history.status === 'pending') {
    body = <AppLoading />;
  } else if (history.data.items.length === 0 && history.data.summary.totalSubmissions === 0) {
    body = (
      <AppEmptyState
        title="Belum ada riwayat"
        message="Riwayat mutu akan muncul setelah setoran Anda selesai diproses."
        icon="insights_outlined"
      />
    );
  } else {
    // A failed reload is not the gesture's to show: the body turns into the error state.
    body = <_HistoryList history={history.data} onRefresh={history.refetch} />;
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.Content title="Riwayat Mutu" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

// Private parts that use hooks carry a component name as well, which is what the hooks linter reads.
const _HistoryList = function HistoryList({
  history,
  onRefresh,
}: {
  history: QualityHistory;
  onRefresh: () => Promise<unknown>;
}) {
  const router = useRouter();
  const refreshControl = useAppRefreshControl(onRefresh);
  // The service sends the trend in one order; the chart reads it the other way.
  const trend = useMemo(() => [...history.trend].reverse(), [history.trend]);

  const header = (
    <View style={styles.header}>
      <_SummaryGrid summary={history.summary} />
      {trend.length === 0 ? null : (
        <>
          <_SectionTitle title="Tren 6 periode terakhir" />
          <AppCard>
            <_TrendChart points={trend} />
          </AppCard>
        </>
      )}
      {history.insights.length === 0 ? null : (
        <>
          <_SectionTitle title="Wawasan untuk Anda" />
          {history.insights.map((insight, index) => (
            <_InsightCard key={index} insight={insight} />
          ))}
        </>
      )}
      <_SectionTitle title="Riwayat setoran" />
    </View>
  );

  return (
    <FlatList
      data={history.items}
      keyExtractor={(item, index) => `${index}:${item.submissionId}`}
      renderItem={({ item }) => (
        <_HistoryTile item={item} onTap={() => router.push(AppRoutes.submissionDetail(item.submissionId))} />
      )}
      ListHeaderComponent={header}
      ItemSeparatorComponent={_Gap}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      {...appListProps}
    />
  );
};

function _Gap() {
  return <View style={styles.gap} />;
}

function _SummaryGrid({ summary }: { summary: QualityHistorySummary }) {
  const grade = StatusMapper.grade(summary.averageGrade);
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        {_statCard({
          label: 'Total Setoran',
          value: String(summary.totalSubmissions),
          icon: 'inventory_2_outlined',
          tone: AppColors.primary,
        })}
        {_statCard({
          label: 'Grade rata-rata',
          value: summary.averageGrade ?? '-',
          icon: 'grade_outlined',
          tone: grade.background,
          filled: true,
        })}
      </View>
      <View style={styles.gridRow}>
        {_statCard({
          label: 'Total berat',
          value: WeightFormatter.kilogramsCompact(summary.totalWeight),
          icon: 'scale_outlined',
          tone: AppColors.blue,
        })}
        {_statCard({
          label: 'Total pendapatan',
          value: CurrencyFormatter.rupiah(summary.totalEarnings),
          icon: 'savings_outlined',
          tone: AppColors.primary,
        })}
      </View>
    </View>
  );
}

/** A filled card takes the tone as its fill and draws in the ink that reads on it. */
function _statCard({
  label,
  value,
  icon,
  tone,
  filled = false,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  tone: string;
  filled?: boolean;
}) {
  // The tone stays the fill; white or dark words are chosen for it, the caption as faint as still reads.
  const ink = filled ? inkOn(tone) : AppColors.text;
  const iconColor = filled ? ink : tone;
  const caption = filled ? mutedInk(ink, tone, 0.7) : AppColors.textSecondary;
  const fill = filled ? tone : undefined;
  return (
    <AppCard
      style={styles.stat}
      padding={14}
      color={fill}
      accessibilityLabel={`${label}: ${value}`}
      testID={filled ? 'stat-card-filled' : undefined}
    >
      <View style={[styles.statIcon, { backgroundColor: withOpacity(iconColor, 0.15) }]}>
        <AppIcon name={icon} size={20} color={iconColor} />
      </View>
      <AppFittedText
        fontSize={_STAT_SIZE}
        lineHeight={_STAT_LINE}
        style={{ ...styles.statValue, color: ink }}
      >
        {value}
      </AppFittedText>
      <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={{ color: caption }}>
        {label}
      </Text>
    </AppCard>
  );
}

function _SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** Weight per period, coloured by the period's dominant grade, in the order given. */
const _TrendChart = function TrendChart({ points }: { points: readonly QualityHistoryTrendPoint[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Recomputed for a new list or width only, never for an equal re-render.
  const bars = useMemo(() => _BarPainter.paint(points, width, _CHART_HEIGHT), [points, width]);

  if (!points.some((point) => point.totalWeight > 0)) {
    return (
      <View style={styles.chartEmpty}>
        <AppIcon name="bar_chart" size={32} color={AppColors.textSecondary} />
        <Text variant="bodySmall" style={styles.muted}>
          Belum ada data berat untuk periode ini.
        </Text>
      </View>
    );
  }

  return (
    <View>
      <View style={styles.chartArea} onLayout={onLayout} testID="trend-chart">
        {width > 0 ? (
          <Svg width={width} height={_CHART_HEIGHT}>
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
          <Text key={index} variant="bodySmall" numberOfLines={1} style={[styles.label, styles.muted]}>
            {_shortPeriod(point.period)}
          </Text>
        ))}
      </View>
    </View>
  );
};

function _InsightCard({ insight }: { insight: QualityHistoryInsight }) {
  return (
    <AppCard color={AppColors.paleGreen} style={styles.insight}>
      <View style={styles.row}>
        <AppIcon name="tips_and_updates_outlined" size={22} color={AppColors.darkGreen} />
        <View style={styles.fill}>
          <Text variant="titleSmall">{insight.title}</Text>
          <Text variant="bodyMedium">{insight.message}</Text>
        </View>
      </View>
    </AppCard>
  );
}

function _HistoryTile({ item, onTap }: { item: QualityHistoryItem; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} padding={14} accessibilityLabel={`${item.commodityName} ${item.submissionNumber}`}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text variant="titleSmall">{item.commodityName}</Text>
          <Text variant="bodySmall" style={styles.muted}>
            {`${item.submissionNumber} • ${DateFormatter.shortIso(item.receivedAt)}`}
          </Text>
          <View style={styles.chips}>
            {_chip('scale_outlined', WeightFormatter.kilograms(item.totalWeight))}
            {item.averagePricePerKg === undefined
              ? null
              : _chip('attach_money', `${CurrencyFormatter.rupiah(item.averagePricePerKg)}/kg`)}
          </View>
        </View>
        {item.dominantGrade === undefined ? null : (
          <AppBadge {...StatusMapper.grade(item.dominantGrade)} dense />
        )}
      </View>
    </AppCard>
  );
}

function _chip(icon: AppIconName, label: string) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={14} color={AppColors.textSecondary} />
      <Text variant="labelSmall" style={styles.muted}>
        {label}
      </Text>
    </View>
  );
}

// The large title size of the theme, kept while values shrink to fit.
const _STAT_SIZE = 22;
const _STAT_LINE = 28;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 12, paddingBottom: 12 },
  gap: { height: 10 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  statValue: { ...AppFonts.style(800) },
  sectionTitle: { ...AppFonts.style(700), marginTop: 8 },
  chartArea: { height: _CHART_HEIGHT, width: '100%' },
  chartEmpty: { height: _CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 8 },
  labels: { flexDirection: 'row', marginTop: 8 },
  label: { flex: 1, textAlign: 'center' },
  muted: { color: AppColors.textSecondary },
  insight: { marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fill: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.cream,
  },
});
