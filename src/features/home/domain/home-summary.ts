// Each record is a type and a same-named object holding its `fromJson`.

import { int, nested, parseList, strictOptText, text, type JsonObject } from '@/core/json';

/** The farmer's deliveries counted by stage. */
export interface HomeSummaryCards {
  readonly activeSubmissions: number;
  readonly waitingQc: number;
  readonly qcCompleted: number;
  readonly paymentPending: number;
  /** Sent by the service; the home screen does not show it. */
  readonly activeDisputes: number;
}

export const HomeSummaryCards = {
  fromJson(json: JsonObject): HomeSummaryCards {
    return {
      activeSubmissions: int(json.active_submissions),
      waitingQc: int(json.waiting_qc),
      qcCompleted: int(json.qc_completed),
      paymentPending: int(json.payment_pending),
      activeDisputes: int(json.active_disputes),
    };
  },
};

/** The farmer's newest delivery. */
export interface LatestSubmission {
  readonly id: string;
  readonly submissionNumber: string;
  readonly commodityName: string;
  /** Delivery status code. */
  readonly status: string;
  /** The service's words for `status`; "" when it sent none. */
  readonly statusLabel: string;
  /** ISO-8601 date-time; absent until the cooperative received the harvest. */
  readonly receivedAt?: string;
}

export const LatestSubmission = {
  fromJson(json: JsonObject): LatestSubmission {
    return {
      id: text(json.id, ''),
      submissionNumber: text(json.submission_number, '-'),
      commodityName: text(json.commodity_name, '-'),
      status: text(json.status, ''),
      statusLabel: text(json.status_label, ''),
      receivedAt: strictOptText(json.received_at, 'received_at'),
    };
  },
};

/** One entry of the recent-activity feed. */
export interface RecentActivity {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  /** ISO-8601 date-time, or "" when the service sent none. */
  readonly timestamp: string;
  /** "SUBMISSION" or "DISPUTE" for entries that open a screen. */
  readonly relatedEntityType?: string;
  readonly relatedEntityId?: string;
}

export const RecentActivity = {
  fromJson(json: JsonObject): RecentActivity {
    return {
      type: text(json.type, ''),
      title: text(json.title, ''),
      message: text(json.message, ''),
      timestamp: text(json.timestamp, ''),
      relatedEntityType: strictOptText(json.related_entity_type, 'related_entity_type'),
      relatedEntityId: strictOptText(json.related_entity_id, 'related_entity_id'),
    };
  },
};

/** Everything the home screen shows, from one answer. */
export interface HomeSummary {
  readonly greetingName: string;
  readonly cards: HomeSummaryCards;
  readonly latestSubmission?: LatestSubmission;
  readonly recentActivities: readonly RecentActivity[];
}

export const HomeSummary = {
  fromJson(json: JsonObject): HomeSummary {
    return {
      greetingName: text(json.greeting_name, 'Petani'),
      // Anything but an object counts every stage as 0, as an object without keys does.
      cards: nested(json.cards, HomeSummaryCards.fromJson) ?? HomeSummaryCards.fromJson({}),
      latestSubmission: nested(json.latest_submission, LatestSubmission.fromJson),
      recentActivities: parseList(json.recent_activities, RecentActivity.fromJson),
    };
  },
};
