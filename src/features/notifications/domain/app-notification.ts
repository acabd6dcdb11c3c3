import { isTrue, strictOptText, text, type JsonObject } from '@/core/json';

/** One notification of the signed-in farmer, in the service's words. */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** "QC_COMPLETED", "PAYMENT_READY", "DISPUTE_UPDATE" …; anything else is a general announcement. */
  readonly type: string;
  readonly isRead: boolean;
  /** ISO-8601 time as received. */
  readonly createdAt: string;
  /** "SUBMISSION", "DISPUTE" or "QC_RESULT" lead somewhere; other values do not. */
  readonly relatedEntityType?: string;
  readonly relatedEntityId?: string;
}

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    return {
      id: text(json.id, ''),
      title: text(json.title, ''),
      message: text(json.message, ''),
      type: text(json.type, 'INFO'),
      // 1 or "true" are not a read flag: only the JSON true is.
      isRead: isTrue(json.is_read),
      createdAt: text(json.created_at, ''),
      relatedEntityType: strictOptText(json.related_entity_type, 'related_entity_type'),
      relatedEntityId: strictOptText(json.related_entity_id, 'related_entity_id'),
    };
  },
};
