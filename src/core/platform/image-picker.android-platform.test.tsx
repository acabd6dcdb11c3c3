// Typed fakes of the native libraries beneath the service.
import '@/test-support/native-picker-library-mocks';
import { CameraType, type ImagePickerOptions } from 'expo-image-picker';

import {
  nativeImageManipulator,
  nativeImagePicker,
  resetNativePickerLibraries,
  scriptPhoto,
} from '@/test-support/fake-native-picker-libraries';

import { createImagePicker } from './image-picker';

beforeEach(resetNativePickerLibraries);

describe('the Android image picker', () => {
  it.each([
    // A phone camera's photo: scaled to 1600 wide, the height in proportion.
    ['camera', 4000, 3000, ['{"width":1600}']],
    // Already narrow enough: left its size, still re-encoded.
    ['gallery', 1200, 1600, []],
  ] as const)('from the %s, a %p px wide photo', async (source, width, height, resizes) => {
    nativeImagePicker.script(scriptPhoto(width, height));
    const picked = await createImagePicker().pick(source);

    const expected: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      cameraType: CameraType.back,
    };
    expect(nativeImagePicker.launches).toEqual([{ source, options: expected }]);
    expect(nativeImageManipulator.operations.map((operation) => operation.split(' ').pop())).toEqual(resizes);
    expect(nativeImageManipulator.saves).toEqual([{ compress: 0.7, format: 'jpeg' }]);
    // Both the context and the rendered image are released.
    expect(nativeImageManipulator.released).toBe(2);
    // The upload reads the re-encoded file; its name and type come from it.
    const encoded = 'file:///data/user/0/id.lumbaraku.farmer/cache/ImageManipulator/1.jpg';
    expect(picked).toEqual({ uri: encoded, path: encoded });
  });

  it('gives nothing when the farmer closes the picker', async () => {
    nativeImagePicker.script({ kind: 'cancels' });
    await expect(createImagePicker().pick('gallery')).resolves.toBeUndefined();
    expect(nativeImageManipulator.saves).toEqual([]);
  });

  // Android's photo picker asks for no permission; a refusal can only come from the camera.
  it('reports a refused camera permission by its code without opening the camera', async () => {
    nativeImagePicker.camera = 'refused';
    await expect(createImagePicker().pick('camera')).rejects.toMatchObject({ code: 'camera_access_denied' });
    expect(nativeImagePicker.launches).toEqual([]);
  });
});
