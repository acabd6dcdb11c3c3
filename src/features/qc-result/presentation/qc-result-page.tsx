import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Fragment, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { _isNotAvailable } from '@/core/network/not-available';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { resolveMediaUrls } from '@/core/utils/media-url';
import { StatusMapper } from '@/core/utils/status-mapper';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppBackAction } from '@/core/widgets/app-bar';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppEmptyState } from '@/core/widgets/app-empty-state';
import { AppErrorState } from '@/core/widgets/app-error-state';
import { AppLoading } from '@/core/widgets/app-loading';
import { AppPhotoCarousel } from '@/core/widgets/app-photo-carousel';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppSectionTitle } from '@/core/widgets/app-section-title';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { AppRoutes } from '@/frame/routes';
import { AppColors, AppFonts, AppStyles, withOpacity } from '@/core/theme/theme';
import { qcResultKeys, useQcResult } from '@/features/qc-result/data/qc-result-providers';
import type { GradeBreakdownEntry, QcParameter, QcResult } from '@/features/qc-result/domain/qc-result';
import { useSubmissionDetail } from '@/features/submissions/data/submissions-providers';

/**
 * The QC result of one delivery: its estimated value and grade, the weights,
 * the grade lines, the measured parameters, the officer's notes and the
 * evidence photos, and the way to object while the delivery still allows it.
 */
export function QcResultPage() {
  const router = useRouter();
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const qc = useQcResult(id);
  // Watched only to decide about the objection button; the page never waits for it.
  const delivery = useSubmissionDetail(id);
  const queryClient = useQueryClient();

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: qcResultKeys.forSubmission(id) });
  }, [queryClient, id]);

  const { refetch: refetchQc } = qc;
  const { refetch: refetchDelivery } = delivery;
  // Both renew together; a failed QC reload shows as the error body, a failed delivery reload hides the button.
  const refresh = useCallback(
    () => Promise.all([refetchQc(), refetchDelivery()]),
    [refetchQc, refetchDelivery],
  );

  const canObject = delivery.status === 'success' && delivery.data.canRequestDispute;

  let body;
  if (qc.status === 'pending') {
    body = <AppLoading />;
  } else if (qc.status === 'error') {
    body = _isNotAvailable(qc.error) ? (
      <AppEmptyState
        title="Hasil QC belum tersedia"
        message="Setoran Anda masih menunggu proses QC koperasi."
        icon="hourglass_bottom"
      />
    ) : (
      <AppErrorState error={qc.error} onRetry={retry} />
    );
  } else {
    const result = qc.data;
    const photos = resolveMediaUrls(result.evidencePhotos.map((photo) => photo.url));
    const notes = result.notes;
    body = (
      <AppScrollBody onRefresh={refresh} contentStyle={styles.content} testID="qc-result">
        <_HeroCard result={result} />
        <_SummaryRow result={result} />
        <AppSectionTitle title="Rincian grading" />
        <AppCard padding={0}>
          <_GradeBreakdownTable result={result} />
        </AppCard>
        {result.parameters.length === 0 ? null : (
          <>
            <AppSectionTitle title="Parameter QC" />
            <AppCard padding={0}>
              {result.parameters.map((parameter, index) => (
                // Parameters have no id and are shown as sent; the position is their identity.
                <Fragment key={index}>
                  {index === 0 ? null : <View style={styles.hairline} />}
                  <_ParameterRow parameter={parameter} />
                </Fragment>
              ))}
            </AppCard>
          </>
        )}
        {notes === undefined || notes.trim() === '' ? null : (
          <AppCard>
            <View style={styles.notesHeader}>
              <AppIcon name="notes" size={20} color={AppColors.blue} />
              <Text variant="titleSmall" style={styles.bold}>
                Catatan QC
              </Text>
            </View>
            <Text variant="bodyMedium" style={styles.text}>
              {notes}
            </Text>
          </AppCard>
        )}
        {photos.length === 0 ? null : (
          <>
            <AppSectionTitle title="Foto bukti QC" />
            <AppPhotoCarousel urls={photos} />
          </>
        )}
        {canObject ? (
          <AppButton
            label="Ajukan Keberatan"
            icon="flag_outlined"
            variant="outlined"
            expanded
            onPressed={() => router.push(AppRoutes.newDispute(id))}
          />
        ) : null}
      </AppScrollBody>
    );
  }

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.appBar}>
        <AppBackAction onPress={() => router.back()} />
        <Appbar.Content title="Hasil QC" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** The present, non-empty parts joined with " • "; "" when none. */
