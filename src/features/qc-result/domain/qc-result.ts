import {
  asObject,
  nested,
  nullNum,
  num,
  optText,
  orElse,
  parseList,
  strictOptText,
  text,
  trimmedOptText,
  type JsonObject,
} from '@/core/json';
import { SubmissionPhoto } from '@/features/submissions/domain/submission-photo';

/** One grade line of a QC result, in the service's order. */
export interface GradeBreakdownEntry {
  /** "A", "B", "C", a reject code, or "-" when the service sent none. */
  readonly gradeCode: string;
  /** In the commodity's unit. */
  readonly weight: number;
  /** Rupiah per unit. */
  readonly pricePerUnit: number;
  /** Rupiah. */
  readonly estimatedAmount: number;
  /** Why the line got its grade; trimmed, absent when empty. */
  readonly reason?: string;
}

export const GradeBreakdownEntry = {
  fromJson(json: JsonObject): GradeBreakdownEntry {
    // Older answers name the amount "subtotal" or "amount"; the first key present wins.
    const amount = orElse(json, 'estimated_amount', 'subtotal') ?? json.amount;
    return {
      gradeCode: text(orElse(json, 'grade_code', 'grade'), '-'),
      weight: num(json.weight),
      pricePerUnit: num(orElse(json, 'price_per_unit', 'price_per_kg')),
      estimatedAmount: num(amount),
      reason: trimmedOptText(json.reason, 'reason'),
    };
  },
};

/** One measured parameter (moisture and the like), in the service's order. */
export interface QcParameter {
  readonly name: string;
  /** As text: a number arrives as its decimal text. */
  readonly value: string;
  readonly unit?: string;
  /** Trimmed, absent when empty. */
  readonly notes?: string;
}

export const QcParameter = {
  fromJson(json: JsonObject): QcParameter {
    return {
      name: text(orElse(json, 'parameter_name', 'label'), ''),
      value: text(json.value, '-'),
      unit: strictOptText(json.unit, 'unit'),
      notes: trimmedOptText(json.notes, 'notes'),
    };
  },
};

/** The payment total attached to a QC result; the breakdown is the payment estimate's. */
export interface QcPaymentSummary {
  /** Rupiah. */
  readonly totalEstimatedAmount: number;
}

export const QcPaymentSummary = {
  fromJson(json: JsonObject): QcPaymentSummary {
    // Not shown here, but a non-text status means the payload is not what we expect.
    strictOptText(json.payment_status, 'payment_status');
    strictOptText(json.payment_status_label, 'payment_status_label');
    return { totalEstimatedAmount: num(json.total_estimated_amount) };
  },
};

const _REJECT_CODES: ReadonlySet<string> = new Set(['REJECT', 'REJECTED', 'RJ']);

/**
 * Whether a grade code stands for rejected goods. Upper-cased but not
 * trimmed: " RJ" is some other grade. "RJ" has no label of its own, yet its
 * weight counts as rejected.
 */
export function isRejectGrade(code: string): boolean {
  return _REJECT_CODES.has(code.toUpperCase());
}

/** The grade line with the greatest weight; on equal weights the earliest. */
function _heaviest(lines: readonly GradeBreakdownEntry[]): GradeBreakdownEntry | undefined {
  let kept: GradeBreakdownEntry | undefined;
  for (const line of lines) {
    if (kept === undefined || line.weight > kept.weight) kept = line;
  }
  return kept;
}

function _officerNameOf(json: JsonObject): string | undefined {
  const fromOfficer = asObject(json.qc_officer)?.name;
  const name = fromOfficer ?? orElse(json, 'officer_name', 'qc_officer_name');
  return strictOptText(name, 'officer_name');
}

/** The quality-control result of one delivery. */
export interface QcResult {
  readonly submissionNumber?: string;
  readonly batchNumber?: string;
  readonly commodityName?: string;
  /** The unit of every weight here; kilograms when absent. */
  readonly commodityUnit?: string;
  readonly officerName?: string;
  /** ISO-8601 as received. */
  readonly completedAt?: string;
  readonly receivedWeight?: number;
  /** As sent, else the weight of the lines that are not reject. */
  readonly acceptedWeight: number;
  /** As sent, else the weight of the reject lines. */
  readonly rejectedWeight: number;
  readonly finalGradeCode?: string;
  /** As sent, not trimmed. */
  readonly notes?: string;
  readonly gradeBreakdown: readonly GradeBreakdownEntry[];
  readonly parameters: readonly QcParameter[];
  readonly evidencePhotos: readonly SubmissionPhoto[];
  readonly paymentSummary?: QcPaymentSummary;
  /** Rupiah: the amounts of every grade line, reject lines included. */
  readonly computedTotal: number;
  /** The final grade when the service names one, else the heaviest line's grade. */
  readonly dominantGrade?: string;
}

export const QcResult = {
  fromJson(json: JsonObject): QcResult {
    const commodity = asObject(json.commodity);
    const gradeBreakdown = parseList(json.grade_breakdown, GradeBreakdownEntry.fromJson);
    const finalGradeCode = strictOptText(json.final_grade_code, 'final_grade_code');
    let acceptedSum = 0;
    let rejectedSum = 0;
    let computedTotal = 0;
    for (const line of gradeBreakdown) {
      if (isRejectGrade(line.gradeCode)) rejectedSum += line.weight;
      else acceptedSum += line.weight;
      computedTotal += line.estimatedAmount;
    }
    return {
      submissionNumber: strictOptText(json.submission_number, 'submission_number'),
      batchNumber: strictOptText(json.batch_number, 'batch_number'),
      commodityName: strictOptText(commodity?.name, 'commodity.name'),
      commodityUnit: strictOptText(commodity?.unit, 'commodity.unit'),
      officerName: _officerNameOf(json),
      completedAt: optText(orElse(json, 'qc_completed_at', 'completed_at')),
      receivedWeight: nullNum(json.received_weight),
      acceptedWeight: nullNum(json.final_accepted_weight) ?? acceptedSum,
      rejectedWeight: nullNum(json.total_rejected_weight) ?? rejectedSum,
      finalGradeCode,
      notes: strictOptText(orElse(json, 'overall_notes', 'notes'), 'notes'),
      gradeBreakdown,
      parameters: parseList(json.qc_parameters, QcParameter.fromJson),
      evidencePhotos: parseList(json.evidence_photos, SubmissionPhoto.fromJson),
      paymentSummary: nested(json.payment_summary, QcPaymentSummary.fromJson),
      computedTotal,
      dominantGrade:
        finalGradeCode !== undefined && finalGradeCode !== ''
          ? finalGradeCode
          : _heaviest(gradeBreakdown)?.gradeCode,
    };
  },
};
