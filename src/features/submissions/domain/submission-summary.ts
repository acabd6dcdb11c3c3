import { nested, nullNum, num, strictOptText, text, type JsonObject } from '@/core/json';

import { Commodity } from './commodity';

/** One row of the deliveries list. */
export interface SubmissionSummary {
  readonly id: string;
  readonly submissionNumber: string;
  readonly batchNumber?: string;
  readonly commodity: Commodity;
  /** Kilograms. */
  readonly initialWeight: number;
  readonly receivedWeight?: number;
  /** A delivery status code ("WAITING_QC", …). */
  readonly status: string;
  readonly statusLabel: string;
  /** ISO-8601 as received. */
  readonly receivedAt?: string;
  /** Rupiah. */
  readonly estimatedPayment?: number;
}

export const SubmissionSummary = {
  fromJson(json: JsonObject): SubmissionSummary {
    return {
      id: text(json.id, ''),
      submissionNumber: text(json.submission_number, '-'),
      batchNumber: strictOptText(json.batch_number, 'batch_number'),
      commodity: nested(json.commodity, Commodity.fromJson) ?? Commodity.unknown(),
      initialWeight: num(json.initial_weight),
      receivedWeight: nullNum(json.received_weight),
      status: text(json.status, ''),
      statusLabel: text(json.status_label, ''),
      receivedAt: strictOptText(json.received_at, 'received_at'),
      estimatedPayment: nullNum(json.estimated_payment),
    };
  },
};
