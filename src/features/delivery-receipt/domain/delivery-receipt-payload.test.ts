import { SubmissionDetail } from '@/features/submissions/domain/submission-detail';

import { buildDeliveryReceiptPayload } from './delivery-receipt-payload';

const _MADE_AT = new Date('2026-01-05T08:30:15.250+07:00');

const _delivery = (json: Record<string, unknown>) =>
  SubmissionDetail.fromJson({
    id: 'S1',
    submission_number: 'STR-001',
    commodity: { name: 'Kopi' },
    initial_weight: 850,
    status: 'WAITING_QC',
    ...json,
  });

const _paidWithQc = {
  status: 'PAID',
  qc_result_summary: {
    qc_completed_at: '2026-01-04T09:00:00Z',
    final_accepted_weight: 800,
    final_grade_code: 'A',
  },
  payment_summary: { total_estimated_amount: 6400000 },
};

describe('buildDeliveryReceiptPayload', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      // Nothing of QC or payment goes in, so the code is the same before and after them.
      'a delivery without QC or payment',
      {},
      'KOP-0001',
      '{"t":"LMBRA.SETORAN","v":1,"sid":"S1","sno":"STR-001","no":"KOP-0001","at":"2026-01-05T01:30:15Z"}',
    ],
    [
      'a paid delivery with its QC',
      _paidWithQc,
      'KOP-0001',
      '{"t":"LMBRA.SETORAN","v":1,"sid":"S1","sno":"STR-001","no":"KOP-0001","at":"2026-01-05T01:30:15Z"}',
    ],
    [
      'a sign-in without a member number: "no" is empty, never null or left out',
      {},
      '',
      '{"t":"LMBRA.SETORAN","v":1,"sid":"S1","sno":"STR-001","no":"","at":"2026-01-05T01:30:15Z"}',
    ],
    [
      'a quotation mark, a backslash and a line break, escaped',
      { id: 'S"1', submission_number: 'STR\\001' },
      'KOP\n1',
      String.raw`{"t":"LMBRA.SETORAN","v":1,"sid":"S\"1","sno":"STR\\001","no":"KOP\n1","at":"2026-01-05T01:30:15Z"}`,
    ],
    [
      'a slash, accents and a control character: literal, literal, lowercase hex',
      { id: 'S/1', submission_number: 'STR-é' },
      'K\u001f',
      String.raw`{"t":"LMBRA.SETORAN","v":1,"sid":"S/1","sno":"STR-é","no":"K\u001f","at":"2026-01-05T01:30:15Z"}`,
    ],
  ])('%s', (_, json, memberNumber, expected) => {
    const payload = buildDeliveryReceiptPayload({
      submission: _delivery(json),
      memberNumber,
      madeAt: _MADE_AT,
    });
    expect(payload).toBe(expected);
    const read = JSON.parse(payload) as Record<string, unknown>;
    expect(Object.keys(read)).toEqual(['t', 'v', 'sid', 'sno', 'no', 'at']);
    expect(read.v).toBe(1);
    expect(new Date(String(read.at)).getTime()).toBe(Math.floor(_MADE_AT.getTime() / 1000) * 1000);
  });
});
