import type { ImagePicker, ImageSource, LocalImageFile } from '@/core/platform/image-picker-types';

/**
 * A picker whose answers a test scripts in order: an image, `undefined` (the
 * farmer cancelled) or an error to throw. It records the source of every call.
 */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  private readonly answers: (LocalImageFile | undefined | Error)[] = [];

  answer(...answers: (LocalImageFile | undefined | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(source: ImageSource): Promise<LocalImageFile | undefined> {
    this.sources.push(source);
    if (this.answers.length === 0) throw new Error('FakeImagePicker: no answer scripted');
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked, re-encoded image as Android reports it: a file in the app's cache. */
export function pickedImage(name: string): LocalImageFile {
  const uri = `file:///data/user/0/app/cache/ImageManipulator/${name}`;
  return { uri, path: uri };
}
