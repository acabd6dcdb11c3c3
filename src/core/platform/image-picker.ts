import { createExpoImagePicker } from './image-picker-shared';
import type { ImagePicker } from './image-picker-types';

export type { ImagePicker } from './image-picker-types';

/** Android: the encoder writes a JPEG into the app's cache; its file URI is the path. */
export function createImagePicker(): ImagePicker {
  return createExpoImagePicker((encodedUri) => encodedUri);
}
