import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppFonts } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { DateFormatter } from '@/core/utils/date-formatter';
import { StatusMapper } from '@/core/utils/status-mapper';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import { WeightFormatter } from '@/core/utils/weight-formatter';
import { AppBadge } from '@/core/widgets/app-badge';
import { AppButton } from '@/core/widgets/app-button';
import { AppCard } from '@/core/widgets/app-card';
import { AppScrollBody } from '@/core/widgets/app-screen';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { QrCode } from '@/core/widgets/qr-code';
import { QueryBody } from '@/core/widgets/query-body';
import { useShareableImage, type ShareableImage } from '@/core/widgets/shareable-image';
import { useAuthState } from '@/features/auth/data/use-auth-state';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { buildDeliveryReceiptPayload } from '@/features/delivery-receipt/domain/delivery-receipt-payload';
import { useSubmissionDetail } from '@/features/submissions/data/submissions-providers';
import type { SubmissionDetail } from '@/features/submissions/domain/submission-detail';
import { useAppContainer } from '@/frame/app-container-context';
import { logoMark } from '@/frame/logo-mark';

/** The receipt image's file name: "bukti-setoran-<delivery number>.png". */
export const RECEIPT_FILE_PREFIX = 'bukti-setoran';
const _SHARE_SUBJECT = 'Bukti Setoran Lumbara';

/** Who the receipt is for: the signed-in farmer, by name and member number only. */
export interface ReceiptMember {
  readonly name: string;
  /** "" when the sign-in gave none. */
  readonly memberNumber: string;
  readonly cooperativeName: string;
}

/** Never the national id, the phone or the address: a receipt is sent on to others. */
export function receiptMemberOf(user: AuthUser | undefined): ReceiptMember {
  return {
    name: user?.name ?? '-',
    memberNumber: user?.memberNumber ?? '',
    cooperativeName: user?.cooperativeName ?? 'Koperasi Lumbara',
  };
}

/** A label and its value, as the delivery detail shows them. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The delivery's figures: the detail's weights, then the payment once there is one. */
export function receiptRows(submission: SubmissionDetail): ReceiptRow[] {
  const rows: ReceiptRow[] = [
    { label: 'Tanggal diterima', value: DateFormatter.dateTimeIso(submission.receivedAt) },
    { label: 'Berat awal', value: WeightFormatter.kilograms(submission.initialWeight) },
    { label: 'Berat diterima', value: WeightFormatter.kilograms(submission.receivedWeight) },
  ];
  const qc = submission.hasQcResult ? submission.qcResultSummary : undefined;
  if (qc !== undefined) {
    rows.push(
      { label: 'Berat setelah QC', value: WeightFormatter.kilograms(qc.acceptedWeight) },
      { label: 'Reject', value: WeightFormatter.kilograms(qc.rejectedWeight) },
    );
  }
  if (submission.hasPayment && submission.paymentSummary !== undefined) {
    rows.push({
      // Once paid, the estimate is what was paid.
      label: submission.status === 'PAID' ? 'Total Dibayar' : 'Estimasi Pembayaran',
      value: CurrencyFormatter.rupiah(submission.paymentSummary.totalEstimatedAmount),
    });
  }
  return rows;
}

/** The lines that go with the shared receipt image. */
export function receiptShareText(submission: SubmissionDetail, member: ReceiptMember): string {
  const status = StatusMapper.submissionWithFallback(submission.status, submission.statusLabel);
  return [
    'Bukti Setoran Lumbara',
    `No. Setoran: ${submission.submissionNumber}`,
    `Nama: ${member.name}`,
    `No. Anggota: ${member.memberNumber === '' ? '-' : member.memberNumber}`,
    `Komoditas: ${submission.commodity.displayName}`,
    `Status: ${status.label}`,
  ].join('\n');
}

/**
 * A delivery's receipt, drawn from the delivery the app already holds (no
 * request when it was seen before, so it opens offline), kept as an image or
 * shared. A link straight here loads the delivery first.
 */
export function DeliveryReceiptPage() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const delivery = useSubmissionDetail(id);
  const member = receiptMemberOf(useAuthState().user);
  // The moment the receipt is made: written on it and in its code, fixed while it is shown.
  const [madeAt] = useState(() => new Date());
  const image = useShareableImage({
    devices: useAppContainer().devices,
    filePrefix: RECEIPT_FILE_PREFIX,
    savedText: 'Bukti setoran tersimpan di galeri.',
    shareFailedText: 'Gagal membagikan bukti setoran. Coba lagi.',
  });

  return (
    <AppScreen title="Bukti Setoran">
      <QueryBody query={delivery}>
        {(submission) => (
          <AppScrollBody contentStyle={styles.content} testID="delivery-receipt">
            <View {...image.regionProps} style={styles.capturePanel} testID="delivery-receipt-capture">
              <ReceiptCard submission={submission} member={member} madeAt={madeAt} />
            </View>
            <ReceiptActions submission={submission} member={member} image={image} />
          </AppScrollBody>
        )}
      </QueryBody>
    </AppScreen>
  );
}

interface _ReceiptProps {
  submission: SubmissionDetail;
  member: ReceiptMember;
}

function ReceiptCard({ submission, member, madeAt }: _ReceiptProps & { madeAt: Date }) {
  const payload = buildDeliveryReceiptPayload({ submission, memberNumber: member.memberNumber, madeAt });
  return (
    <AppCard padding={0}>
      <ReceiptHeader cooperativeName={member.cooperativeName} />
      <View style={styles.body}>
        <FarmerBlock member={member} />
        <View style={styles.divider} />
        <DeliveryBlock submission={submission} />
        <FigureRows submission={submission} />
        <ReceiptQr payload={payload} />
        <Text style={styles.madeAt}>{`Dibuat ${DateFormatter.dateTime(madeAt)}`}</Text>
      </View>
    </AppCard>
  );
}

