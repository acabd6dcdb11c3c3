import type { LocalImageFile } from './image-picker-types';

/**
 * Web: the picked image lives behind an object URL; its bytes are read into a
 * Blob of the given type and appended under the given file name.
 */
export async function appendImagePart(
  form: FormData,
  field: string,
  file: LocalImageFile,
  name: string,
  type: string,
): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Foto tidak dapat dibaca (${response.status}).`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type }), name);
}
