import { num, optText, orElse, parseList, strictOptText, text, type JsonObject } from '@/core/json';

/**
 * One grade line of a payment estimate, in the service's order. Its keys are
 * not those of a QC grade line: no "price_per_kg", and "amount" comes first.
 */
export interface PaymentBreakdownEntry {
  /** "A", "B", "C", a reject code, or "-" when the service sent none. */
  readonly gradeCode: string;
  readonly weight: number;
  /** Rupiah per unit. */
  readonly pricePerUnit: number;
  /** Rupiah. */
  readonly amount: number;
  /** This line's weight unit; the estimate's when absent. */
  readonly unit?: string;
}

export const PaymentBreakdownEntry = {
  fromJson(json: JsonObject): PaymentBreakdownEntry {
    return {
      gradeCode: text(orElse(json, 'grade_code', 'grade'), '-'),
      weight: num(json.weight),
      pricePerUnit: num(json.price_per_unit),
      amount: num(orElse(json, 'amount', 'estimated_amount')),
      unit: strictOptText(json.unit, 'unit'),
    };
  },
};

/** One step of a payment's history, in the service's order. */
export interface PaymentTimelineEvent {
  readonly label: string;
  /** ISO-8601 as received; present (even empty) means the step was reached. */
  readonly timestamp?: string;
}

export const PaymentTimelineEvent = {
  fromJson(json: JsonObject): PaymentTimelineEvent {
    return { label: text(json.label, ''), timestamp: optText(json.timestamp) };
  },
};

/** What the cooperative expects to pay for one delivery. The amounts are the service's, never recomputed. */
export interface PaymentEstimation {
  readonly submissionNumber?: string;
  readonly commodityName?: string;
  /** The weight unit of lines that name none. */
  readonly unit?: string;
  /** Rupiah. */
  readonly subtotalAmount: number;
  readonly deductionAmount: number;
  readonly totalEstimatedAmount: number;
  /** A payment status code ("PAYMENT_PENDING" …), "" when none was sent. */
  readonly paymentStatus: string;
  readonly paymentStatusLabel: string;
  /** ISO-8601 as received. */
  readonly calculatedAt?: string;
  readonly breakdown: readonly PaymentBreakdownEntry[];
  readonly timeline: readonly PaymentTimelineEvent[];
}

export const PaymentEstimation = {
  fromJson(json: JsonObject): PaymentEstimation {
    // Not shown, but a non-text batch number means the payload is not what we expect.
    strictOptText(json.batch_number, 'batch_number');
    return {
      submissionNumber: strictOptText(json.submission_number, 'submission_number'),
      commodityName: strictOptText(json.commodity_name, 'commodity_name'),
      unit: strictOptText(json.unit, 'unit'),
      subtotalAmount: num(json.subtotal_amount),
      deductionAmount: num(json.deduction_amount),
      totalEstimatedAmount: num(json.total_estimated_amount),
      paymentStatus: text(json.payment_status, ''),
      paymentStatusLabel: text(json.payment_status_label, ''),
      calculatedAt: optText(json.calculated_at),
      breakdown: parseList(json.breakdown, PaymentBreakdownEntry.fromJson),
      timeline: parseList(json.timeline, PaymentTimelineEvent.fromJson),
    };
  },
};
