import { createExpoImagePicker } from './image-picker-shared';
import type { ImagePicker } from './image-picker-types';

export type { ImagePicker } from './image-picker-types';

/**
 * The chosen file's name with the extension of what is actually uploaded: the
 * re-encoded image is always JPEG, whatever the browser was given.
 */
export function webFileName(original: string | null | undefined): string {
  const base = (original ?? '').split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).trim();
  return `${stem === '' ? 'foto' : stem}.jpg`;
}

/** Web: the encoder answers an object URL with no name, so the name comes from the chosen file. */
export function createImagePicker(): ImagePicker {
  return createExpoImagePicker((_encodedUri, asset) => webFileName(asset.fileName));
}
