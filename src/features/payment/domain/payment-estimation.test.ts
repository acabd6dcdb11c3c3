import { DataFormatError } from '@/core/json';

import { PaymentBreakdownEntry, PaymentEstimation, PaymentTimelineEvent } from './payment-estimation';

describe('PaymentEstimation', () => {
  it('reads a full answer', () => {
    expect(
      PaymentEstimation.fromJson({
        submission_id: 'ignored',
        submission_number: 'STR-001',
        batch_number: 'B-9',
        commodity_name: 'Kopi',
        unit: 'kg',
        subtotal_amount: 2125000,
        deduction_amount: 25000,
        // as sent, even though subtotal minus deduction is another figure
        total_estimated_amount: 2000000,
        payment_status: 'PAYMENT_PENDING',
        payment_status_label: 'Menunggu',
        calculated_at: '2025-01-06T10:00:00Z',
        breakdown: [{ grade_code: 'A', weight: 250, price_per_unit: 8500, amount: 2125000, unit: 'karung' }],
        timeline: [
          { label: 'Dihitung', timestamp: '2025-01-06T10:00:00Z', status: 'CALCULATED' },
          { label: 'Dibayar' },
        ],
      }),
    ).toEqual({
      submissionNumber: 'STR-001',
      commodityName: 'Kopi',
      unit: 'kg',
      subtotalAmount: 2125000,
      deductionAmount: 25000,
      totalEstimatedAmount: 2000000,
      paymentStatus: 'PAYMENT_PENDING',
      paymentStatusLabel: 'Menunggu',
      calculatedAt: '2025-01-06T10:00:00Z',
      breakdown: [{ gradeCode: 'A', weight: 250, pricePerUnit: 8500, amount: 2125000, unit: 'karung' }],
      timeline: [
        { label: 'Dihitung', timestamp: '2025-01-06T10:00:00Z' },
        { label: 'Dibayar', timestamp: undefined },
      ],
    });
  });

  it('fills the defaults of an empty answer', () => {
    expect(PaymentEstimation.fromJson({})).toEqual({
      submissionNumber: undefined,
      commodityName: undefined,
      unit: undefined,
      subtotalAmount: 0,
      deductionAmount: 0,
      totalEstimatedAmount: 0,
      paymentStatus: '',
      paymentStatusLabel: '',
      calculatedAt: undefined,
      breakdown: [],
      timeline: [],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<PaymentEstimation>]>([
    [
      'a breakdown that is not a list, amounts still read',
      { breakdown: 'x', subtotal_amount: 5 },
      { breakdown: [], subtotalAmount: 5 },
    ],
    [
      'only the object elements of the lists',
      { breakdown: [null, 3, { grade: 'B' }], timeline: ['a', { label: 'L' }] },
      {
        breakdown: [{ gradeCode: 'B', weight: 0, pricePerUnit: 0, amount: 0, unit: undefined }],
        timeline: [{ label: 'L', timestamp: undefined }],
      },
    ],
    [
      'a total as a text of plain digits',
      { total_estimated_amount: '1250000' },
      { totalEstimatedAmount: 1250000 },
    ],
    // "." is the decimal point, so thousands written with points are no number
    [
      'a total with points as thousands separators as 0',
      { total_estimated_amount: '1.250.000' },
      { totalEstimatedAmount: 0 },
    ],
    [
      'a numeric status as its text',
      { payment_status: 2, payment_status_label: null },
      { paymentStatus: '2', paymentStatusLabel: '' },
    ],
    ['a numeric calculation time as its text', { calculated_at: 17 }, { calculatedAt: '17' }],
  ])('reads %s', (_, json, expected) => {
    expect(PaymentEstimation.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['batch_number', { batch_number: 9 }],
    ['submission_number', { submission_number: 9 }],
    ['commodity_name', { commodity_name: {} }],
    ['unit', { unit: 1 }],
    ['a line unit', { breakdown: [{ unit: 1 }] }],
  ])('fails the load when %s is not text', (_, json) => {
    expect(() => PaymentEstimation.fromJson(json)).toThrow(DataFormatError);
  });
});

describe('PaymentBreakdownEntry', () => {
  it.each<[string, Record<string, unknown>, Partial<PaymentBreakdownEntry>]>([
    ['"grade" without "grade_code"', { grade: 'C' }, { gradeCode: 'C' }],
    ['no grade as "-"', { label: 'Grade A' }, { gradeCode: '-' }],
    ['"amount" before "estimated_amount"', { amount: 1, estimated_amount: 2 }, { amount: 1 }],
    ['"estimated_amount" without "amount"', { estimated_amount: 2 }, { amount: 2 }],
    // unlike a QC line, there is no per-kilogram fallback here
    ['"price_per_kg" alone as 0', { price_per_kg: 8000 }, { pricePerUnit: 0 }],
    ['a fractional weight text', { weight: '12.5' }, { weight: 12.5 }],
    ['an empty unit kept', { unit: '' }, { unit: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(PaymentBreakdownEntry.fromJson(json)).toMatchObject(expected);
  });
});

describe('PaymentTimelineEvent', () => {
  it.each<[Record<string, unknown>, PaymentTimelineEvent]>([
    [{}, { label: '', timestamp: undefined }],
    [
      { label: 5, timestamp: '' },
      { label: '5', timestamp: '' },
    ],
  ])('reads %j', (json, expected) => {
    expect(PaymentTimelineEvent.fromJson(json)).toEqual(expected);
  });
});
