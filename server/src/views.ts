/**
 * The JSON shapes the app reads, one function per record. Every key a record reads is
 * written (optional ones as null when there is no value), plus a few keys the app receives but
 * does not use, so the answers look like the cooperative's real service.
 */
import {
  COMMODITIES,
  COOPERATIVE,
  DISPUTE_STATUS_LABELS,
  GRADE_NAMES,
  HELP_ARTICLES,
  PAYMENT_STATUS_LABELS,
  REASON_LABELS,
  SUBMISSION_STATUS_LABELS,
} from '../seed/catalog';
import { jakartaParts } from './format';
import type {
  Activity,
  AppNotification,
  Dispute,
  DisputeMessage,
  Farmer,
  GradeCode,
  Photo,
  State,
  Submission,
} from './model';

const OPEN_DISPUTE = new Set(['SUBMITTED', 'UNDER_REVIEW', 'RE_QC_REQUIRED']);

export function isDisputeOpen(dispute: Dispute): boolean {
  return OPEN_DISPUTE.has(dispute.status) && dispute.resolvedAt === null;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export function userJson(farmer: Farmer) {
  return {
    id: farmer.userId,
    farmer_id: farmer.farmerId,
    name: farmer.name,
    phone: farmer.phone,
    member_number: farmer.memberNumber,
    village: farmer.village,
    farm_location: farmer.farmLocation,
    main_commodity: farmer.mainCommodity,
    cooperative_name: COOPERATIVE.name,
    role: farmer.role,
  };
}

export function profileJson(farmer: Farmer) {
  return {
    farmer_id: farmer.farmerId,
    name: farmer.name,
    phone: farmer.phone,
    member_number: farmer.memberNumber,
    verification_status: farmer.verificationStatus,
    status: farmer.status,
    nik: farmer.nik,
    address: farmer.address,
    village: farmer.village,
    farm_location: farmer.farmLocation,
    main_commodity: farmer.mainCommodity,
    seller_type: farmer.sellerType,
    photo_url: farmer.photoUrl,
    cooperative_name: COOPERATIVE.name,
    cooperative_code: COOPERATIVE.code,
  };
}

function _photos(photos: Photo[]) {
  return photos.map((p) => ({ id: p.id, url: p.url, caption: p.caption }));
}

function _commodity(s: Submission) {
  const def = COMMODITIES[s.commodity];
  return { id: def.id, name: def.name, variant: s.variant };
}

function _accepted(s: Submission): number {
  return round2(
    (s.qc?.lines ?? []).filter((l) => l.grade !== 'REJECT').reduce((sum, l) => sum + l.weight, 0),
  );
}

function _rejected(s: Submission): number {
  return round2(
    (s.qc?.lines ?? []).filter((l) => l.grade === 'REJECT').reduce((sum, l) => sum + l.weight, 0),
  );
}

/** The grade holding the most weight (earliest on ties), or null without grade lines. */
export function dominantGrade(lines: { grade: GradeCode; weight: number }[]): GradeCode | null {
  const totals = new Map<GradeCode, number>();
  for (const line of lines) totals.set(line.grade, (totals.get(line.grade) ?? 0) + line.weight);
  let best: GradeCode | null = null;
  let bestWeight = 0;
  for (const [grade, weight] of totals) {
    if (weight > bestWeight) {
      best = grade;
      bestWeight = weight;
    }
  }
  return best;
}

function _subtotal(s: Submission): number {
  return (s.qc?.lines ?? []).reduce((sum, l) => sum + l.amount, 0);
}

function _deduction(s: Submission): number {
  return (s.payment?.deductions ?? []).reduce((sum, d) => sum + d.amount, 0);
}

export function paymentTotal(s: Submission): number {
  return _subtotal(s) - _deduction(s);
}

function _qcCompleted(s: Submission): boolean {
  return s.qc !== null && s.qc.completedAt !== null;
}

function _estimatedPayment(s: Submission): number | null {
  if (s.payment) return paymentTotal(s);
  if (_qcCompleted(s)) return _subtotal(s);
  return null;
}

function _qcSummary(s: Submission) {
  const qc = s.qc;
  if (!qc) return null;
  const grade = qc.completedAt ? dominantGrade(qc.lines) : null;
  if (qc.legacyKeys) {
    // Only the alternative keys: "completed_at", "total_accepted_weight", "dominant_grade".
    return {
      qc_result_id: qc.id,
      completed_at: qc.completedAt,
      total_accepted_weight: _accepted(s),
      total_rejected_weight: _rejected(s),
      dominant_grade: grade,
    };
  }
  return {
    qc_result_id: qc.id,
    qc_completed_at: qc.completedAt,
    final_accepted_weight: _accepted(s),
    total_rejected_weight: _rejected(s),
    final_grade_code: grade,
  };
}

function _paymentSummary(s: Submission) {
  if (!s.payment) return null;
  return {
    subtotal_amount: _subtotal(s),
    deduction_amount: _deduction(s),
    total_estimated_amount: paymentTotal(s),
    payment_status: s.payment.status,
    payment_status_label: PAYMENT_STATUS_LABELS[s.payment.status] ?? s.payment.status,
  };
}

function _activeDispute(s: Submission, state: State) {
  if (!s.activeDisputeId) return null;
  const dispute = state.disputes.find((d) => d.id === s.activeDisputeId);
  if (!dispute) return null;
  return {
    dispute_id: dispute.id,
    dispute_number: dispute.number,
    status: dispute.status,
    status_label: DISPUTE_STATUS_LABELS[dispute.status] ?? dispute.status,
    created_at: dispute.createdAt,
  };
}

export function submissionSummaryJson(s: Submission) {
  return {
    id: s.id,
    submission_number: s.number,
    batch_number: s.batchNumber,
    commodity: _commodity(s),
    initial_weight: s.initialWeight,
    received_weight: s.receivedWeight,
    status: s.status,
    status_label: SUBMISSION_STATUS_LABELS[s.status] ?? s.status,
    received_at: s.receivedAt,
    estimated_payment: _estimatedPayment(s),
    has_qc_result: _qcCompleted(s),
    has_active_dispute: s.activeDisputeId !== null,
  };
}

export function submissionDetailJson(s: Submission, state: State) {
  const def = COMMODITIES[s.commodity];
  return {
    ...submissionSummaryJson(s),
    commodity_variant: { id: def.variants[s.variant] ?? null, name: s.variant },
    created_at: s.createdAt,
    timeline: s.timeline.map((t) => ({
      status: t.status,
      label: t.label,
      timestamp: t.timestamp,
      actor: t.actor ?? null,
    })),
    intake_photos: _photos(s.photos),
    qc_result_summary: _qcSummary(s),
    payment_summary: _paymentSummary(s),
    active_dispute: _activeDispute(s, state),
    notes: s.notes,
    received_by: s.receivedBy ? { id: s.receivedBy.id, name: s.receivedBy.name } : null,
    cooperative: { id: COOPERATIVE.id, code: COOPERATIVE.code, name: COOPERATIVE.name },
  };
}

/** The QC result the app reads; call only when the QC is completed. */
export function qcResultJson(s: Submission) {
  const qc = s.qc;
  if (!qc) throw new Error('no QC result');
  const def = COMMODITIES[s.commodity];
  const payment = _paymentSummary(s);
  if (qc.legacyKeys) {
    return {
      qc_result_id: qc.id,
      submission_id: s.id,
      submission_number: s.number,
      batch_number: s.batchNumber,
      commodity: { id: def.id, name: def.name, unit: def.unit },
      officer_name: qc.officer.name,
      completed_at: qc.completedAt,
      received_weight: s.receivedWeight,
      notes: qc.notes,
      grade_breakdown: qc.lines.map((l) => ({
        grade: l.grade,
        grade_name: GRADE_NAMES[l.grade],
        weight: l.weight,
        price_per_kg: l.price,
        subtotal: l.amount,
        reason: l.reason,
      })),
      qc_parameters: qc.parameters.map((p) => ({
        code: p.code,
        label: p.name,
        value: p.value,
        unit: p.unit,
        notes: p.notes,
      })),
      evidence_photos: _photos(qc.evidence),
      payment_summary: payment,
    };
  }
  return {
    qc_result_id: qc.id,
    submission_id: s.id,
    submission_number: s.number,
    batch_number: s.batchNumber,
    commodity: { id: def.id, name: def.name, unit: def.unit },
    qc_officer: { id: qc.officer.id, name: qc.officer.name },
    qc_started_at: qc.startedAt,
    qc_completed_at: qc.completedAt,
    received_weight: s.receivedWeight,
    final_accepted_weight: _accepted(s),
    total_rejected_weight: _rejected(s),
    final_grade_code: dominantGrade(qc.lines),
    overall_notes: qc.notes,
    grade_breakdown: qc.lines.map((l) => ({
      grade_code: l.grade,
      grade_name: GRADE_NAMES[l.grade],
      weight: l.weight,
      price_per_unit: l.price,
      estimated_amount: l.amount,
      reason: l.reason,
    })),
    qc_parameters: qc.parameters.map((p) => ({
      parameter_code: p.code,
      parameter_name: p.name,
      value: p.value,
      unit: p.unit,
      notes: p.notes,
    })),
    evidence_photos: _photos(qc.evidence),
    payment_summary: payment,
  };
}

/** The payment estimate the app reads; call only when there is a payment. */
export function paymentEstimationJson(s: Submission) {
  const payment = s.payment;
  if (!payment) throw new Error('no payment');
  const def = COMMODITIES[s.commodity];
  return {
    submission_id: s.id,
    submission_number: s.number,
    batch_number: s.batchNumber,
    commodity_name: `${def.name} • ${s.variant}`,
    unit: def.unit,
    subtotal_amount: _subtotal(s),
    deduction_amount: _deduction(s),
    deductions: payment.deductions.map((d) => ({ label: d.label, amount: d.amount })),
    total_estimated_amount: paymentTotal(s),
    payment_status: payment.status,
    payment_status_label: PAYMENT_STATUS_LABELS[payment.status] ?? payment.status,
    calculated_at: payment.calculatedAt,
    breakdown: (s.qc?.lines ?? []).map((l) => ({
      grade_code: l.grade,
      grade_name: GRADE_NAMES[l.grade],
      weight: l.weight,
      price_per_unit: l.price,
      amount: l.amount,
      unit: def.unit,
    })),
    timeline: payment.timeline.map((t) => ({ status: t.status, label: t.label, timestamp: t.timestamp })),
  };
}

export function disputeSummaryJson(d: Dispute, state: State) {
  const s = state.submissions.find((x) => x.id === d.submissionId);
  return {
    dispute_id: d.id,
    dispute_number: d.number,
    submission_id: d.submissionId,
    submission_number: s?.number ?? null,
    commodity_name: s ? COMMODITIES[s.commodity].name : null,
    reason_category: d.reason,
    reason_label: REASON_LABELS[d.reason] ?? d.reason,
    status: d.status,
    status_label: DISPUTE_STATUS_LABELS[d.status] ?? d.status,
    created_at: d.createdAt,
    resolved_at: d.resolvedAt,
  };
}

export function disputeDetailJson(d: Dispute, state: State) {
  const s = state.submissions.find((x) => x.id === d.submissionId);
  return {
    id: d.id,
    dispute_id: d.id,
    dispute_number: d.number,
    submission: s
      ? {
          id: s.id,
          submission_number: s.number,
          commodity_name: COMMODITIES[s.commodity].name,
          batch_number: s.batchNumber,
        }
      : null,
    reason_category: d.reason,
    reason_label: REASON_LABELS[d.reason] ?? d.reason,
    farmer_note: d.note,
    status: d.status,
    status_label: DISPUTE_STATUS_LABELS[d.status] ?? d.status,
    manager_decision: d.managerDecision,
    resolution_note: d.resolutionNote,
    created_at: d.createdAt,
    resolved_at: d.resolvedAt,
    reviewed_by: d.reviewedBy ? { id: d.reviewedBy.id, name: d.reviewedBy.name } : null,
    evidence_photos: _photos(d.evidence),
    timeline: d.timeline.map((t) => ({ status: t.status, label: t.label, timestamp: t.timestamp })),
  };
}

export function messageJson(m: DisputeMessage) {
  return {
    id: m.id,
    sender_type: m.senderType,
    sender_name: m.senderName,
    message: m.message,
    created_at: m.createdAt,
  };
}

export function notificationJson(n: AppNotification) {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    type: n.type,
    is_read: n.isRead,
    created_at: n.createdAt,
    related_entity_type: n.relatedEntityType,
    related_entity_id: n.relatedEntityId,
  };
}