function _joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join(' • ');
}

function _HeroCard({ result }: { result: QcResult }) {
  const grade = StatusMapper.grade(result.dominantGrade);
  const numbers = _joined([result.submissionNumber, result.batchNumber]);
  // The payment's own total wins even when it is 0: it already counts deductions the lines do not.
  const total = result.paymentSummary?.totalEstimatedAmount ?? result.computedTotal;
  return (
    <AppCard color={AppColors.primary} testID="qc-hero">
      <View style={styles.heroTop}>
        <View style={styles.grow}>
          <Text variant="titleLarge" style={styles.heroTitle}>
            {result.commodityName ?? 'Hasil QC'}
          </Text>
          {numbers === '' ? null : (
            <Text variant="bodySmall" style={styles.heroFaint}>
              {numbers}
            </Text>
          )}
        </View>
        <View style={[styles.gradePill, { backgroundColor: grade.background }]} testID="qc-grade-pill">
          <Text
            variant="labelLarge"
            style={[styles.gradePillLabel, { color: grade.foreground }]}
            numberOfLines={1}
          >
            {grade.label}
          </Text>
        </View>
      </View>
      <Text variant="displaySmall" style={styles.heroAmount} numberOfLines={1} adjustsFontSizeToFit>
        {CurrencyFormatter.rupiah(total)}
      </Text>
      <Text variant="bodyMedium" style={styles.heroWhite}>
        Estimasi total berdasarkan hasil QC
      </Text>
      <View style={styles.heroLines}>
        <_HeroLine icon="schedule" text={`QC selesai ${DateFormatter.dateTimeIso(result.completedAt)}`} />
        {result.officerName === undefined ? null : <_HeroLine icon="person" text={result.officerName} />}
      </View>
    </AppCard>
  );
}

