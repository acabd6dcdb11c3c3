// Types only: the picker and the manipulator are loaded on the first pick, not at start-up.
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import {
  CAMERA_ACCESS_DENIED,
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
  PICKED_IMAGE_MAX_WIDTH,
  PICKED_IMAGE_QUALITY,
  type ImagePicker,
  type ImageSource,
} from './image-picker-types';

// The native module's name for a permission the user refused (from its
// UserRejectedPermissionsException).
const _REJECTED_PERMISSIONS = 'ERR_USER_REJECTED_PERMISSIONS';

const _OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  // The picker hands over the original; the one re-encoding happens below.
  quality: 1,
};

function _codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function _deniedCode(source: ImageSource): string {
  return source === 'camera' ? CAMERA_ACCESS_DENIED : PHOTO_ACCESS_DENIED;
}

async function _launch(source: ImageSource): Promise<ImagePickerAsset | undefined> {
  const { CameraType, launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } =
    await import('expo-image-picker');
  const options: ImagePickerOptions = { ..._OPTIONS, cameraType: CameraType.back };
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError(CAMERA_ACCESS_DENIED);
  }
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  return result.canceled ? undefined : result.assets[0];
}

/** Scales down to the maximum width (never up) and re-encodes as JPEG; answers the new image's URI. */
async function _encode(asset: ImagePickerAsset): Promise<string> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > PICKED_IMAGE_MAX_WIDTH) context.resize({ width: PICKED_IMAGE_MAX_WIDTH });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The picker both platforms share: expo-image-picker (a file input on the web)
 * and expo-image-manipulator. `pathOf` names the encoded file, which only the
 * web has to invent. Platform failures become `ImagePickerError`s with their
 * code; a refused permission gets the code of its source.
 */
export function createExpoImagePicker(
  pathOf: (encodedUri: string, asset: ImagePickerAsset) => string,
): ImagePicker {
  return {
    async pick(source) {
      try {
        const asset = await _launch(source);
        if (asset === undefined) return undefined;
        const uri = await _encode(asset);
        return { uri, path: pathOf(uri, asset) };
      } catch (error) {
        if (error instanceof ImagePickerError) throw error;
        const code = _codeOf(error);
        if (code === undefined) throw error;
        if (code === _REJECTED_PERMISSIONS) throw new ImagePickerError(_deniedCode(source));
        throw new ImagePickerError(code, error instanceof Error ? error.message : code);
      }
    },
  };
}
