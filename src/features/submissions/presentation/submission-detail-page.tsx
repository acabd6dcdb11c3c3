import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { resolveMediaUrls } from '@/core/utils/media-url';
import { StatusMapper } from '@/core/utils/status-mapper';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppPhotoCarousel } from '@/core/widgets/app-photo-carousel';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppSectionTitle } from '@/core/widgets/app-section-title';
import { AppTimeline, type TimelineEvent } from '@/core/widgets/app-timeline';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';
import { submissionKeys, useSubmissionDetail } from '@/features/submissions/data/submissions-providers';
import type {
  SubmissionDetail,
  SubmissionTimelineEvent,
} from '@/features/submissions/domain/submission-detail';

/** One delivery: what and how much, its status, intake photos, history and the actions its state allows. */
export function SubmissionDetailPage() {
  const router = useRouter();
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const detail = useSubmissionDetail(id);
  const queryClient = useQueryClient();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: submissionKeys.detail(id) });
  }, [queryClient, id]);

  let body;
  if (detail.status === 'pending') {
    body = <AppLoading />;
  } else if (detail.status === 'error') {
    body = <AppErrorState error={detail.error} onRetry={retry} />;
  } else {
    const submission = detail.data;
    const photos = resolveMediaUrls(submission.intakePhotos.map((photo) => photo.url));
    body = (
      // A failed reload is not the gesture's to report: the body turns into the error state.
      <AppScrollBody onRefresh={detail.refetch} contentStyle={styles.content} testID="submission-detail">
        <_HeaderCard submission={submission} />
        <_MetaCard submission={submission} />
        {photos.length === 0 ? null : (
          <>
            <AppSectionTitle title="Foto penerimaan" />
            <AppPhotoCarousel urls={photos} />
          </>
        )}
        <AppSectionTitle title="Perjalanan setoran" />
        <AppCard>
          <AppTimeline events={submission.timeline.map(_toTimelineEvent)} />
        </AppCard>
        <_ActionsBlock submission={submission} open={(path) => router.push(path)} />
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Detail Setoran" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** A step counts as reached once the service sends a time for it, even one that is not a date. */
function _toTimelineEvent(event: SubmissionTimelineEvent): TimelineEvent {
  return {
    label: event.label,
    timestamp: DateFormatter.tryParse(event.timestamp),
    description: event.actor,
    done: event.timestamp !== undefined,
  };
}

function _numberLine(submission: SubmissionDetail): string {
  return submission.batchNumber === undefined
    ? submission.submissionNumber
    : `${submission.submissionNumber} • ${submission.batchNumber}`;
}

function _HeaderCard({ submission }: { submission: SubmissionDetail }) {
  const gradeCode = submission.qcResultSummary?.gradeCode;
  return (
    <AppCard>
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text variant="titleLarge" style={styles.headerTitle}>
            {submission.commodity.displayName}
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            {_numberLine(submission)}
          </Text>
        </View>
        <AppBadge {...StatusMapper.submissionWithFallback(submission.status, submission.statusLabel)} />
      </View>
      {submission.hasPayment && submission.paymentSummary !== undefined ? (
        <>
          <View style={AppStyles.divider} />
          <View style={styles.headerRow}>
            <View style={styles.grow}>
              <Text variant="bodySmall" style={styles.grey}>
                Estimasi Pembayaran
              </Text>
              <Text variant="headlineSmall" style={styles.amount}>
                {CurrencyFormatter.rupiah(submission.paymentSummary.totalEstimatedAmount)}
              </Text>
            </View>
            {gradeCode === undefined ? null : <AppBadge {...StatusMapper.grade(gradeCode)} />}
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

function _MetaCard({ submission }: { submission: SubmissionDetail }) {
  const qc = submission.hasQcResult ? submission.qcResultSummary : undefined;
  const rows: { icon: AppIconName; label: string; value: string }[] = [
    { icon: 'event', label: 'Tanggal diterima', value: DateFormatter.dateTimeIso(submission.receivedAt) },
    {
      icon: 'scale_outlined',
      label: 'Berat awal',
      value: WeightFormatter.kilograms(submission.initialWeight),
    },
    { icon: 'balance', label: 'Berat diterima', value: WeightFormatter.kilograms(submission.receivedWeight) },
  ];
  if (qc !== undefined) {
    rows.push(
      {
        icon: 'verified_outlined',
        label: 'Berat setelah QC',
        value: WeightFormatter.kilograms(qc.acceptedWeight),
      },
      { icon: 'remove_circle_outline', label: 'Reject', value: WeightFormatter.kilograms(qc.rejectedWeight) },
    );
  }
  if (submission.receivedByName !== undefined) {
    rows.push({ icon: 'person_outline', label: 'Petugas penerima', value: submission.receivedByName });
  }
  if (submission.notes !== undefined) {
    rows.push({ icon: 'sticky_note_2_outlined', label: 'Catatan', value: submission.notes });
  }
  return (
    <AppCard padding={0}>
      {rows.map((row, index) => (
        <View key={row.label}>
          {index === 0 ? null : <View style={styles.hairline} />}
          <View style={styles.metaRow} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
            <AppIcon name={row.icon} size={20} color={_grey} />
            <Text variant="bodyMedium" style={styles.metaLabel}>
              {row.label}
            </Text>
            <Text variant="bodyMedium" style={styles.metaValue}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

function _ActionsBlock({ submission, open }: { submission: SubmissionDetail; open: (path: string) => void }) {
  const entries: ReactNode[] = [];
  if (submission.hasQcResult) {
    entries.push(
      <AppButton
        key="qc"
        label="Lihat Hasil QC"
        icon="assignment_turned_in_outlined"
        variant="primary"
        expanded
        onPressed={() => open(AppRoutes.qcResult(submission.id))}
      />,
    );
  } else {
    entries.push(
      <AppCard key="qc" color={AppColors.paleGreen}>
        <View style={styles.noteRow}>
          <AppIcon name="info_outline" size={20} color={AppColors.primary} />
          <Text variant="bodyMedium" style={styles.grow}>
            {'Hasil QC belum tersedia.\nSetoran Anda masih menunggu proses QC koperasi.'}
          </Text>
        </View>
      </AppCard>,
    );
  }
  if (submission.hasPayment) {
    entries.push(
      <AppButton
        key="payment"
        label="Estimasi Pembayaran"
        icon="payments_outlined"
        variant="outlined"
        expanded
        onPressed={() => open(AppRoutes.paymentEstimate(submission.id))}
      />,
    );
  }
  const dispute = submission.activeDispute;
  if (dispute !== undefined) {
    entries.push(
      <AppButton
        key="dispute"
        label={`Sengketa: ${dispute.statusLabel}`}
        icon="flag_outlined"
        variant="outlined"
        expanded
        onPressed={() => open(AppRoutes.disputeDetail(dispute.disputeId))}
      />,
    );
  } else if (submission.canRequestDispute) {
    entries.push(
      <AppButton
        key="dispute"
        label="Ajukan Keberatan"
        icon="flag_outlined"
        variant="outlined"
        expanded
        onPressed={() => open(AppRoutes.newDispute(submission.id))}
      />,
    );
  }
  return <View style={styles.actions}>{entries}</View>;
}

const _grey = AppColors.textSecondary;

const styles = StyleSheet.create({
  content: { gap: 16 },
  grow: { flex: 1 },
  grey: { color: _grey },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { ...AppFonts.style(800), color: AppColors.text },
  amount: { ...AppFonts.style(800), color: AppColors.darkGreen },
  hairline: { height: 1, backgroundColor: AppColors.border },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
  },
  metaLabel: { color: _grey },
  metaValue: { ...AppFonts.style(700), flex: 1, textAlign: 'right', color: AppColors.text },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  actions: { gap: 12 },
});
