import { int, nested, nullNum, num, parseList, strictOptText, text, type JsonObject } from '@/core/json';

/** Totals over the farmer's processed deliveries. */
export interface QualityHistorySummary {
  readonly totalSubmissions: number;
  /** Kilograms. */
  readonly totalWeight: number;
  /** Rupiah. */
  readonly totalEarnings: number;
  /** A grade code such as "A", as received. */
  readonly averageGrade?: string;
  /** Rupiah per kilogram. */
  readonly averagePricePerKg?: number;
}

const _ZERO_SUMMARY: QualityHistorySummary = { totalSubmissions: 0, totalWeight: 0, totalEarnings: 0 };

export const QualityHistorySummary = {
  /** What a history without a readable summary shows: no deliveries, no grade, no price. */
  zero: _ZERO_SUMMARY,

  fromJson(json: JsonObject): QualityHistorySummary {
    return {
      totalSubmissions: int(json.total_submissions),
      totalWeight: num(json.total_weight),
      totalEarnings: num(json.total_earnings),
      averageGrade: strictOptText(json.average_grade, 'average_grade'),
      averagePricePerKg: nullNum(json.average_price_per_kg),
    };
  },
};

/** One period of the trend. */
export interface QualityHistoryTrendPoint {
  /** A period name such as "2025-05". */
  readonly period: string;
  readonly totalWeight: number;
  readonly dominantGrade?: string;
}

export const QualityHistoryTrendPoint = {
  fromJson(json: JsonObject): QualityHistoryTrendPoint {
    return {
      period: text(json.period, ''),
      totalWeight: num(json.total_weight),
      dominantGrade: strictOptText(json.dominant_grade, 'dominant_grade'),
    };
  },
};

/** One piece of advice written by the service. */
export interface QualityHistoryInsight {
  readonly title: string;
  readonly message: string;
}

export const QualityHistoryInsight = {
  fromJson(json: JsonObject): QualityHistoryInsight {
    return { title: text(json.title, ''), message: text(json.message, '') };
  },
};

/** One processed delivery. */
export interface QualityHistoryItem {
  readonly submissionId: string;
  readonly submissionNumber: string;
  readonly commodityName: string;
  readonly totalWeight: number;
  /** ISO-8601 date-time as received. */
  readonly receivedAt?: string;
  readonly dominantGrade?: string;
  readonly averagePricePerKg?: number;
}

export const QualityHistoryItem = {
  fromJson(json: JsonObject): QualityHistoryItem {
    return {
      submissionId: text(json.submission_id, ''),
      submissionNumber: text(json.submission_number, ''),
      commodityName: text(json.commodity_name, ''),
      totalWeight: num(json.total_weight),
      receivedAt: strictOptText(json.received_at, 'received_at'),
      dominantGrade: strictOptText(json.dominant_grade, 'dominant_grade'),
      averagePricePerKg: nullNum(json.average_price_per_kg),
    };
  },
};

/** The whole quality history, from one answer of the service. */
export interface QualityHistory {
  readonly summary: QualityHistorySummary;
  /** In the service's order. */
  readonly trend: readonly QualityHistoryTrendPoint[];
  readonly insights: readonly QualityHistoryInsight[];
  readonly items: readonly QualityHistoryItem[];
}

export const QualityHistory = {
  fromJson(json: JsonObject): QualityHistory {
    return {
      summary: nested(json.summary, QualityHistorySummary.fromJson) ?? QualityHistorySummary.zero,
      trend: parseList(json.trend, QualityHistoryTrendPoint.fromJson),
      insights: parseList(json.insights, QualityHistoryInsight.fromJson),
      items: parseList(json.items, QualityHistoryItem.fromJson),
    };
  },
};
