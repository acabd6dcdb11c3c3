import { DataFormatError } from '@/core/json';

import { Commodity } from './commodity';
import { SubmissionDetail } from './submission-detail';
import { SubmissionPhoto } from './submission-photo';
import { SubmissionSummary } from './submission-summary';

const completedQc = { qc_completed_at: '2025-01-06T09:00:00Z', final_accepted_weight: 800 };

describe('SubmissionSummary', () => {
  it('reads a full row', () => {
    expect(
      SubmissionSummary.fromJson({
        id: 17,
        submission_number: 'STR-001',
        batch_number: 'B-9',
        commodity: { id: 'c1', name: 'Kopi', variant: 'Arabika' },
        initial_weight: '850.5',
        received_weight: 840,
        status: 'WAITING_QC',
        status_label: 'Menunggu QC',
        received_at: '2025-01-05T08:30:00+07:00',
        estimated_payment: 1250000,
        has_qc_result: 'ignored',
      }),
    ).toEqual({
      id: '17',
      submissionNumber: 'STR-001',
      batchNumber: 'B-9',
      commodity: { id: 'c1', name: 'Kopi', variant: 'Arabika', displayName: 'Kopi • Arabika' },
      initialWeight: 850.5,
      receivedWeight: 840,
      status: 'WAITING_QC',
      statusLabel: 'Menunggu QC',
      receivedAt: '2025-01-05T08:30:00+07:00',
      estimatedPayment: 1250000,
    });
  });

  it('fills the defaults of an empty row', () => {
    const row = SubmissionSummary.fromJson({});
    expect(row).toEqual({
      id: '',
      submissionNumber: '-',
      batchNumber: undefined,
      commodity: { id: '', name: '-', variant: undefined, displayName: '-' },
      initialWeight: 0,
      receivedWeight: undefined,
      status: '',
      statusLabel: '',
      receivedAt: undefined,
      estimatedPayment: undefined,
    });
  });

  it.each([
    ['a commodity sent as text', { commodity: 'Kopi' }, (r: SubmissionSummary) => r.commodity.name, '-'],
    ['an unreadable weight text', { initial_weight: '12,5' }, (r: SubmissionSummary) => r.initialWeight, 0],
    [
      'a received weight without digits',
      { received_weight: 'n/a' },
      (r: SubmissionSummary) => r.receivedWeight,
      undefined,
    ],
    [
      'a payment as boolean',
      { estimated_payment: true },
      (r: SubmissionSummary) => r.estimatedPayment,
      undefined,
    ],
    ['a status as number', { status: 3 }, (r: SubmissionSummary) => r.status, '3'],
  ])('reads %s leniently', (_, json, pick, expected) => {
    expect(pick(SubmissionSummary.fromJson(json))).toBe(expected);
  });

  it.each([
    ['batch_number', 12],
    ['received_at', 1736000000],
  ])('fails the load when "%s" is not text', (key, value) => {
    expect(() => SubmissionSummary.fromJson({ [key]: value })).toThrow(DataFormatError);
  });

  it('fails the load on a commodity variant that is not text', () => {
    expect(() => SubmissionSummary.fromJson({ commodity: { name: 'Kopi', variant: 1 } })).toThrow(
      DataFormatError,
    );
  });
});

describe('Commodity.displayName', () => {
  it.each([
    ['Kopi', 'Arabika', 'Kopi • Arabika'],
    ['Kopi', '', 'Kopi'],
    ['Kopi', undefined, 'Kopi'],
  ])('%s with variant %p is %p', (name, variant, expected) => {
    expect(Commodity.create('c', name, variant).displayName).toBe(expected);
  });
});

describe('SubmissionPhoto', () => {
  it('reads the url and accepts a text or null caption', () => {
    expect(SubmissionPhoto.fromJson({ id: 1, url: 'uploads/a.jpg', caption: null })).toEqual({
      url: 'uploads/a.jpg',
    });
    expect(SubmissionPhoto.fromJson({ caption: 'depan' })).toEqual({ url: '' });
  });

  it('fails the load on a caption that is not text', () => {
    expect(() => SubmissionPhoto.fromJson({ url: 'a.jpg', caption: 5 })).toThrow(DataFormatError);
  });
});

