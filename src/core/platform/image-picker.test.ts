import { CameraType } from 'expo-image-picker';

// The linter resolves by the web suffix first and sees one file twice; jest
// (like the Android bundler) takes the unsuffixed file for './image-picker'.
// eslint-disable-next-line import/no-duplicates
import { createImagePicker } from './image-picker';
import { ImagePickerError } from './image-picker-types';
// eslint-disable-next-line import/no-duplicates
import { webFileName, createImagePicker as createWebImagePicker } from './image-picker.web';

const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
const mockManipulator = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
const mockImage = { saveAsync: jest.fn(), release: jest.fn() };

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (uri: string) => ({ ...mockManipulator, uri }) },
}));

const _asset = (width: number, fileName = 'IMG_2041.PNG') => ({
  uri: 'content://picked',
  width,
  height: width,
  fileName,
});

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  mockManipulator.renderAsync.mockResolvedValue(mockImage);
  mockImage.saveAsync.mockResolvedValue({
    uri: 'file:///cache/ImageManipulator/out-1.jpg',
    width: 1600,
    height: 1200,
  });
});

describe('the image picker', () => {
  it('takes one photo with the rear lens, scales a wide one to 1600 and saves JPEG at 0.7', async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [_asset(4000)] });
    const file = await createImagePicker().pick('camera');
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: CameraType.back, allowsEditing: false }),
    );
    expect(mockManipulator.resize).toHaveBeenCalledWith({ width: 1600 });
    expect(mockImage.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    // The upload reads the encoded file, and its name and type come from that file.
    expect(file).toEqual({
      uri: 'file:///cache/ImageManipulator/out-1.jpg',
      path: 'file:///cache/ImageManipulator/out-1.jpg',
    });
    expect(mockManipulator.release).toHaveBeenCalled();
  });

  it('leaves a narrow image its size but still re-encodes it', async () => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [_asset(1600)] });
    await createImagePicker().pick('gallery');
    expect(mockManipulator.resize).not.toHaveBeenCalled();
    expect(mockImage.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expect(mockPicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers nothing when the farmer cancels', async () => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await createImagePicker().pick('gallery')).toBeUndefined();
    expect(mockImage.saveAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'camera',
      'a refused camera permission',
      () => mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false }),
      'camera_access_denied',
    ],
    [
      'camera',
      'a permission refused inside the picker',
      () =>
        mockPicker.launchCameraAsync.mockRejectedValue(
          new CodedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
        ),
      'camera_access_denied',
    ],
    [
      'gallery',
      'a permission refused inside the picker',
      () =>
        mockPicker.launchImageLibraryAsync.mockRejectedValue(
          new CodedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
        ),
      'photo_access_denied',
    ],
    [
      'gallery',
      'another platform failure',
      () => mockPicker.launchImageLibraryAsync.mockRejectedValue(new CodedError('ERR_FAILED_TO_READ', 'x')),
      'ERR_FAILED_TO_READ',
    ],
  ] as const)('from the %s reports %s with its code', async (source, _, arrange, code) => {
    arrange();
    const failure = createImagePicker().pick(source);
    await expect(failure).rejects.toBeInstanceOf(ImagePickerError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('passes a failure without a platform code on unchanged', async () => {
    const error = new TypeError('boom');
    mockPicker.launchImageLibraryAsync.mockRejectedValue(error);
    await expect(createImagePicker().pick('gallery')).rejects.toBe(error);
  });
});

describe('the web picker', () => {
  it('names the re-encoded image after the chosen file, with the JPEG extension it now has', async () => {
    mockImage.saveAsync.mockResolvedValue({ uri: 'blob:http://localhost/9b2e', width: 800, height: 600 });
    mockPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [_asset(800, 'sawah.png')],
    });
    expect(await createWebImagePicker().pick('gallery')).toEqual({
      uri: 'blob:http://localhost/9b2e',
      path: 'sawah.jpg',
    });
  });

  it.each([
    ['IMG_2041.PNG', 'IMG_2041.jpg'],
    ['panen.2025.heic', 'panen.2025.jpg'],
    ['tanpa-ekstensi', 'tanpa-ekstensi.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'foto.jpg'],
    [null, 'foto.jpg'],
  ])('%p becomes %p', (name, expected) => {
    expect(webFileName(name)).toBe(expected);
  });
});
