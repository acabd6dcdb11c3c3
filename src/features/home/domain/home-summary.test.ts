import { DataFormatError } from '@/core/json';

import { HomeSummary, HomeSummaryCards, LatestSubmission, RecentActivity } from './home-summary';

describe('HomeSummary.fromJson', () => {
  it('reads an empty object as the defaults: "Petani", zero counters, no delivery, no activity', () => {
    expect(HomeSummary.fromJson({})).toEqual({
      greetingName: 'Petani',
      cards: { activeSubmissions: 0, waitingQc: 0, qcCompleted: 0, paymentPending: 0, activeDisputes: 0 },
      latestSubmission: undefined,
      recentActivities: [],
    });
  });

  it.each([
    ['a text', 'Budi', 'Budi'],
    // Text form of a number.
    ['a number', 7, '7'],
    ['null', null, 'Petani'],
    ['the empty text', '', ''],
  ])('greeting name from %s', (_, value, expected) => {
    expect(HomeSummary.fromJson({ greeting_name: value }).greetingName).toBe(expected);
  });

  it.each([
    ['an array', [{ active_submissions: 4 }]],
    ['a text', '4'],
    ['null', null],
  ])('cards given as %s count every stage as 0', (_, cards) => {
    expect(HomeSummary.fromJson({ cards }).cards).toEqual(HomeSummaryCards.fromJson({}));
  });

  it.each([
    ['an array', [{ id: 'S-1' }]],
    ['a text', 'S-1'],
    ['null', null],
  ])('a latest submission given as %s is absent', (_, latest) => {
    expect(HomeSummary.fromJson({ latest_submission: latest }).latestSubmission).toBeUndefined();
  });

  it('keeps only the object elements of the activity feed, in order', () => {
    const summary = HomeSummary.fromJson({
      recent_activities: [5, { title: 'Pertama' }, 'teks', { title: 'Kedua' }, null, ['x']],
    });
    expect(summary.recentActivities.map((activity) => activity.title)).toEqual(['Pertama', 'Kedua']);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'daftar'],
    ['null', null],
  ])('an activity feed given as %s is empty', (_, value) => {
    expect(HomeSummary.fromJson({ recent_activities: value }).recentActivities).toEqual([]);
  });

  it.each([
    ['latest_submission.received_at', { latest_submission: { received_at: 20250101 } }],
    ['recent_activities[].related_entity_type', { recent_activities: [{ related_entity_type: true }] }],
    ['recent_activities[].related_entity_id', { recent_activities: [{ related_entity_id: 42 }] }],
  ])('fails the whole summary when %s is not a text', (_, json) => {
    expect(() => HomeSummary.fromJson(json)).toThrow(DataFormatError);
  });
});

describe('HomeSummaryCards.fromJson', () => {
  it.each([
    ['a whole number', 12, 12],
    // JSON cannot tell 3.0 from 3.
    ['3.0', 3.0, 3],
    ['a fraction, cut toward zero', 7.9, 7],
    ['a negative fraction, cut toward zero', -2.5, -2],
    ['a negative whole number', -4, -4],
    ['a text holding digits', '2', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('reads %s', (_, value, expected) => {
    expect(HomeSummaryCards.fromJson({ waiting_qc: value }).waitingQc).toBe(expected);
  });

  it('maps each key to its counter', () => {
    expect(
      HomeSummaryCards.fromJson({
        active_submissions: 1,
        waiting_qc: 2,
        qc_completed: 3,
        payment_pending: 4,
        active_disputes: 5,
      }),
    ).toEqual({ activeSubmissions: 1, waitingQc: 2, qcCompleted: 3, paymentPending: 4, activeDisputes: 5 });
  });

  it('reads a mixed object by its own rules per key', () => {
    const cards = HomeSummaryCards.fromJson({ waiting_qc: 3.0, qc_completed: '2' });
    expect([cards.waitingQc, cards.qcCompleted, cards.paymentPending]).toEqual([3, 0, 0]);
  });
});

describe('LatestSubmission.fromJson', () => {
  it('reads an object without keys with its defaults', () => {
    expect(LatestSubmission.fromJson({})).toEqual({
      id: '',
      submissionNumber: '-',
      commodityName: '-',
      status: '',
      statusLabel: '',
      receivedAt: undefined,
    });
  });

  it('reads every field, numbers in their text form', () => {
    expect(
      LatestSubmission.fromJson({
        id: 17,
        submission_number: 'STR-2025-0017',
        commodity_name: 'Kopi Arabika',
        status: 'WAITING_QC',
        status_label: 'Menunggu QC',
        received_at: '2025-01-05T08:30:00+07:00',
      }),
    ).toEqual({
      id: '17',
      submissionNumber: 'STR-2025-0017',
      commodityName: 'Kopi Arabika',
      status: 'WAITING_QC',
      statusLabel: 'Menunggu QC',
      receivedAt: '2025-01-05T08:30:00+07:00',
    });
  });

  it.each([
    ['a text', '2025-01-05T08:30:00Z', '2025-01-05T08:30:00Z'],
    ['null', null, undefined],
    ['a missing key', undefined, undefined],
  ])('received_at as %s', (_, value, expected) => {
    expect(LatestSubmission.fromJson({ received_at: value }).receivedAt).toBe(expected);
  });

  it.each([
    ['a number', 1736065800],
    ['a boolean', false],
    ['an object', { iso: '2025-01-05' }],
  ])('fails on received_at as %s', (_, value) => {
    expect(() => LatestSubmission.fromJson({ received_at: value })).toThrow(DataFormatError);
  });
});

describe('RecentActivity.fromJson', () => {
  it('reads an object without keys with empty texts and no related entity', () => {
    expect(RecentActivity.fromJson({})).toEqual({
      type: '',
      title: '',
      message: '',
      timestamp: '',
      relatedEntityType: undefined,
      relatedEntityId: undefined,
    });
  });

  it('reads every field', () => {
    expect(
      RecentActivity.fromJson({
        type: 'PAYMENT_READY',
        title: 'Pembayaran siap',
        message: 'Estimasi pembayaran tersedia.',
        timestamp: '2025-01-05T08:30:00Z',
        related_entity_type: 'SUBMISSION',
        related_entity_id: 'sub-17',
      }),
    ).toEqual({
      type: 'PAYMENT_READY',
      title: 'Pembayaran siap',
      message: 'Estimasi pembayaran tersedia.',
      timestamp: '2025-01-05T08:30:00Z',
      relatedEntityType: 'SUBMISSION',
      relatedEntityId: 'sub-17',
    });
  });

  it('writes non-text plain fields in their text form', () => {
    const activity = RecentActivity.fromJson({ type: 3, title: true, message: 2.5, timestamp: 0 });
    expect([activity.type, activity.title, activity.message, activity.timestamp]).toEqual([
      '3',
      'true',
      '2.5',
      '0',
    ]);
  });

  it.each([
    ['a text', '42', '42'],
    ['null', null, undefined],
  ])('related_entity_id as %s is accepted', (_, value, expected) => {
    expect(RecentActivity.fromJson({ related_entity_id: value }).relatedEntityId).toBe(expected);
  });

  it.each([
    ['related_entity_id', 42],
    ['related_entity_id', ['42']],
    ['related_entity_type', 1],
    ['related_entity_type', { kind: 'SUBMISSION' }],
  ])('fails on %s given as %p', (key, value) => {
    expect(() => RecentActivity.fromJson({ [key]: value })).toThrow(
      new DataFormatError(`Format data tidak valid: "${key}" harus berupa teks.`),
    );
  });
});
