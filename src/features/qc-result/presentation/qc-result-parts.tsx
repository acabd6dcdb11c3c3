import { Fragment, useState } from 'react';
import { PixelRatio, View } from 'react-native';

import { AppColors } from '@/core/theme/theme';
import { AppSpace } from '@/core/theme/tokens';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppAmountRow } from '@/core/widgets/app-amount-row';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppCard } from '@/core/widgets/app-card';
import { AppFittedText } from '@/core/widgets/app-fitted-text';
import { AppHeroAmount } from '@/core/widgets/app-hero-amount';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import type { GradeBreakdownEntry, QcParameter, QcResult } from '@/features/qc-result/domain/qc-result';

import { PARAMETER_ICON, styles, white } from './qc-result-styles';

/** A code kept whole on its line; an absent one stays absent. */
function _whole(code: string | undefined): string | undefined {
  return code === undefined ? undefined : unbrokenCode(code);
}

/** The present, non-empty parts joined with " • "; "" when none. */
function _joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join(' • ');
}

export function HeroCard({ result }: { result: QcResult }) {
  const grade = StatusMapper.grade(result.dominantGrade);
  const numbers = _joined([result.submissionNumber, result.batchNumber].map(_whole));
  // The payment's own total wins even when it is 0: it already counts deductions the lines do not.
  const total = result.paymentSummary?.totalEstimatedAmount ?? result.computedTotal;
  return (
    <AppCard color={AppColors.primary} testID="qc-hero">
      {/* The grade goes under the name when the two do not fit side by side. */}
      <View style={styles.heroTop}>
        <AppText variant="titleLarge" style={styles.heroTitle}>
          {result.commodityName ?? 'Hasil QC'}
        </AppText>
        <View style={[styles.gradePill, { backgroundColor: grade.background }]} testID="qc-grade-pill">
          <AppText
            variant="labelLarge"
            style={[styles.gradePillLabel, { color: grade.foreground }]}
            numberOfLines={1}
          >
            {grade.label}
          </AppText>
        </View>
      </View>
      {numbers === '' ? null : (
        <AppText variant="bodySmall" style={styles.heroFaint}>
          {numbers}
        </AppText>
      )}
      <AppHeroAmount amount={total} boxStyle={styles.heroAmountBox} />
      <AppText variant="bodyMedium" style={styles.heroWhite}>
        Estimasi total berdasarkan hasil QC
      </AppText>
      <View style={styles.heroLines}>
        <HeroLine icon="schedule" text={`QC selesai ${DateFormatter.dateTimeIso(result.completedAt)}`} />
        {result.officerName === undefined ? null : <HeroLine icon="person" text={result.officerName} />}
      </View>
    </AppCard>
  );
}

function HeroLine({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.heroLine}>
      <AppIcon name={icon} size={16} color={white} />
      <AppText variant="bodyMedium" style={[styles.heroWhite, styles.grow]}>
        {text}
      </AppText>
    </View>
  );
}

export function SummaryRow({ result }: { result: QcResult }) {
  const unit = result.commodityUnit;
  return (
    <View style={styles.metrics}>
      <Metric
        icon="scale_outlined"
        caption="Berat Diterima"
        value={WeightFormatter.withUnit(result.receivedWeight, unit)}
      />
      <Metric
        icon="check_circle_outline"
        caption="Setelah QC"
        value={WeightFormatter.withUnit(result.acceptedWeight, unit)}
      />
      <Metric
        icon="remove_circle_outline"
        caption="Reject"
        value={WeightFormatter.withUnit(result.rejectedWeight, unit)}
      />
    </View>
  );
}

function Metric({ icon, caption, value }: { icon: AppIconName; caption: string; value: string }) {
  return (
    <AppCard padding={AppSpace.ms} style={styles.metric} aria-label={`${caption}: ${value}`}>
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      {/* A weight is read whole: it shrinks to the card rather than end in an ellipsis. */}
      <AppFittedText
        fontSize={16}
        lineHeight={24}
        style={styles.metricValue}
        boxStyle={styles.metricValueBox}
      >
        {value}
      </AppFittedText>
      <AppText variant="bodySmall" style={styles.grey}>
        {caption}
      </AppText>
    </AppCard>
  );
}

/** Narrower than this (in units of the phone's text size) the table's four columns do not fit. */
const _FOUR_COLUMNS_WIDTH = 300;