function _HeroLine({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.heroLine}>
      <AppIcon name={icon} size={16} color={_white} />
      <Text
        variant="bodyMedium"
        style={[styles.heroWhite, styles.grow]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

function _SummaryRow({ result }: { result: QcResult }) {
  const unit = result.commodityUnit;
  return (
    <View style={styles.metrics}>
      <_Metric
        icon="scale_outlined"
        caption="Berat Diterima"
        value={WeightFormatter.withUnit(result.receivedWeight, unit)}
      />
      <_Metric
        icon="check_circle_outline"
        caption="Setelah QC"
        value={WeightFormatter.withUnit(result.acceptedWeight, unit)}
      />
      <_Metric
        icon="remove_circle_outline"
        caption="Reject"
        value={WeightFormatter.withUnit(result.rejectedWeight, unit)}
      />
    </View>
  );
}

function _Metric({ icon, caption, value }: { icon: AppIconName; caption: string; value: string }) {
  return (
    <AppCard padding={10} style={styles.metric} accessibilityLabel={`${caption}: ${value}`}>
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      <Text
        variant="titleMedium"
        style={styles.metricValue}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.grey} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
    </AppCard>
  );
}

function _GradeBreakdownTable({ result }: { result: QcResult }) {
  if (result.gradeBreakdown.length === 0) {
    return (
      <Text variant="bodyMedium" style={[styles.grey, styles.cellPadding]}>
        Belum ada rincian grading.
      </Text>
    );
  }
  // An empty unit is the service's own choice here; only a missing one means kilograms.
  const unit = result.commodityUnit ?? 'kg';
  return (
    <View>
      <View style={[styles.tableRow, styles.tableHeader]}>
        <Text variant="labelSmall" style={[styles.headerCell, styles.colGrade]}>
          Grade
        </Text>
        <Text variant="labelSmall" style={[styles.headerCell, styles.colWeight]}>
          {`Berat (${unit})`}
        </Text>
        <Text variant="labelSmall" style={[styles.headerCell, styles.colPrice]}>
          Harga/satuan
        </Text>
        <Text variant="labelSmall" style={[styles.headerCell, styles.colAmount, styles.end]}>
          Subtotal
        </Text>
      </View>
      {result.gradeBreakdown.map((line, index) => (
        // Grade lines have no id and are shown as sent; the position is their identity.
        <Fragment key={index}>
          <_GradeRow line={line} />
          <View style={styles.hairline} />
        </Fragment>
      ))}
      <View style={[styles.tableRow, styles.totalRow]}>
        <Text variant="bodyMedium" style={[styles.bold, styles.grow]}>
          Total estimasi
        </Text>
        <Text variant="bodyMedium" style={styles.total} testID="qc-table-total">
          {CurrencyFormatter.rupiah(result.computedTotal)}
        </Text>
      </View>
    </View>
  );
}

function _GradeRow({ line }: { line: GradeBreakdownEntry }) {
  return (
    <View style={styles.gradeRow} testID="qc-grade-row">
      <View style={styles.tableRowInner}>
        <View style={styles.colGrade}>
          <AppBadge {...StatusMapper.grade(line.gradeCode)} dense />
        </View>
        <Text variant="bodyMedium" style={[styles.text, styles.colWeight]}>
          {WeightFormatter.plain(line.weight)}
        </Text>
        <Text variant="bodyMedium" style={[styles.text, styles.colPrice]}>
          {CurrencyFormatter.rupiah(line.pricePerUnit)}
        </Text>
        <Text variant="bodyMedium" style={[styles.bold, styles.colAmount, styles.end]}>
          {CurrencyFormatter.rupiah(line.estimatedAmount)}
        </Text>
      </View>
      {line.reason === undefined ? null : (
        <View style={styles.reason}>
          <AppIcon name="info_outline" size={14} color={AppColors.orange} />
          <Text variant="bodySmall" style={[styles.grey, styles.grow]}>
            {line.reason}
          </Text>
        </View>
      )}
    </View>
  );
}

function _ParameterRow({ parameter }: { parameter: QcParameter }) {
  const value = parameter.unit === undefined ? parameter.value : `${parameter.value} ${parameter.unit}`;
  return (
    <View style={styles.parameter}>
      <View style={styles.parameterLine}>
        <AppIcon name="fact_check_outlined" size={20} color={AppColors.primary} />
        <Text variant="bodyMedium" style={[styles.parameterName, styles.grow]}>
          {parameter.name}
        </Text>
        <Text variant="bodyMedium" style={styles.parameterValue}>
          {value}
        </Text>
      </View>
      {parameter.notes === undefined ? null : (
        <Text variant="bodySmall" style={[styles.grey, styles.parameterNotes]}>
          {parameter.notes}
        </Text>
      )}
    </View>
  );
}

const _white = AppColors.onPrimary;
const _faintWhite = withOpacity(AppColors.onPrimary, 0.8);
const _grey = AppColors.textSecondary;

const styles = StyleSheet.create({
  content: { gap: 16 },
  grow: { flex: 1 },
  grey: { color: _grey },
  text: { color: AppColors.text },
  bold: { ...AppFonts.style(700), color: AppColors.text },
  end: { textAlign: 'right' },
  hairline: { height: 1, backgroundColor: AppColors.border },

  heroTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heroTitle: { ...AppFonts.style(800), color: _white },
  heroFaint: { color: _faintWhite, marginTop: 2 },
  heroWhite: { color: _white },
  gradePill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  gradePillLabel: { ...AppFonts.style(700) },
  heroAmount: { ...AppFonts.style(800), color: _white, marginTop: 16 },
  heroLines: { marginTop: 12, gap: 6 },
  heroLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },

  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1 },
  metricValue: { ...AppFonts.style(800), color: AppColors.text, marginTop: 8 },

  cellPadding: { padding: 16 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  tableHeader: { backgroundColor: AppColors.cream },
  headerCell: { ...AppFonts.style(700), color: _grey },
  colGrade: { flex: 2, alignItems: 'flex-start', paddingRight: 6 },
  colWeight: { flex: 2, paddingRight: 6 },
  colPrice: { flex: 3, paddingRight: 6 },
  colAmount: { flex: 3 },
  gradeRow: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  tableRowInner: { flexDirection: 'row', alignItems: 'center' },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  totalRow: { paddingVertical: 14 },
  total: { ...AppFonts.style(700), color: AppColors.darkGreen },

  parameter: { paddingHorizontal: 16, paddingVertical: 12 },
  parameterLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  parameterName: { ...AppFonts.style(600), color: AppColors.text },
  parameterValue: { ...AppFonts.style(800), color: AppColors.text },
  parameterNotes: { marginTop: 4, marginLeft: 30 },

  notesHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
});
