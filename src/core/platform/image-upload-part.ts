import type { LocalImageFile } from './image-picker-types';

/** The part React Native's FormData uploads from a file URI. */
export interface FileUriPart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Android: React Native's FormData streams a part from a file URI given as
 * `{ uri, name, type }`; the native networking reads the file, so the bytes
 * never pass through JavaScript.
 */
export async function appendImagePart(
  form: FormData,
  field: string,
  file: LocalImageFile,
  name: string,
  type: string,
): Promise<void> {
  const part: FileUriPart = { uri: file.uri, name, type };
  // The DOM typing of FormData knows only strings and Blobs; React Native's
  // FormData takes this object in a Blob's place.
  form.append(field, part as unknown as Blob);
}