export function GradeBreakdownTable({ result }: { result: QcResult }) {
  const [width, setWidth] = useState(0);
  const compact = width > 0 && width / PixelRatio.getFontScale() < _FOUR_COLUMNS_WIDTH;
  if (result.gradeBreakdown.length === 0) {
    return (
      <AppText variant="bodyMedium" style={[styles.grey, styles.cellPadding]}>
        Belum ada rincian grading.
      </AppText>
    );
  }
  // An empty unit is the service's own choice here; only a missing one means kilograms.
  const unit = result.commodityUnit ?? 'kg';
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {compact ? null : (
        <View style={[styles.tableRow, styles.tableHeader]}>
          <AppText variant="labelSmall" style={[styles.headerCell, styles.colGrade]}>
            Grade
          </AppText>
          <AppText variant="labelSmall" style={[styles.headerCell, styles.colWeight]}>
            {`Berat (${unit})`}
          </AppText>
          <AppText variant="labelSmall" style={[styles.headerCell, styles.colPrice]}>
            Harga/satuan
          </AppText>
          <AppText variant="labelSmall" style={[styles.headerCell, styles.colAmount, styles.end]}>
            Subtotal
          </AppText>
        </View>
      )}
      {result.gradeBreakdown.map((line, index) => (
        // Grade lines have no id and are shown as sent; the position is their identity.
        <Fragment key={index}>
          {compact ? <CompactGradeRow line={line} unit={unit} /> : <GradeRow line={line} />}
          <View style={styles.hairline} />
        </Fragment>
      ))}
      <AppAmountRow
        label="Total estimasi"
        amount={result.computedTotal}
        variant="total"
        style={styles.tableInset}
        testID="qc-table-total"
      />
    </View>
  );
}

/**
 * A grade line where four columns do not fit (a narrow phone, large text): the grade and its
 * weight, then the price per unit and the amount, each line wrapping between its parts.
 */
function CompactGradeRow({ line, unit }: { line: GradeBreakdownEntry; unit: string }) {
  const perUnit = unit === '' ? '' : `/${unit}`;
  return (
    <View style={styles.gradeRow} testID="qc-grade-row">
      <View style={styles.wrapRow}>
        <AppBadge {...StatusMapper.grade(line.gradeCode)} dense />
        <AppText variant="bodyMedium" style={styles.text}>
          {WeightFormatter.withUnit(line.weight, unit)}
        </AppText>
      </View>
      <AppAmountRow
        label={`× ${CurrencyFormatter.rupiah(line.pricePerUnit)}${perUnit}`}
        amount={line.estimatedAmount}
        variant="calculation"
      />
      <GradeReason reason={line.reason} />
    </View>
  );
}

function GradeReason({ reason }: { reason: string | undefined }) {
  if (reason === undefined) return null;
  return (
    <View style={styles.reason}>
      <AppIcon name="info_outline" size={14} color={AppColors.orange} />
      <AppText variant="bodySmall" style={[styles.grey, styles.grow]}>
        {reason}
      </AppText>
    </View>
  );
}

function GradeRow({ line }: { line: GradeBreakdownEntry }) {
  return (
    <View style={styles.gradeRow} testID="qc-grade-row">
      <View style={styles.tableRowInner}>
        <View style={styles.colGrade}>
          <AppBadge {...StatusMapper.grade(line.gradeCode)} dense />
        </View>
        <AppText variant="bodyMedium" style={[styles.text, styles.colWeight]}>
          {WeightFormatter.plain(line.weight)}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.text, styles.colPrice]}>
          {CurrencyFormatter.rupiah(line.pricePerUnit)}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.bold, styles.colAmount, styles.end]}>
          {CurrencyFormatter.rupiah(line.estimatedAmount)}
        </AppText>
      </View>
      <GradeReason reason={line.reason} />
    </View>
  );
}

export function ParameterRow({ parameter }: { parameter: QcParameter }) {
  const value = parameter.unit === undefined ? parameter.value : `${parameter.value} ${parameter.unit}`;
  return (
    <View style={styles.parameter}>
      <View style={styles.parameterLine}>
        <AppIcon name="fact_check_outlined" size={PARAMETER_ICON} color={AppColors.primary} />
        {/* The value goes under the name when the two do not fit side by side. */}
        <View style={[styles.wrapRow, styles.grow]}>
          <AppText variant="bodyMedium" style={[styles.parameterName, styles.shrinkLabel]}>
            {parameter.name}
          </AppText>
          <AppText variant="bodyMedium" style={[styles.parameterValue, styles.atEnd]}>
            {value}
          </AppText>
        </View>
      </View>
      {parameter.notes === undefined ? null : (
        <AppText variant="bodySmall" style={[styles.grey, styles.parameterNotes]}>
          {parameter.notes}
        </AppText>
      )}
    </View>
  );
}
