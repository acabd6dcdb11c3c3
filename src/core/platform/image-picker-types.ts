/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * A picked image, already scaled down and re-encoded, as it will be uploaded.
 * The two fields differ only on the web, where the bytes live behind an
 * object URL that carries no file name.
 */
export interface LocalImageFile {
  /** Where the bytes are read from and what a thumbnail shows: a file URI on Android, an object URL on the web. */
  readonly uri: string;
  /** The file's path; its last segment is the file name sent with the upload, its extension picks the media type. */
  readonly path: string;
}

/** Denied permissions have fixed codes; any other platform failure keeps the platform's own code. */
export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** A failure reported by the platform's picker, camera or image encoder. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** Picks one image; `undefined` when the user cancelled. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<LocalImageFile | undefined>;
}

/** Uploads stay small on slow rural connections: at most this wide, height in proportion. */
export const PICKED_IMAGE_MAX_WIDTH = 1600;
/** JPEG quality of the re-encoded image, 0..1. */
export const PICKED_IMAGE_QUALITY = 0.7;
