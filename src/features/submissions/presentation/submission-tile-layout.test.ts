import { SubmissionSummary } from '@/features/submissions/domain/submission-summary';

import { waitingDeliveryJson } from './submissions.fixtures';
import { submissionTileLayout } from './submission-tile-layout';

const _phone = { width: 390, fontScale: 1 };
const _row = (json: Record<string, unknown>) => SubmissionSummary.fromJson(waitingDeliveryJson(json));
const _pending = { status: 'PAYMENT_PENDING', status_label: 'Menunggu Pembayaran' };

describe('submissionTileLayout', () => {
  it.each([
    // name, record, screen, title lines, badge beside, compact
    ['a short name beside its badge', {}, _phone, 1, true, false],
    [
      'a name that fits one line but not beside the longest badge',
      { commodity: { name: 'Gabah Kering Panen', variant: 'IR64' }, ..._pending },
      _phone,
      1,
      false,
      false,
    ],
    [
      'a long name on two lines, the badge below',
      { commodity: { name: 'Kopi Robusta', variant: 'Ose petik merah lereng Gunung Arjuno' }, ..._pending },
      _phone,
      2,
      false,
      false,
    ],
    ['text at 200 %: no icon tile', {}, { width: 390, fontScale: 2 }, 1, false, true],
    ['a narrow browser window at 100 %', {}, { width: 195, fontScale: 1 }, 1, false, true],
  ] as const)('%s', (_, json, screen, titleLines, badgeBeside, compact) => {
    expect(submissionTileLayout(_row(json), screen)).toMatchObject({ titleLines, badgeBeside, compact });
  });

  it('makes a row taller for each line its texts take, and never shorter than the icon tile holds', () => {
    const height = (json: Record<string, unknown>, screen = _phone) =>
      submissionTileLayout(_row(json), screen).height;
    const plain = height({});
    expect(plain).toBeGreaterThanOrEqual(2 + 28 + 44 + 12 + 18);
    // the badge below the title
    expect(
      height({ commodity: { name: 'Gabah Kering Panen', variant: 'IR64' }, ..._pending }),
    ).toBeGreaterThan(plain);
    // a second number line
    const numbered = {
      submission_number: 'STR-2612-0141-R2-ULANG-2026',
      batch_number: 'BCH-KP-261214-07/A-B',
    };
    expect(height(numbered)).toBeGreaterThan(plain);
    // larger text, taller lines
    expect(height({}, { width: 390, fontScale: 1.3 })).toBeGreaterThan(plain);
  });
});
