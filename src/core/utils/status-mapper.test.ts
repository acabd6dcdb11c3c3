import { StatusMapper, type StatusVisual } from '@/core/utils/status-mapper';
import type { AppIconName } from '@/core/widgets/icons';

const WHITE = '#FFFFFF';
const tones = {
  amber: '#F4B942',
  blue: '#1C6EA4',
  green: '#1F6B3A',
  orange: '#E89B3D',
  red: '#D64545',
  grey: '#6B7280',
  lightGreen: '#6EA84A',
} as const;
type Tone = keyof typeof tones;

// `rgba(…)` of a `#RRGGBB` tone at 12 % (alpha 31 of 255).
function tint(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.122)`;
}

// A status chip: the tone for text and icon, the tone at 12 % as fill.
const status = (label: string, tone: Tone, icon: AppIconName): StatusVisual => ({
  label,
  foreground: tones[tone],
  background: tint(tones[tone]),
  icon,
});
const grade = (label: string, tone: Tone): StatusVisual => ({
  label,
  foreground: WHITE,
  background: tones[tone],
});

describe('StatusMapper.submission', () => {
  it.each<[string, StatusVisual]>([
    ['WAITING_QC', status('Menunggu QC', 'amber', 'pending_actions')],
    ['QC_IN_PROGRESS', status('QC Diproses', 'blue', 'science')],
    ['QC_COMPLETED', status('QC Selesai', 'green', 'verified')],
    ['PAYMENT_PENDING', status('Menunggu Pembayaran', 'orange', 'payments_outlined')],
    ['PAID', status('Dibayar', 'green', 'check_circle')],
    ['DISPUTED', status('Sengketa', 'red', 'flag')],
    ['CANCELLED', status('Dibatalkan', 'grey', 'cancel')],
    ['waiting_qc', status('waiting_qc', 'grey', 'info_outline')], // case-sensitive
    [' PAID', status(' PAID', 'grey', 'info_outline')], // not trimmed
    ['', status('', 'grey', 'info_outline')],
    ['ON_HOLD', status('ON_HOLD', 'grey', 'info_outline')], // a payment code, not a delivery one
  ])('%p', (code, visual) => {
    expect(StatusMapper.submission(code)).toEqual(visual);
  });
});

describe('StatusMapper.payment', () => {
  it.each<[string, StatusVisual]>([
    ['PAYMENT_PENDING', status('Menunggu Pembayaran', 'orange', 'hourglass_bottom')], // other icon than the delivery's
    ['PROCESSING', status('Diproses', 'blue', 'sync')],
    ['PAID', status('Dibayar', 'green', 'check_circle')],
    ['ON_HOLD', status('Ditahan', 'red', 'pause_circle_outline')],
    ['REFUNDED', status('REFUNDED', 'grey', 'info_outline')],
  ])('%p', (code, visual) => {
    expect(StatusMapper.payment(code)).toEqual(visual);
  });
});

describe('StatusMapper.dispute', () => {
  it.each<[string, StatusVisual]>([
    ['SUBMITTED', status('Dikirim', 'amber', 'flag_outlined')],
    ['UNDER_REVIEW', status('Dalam Review', 'blue', 'pending_actions')],
    ['RE_QC_REQUIRED', status('Perlu QC Ulang', 'orange', 'replay')],
    ['APPROVED', status('Disetujui', 'green', 'check_circle')],
    ['REJECTED', status('Ditolak', 'red', 'block')], // a grade "REJECTED" reads "Reject"
    ['CLOSED', status('Selesai', 'grey', 'check_circle_outline')],
    ['closed', status('closed', 'grey', 'info_outline')],
  ])('%p', (code, visual) => {
    expect(StatusMapper.dispute(code)).toEqual(visual);
  });
});

describe('StatusMapper fallback rule', () => {
  it.each<[string, (code: string, label: string) => StatusVisual, string, string, StatusVisual]>([
    [
      'submission',
      StatusMapper.submissionWithFallback,
      'PAID',
      '',
      status('Dibayar', 'green', 'check_circle'),
    ],
    [
      'submission',
      StatusMapper.submissionWithFallback,
      'PAID',
      'Dibayar',
      status('Dibayar', 'green', 'check_circle'),
    ],
    [
      'submission',
      StatusMapper.submissionWithFallback,
      'PAID',
      'Sudah Dibayar',
      status('Sudah Dibayar', 'green', 'check_circle'), // words from the server, look from the code
    ],
    [
      'submission',
      StatusMapper.submissionWithFallback,
      'WEIGHING',
      'Ditimbang',
      status('Ditimbang', 'grey', 'info_outline'),
    ],
    [
      'submission',
      StatusMapper.submissionWithFallback,
      'WEIGHING',
      '',
      status('WEIGHING', 'grey', 'info_outline'),
    ],
    [
      'payment',
      StatusMapper.paymentWithFallback,
      'REFUNDED',
      'Dikembalikan',
      status('Dikembalikan', 'grey', 'info_outline'),
    ],
    ['payment', StatusMapper.paymentWithFallback, 'REFUNDED', '', status('REFUNDED', 'grey', 'info_outline')],
    [
      'payment',
      StatusMapper.paymentWithFallback,
      'ON_HOLD',
      'Ditahan sementara',
      status('Ditahan sementara', 'red', 'pause_circle_outline'),
    ],
    [
      'dispute',
      StatusMapper.disputeWithFallback,
      'UNDER_REVIEW',
      '',
      status('Dalam Review', 'blue', 'pending_actions'),
    ],
    [
      'dispute',
      StatusMapper.disputeWithFallback,
      'UNDER_REVIEW',
      'Sedang ditinjau',
      status('Sedang ditinjau', 'blue', 'pending_actions'),
    ],
    ['dispute', StatusMapper.disputeWithFallback, 'REJECTED', ' ', status(' ', 'red', 'block')], // only "" means none
  ])('%s %p with label %p', (_name, map, code, label, visual) => {
    expect(map(code, label)).toEqual(visual);
  });
});

describe('StatusMapper.grade', () => {
  it.each<[string | null | undefined, StatusVisual]>([
    ['A', grade('Grade A', 'green')],
    ['B', grade('Grade B', 'lightGreen')],
    ['b', grade('Grade B', 'lightGreen')], // compared upper-cased
    ['C', grade('Grade C', 'orange')],
    ['REJECT', grade('Reject', 'red')],
    ['reject', grade('Reject', 'red')],
    ['REJECTED', grade('Reject', 'red')],
    ['ReJeCtEd', grade('Reject', 'red')],
    [undefined, grade('-', 'grey')],
    [null, grade('-', 'grey')],
    [' A', grade(' A', 'grey')], // not trimmed: shown as received
    ['d', grade('d', 'grey')], // unknown: as received, not upper-cased
    ['', grade('', 'grey')],
  ])('%p', (code, visual) => {
    const result = StatusMapper.grade(code);
    expect(result).toEqual(visual);
    expect(result.icon).toBeUndefined();
  });
});