function ReceiptHeader({ cooperativeName }: { cooperativeName: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.logoDisc}>
        <Image source={logoMark} style={styles.logo} accessibilityLabel="Logo Lumbaraku" />
      </View>
      <View style={styles.grow}>
        <Text style={styles.cooperative}>{cooperativeName}</Text>
        <Text style={styles.title}>Bukti Setoran</Text>
      </View>
    </View>
  );
}

function FarmerBlock({ member }: { member: ReceiptMember }) {
  return (
    <View style={styles.block}>
      <Text style={styles.name}>{member.name}</Text>
      <Text style={styles.code}>
        {`No. Anggota: ${member.memberNumber === '' ? '-' : unbrokenCode(member.memberNumber)}`}
      </Text>
    </View>
  );
}

function DeliveryBlock({ submission }: { submission: SubmissionDetail }) {
  const number =
    submission.batchNumber === undefined
      ? unbrokenCode(submission.submissionNumber)
      : `${unbrokenCode(submission.submissionNumber)} • ${unbrokenCode(submission.batchNumber)}`;
  return (
    <View style={styles.deliveryRow}>
      <View style={styles.deliveryText}>
        <Text style={styles.commodity}>{submission.commodity.displayName}</Text>
        <Text style={styles.code}>{number}</Text>
      </View>
      <AppBadge
        {...StatusMapper.submissionWithFallback(submission.status, submission.statusLabel)}
        testID="delivery-receipt-status"
      />
    </View>
  );
}

/** Label on the left, value on the right; a value that does not fit goes below its label. */
function FigureRows({ submission }: { submission: SubmissionDetail }) {
  const gradeCode = submission.hasQcResult ? submission.qcResultSummary?.gradeCode : undefined;
  return (
    <View style={styles.rows}>
      {receiptRows(submission).map((row) => (
        <View key={row.label} style={styles.row} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue}>{row.value}</Text>
        </View>
      ))}
      {gradeCode === undefined ? null : (
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Grade</Text>
          <AppBadge {...StatusMapper.grade(gradeCode)} testID="delivery-receipt-grade" />
        </View>
      )}
    </View>
  );
}

/** As large as the member card's code, smaller only where the screen is narrower than that. */
function ReceiptQr({ payload }: { payload: string }) {
  const { width } = useWindowDimensions();
  const side = Math.min(_QR_SIDE, Math.floor(width - _QR_INSET));
  return (
    <View style={styles.qrBox}>
      <QrCode value={payload} size={side} margin={_QR_MARGIN} testID="delivery-receipt-qr" />
    </View>
  );
}

function ReceiptActions({ submission, member, image }: _ReceiptProps & { image: ShareableImage }) {
  const stem = submission.submissionNumber;
  return (
    <View style={styles.actions}>
      <AppButton
        label="Bagikan"
        icon="share"
        variant="primary"
        expanded
        loading={image.busy}
        onPressed={() =>
          image.share({ stem, text: receiptShareText(submission, member), subject: _SHARE_SUBJECT })
        }
        testID="delivery-receipt-share"
      />
      <AppButton
        label="Simpan ke galeri"
        icon="download"
        variant="outlined"
        expanded
        onPressed={image.busy ? undefined : () => image.saveToGallery(stem)}
        testID="delivery-receipt-save"
      />
    </View>
  );
}

const _QR_SIDE = 240;
const _QR_MARGIN = 10;
// The screen's padding, the panel's margin, the card body's padding and the box's border, both sides.
const _QR_INSET = 2 * (AppSpace.lg + AppSpace.ms + AppSpace.xl + 1);
const _LOGO = 40;

const styles = StyleSheet.create({
  content: { paddingBottom: AppSpace.xxxl },
  capturePanel: { backgroundColor: AppColors.cream, padding: AppSpace.ms },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    backgroundColor: AppColors.primary,
    paddingHorizontal: AppSpace.xl,
    paddingVertical: AppSpace.lg,
  },
  logoDisc: {
    width: _LOGO + 2 * AppSpace.xxs,
    height: _LOGO + 2 * AppSpace.xxs,
    borderRadius: _LOGO / 2 + AppSpace.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  logo: { width: _LOGO, height: _LOGO },
  cooperative: {
    ...AppFonts.style(600),
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.onPrimary,
  },
  title: {
    ...AppFonts.style(700),
    fontSize: 18,
    lineHeight: 24,
    marginTop: AppSpace.hair,
    color: AppColors.onPrimary,
  },
  body: { padding: AppSpace.xl, gap: AppSpace.lg },
  block: { gap: AppSpace.xxs },
  name: { ...AppFonts.style(800), fontSize: 20, lineHeight: 26, color: AppColors.text },
  code: {
    fontFamily: 'monospace',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.text,
  },
  divider: { height: 1, backgroundColor: AppColors.border },
  deliveryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpace.sm,
  },
  deliveryText: { flexGrow: 1, flexShrink: 1, gap: AppSpace.xxs },
  commodity: { ...AppFonts.style(800), fontSize: 16, lineHeight: 22, color: AppColors.text },
  rows: { gap: AppSpace.sm },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: AppSpace.md,
  },
  rowLabel: {
    ...AppFonts.style(400),
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.textSecondary,
  },
  rowValue: {
    ...AppFonts.style(700),
    flexShrink: 1,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'right',
    color: AppColors.text,
  },
  qrBox: {
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: AppRadius.xl,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  madeAt: {
    ...AppFonts.style(400),
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
    color: AppColors.textSecondary,
  },
  actions: { gap: AppSpace.md, marginTop: AppSpace.lg },
});
