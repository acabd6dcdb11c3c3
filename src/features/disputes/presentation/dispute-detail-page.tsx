import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { DateFormatter } from '@/core/utils/date-formatter';
import { resolveMediaUrls } from '@/core/utils/media-url';
import { StatusMapper } from '@/core/utils/status-mapper';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppPhotoCarousel } from '@/core/widgets/app-photo-carousel';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppTimeline, type TimelineEvent } from '@/core/widgets/app-timeline';
import { AppIcon } from '@/core/widgets/icons';
import { useAppContainer } from '@/frame/app-container-context';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';
import {
  disputeKeys,
  useDisputeDetail,
  useDisputeMessages,
} from '@/features/disputes/data/disputes-providers';
import type { DisputeDetail } from '@/features/disputes/domain/dispute-records';

import { _MessageThread } from './dispute-message-thread';

const _CLOSED_STATUSES = new Set([
  'APPROVED',
  'REJECTED',
  'CLOSED',
  'CANCELLED',
  'DISETUJUI',
  'DITOLAK',
  'SELESAI',
  'DIBATALKAN',
]);

/** Whether the thread no longer takes messages: resolved (even with an empty time), or a final status in any case. */
export function _isClosed(status: string, resolvedAt: string | undefined): boolean {
  if (resolvedAt !== undefined) return true;
  return _CLOSED_STATUSES.has(status.toUpperCase());
}

/** One objection: summary, decision, evidence, history and the thread with the cooperative. */
export function DisputeDetailPage() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { queryClient } = useAppContainer();
  const detail = useDisputeDetail(id);
  // The thread shows only under a loaded objection; asking for its messages now, beside the
  // objection, saves a round trip on a slow network (the thread reads the same value).
  useDisputeMessages(id);

  let body;
  if (detail.status === 'pending') {
    body = <AppLoading />;
  } else if (detail.status === 'error') {
    body = (
      <AppErrorState
        error={detail.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: disputeKeys.detail(id) })}
      />
    );
  } else {
    body = (
      <AppScrollBody onRefresh={() => detail.refetch()} contentStyle={styles.content}>
        <_Content id={id} dispute={detail.data} />
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Status Keberatan" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function _Content({ id, dispute }: { id: string; dispute: DisputeDetail }) {
  const photos = resolveMediaUrls(dispute.evidencePhotos.map((photo) => photo.url));
  const events: TimelineEvent[] = dispute.timeline.map((step) => ({
    label: step.label,
    timestamp: DateFormatter.tryParse(step.timestamp),
    // Every step the service lists has been reached.
    done: true,
  }));
  const resolution = dispute.resolutionNote ?? '';
  return (
    <>
      <AppCard>
        <View style={styles.titleRow}>
          <Text variant="titleLarge" style={styles.number}>
            {dispute.disputeNumber}
          </Text>
          <AppBadge {...StatusMapper.disputeWithFallback(dispute.status, dispute.statusLabel)} />
        </View>
        <Text variant="bodySmall" style={styles.grey}>
          {`${dispute.commodityName} • ${dispute.submissionNumber}`}
        </Text>
        <View style={styles.firstBlock} />
        <_LabelValue label="Alasan" value={dispute.reasonLabel} />
        <View style={styles.divider} />
        <_LabelValue label="Catatan" value={dispute.farmerNote} />
        <View style={styles.divider} />
        <_LabelValue label="Diajukan" value={DateFormatter.dateTimeIso(dispute.createdAt)} />
        {dispute.resolvedAt === undefined ? null : (
          <>
            <View style={styles.divider} />
            <_LabelValue label="Diselesaikan" value={DateFormatter.dateTimeIso(dispute.resolvedAt)} />
          </>
        )}
      </AppCard>

      {resolution === '' ? null : (
        <AppCard color={AppColors.paleGreen} testID="decision-card">
          <View style={styles.decision}>
            <AppIcon name="verified" size={24} color={AppColors.darkGreen} />
            <View style={styles.decisionText}>
              <Text variant="bodyMedium" style={styles.decisionTitle}>
                Keputusan koperasi
              </Text>
              <Text variant="bodyMedium" style={styles.value}>
                {resolution}
              </Text>
            </View>
          </View>
        </AppCard>
      )}

      {photos.length === 0 ? null : (
        <View style={styles.section}>
          <Text variant="titleMedium" style={styles.heading}>
            Bukti pendukung
          </Text>
          <AppPhotoCarousel urls={photos} />
        </View>
      )}

      <View style={styles.section}>
        <Text variant="titleMedium" style={styles.heading}>
          Perjalanan keberatan
        </Text>
        <AppCard>
          <AppTimeline events={events} />
        </AppCard>
      </View>

      <View style={styles.section}>
        <Text variant="titleMedium" style={styles.heading}>
          Diskusi dengan koperasi
        </Text>
        <_MessageThread id={id} closed={_isClosed(dispute.status, dispute.resolvedAt)} />
      </View>
    </>
  );
}

/** A grey label over its value; an empty value leaves an empty line. */
function _LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <Text variant="bodySmall" style={styles.grey}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  number: { flex: 1, ...AppFonts.style(800), color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  divider: AppStyles.divider,
  firstBlock: { height: 12 },
  value: { ...AppFonts.style(600), color: AppColors.text },
  decision: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  decisionText: { flex: 1, gap: 2 },
  decisionTitle: { ...AppFonts.style(800), color: AppColors.text },
  section: { gap: 10 },
  heading: { ...AppFonts.style(800), color: AppColors.text },
});