describe('SubmissionDetail', () => {
  it('reads a full detail', () => {
    const detail = SubmissionDetail.fromJson({
      id: 'S1',
      submission_number: 'STR-001',
      batch_number: null,
      commodity: { id: 'c1', name: 'Kopi', variant: 'Robusta' },
      commodity_variant: { id: 'v2', name: 'Arabika' },
      initial_weight: 850,
      received_weight: null,
      status: 'PAYMENT_PENDING',
      status_label: 'Menunggu Pembayaran',
      received_at: '2025-01-05T08:30:00+07:00',
      timeline: [
        { label: 'Diterima', timestamp: '2025-01-05T08:30:00+07:00', actor: 'Budi', status: 'RECEIVED' },
      ],
      intake_photos: [{ id: 'p1', url: '/uploads/a.jpg', caption: 'depan' }],
      qc_result_summary: {
        qc_result_id: 'q1',
        completed_at: '2025-01-06T09:00:00Z',
        total_accepted_weight: 800,
        total_rejected_weight: '50',
        dominant_grade: 'A',
      },
      payment_summary: {
        total_estimated_amount: 1250000,
        payment_status: 'PAYMENT_PENDING',
        payment_status_label: null,
      },
      notes: '  kadar air tinggi  ',
      received_by: { name: 'Siti' },
      cooperative: { name: 'ignored' },
    });
    expect(detail).toEqual({
      id: 'S1',
      submissionNumber: 'STR-001',
      batchNumber: undefined,
      commodity: { id: 'c1', name: 'Kopi', variant: 'Arabika', displayName: 'Kopi • Arabika' },
      initialWeight: 850,
      receivedWeight: undefined,
      status: 'PAYMENT_PENDING',
      statusLabel: 'Menunggu Pembayaran',
      receivedAt: '2025-01-05T08:30:00+07:00',
      timeline: [{ label: 'Diterima', timestamp: '2025-01-05T08:30:00+07:00', actor: 'Budi' }],
      intakePhotos: [{ url: '/uploads/a.jpg' }],
      qcResultSummary: {
        completedAt: '2025-01-06T09:00:00Z',
        acceptedWeight: 800,
        rejectedWeight: 50,
        gradeCode: 'A',
        isCompleted: true,
      },
      paymentSummary: { totalEstimatedAmount: 1250000 },
      activeDispute: undefined,
      notes: 'kadar air tinggi',
      receivedByName: 'Siti',
      hasQcResult: true,
      hasPayment: true,
      canRequestDispute: true,
    });
  });

  it('fills the defaults of an empty detail', () => {
    const detail = SubmissionDetail.fromJson({});
    expect(detail.submissionNumber).toBe('');
    expect(detail.commodity.displayName).toBe('-');
    expect(detail.timeline).toEqual([]);
    expect(detail.intakePhotos).toEqual([]);
    expect([detail.qcResultSummary, detail.paymentSummary, detail.activeDispute]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([detail.notes, detail.receivedByName]).toEqual([undefined, undefined]);
    expect([detail.hasQcResult, detail.hasPayment, detail.canRequestDispute]).toEqual([false, false, false]);
  });

  it.each([
    // a bare text is not a commodity record
    ['a commodity as text', { commodity: 'Kopi' }, '-'],
    // an empty variant name does not replace the commodity's own
    [
      'an empty variant name',
      { commodity: { name: 'Kopi', variant: 'Robusta' }, commodity_variant: { name: '' } },
      'Kopi • Robusta',
    ],
    [
      'a variant that is not an object',
      { commodity: { name: 'Kopi', variant: 'Robusta' }, commodity_variant: 'Arabika' },
      'Kopi • Robusta',
    ],
    ['a variant name as number', { commodity: { name: 'Kopi' }, commodity_variant: { name: 7 } }, 'Kopi • 7'],
  ])('reads the commodity of %s', (_, json, displayName) => {
    expect(SubmissionDetail.fromJson(json).commodity.displayName).toBe(displayName);
  });

  it.each([
    ['only spaces', '   ', undefined],
    ['spaces around a word', '  basah ', 'basah'],
    ['empty', '', undefined],
    ['null', null, undefined],
  ])('reads notes of %s', (_, notes, expected) => {
    expect(SubmissionDetail.fromJson({ notes }).notes).toBe(expected);
  });

  it.each([
    ['an object instead of an array', { label: 'x' }, 0],
    ['an array of a text and an object', ['Diterima', { label: 'QC' }], 1],
    ['null', null, 0],
  ])('reads a timeline sent as %s', (_, timeline, steps) => {
    expect(SubmissionDetail.fromJson({ timeline }).timeline).toHaveLength(steps);
  });

  it.each([
    ['a name', { name: 'Siti' }, 'Siti'],
    ['a numeric name', { name: 12 }, '12'],
    ['no name', {}, undefined],
    ['a text instead of an object', 'Siti', undefined],
  ])('reads the receiver from %s', (_, receivedBy, expected) => {
    expect(SubmissionDetail.fromJson({ received_by: receivedBy }).receivedByName).toBe(expected);
  });

  it('takes the QC keys of the first name before the second', () => {
    const qc = SubmissionDetail.fromJson({
      qc_result_summary: {
        qc_completed_at: 'first',
        completed_at: 'second',
        final_accepted_weight: 1,
        total_accepted_weight: 2,
        final_grade_code: 'B',
        dominant_grade: 'C',
      },
    }).qcResultSummary;
    expect(qc).toMatchObject({ completedAt: 'first', acceptedWeight: 1, gradeCode: 'B' });
  });

  it.each([
    ['notes', { notes: 5 }],
    ['batch_number', { batch_number: 12 }],
    ['received_at', { received_at: 1 }],
    ['a timeline actor', { timeline: [{ label: 'x', actor: { name: 'Budi' } }] }],
    ['a photo caption', { intake_photos: [{ url: 'a.jpg', caption: true }] }],
    ['a QC grade', { qc_result_summary: { dominant_grade: 1 } }],
    ['a payment status', { payment_summary: { payment_status: 1 } }],
    ['a payment status label', { payment_summary: { payment_status_label: false } }],
    ['an objection time', { active_dispute: { dispute_id: 'D1', created_at: 123 } }],
  ])('fails the whole load on %s that is not text', (_, json) => {
    expect(() => SubmissionDetail.fromJson(json)).toThrow(DataFormatError);
  });

  const qcCompleted = { qc_result_summary: completedQc };
  const payment = { payment_summary: { total_estimated_amount: 1 } };
  const dispute = { active_dispute: { dispute_id: 'D1', status_label: 'Dikirim' } };

  it.each([
    // hasQcResult, hasPayment, canRequestDispute
    ['waiting for QC', { status: 'WAITING_QC' }, [false, false, false]],
    ['QC done', { status: 'QC_COMPLETED', ...qcCompleted }, [true, false, true]],
    [
      'QC done, payment pending',
      { status: 'PAYMENT_PENDING', ...qcCompleted, ...payment },
      [true, true, true],
    ],
    ['paid', { status: 'PAID', ...qcCompleted, ...payment }, [true, true, false]],
    ['disputed without an open objection', { status: 'DISPUTED', ...qcCompleted }, [true, false, false]],
    [
      'QC done with an objection open',
      { status: 'QC_COMPLETED', ...qcCompleted, ...dispute },
      [true, false, false],
    ],
    // the empty completion time counts as not completed, even with a payment summary
    [
      'an empty QC time',
      { status: 'QC_COMPLETED', qc_result_summary: { qc_completed_at: '' }, ...payment },
      [false, false, true],
    ],
    [
      'a QC summary that is not an object',
      { status: 'QC_COMPLETED', qc_result_summary: 'yes', ...payment },
      [false, false, true],
    ],
    // status codes compare exactly
    ['a lower-case status', { status: 'qc_completed', ...qcCompleted }, [true, false, false]],
  ])('derives the flags of %s', (_, json, [hasQcResult, hasPayment, canRequestDispute]) => {
    const detail = SubmissionDetail.fromJson(json);
    expect({
      hasQcResult: detail.hasQcResult,
      hasPayment: detail.hasPayment,
      canRequestDispute: detail.canRequestDispute,
    }).toEqual({
      hasQcResult,
      hasPayment,
      canRequestDispute,
    });
  });
});
