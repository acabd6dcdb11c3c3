import { DataFormatError } from '@/core/json';

import { isRejectGrade, GradeBreakdownEntry, QcParameter, QcResult } from './qc-result';

const line = (grade_code: string, weight: number, extra: Record<string, unknown> = {}) => ({
  grade_code,
  weight,
  ...extra,
});

describe('QcResult', () => {
  it('reads a full answer', () => {
    const result = QcResult.fromJson({
      qc_result_id: 'ignored',
      submission_number: 'STR-001',
      batch_number: 'B-9',
      commodity: { name: 'Kopi', unit: 'karung' },
      qc_officer: { name: 'Budi' },
      officer_name: 'not this one',
      qc_completed_at: '2025-01-06T09:00:00Z',
      received_weight: 180,
      final_accepted_weight: 150,
      total_rejected_weight: 20,
      final_grade_code: 'B',
      overall_notes: '  kering  ',
      grade_breakdown: [line('A', 100, { price_per_unit: 9000, estimated_amount: 900000, reason: '  ' })],
      qc_parameters: [{ parameter_name: 'Kadar air', value: 12.5, unit: '%', notes: ' baik ' }],
      evidence_photos: [{ url: 'uploads/qc.jpg' }, 'noise'],
      payment_summary: { total_estimated_amount: 880000, payment_status: 'PAYMENT_PENDING' },
    });
    expect(result).toEqual({
      submissionNumber: 'STR-001',
      batchNumber: 'B-9',
      commodityName: 'Kopi',
      commodityUnit: 'karung',
      officerName: 'Budi',
      completedAt: '2025-01-06T09:00:00Z',
      receivedWeight: 180,
      acceptedWeight: 150,
      rejectedWeight: 20,
      finalGradeCode: 'B',
      notes: '  kering  ',
      gradeBreakdown: [
        { gradeCode: 'A', weight: 100, pricePerUnit: 9000, estimatedAmount: 900000, reason: undefined },
      ],
      parameters: [{ name: 'Kadar air', value: '12.5', unit: '%', notes: 'baik' }],
      evidencePhotos: [{ url: 'uploads/qc.jpg' }],
      paymentSummary: { totalEstimatedAmount: 880000 },
      computedTotal: 900000,
      dominantGrade: 'B',
    });
  });

  it('fills the defaults of an empty answer', () => {
    expect(QcResult.fromJson({})).toEqual({
      submissionNumber: undefined,
      batchNumber: undefined,
      commodityName: undefined,
      commodityUnit: undefined,
      officerName: undefined,
      completedAt: undefined,
      receivedWeight: undefined,
      acceptedWeight: 0,
      rejectedWeight: 0,
      finalGradeCode: undefined,
      notes: undefined,
      gradeBreakdown: [],
      parameters: [],
      evidencePhotos: [],
      paymentSummary: undefined,
      computedTotal: 0,
      dominantGrade: undefined,
    });
  });

  const pick = <K extends keyof QcResult>(json: Record<string, unknown>, key: K) =>
    QcResult.fromJson(json)[key];

  it.each<[string, Record<string, unknown>, keyof QcResult, unknown]>([
    [
      'the officer object before the flat keys',
      { qc_officer: { name: 'A' }, officer_name: 'B' },
      'officerName',
      'A',
    ],
    ['"officer_name" when the object has no name', { qc_officer: {}, officer_name: 'B' }, 'officerName', 'B'],
    // an officer sent as text is not an object, so the flat keys decide
    ['"qc_officer" as text', { qc_officer: 'A', qc_officer_name: 'C' }, 'officerName', 'C'],
    ['"qc_officer_name" last', { qc_officer_name: 'C' }, 'officerName', 'C'],
    ['"completed_at" without "qc_completed_at"', { completed_at: '2025-01-01' }, 'completedAt', '2025-01-01'],
    ['a numeric completion time as its text', { qc_completed_at: 20250101 }, 'completedAt', '20250101'],
    ['"notes" without "overall_notes"', { notes: 'basah' }, 'notes', 'basah'],
    ['a commodity sent as text', { commodity: 'Kopi' }, 'commodityName', undefined],
    ['a commodity sent as a list', { commodity: [{ name: 'Kopi' }] }, 'commodityUnit', undefined],
    ['a received weight in words', { received_weight: 'banyak' }, 'receivedWeight', undefined],
    ['a payment summary sent as a number', { payment_summary: 5 }, 'paymentSummary', undefined],
    ['a grade breakdown that is not a list', { grade_breakdown: { grade_code: 'A' } }, 'gradeBreakdown', []],
  ])('reads %s', (_, json, key, expected) => {
    expect(pick(json, key)).toEqual(expected);
  });

  it.each([
    ['submission_number', { submission_number: 7 }],
    ['batch_number', { batch_number: 7 }],
    ['commodity name', { commodity: { name: 7 } }],
    ['commodity unit', { commodity: { unit: false } }],
    ['officer name', { qc_officer: { name: 7 } }],
    ['final_grade_code', { final_grade_code: 1 }],
    ['overall_notes', { overall_notes: ['a'] }],
    ['a grade line reason', { grade_breakdown: [{ reason: 3 }] }],
    ['a parameter unit', { qc_parameters: [{ unit: 3 }] }],
    ['a photo caption', { evidence_photos: [{ url: 'a.jpg', caption: 3 }] }],
    ['the payment status', { payment_summary: { payment_status: 3 } }],
    ['the payment status label', { payment_summary: { payment_status_label: {} } }],
  ])('fails the load when %s is not text', (_, json) => {
    expect(() => QcResult.fromJson(json)).toThrow(DataFormatError);
  });

  describe('accepted and rejected weight', () => {
    const lines = [line('A', 100), line('B', 50), line('REJECT', 20)];

    it.each<[string, Record<string, unknown>, number, number]>([
      ['summed over the lines when not sent', {}, 150, 20],
      ['taken as sent', { final_accepted_weight: 140, total_rejected_weight: 5 }, 140, 5],
      ['taken from a text holding a number', { final_accepted_weight: '140' }, 140, 20],
      ['summed when the text holds no number', { final_accepted_weight: 'n/a' }, 150, 20],
      // 0 is a weight the officer recorded, not a missing one
      ['0 as sent', { final_accepted_weight: 0, total_rejected_weight: 0 }, 0, 0],
      ['summed when sent as null', { final_accepted_weight: null, total_rejected_weight: null }, 150, 20],
    ])('are %s', (_, json, accepted, rejected) => {
      const result = QcResult.fromJson({ grade_breakdown: lines, ...json });
      expect([result.acceptedWeight, result.rejectedWeight]).toEqual([accepted, rejected]);
    });

    it('count every reject spelling and the unreadable weights as 0', () => {
      const result = QcResult.fromJson({
        grade_breakdown: [
          line('a', 10),
          line('rj', 3),
          line('Rejected', 4),
          { grade_code: 'C', weight: 'x' },
          line(' RJ', 7),
          { weight: 1 },
        ],
      });
      // " RJ" and the line without a grade ("-") count as accepted
      expect([result.acceptedWeight, result.rejectedWeight]).toEqual([18, 7]);
    });
  });

  describe('computedTotal', () => {
    it.each<[string, unknown[], number]>([
      ['no lines', [], 0],
      [
        'reject lines included',
        [{ estimated_amount: 1000000 }, { grade_code: 'REJECT', estimated_amount: 250000 }],
        1250000,
      ],
      ['lines without an amount as 0', [{ grade_code: 'A' }, { subtotal: 5 }], 5],
    ])('sums %s', (_, grade_breakdown, total) => {
      expect(QcResult.fromJson({ grade_breakdown }).computedTotal).toBe(total);
    });
  });

  describe('dominantGrade', () => {
    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['the final grade when sent', { final_grade_code: 'C', grade_breakdown: [line('A', 99)] }, 'C'],
      [
        'the earliest of equal weights',
        { final_grade_code: '', grade_breakdown: [line('A', 50), line('B', 50)] },
        'A',
      ],
      ['a heavier reject line', { grade_breakdown: [line('A', 10), line('REJECT', 30)] }, 'REJECT'],
      [
        'a later, strictly heavier line',
        { grade_breakdown: [line('C', 5), line('A', 5), line('B', 6)] },
        'B',
      ],
      ['nothing without final grade and lines', { final_grade_code: '' }, undefined],
      ['the first line when every weight is 0', { grade_breakdown: [{ grade: 'B' }, line('A', 0)] }, 'B'],
    ])('is %s', (_, json, grade) => {
      expect(QcResult.fromJson(json).dominantGrade).toBe(grade);
    });
  });
});

