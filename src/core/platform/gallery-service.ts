import type { PngFile } from './capture-png-service';

export type GalleryErrorKind = 'accessDenied' | 'failed';

/** A failure of the gallery; `accessDenied` means the user refused the app access. */
export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

/** The phone's photo gallery, as far as adding images to it. */
export interface GalleryService {
  hasAccess(): Promise<boolean>;
  /** Asks the user; true when access is granted now. */
  requestAccess(): Promise<boolean>;
  /** Adds the image file to the gallery (no album). */
  putImage(file: PngFile): Promise<void>;
}
