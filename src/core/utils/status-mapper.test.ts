import { colorDistance, contrastRatio, MIN_TEXT_CONTRAST, oklabOf } from '@/core/theme/app-colors';
import { StatusMapper, type StatusVisual } from '@/core/utils/status-mapper';
import type { AppIconName } from '@/core/widgets/icons';

const WHITE = '#FFFFFF';
const DARK = '#1F2933';
// Each tone as a solid fill with the ink that reads on it: dark words on the
// light tones, white on the dark ones; the red a shade deeper so white reads.
const tones = {
  amber: { fill: '#F4B942', ink: DARK },
  blue: { fill: '#1C6EA4', ink: WHITE },
  green: { fill: '#1F6B3A', ink: WHITE },
  orange: { fill: '#E89B3D', ink: DARK },
  red: { fill: '#D24444', ink: WHITE },
  grey: { fill: '#6B7280', ink: WHITE },
  lightGreen: { fill: '#6EA84A', ink: DARK },
} as const;
type Tone = keyof typeof tones;

const status = (label: string, tone: Tone, icon: AppIconName): StatusVisual => ({
  label,
  foreground: tones[tone].ink,
  background: tones[tone].fill,
  icon,
});
const grade = (label: string, tone: Tone): StatusVisual => ({
  label,
  foreground: tones[tone].ink,
  background: tones[tone].fill,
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

/**
 * Chips that appear side by side must each read and must be told apart by
 * colour alone. Distinctness is the OKLab distance of the two fills: OKLab is
 * built so that equal distances look equally different, and about 0.02 is the
 * smallest difference one notices with two large patches side by side. Chips
 * are small and seen at a glance, not compared patch to patch, so the bound
 * is three times that. The closest pair the tones hold, amber and orange, sits
 * at 0.078 as solid fills; as 12 % tints, or with the fills darkened to browns
 * and olives, pairs fall to 0.01 … 0.03 and this test fails.
 */
const _MIN_DISTANCE = 0.06;

function _pairs(visuals: readonly StatusVisual[]): [StatusVisual, StatusVisual][] {
  return visuals.flatMap((a, i) =>
    // Same fill, same tone (QC done and paid are both green): the words tell them apart.
    visuals
      .slice(i + 1)
      .flatMap((b) => (a.background === b.background ? [] : [[a, b] as [StatusVisual, StatusVisual]])),
  );
}

describe('chips shown together', () => {
  const together: [string, StatusVisual[]][] = [
    [
      'delivery statuses',
      [
        'WAITING_QC',
        'QC_IN_PROGRESS',
        'QC_COMPLETED',
        'PAYMENT_PENDING',
        'PAID',
        'DISPUTED',
        'CANCELLED',
      ].map((code) => StatusMapper.submission(code)),
    ],
    [
      'payment statuses',
      ['PAYMENT_PENDING', 'PROCESSING', 'PAID', 'ON_HOLD'].map((code) => StatusMapper.payment(code)),
    ],
    [
      'objection statuses',
      ['SUBMITTED', 'UNDER_REVIEW', 'RE_QC_REQUIRED', 'APPROVED', 'REJECTED', 'CLOSED'].map((code) =>
        StatusMapper.dispute(code),
      ),
    ],
    // Chips, the average card and the trend bars all take these fills; "-" is the grey.
    ['grades', ['A', 'B', 'C', 'REJECT', undefined].map((code) => StatusMapper.grade(code))],
  ];

  it.each(together.flatMap(([group, visuals]) => visuals.map((v) => [group, v.label, v] as const)))(
    '%s: %s reads at 4.5:1',
    (_group, _label, visual) => {
      expect(contrastRatio(visual.foreground, visual.background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it.each(
    together.flatMap(([group, visuals]) =>
      _pairs(visuals).map(([a, b]) => [group, a.label, b.label, a, b] as const),
    ),
  )('%s: %s and %s are told apart', (_group, _a, _b, a, b) => {
    expect(colorDistance(a.background, b.background)).toBeGreaterThanOrEqual(_MIN_DISTANCE);
  });

  it('tells grades A, B and C apart by lightness too, not by hue alone', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((code) => oklabOf(StatusMapper.grade(code).background)[0]) as [
      number,
      number,
      number,
    ];
    // A dark green, B a clearly lighter green, C lighter still.
    expect(b - a).toBeGreaterThanOrEqual(0.15);
    expect(c - b).toBeGreaterThanOrEqual(0.05);
  });
});