describe('isRejectGrade', () => {
  it.each([
    ['REJECT', true],
    ['reject', true],
    ['Rejected', true],
    ['RJ', true],
    ['rJ', true],
    // not trimmed: a stray space makes it another grade
    [' RJ', false],
    ['REJECT ', false],
    ['REJ', false],
    ['A', false],
    ['-', false],
    ['', false],
  ])('%j → %s', (code, reject) => {
    expect(isRejectGrade(code)).toBe(reject);
  });
});

describe('GradeBreakdownEntry', () => {
  it.each<[string, Record<string, unknown>, Partial<GradeBreakdownEntry>]>([
    ['"grade" without "grade_code"', { grade: 'b' }, { gradeCode: 'b' }],
    ['no grade key as "-"', {}, { gradeCode: '-' }],
    ['a numeric grade as its text', { grade_code: 1 }, { gradeCode: '1' }],
    ['"price_per_kg" without "price_per_unit"', { price_per_kg: 8000 }, { pricePerUnit: 8000 }],
    ['"price_per_unit" before "price_per_kg"', { price_per_unit: 1, price_per_kg: 2 }, { pricePerUnit: 1 }],
    ['"estimated_amount" first', { estimated_amount: 1, subtotal: 2, amount: 3 }, { estimatedAmount: 1 }],
    ['"subtotal" second', { subtotal: 2, amount: 3 }, { estimatedAmount: 2 }],
    ['"amount" last', { estimated_amount: null, amount: 3 }, { estimatedAmount: 3 }],
    ['no amount key as 0', {}, { estimatedAmount: 0 }],
    ['a reason trimmed', { reason: '  basah  ' }, { reason: 'basah' }],
    ['a blank reason as absent', { reason: ' \n ' }, { reason: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(GradeBreakdownEntry.fromJson(json)).toMatchObject(expected);
  });
});

describe('QcParameter', () => {
  it.each<[string, Record<string, unknown>, Partial<QcParameter>]>([
    ['"label" without "parameter_name"', { label: 'Kotoran' }, { name: 'Kotoran' }],
    ['no name as ""', {}, { name: '' }],
    ['no value as "-"', {}, { value: '-' }],
    ['a numeric value as its text', { value: 12 }, { value: '12' }],
    ['a boolean value as its text', { value: false }, { value: 'false' }],
    ['notes trimmed', { notes: ' ok ' }, { notes: 'ok' }],
    ['blank notes as absent', { notes: '   ' }, { notes: undefined }],
    // an empty unit is the service's own; the screen decides how to show it
    ['an empty unit kept', { unit: '' }, { unit: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(QcParameter.fromJson(json)).toMatchObject(expected);
  });
});
