import { useLocalSearchParams } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppFonts, withOpacity } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppAmountRow } from '@/core/widgets/app-amount-row';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppCard } from '@/core/widgets/app-card';
import { AppHeroAmount } from '@/core/widgets/app-hero-amount';
import { AppScrollBody } from '@/core/widgets/app-scroll-body';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { AppSectionTitle } from '@/core/widgets/app-section-title';
import { AppTimeline, type TimelineEvent } from '@/core/widgets/app-timeline';
import { AppIcon } from '@/core/widgets/icons';
import { QueryBody } from '@/core/widgets/query-body';
import { usePaymentEstimation } from '@/features/payment/data/payment-providers';
import type {
  PaymentBreakdownEntry,
  PaymentEstimation,
  PaymentTimelineEvent,
} from '@/features/payment/domain/payment-estimation';
import { AppText } from '@/core/widgets/app-text';

const _NOT_AVAILABLE = {
  title: 'Estimasi belum tersedia',
  message: 'Estimasi akan muncul setelah QC selesai.',
  icon: 'payments_outlined',
} as const;

/**
 * What the cooperative expects to pay for one delivery: the total with the
 * payment status, the calculation line by line, and the payment's history.
 * Every amount is the service's; nothing is recomputed here.
 */
export function PaymentEstimatePage() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const estimate = usePaymentEstimation(id);
  // Renewed by hand only while shown (the pull, or on the web the app bar's action).
  const refresh = estimate.status === 'success' ? estimate.refetch : undefined;
  return (
    <AppScreen title="Estimasi Pembayaran" onRefresh={refresh}>
      <QueryBody query={estimate} notAvailable={_NOT_AVAILABLE}>
        {(estimation) => (
          // A failed reload is not the gesture's to report: the body turns into the error state.
          <AppScrollBody onRefresh={estimate.refetch} contentStyle={styles.content} testID="payment-estimate">
            <HeroCard estimation={estimation} />
            <AppSectionTitle title="Rincian perhitungan" />
            <AppCard padding={0}>
              <Calculation estimation={estimation} />
            </AppCard>
            <ExplanationCard />
            <PaymentTimeline estimation={estimation} />
          </AppScrollBody>
        )}
      </QueryBody>
    </AppScreen>
  );
}

function HeroCard({ estimation }: { estimation: PaymentEstimation }) {
  const status = StatusMapper.paymentWithFallback(estimation.paymentStatus, estimation.paymentStatusLabel);
  const number = estimation.submissionNumber;
  // The number is kept whole; the line breaks, when it must, around it.
  const line = [estimation.commodityName, number === undefined ? undefined : unbrokenCode(number)]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' • ');
  return (
    <AppCard color={AppColors.primary} testID="payment-hero">
      <View style={styles.heroTop}>
        <View style={styles.statusPill} testID="payment-status-pill">
          <AppText variant="labelLarge" style={styles.statusLabel}>
            {status.label}
          </AppText>
        </View>
        {estimation.calculatedAt === undefined ? null : (
          <AppText variant="bodySmall" style={styles.heroFaint}>
            {DateFormatter.shortIso(estimation.calculatedAt)}
          </AppText>
        )}
      </View>
      <AppText variant="bodyMedium" style={[styles.heroFaint, styles.heroCaption]}>
        Total Estimasi
      </AppText>
      <AppHeroAmount amount={estimation.totalEstimatedAmount} boxStyle={styles.heroAmountBox} />
      {line === '' ? null : (
        <AppText variant="bodyMedium" style={styles.heroFaint}>
          {line}
        </AppText>
      )}
    </AppCard>
  );
}

