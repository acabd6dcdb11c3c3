import { DataFormatError } from '@/core/json';

import {
  QualityHistory,
  QualityHistoryItem,
  QualityHistorySummary,
  QualityHistoryTrendPoint,
} from './quality-history';

describe('QualityHistory.fromJson', () => {
  it('reads a full answer', () => {
    const history = QualityHistory.fromJson({
      summary: {
        total_submissions: 12,
        total_weight: 1250.5,
        total_earnings: 9800000,
        average_grade: 'B',
        average_price_per_kg: 7800,
      },
      trend: [{ period: '2025-05', total_weight: 300, dominant_grade: 'A' }],
      insights: [{ title: 'Pertahankan', message: 'Mutu Anda stabil.' }],
      items: [
        {
          submission_id: 'sub-1',
          submission_number: 'STR-001',
          commodity_name: 'Kopi Arabika',
          total_weight: '120.5',
          received_at: '2025-05-02T03:00:00Z',
          dominant_grade: 'A',
          average_price_per_kg: 8200,
        },
      ],
      unused: 'ignored',
    });
    expect(history).toEqual({
      summary: {
        totalSubmissions: 12,
        totalWeight: 1250.5,
        totalEarnings: 9800000,
        averageGrade: 'B',
        averagePricePerKg: 7800,
      },
      trend: [{ period: '2025-05', totalWeight: 300, dominantGrade: 'A' }],
      insights: [{ title: 'Pertahankan', message: 'Mutu Anda stabil.' }],
      items: [
        {
          submissionId: 'sub-1',
          submissionNumber: 'STR-001',
          commodityName: 'Kopi Arabika',
          totalWeight: 120.5,
          receivedAt: '2025-05-02T03:00:00Z',
          dominantGrade: 'A',
          averagePricePerKg: 8200,
        },
      ],
    });
  });

  it.each([
    ['an empty object', {}],
    [
      'a summary that is not an object and lists that are not arrays',
      { summary: [1], trend: {}, insights: 'x', items: null },
    ],
  ])('reads %s as the zero summary and empty lists', (_name, json) => {
    expect(QualityHistory.fromJson(json)).toEqual({
      summary: { totalSubmissions: 0, totalWeight: 0, totalEarnings: 0 },
      trend: [],
      insights: [],
      items: [],
    });
  });

  it('keeps only the object elements of a list, in order', () => {
    const history = QualityHistory.fromJson({
      trend: ['2025-01', { period: '2025-02' }, 3, { period: '2025-03' }],
    });
    expect(history.trend.map((point) => point.period)).toEqual(['2025-02', '2025-03']);
  });

  it.each([
    ['summary', { summary: { average_grade: 3 } }],
    ['trend point', { trend: [{ dominant_grade: 1 }] }],
    ['item grade', { items: [{ dominant_grade: true }] }],
    ['item time', { items: [{ received_at: 20250501 }] }],
  ])('fails as a whole on a non-text grade or time in a %s', (_name, json) => {
    expect(() => QualityHistory.fromJson(json)).toThrow(DataFormatError);
  });
});

describe('number fields', () => {
  it.each([
    // total_weight reads numbers and numeric texts; anything else is 0.
    ['125.5', 125.5],
    [80, 80],
    [true, 0],
    ['banyak', 0],
    [null, 0],
  ])('total_weight %p reads as %p', (value, expected) => {
    expect(QualityHistoryTrendPoint.fromJson({ total_weight: value }).totalWeight).toBe(expected);
    expect(QualityHistoryItem.fromJson({ total_weight: value }).totalWeight).toBe(expected);
    expect(QualityHistorySummary.fromJson({ total_weight: value }).totalWeight).toBe(expected);
  });

  it.each([
    // An absent price differs from a price of 0.
    [null, undefined],
    ['n/a', undefined],
    [undefined, undefined],
    [0, 0],
    ['7500', 7500],
  ])('average_price_per_kg %p reads as %p', (value, expected) => {
    expect(QualityHistoryItem.fromJson({ average_price_per_kg: value }).averagePricePerKg).toBe(expected);
    expect(QualityHistorySummary.fromJson({ average_price_per_kg: value }).averagePricePerKg).toBe(expected);
  });

  it.each([
    [12.7, 12],
    [-3.9, -3],
    ['12', 0],
    [null, 0],
  ])('total_submissions %p reads as %p', (value, expected) => {
    expect(QualityHistorySummary.fromJson({ total_submissions: value }).totalSubmissions).toBe(expected);
  });
});

describe('text fields', () => {
  it('gives "" for missing texts and the text form for other values', () => {
    expect(QualityHistoryItem.fromJson({ submission_id: 77, submission_number: null })).toMatchObject({
      submissionId: '77',
      submissionNumber: '',
      commodityName: '',
      receivedAt: undefined,
      dominantGrade: undefined,
    });
    expect(QualityHistoryTrendPoint.fromJson({ period: 202505 }).period).toBe('202505');
  });
});
