import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppFilterChip } from '@/core/widgets/app-filter-chip';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { appListProps, useAppRefreshControl } from '@/core/widgets/app-screen';
import { useAppContainer } from '@/frame/app-container-context';
import { AppRoutes } from '@/frame/routes';
import { AppStyles } from '@/core/theme/theme';
import {
  submissionKeys,
  useSubmissionsFilter,
  useSubmissionsList,
} from '@/features/submissions/data/submissions-providers';
import type { SubmissionSummary } from '@/features/submissions/domain/submission-summary';

import { SubmissionTile, submissionTileHeight } from './submission-tile';

const _FILTERS: readonly { readonly label: string; readonly status?: string }[] = [
  { label: 'Semua' },
  { label: 'Menunggu QC', status: 'WAITING_QC' },
  { label: 'QC Selesai', status: 'QC_COMPLETED' },
  { label: 'Sengketa', status: 'DISPUTED' },
  { label: 'Dibayar', status: 'PAID' },
];

const _GAP = 10;

/** The deliveries tab: the farmer's deliveries in the service's order, filtered by status. */
export function SubmissionsPage() {
  const list = useSubmissionsList();
  const filter = useSubmissionsFilter();
  const queryClient = useQueryClient();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: submissionKeys.list(filter) });
  }, [queryClient, filter]);

  let body;
  if (list.status === 'pending') {
    body = <AppLoading message="Memuat setoran…" />;
  } else if (list.status === 'error') {
    body = <AppErrorState error={list.error} onRetry={retry} />;
  } else if (list.data.length === 0) {
    body = (
      <AppEmptyState
        title="Belum ada setoran"
        message="Setoran Anda akan muncul setelah dicatat oleh koperasi."
        icon="inventory_2_outlined"
      />
    );
  } else {
    // A failed reload is not the gesture's to report: the body turns into the error state.
    body = <SubmissionList submissions={list.data} onRefresh={list.refetch} />;
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <Appbar.Content title="Setoran Saya" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      <FilterBar selected={filter} />
      <View style={styles.body}>{body}</View>
    </View>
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
        {_FILTERS.map(({ label, status }) => {
          const isSelected = status === selected;
          return (
            <AppFilterChip
              key={label}
              label={label}
              selected={isSelected}
              onPress={() => submissionsFilterProvider.select(status)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

function SubmissionList({
  submissions,
  onRefresh,
}: {
  submissions: readonly SubmissionSummary[];
  onRefresh: () => Promise<unknown>;
}) {
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  const height = submissionTileHeight(fontScale);

  const open = useCallback((id: string) => router.push(AppRoutes.submissionDetail(id)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: SubmissionSummary }) => (
      <SubmissionTile submission={item} onOpen={open} height={height} />
    ),
    [open, height],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<SubmissionSummary> | null | undefined, index: number) => ({
      length: height + _GAP,
      offset: (height + _GAP) * index,
      index,
    }),
    [height],
  );
  const refreshControl = useAppRefreshControl(onRefresh);

  return (
    <FlatList
      data={submissions}
      keyExtractor={_keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // The separator is drawn inside its row's cell: each cell is one tile and one gap tall.
      ItemSeparatorComponent={_Gap}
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
function _keyOf(item: SubmissionSummary, index: number): string {
  return `${index}:${item.id}`;
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  gap: { height: _GAP },
});