function _activityJson(a: Activity) {
  return {
    id: a.id,
    type: a.type,
    title: a.title,
    message: a.message,
    timestamp: a.timestamp,
    related_entity_type: a.relatedEntityType,
    related_entity_id: a.relatedEntityId,
  };
}

export function homeSummaryJson(farmer: Farmer, state: State) {
  const mine = state.submissions.filter((s) => s.farmerId === farmer.farmerId);
  const count = (status: string) => mine.filter((s) => s.status === status).length;
  const latest = mine[0];
  return {
    greeting_name: farmer.greetingName,
    cards: {
      active_submissions: mine.filter((s) => s.status !== 'PAID' && s.status !== 'CANCELLED').length,
      waiting_qc: count('WAITING_QC'),
      qc_completed: count('QC_COMPLETED'),
      payment_pending: count('PAYMENT_PENDING'),
      active_disputes: state.disputes.filter((d) => d.farmerId === farmer.farmerId && isDisputeOpen(d))
        .length,
    },
    latest_submission: latest
      ? {
          id: latest.id,
          submission_number: latest.number,
          commodity_name: COMMODITIES[latest.commodity].name,
          status: latest.status,
          status_label: SUBMISSION_STATUS_LABELS[latest.status] ?? latest.status,
          received_at: latest.receivedAt,
        }
      : null,
    recent_activities: state.activities
      .filter((a) => a.farmerId === farmer.farmerId)
      .slice(0, 10)
      .map(_activityJson),
  };
}