function Calculation({ estimation }: { estimation: PaymentEstimation }) {
  return (
    <View>
      {estimation.breakdown.length === 0 ? (
        <AppText variant="bodyMedium" style={[styles.grey, styles.padded]}>
          Belum ada rincian perhitungan.
        </AppText>
      ) : (
        estimation.breakdown.map((entry, index) => (
          // Lines have no id and are shown as sent; the position is their identity.
          <Fragment key={index}>
            {index === 0 ? null : <View style={styles.hairline} />}
            <LineRow entry={entry} fallbackUnit={estimation.unit} />
          </Fragment>
        ))
      )}
      <View style={styles.hairline} />
      <View style={styles.sums}>
        <AppAmountRow label="Subtotal" amount={estimation.subtotalAmount} style={styles.sumRow} />
        <AppAmountRow
          label="Potongan"
          amount={estimation.deductionAmount}
          variant="deduction"
          style={styles.sumRow}
        />
      </View>
      <AppAmountRow
        label="Total diterima"
        amount={estimation.totalEstimatedAmount}
        variant="total"
        large
        style={styles.totalLine}
        testID="payment-total"
      />
    </View>
  );
}

function LineRow({ entry, fallbackUnit }: { entry: PaymentBreakdownEntry; fallbackUnit?: string }) {
  // A line's own unit wins even when empty; `withUnit` writes an absent or empty one as "kg".
  const weight = WeightFormatter.withUnit(entry.weight, entry.unit ?? fallbackUnit);
  return (
    <View style={styles.lineRow} testID="payment-line">
      <AppBadge {...StatusMapper.grade(entry.gradeCode)} dense />
      <AppText variant="bodyMedium" style={[styles.grey, styles.lineText]}>
        {`${weight} × ${CurrencyFormatter.rupiah(entry.pricePerUnit)}`}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.bold, styles.lineAmount]}>
        {CurrencyFormatter.rupiah(entry.amount)}
      </AppText>
    </View>
  );
}

function ExplanationCard() {
  return (
    <AppCard color={AppColors.paleGreen}>
      <View style={styles.tipRow}>
        <AppIcon name="tips_and_updates_outlined" size={20} color={AppColors.primary} />
        <AppText variant="bodyMedium" style={[styles.text, styles.grow]}>
          Estimasi pembayaran dihitung berdasarkan hasil QC dan harga per grade yang berlaku di koperasi.
        </AppText>
      </View>
    </AppCard>
  );
}

/** The payment's history, when the service lists any step. */
function PaymentTimeline({ estimation }: { estimation: PaymentEstimation }) {
  if (estimation.timeline.length === 0) return null;
  return (
    <>
      <AppSectionTitle title="Timeline pembayaran" />
      <AppCard>
        <AppTimeline events={estimation.timeline.map(toTimelineEvent)} />
      </AppCard>
    </>
  );
}

/** A step counts as reached once the service sends a time for it, even one that is not a date. */
function toTimelineEvent(event: PaymentTimelineEvent): TimelineEvent {
  return {
    label: event.label,
    timestamp: DateFormatter.tryParse(event.timestamp),
    done: event.timestamp !== undefined,
  };
}

const _white = AppColors.onPrimary;
const _grey = AppColors.textSecondary;

const styles = StyleSheet.create({
  content: { gap: AppSpace.lg },
  grow: { flex: 1 },
  grey: { color: _grey },
  text: { color: AppColors.text },
  bold: { ...AppFonts.style(700), color: AppColors.text },
  padded: { padding: AppSpace.lg },
  hairline: { height: 1, backgroundColor: AppColors.border },

  // The date goes under the status when the two do not fit side by side.
  heroTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: AppSpace.md,
    rowGap: AppSpace.xs,
  },
  statusPill: {
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.xs,
    flexShrink: 1,
    // White at 20 % would leave the white label at 4.2:1; 12 % keeps it readable.
    backgroundColor: withOpacity(AppColors.onPrimary, 0.12),
  },
  statusLabel: { ...AppFonts.style(700), color: _white },
  heroFaint: { color: withOpacity(AppColors.onPrimary, 0.8) },
  heroCaption: { marginTop: AppSpace.lg },
  heroAmountBox: { marginVertical: AppSpace.xxs },

  // On a narrow screen the calculation and then the amount wrap to lines of their own.
  lineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: AppSpace.ms,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
  },
  lineText: { flexGrow: 1, flexShrink: 1 },
  // At the end of its line, also when it has one of its own.
  lineAmount: { marginLeft: 'auto' },
  sums: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.sm },
  sumRow: { paddingVertical: AppSpace.xs },
  totalLine: { paddingHorizontal: AppSpace.lg, backgroundColor: AppColors.paleGreen },

  tipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.ms },
});
