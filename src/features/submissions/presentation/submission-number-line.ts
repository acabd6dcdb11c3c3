import { unbrokenCode } from '@/core/utils/unbroken-code';

/**
 * The grey line under a delivery's title: its number, then " • " and the
 * batch number when it has one. Each number stays whole on its line; the
 * line breaks, when it must, only between the two.
 */
export function submissionNumberLine(delivery: { submissionNumber: string; batchNumber?: string }): string {
  return delivery.batchNumber === undefined
    ? unbrokenCode(delivery.submissionNumber)
    : `${unbrokenCode(delivery.submissionNumber)} • ${unbrokenCode(delivery.batchNumber)}`;
}
