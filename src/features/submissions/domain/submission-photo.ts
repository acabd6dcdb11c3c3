import { strictOptText, text, type JsonObject } from '@/core/json';

/** A photo the service attached to a delivery, a QC result or an objection. */
export interface SubmissionPhoto {
  /** A media path relative to the service, or an absolute URL; `resolveMediaUrls` makes it loadable. */
  readonly url: string;
}

export const SubmissionPhoto = {
  fromJson(json: JsonObject): SubmissionPhoto {
    // The caption is never shown, but a non-text caption means the payload is not what we expect.
    strictOptText(json.caption, 'caption');
    return { url: text(json.url, '') };
  },
};
