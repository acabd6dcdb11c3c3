import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppSpace } from '@/core/theme/tokens';
import { AppFilterChip } from '@/core/widgets/app-filter-chip';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { QueryBody } from '@/core/widgets/query-body';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { useSubmissionsFilter, useSubmissionsList } from '@/features/submissions/data/submissions-providers';
import type { SubmissionSummary } from '@/features/submissions/domain/submission-summary';

import { SubmissionTile } from './submission-tile';

const _FILTERS: readonly { readonly label: string; readonly status?: string }[] = [
  { label: 'Semua' },
  { label: 'Menunggu QC', status: 'WAITING_QC' },
  { label: 'QC Selesai', status: 'QC_COMPLETED' },
  { label: 'Sengketa', status: 'DISPUTED' },
  { label: 'Dibayar', status: 'PAID' },
];

/**
 * Below this width in text units (the screen's width over the text scale) the
 * rows drop their icon tile: at 200 % text a 390-wide phone has 195.
 */
const _COMPACT_BELOW = 240;

const _EMPTY = {
  title: 'Belum ada setoran',
  message: 'Setoran Anda akan muncul setelah dicatat oleh koperasi.',
  icon: 'inventory_2_outlined',
  isEmpty: (rows: readonly SubmissionSummary[]) => rows.length === 0,
} as const;

/** The deliveries tab: the farmer's deliveries in the service's order, filtered by status. */
export function SubmissionsPage() {
  const list = useSubmissionsList();
  const filter = useSubmissionsFilter();
  // Only a list on screen is renewed by hand (the pull, or on the web the app bar's action).
  const refresh = list.status === 'success' && list.data.length > 0 ? list.refetch : undefined;
  return (
    <AppScreen title="Setoran Saya" back={false} onRefresh={refresh}>
      <FilterBar selected={filter} />
      <View style={styles.body}>
        <QueryBody query={list} loadingMessage="Memuat setoran…" empty={_EMPTY}>
          {/* A failed reload is not the gesture's to report: the body turns into the error state. */}
          {(rows) => <SubmissionList submissions={rows} onRefresh={list.refetch} />}
        </QueryBody>
      </View>
    </AppScreen>
  );
}

function FilterBar({ selected }: { selected: string | undefined }) {
  const { submissionsFilterProvider } = useAppContainer();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Status setoran">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filters}
        {...appListProps}
        testID="submission-filters"
      >
        {_FILTERS.map(({ label, status }) => (
          <AppFilterChip
            key={label}
            label={label}
            selected={status === selected}
            onPress={() => submissionsFilterProvider.select(status)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rows, each as tall as its texts need (a long name takes two lines, a
 * badge that does not fit beside it goes below). Only a window of rows is
 * mounted, so 2,000 deliveries open as fast as twenty.
 */
function SubmissionList({
  submissions,
  onRefresh,
}: {
  submissions: readonly SubmissionSummary[];
  onRefresh: () => Promise<unknown>;
}) {
  const router = useRouter();
  const { width, fontScale } = useWindowDimensions();
  const compact = width / Math.max(1, fontScale) < _COMPACT_BELOW;
  const open = useCallback((id: string) => router.push(AppRoutes.submissionDetail(id)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: SubmissionSummary }) => (
      <SubmissionTile submission={item} onOpen={open} compact={compact} />
    ),
    [open, compact],
  );
  const refreshControl = useAppRefreshControl(onRefresh);
  return (
    <FlatList
      data={submissions}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      {...appListProps}
      testID="submissions-list"
    />
  );
}

// Ids come from the service; the position keeps two rows with the same id apart.
function keyOf(item: SubmissionSummary, index: number): string {
  return `${index}:${item.id}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  filters: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.md, gap: AppSpace.sm },
  content: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.xxs, paddingBottom: AppSpace.lg },
  gap: { height: AppSpace.ms },
});