/** Quality history the app reads: computed from the member's graded deliveries. */
export function qualityHistoryJson(farmer: Farmer, state: State, nowMs: number) {
  const mine = state.submissions.filter((s) => s.farmerId === farmer.farmerId);
  const graded = mine.filter((s) => s.status !== 'CANCELLED' && _qcCompleted(s));
  const pricePerKg = (s: Submission) => {
    const accepted = _accepted(s);
    return s.status === 'DISPUTED' || accepted === 0 ? null : Math.round(_subtotal(s) / accepted);
  };
  const items = graded.map((s) => ({
    submission_id: s.id,
    submission_number: s.number,
    commodity_name: COMMODITIES[s.commodity].name,
    total_weight: s.receivedWeight ?? 0,
    received_at: s.receivedAt,
    dominant_grade: dominantGrade(s.qc?.lines ?? []),
    average_price_per_kg: pricePerKg(s),
  }));
  const priced = graded.filter((s) => pricePerKg(s) !== null);
  const pricedWeight = priced.reduce((sum, s) => sum + _accepted(s), 0);
  const summary = {
    total_submissions: graded.length,
    total_weight: round2(graded.reduce((sum, s) => sum + (s.receivedWeight ?? 0), 0)),
    total_earnings: mine
      .filter((s) => s.payment?.status === 'PAID')
      .reduce((sum, s) => sum + paymentTotal(s), 0),
    average_grade: dominantGrade(graded.flatMap((s) => s.qc?.lines ?? [])),
    average_price_per_kg:
      pricedWeight > 0 ? Math.round(priced.reduce((sum, s) => sum + _subtotal(s), 0) / pricedWeight) : null,
  };
  // Six calendar months in the cooperative's time zone, newest first.
  const current = jakartaParts(nowMs);
  const trend = [];
  for (let back = 0; back < 6; back += 1) {
    const monthIndex = current.year * 12 + (current.month - 1) - back;
    const year = Math.floor(monthIndex / 12);
    const month = (monthIndex % 12) + 1;
    const period = `${year}-${String(month).padStart(2, '0')}`;
    const inMonth = mine.filter((s) => {
      if (s.status === 'CANCELLED' || s.receivedAt === null) return false;
      const parts = jakartaParts(Date.parse(s.receivedAt));
      return parts.year === year && parts.month === month;
    });
    trend.push({
      period,
      total_weight: round2(inMonth.reduce((sum, s) => sum + (s.receivedWeight ?? 0), 0)),
      dominant_grade: dominantGrade(inMonth.filter(_qcCompleted).flatMap((s) => s.qc?.lines ?? [])),
      submission_count: inMonth.length,
    });
  }
  return { summary, trend, insights: farmer.insights.map((i) => ({ ...i })), items };
}

export function cooperativeJson() {
  return { ...COOPERATIVE };
}

export function helpArticlesJson() {
  return HELP_ARTICLES.map((a) => ({ id: a.id, title: a.title, body: a.body, order: a.order }));
}
