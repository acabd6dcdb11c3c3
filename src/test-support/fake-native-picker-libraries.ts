/**
 * Stand-ins for expo-image-picker and expo-image-manipulator, answering as
 * they do on Android and typed against the real packages, so a renamed
 * function or option fails the typecheck. A test installs both by importing
 * native-picker-library-mocks first.
 */
import { CodedError, PermissionStatus } from 'expo-modules-core';
import type {
  ImageManipulatorContext,
  ImageRef,
  SaveFormat,
  ImageResult,
  SaveOptions,
} from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

type _CameraTypes = Record<keyof typeof ExpoImagePicker.CameraType, `${ExpoImagePicker.CameraType}`>;

/** What the farmer does in the camera or the system photo picker. */
export type PickerScript =
  | { readonly kind: 'picks'; readonly asset: ExpoImagePicker.ImagePickerAsset }
  | { readonly kind: 'cancels' }
  /** The platform fails with the library's coded error, such as "ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT". */
  | { readonly kind: 'fails'; readonly code: string };

/** A photo as the Android picker reports it: a content or file URI with its pixel size. */
export function pickerAsset(
  width: number,
  height: number,
  fileName = 'IMG_20260105_083000.jpg',
): ExpoImagePicker.ImagePickerAsset {
  return {
    uri: `file:///data/user/0/id.lumbaraku.farmer/cache/ImagePicker/${fileName}`,
    width,
    height,
    type: 'image',
    fileName,
    mimeType: 'image/jpeg',
  };
}

/**
 * expo-image-picker on Android: the camera needs the camera permission and
 * fails with "ERR_USER_REJECTED_PERMISSIONS" inside the launch when refused
 * there; the gallery is the system photo picker, which needs no permission.
 */
export class FakeExpoImagePicker {
  camera: 'granted' | 'refused' = 'granted';
  readonly launches: {
    source: 'camera' | 'gallery';
    options: ExpoImagePicker.ImagePickerOptions | undefined;
  }[] = [];
  private readonly scripts: PickerScript[] = [];

  /** What the next launches answer, in order. */
  script(...scripts: PickerScript[]): void {
    this.scripts.push(...scripts);
  }

  private answer(): ExpoImagePicker.ImagePickerResult {
    const next = this.scripts.shift();
    if (next === undefined) throw new Error('FakeExpoImagePicker: no answer scripted');
    if (next.kind === 'fails') throw new CodedError(next.code, `The picker failed (${next.code})`);
    return next.kind === 'cancels'
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [next.asset] };
  }

  private permission(): ExpoImagePicker.CameraPermissionResponse {
    const granted = this.camera === 'granted';
    return {
      status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
      granted,
      canAskAgain: false,
      expires: 'never',
    };
  }

  readonly module = {
    CameraType: { back: 'back', front: 'front' } satisfies _CameraTypes,
    ...({
      requestCameraPermissionsAsync: async () => this.permission(),
      getCameraPermissionsAsync: async () => this.permission(),
      launchCameraAsync: async (options?: ExpoImagePicker.ImagePickerOptions) => {
        this.launches.push({ source: 'camera', options });
        if (this.camera !== 'granted') {
          throw new CodedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
        }
        return this.answer();
      },
      launchImageLibraryAsync: async (options?: ExpoImagePicker.ImagePickerOptions) => {
        this.launches.push({ source: 'gallery', options });
        return this.answer();
      },
    } satisfies Partial<typeof ExpoImagePicker>),
  };

  reset(): void {
    this.camera = 'granted';
    this.launches.length = 0;
    this.scripts.length = 0;
  }
}

/**
 * expo-image-manipulator's context API: `manipulate(uri)`, then `resize`,
 * `renderAsync` and `saveAsync`; the saved file lands in the cache's
 * "ImageManipulator" folder with the extension of its format.
 */
export class FakeImageManipulator {
  readonly operations: string[] = [];
  readonly saves: SaveOptions[] = [];
  released = 0;
  private saved = 0;

  private context(source: string, size: { width: number; height: number }) {
    let { width, height } = size;
    const manipulator = this;
    const context = {
      resize(to: Parameters<ImageManipulatorContext['resize']>[0]) {
        manipulator.operations.push(`resize ${source} ${JSON.stringify(to)}`);
        // One side given: the other keeps the aspect ratio.
        const newWidth = to.width ?? (to.height == null ? width : (width * to.height) / height);
        const newHeight = to.height ?? (height * newWidth) / width;
        width = Math.round(newWidth);
        height = Math.round(newHeight);
        return context;
      },
      async renderAsync() {
        return {
          width,
          height,
          async saveAsync(options: SaveOptions = {}): Promise<ImageResult> {
            manipulator.saves.push(options);
            manipulator.saved += 1;
            const extension = options.format === 'png' ? 'png' : options.format === 'webp' ? 'webp' : 'jpg';
            const uri = `file:///data/user/0/id.lumbaraku.farmer/cache/ImageManipulator/${manipulator.saved}.${extension}`;
            return { uri, width, height };
          },
          release: () => {
            manipulator.released += 1;
          },
        } satisfies Pick<ImageRef, 'width' | 'height' | 'saveAsync' | 'release'>;
      },
      release() {
        manipulator.released += 1;
      },
    };
    return context;
  }

  /** The pixel sizes of the source files, by URI (the fake has no decoder). */
  readonly sizes = new Map<string, { width: number; height: number }>();

  readonly module = {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } satisfies Record<
      keyof typeof SaveFormat,
      `${SaveFormat}`
    >,
    ImageManipulator: {
      manipulate: (source: string) => {
        const size = this.sizes.get(source);
        if (size === undefined) throw new Error(`FakeImageManipulator: unknown image ${source}`);
        return this.context(source, size);
      },
    },
  };

  reset(): void {
    this.operations.length = 0;
    this.saves.length = 0;
    this.sizes.clear();
    this.released = 0;
    this.saved = 0;
  }
}

export const nativeImagePicker = new FakeExpoImagePicker();
export const nativeImageManipulator = new FakeImageManipulator();

/** Clears both fakes; call before each test. */
export function resetNativePickerLibraries(): void {
  nativeImagePicker.reset();
  nativeImageManipulator.reset();
}

/** A picked photo the manipulator can open: the picker's asset, its size known to the manipulator. */
export function scriptPhoto(width: number, height: number, fileName?: string): PickerScript {
  const asset = pickerAsset(width, height, fileName);
  nativeImageManipulator.sizes.set(asset.uri, { width, height });
  return { kind: 'picks', asset };
}
