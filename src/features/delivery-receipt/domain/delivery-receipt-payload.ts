import { compactJsonObject, jsonString } from '@/core/json/json-string';
import type { SubmissionDetail } from '@/features/submissions/domain/submission-detail';

const _TYPE_TAG = 'LMBRA.SETORAN';
const _VERSION = 1;

/** What the receipt's QR code says: enough for the cooperative to look the delivery up. */
export interface DeliveryReceiptPayload {
  /** The delivery as the app holds it; only its id and number go into the code. */
  readonly submission: Pick<SubmissionDetail, 'id' | 'submissionNumber'>;
  /** The signed-in farmer's member number ("" when the sign-in gave none). */
  readonly memberNumber: string;
  /** When the receipt was made. */
  readonly madeAt: Date;
}

/** The instant in UTC to the second ("2026-01-05T01:30:00Z"): one spelling on every device. */
function _instant(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The compact JSON the receipt's QR code carries, members always in this
 * order: type tag, version (a number), delivery id, delivery number, member
 * number, the moment it was made. Weights, grade and payment stay out: they
 * change as the delivery moves on, and the cooperative reads them from its own
 * records by the delivery id. A reader checks "t" and "v" before the rest,
 * so a later version can add members without confusing an older scanner.
 */
export function buildDeliveryReceiptPayload(payload: DeliveryReceiptPayload): string {
  return compactJsonObject([
    ['t', jsonString(_TYPE_TAG)],
    ['v', String(_VERSION)],
    ['sid', jsonString(payload.submission.id)],
    ['sno', jsonString(payload.submission.submissionNumber)],
    ['no', jsonString(payload.memberNumber)],
    ['at', jsonString(_instant(payload.madeAt))],
  ]);
}
