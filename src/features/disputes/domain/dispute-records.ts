import { asObject, parseList, strictOptText, text, type JsonObject } from '@/core/json';
import { SubmissionPhoto } from '@/features/submissions/domain/submission-photo';

/** One objection as the list and the create endpoints return it. */
export interface DisputeSummary {
  readonly disputeId: string;
}

export const DisputeSummary = {
  fromJson(json: JsonObject): DisputeSummary {
    return { disputeId: text(json.dispute_id, '') };
  },
};

/** One step of an objection's history. */
export interface DisputeTimelineEvent {
  readonly label: string;
  /** ISO-8601 as sent; may be empty. */
  readonly timestamp: string;
}

export const DisputeTimelineEvent = {
  fromJson(json: JsonObject): DisputeTimelineEvent {
    return { label: text(json.label, ''), timestamp: text(json.timestamp, '') };
  },
};

/** One objection in full. */
export interface DisputeDetail {
  readonly disputeNumber: string;
  readonly submissionNumber: string;
  readonly commodityName: string;
  readonly reasonLabel: string;
  readonly farmerNote: string;
  readonly status: string;
  readonly statusLabel: string;
  /** ISO-8601 as sent. */
  readonly createdAt: string;
  readonly resolutionNote?: string;
  /** Present once resolved, even as an empty text. */
  readonly resolvedAt?: string;
  readonly evidencePhotos: readonly SubmissionPhoto[];
  readonly timeline: readonly DisputeTimelineEvent[];
}

export const DisputeDetail = {
  fromJson(json: JsonObject): DisputeDetail {
    const submission = asObject(json.submission) ?? {};
    return {
      disputeNumber: text(json.dispute_number, ''),
      submissionNumber: text(submission.submission_number, ''),
      commodityName: text(submission.commodity_name, ''),
      reasonLabel: text(json.reason_label, ''),
      farmerNote: text(json.farmer_note, ''),
      status: text(json.status, ''),
      statusLabel: text(json.status_label, ''),
      createdAt: text(json.created_at, ''),
      resolutionNote: strictOptText(json.resolution_note, 'resolution_note'),
      resolvedAt: strictOptText(json.resolved_at, 'resolved_at'),
      evidencePhotos: parseList(json.evidence_photos, SubmissionPhoto.fromJson),
      timeline: parseList(json.timeline, DisputeTimelineEvent.fromJson),
    };
  },
};

/** One message of an objection's thread. */
export interface DisputeMessage {
  readonly senderType: string;
  readonly senderName: string;
  readonly message: string;
  /** ISO-8601 as sent. */
  readonly createdAt: string;
  /** Only the exact code "FARMER" is the farmer's own message. */
  readonly isFromFarmer: boolean;
}

export const DisputeMessage = {
  fromJson(json: JsonObject): DisputeMessage {
    const senderType = text(json.sender_type, '');
    return {
      senderType,
      senderName: text(json.sender_name, 'Koperasi'),
      message: text(json.message, ''),
      createdAt: text(json.created_at, ''),
      isFromFarmer: senderType === 'FARMER',
    };
  },
};

/** The answer to a file upload; objections refer to the file by `fileId`. */
export interface UploadedFile {
  readonly fileId: string;
}

export const UploadedFile = {
  fromJson(json: JsonObject): UploadedFile {
    return { fileId: text(json.file_id, '') };
  },
};
