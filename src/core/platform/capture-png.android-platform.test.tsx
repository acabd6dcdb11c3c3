// Typed fakes of the native libraries beneath the service.
import '@/test-support/native-card-library-mocks';
import type { View } from 'react-native';
import type { CaptureOptions } from 'react-native-view-shot';

import {
  ANDROID_CACHE_URI,
  nativeFileSystem,
  nativeViewShot,
  resetNativeCardLibraries,
} from '@/test-support/fake-native-card-libraries';

import { createCapturePngService } from './capture-png';

// The service hands the view straight to the library; its identity is all that matters here.
const view = { nativeTag: 41 } as unknown as View;

beforeEach(resetNativeCardLibraries);

describe('the Android capture', () => {
  it.each([
    // A whole layout: exactly three times its size.
    [{ width: 340, height: 560 }, 1020, 1680],
    // Fractional layouts round up, so the image never cuts the card's last pixel row.
    [{ width: 358.4, height: 601.1 }, 1076, 1804],
  ])('renders %p as a PNG of %p × %p pixels', async (layout, width, height) => {
    const base64 = await createCapturePngService().renderPng(view, layout, 3);
    expect(base64).toBe(nativeViewShot.nextBase64);
    const expected: CaptureOptions = { format: 'png', result: 'base64', width, height };
    expect(nativeViewShot.captures).toEqual([{ view, options: expected }]);
  });

  it('gives nothing when the library gives no bytes', async () => {
    nativeViewShot.nextBase64 = '';
    await expect(createCapturePngService().renderPng(view, { width: 10, height: 10 }, 3)).resolves.toBe(
      undefined,
    );
  });

  it('writes into the cache directory, as base64, replacing a file of that name', async () => {
    const service = createCapturePngService();
    const directory = service.temporaryDirectory();
    expect(directory).toBe(ANDROID_CACHE_URI.replace(/\/$/, ''));

    const path = `${directory}/kartu-anggota-A_12_3.png`;
    await service.writePng(path, 'first');
    const file = await service.writePng(path, 'second');

    expect(file).toEqual({ uri: path, name: 'kartu-anggota-A_12_3.png' });
    expect([...nativeFileSystem.files]).toEqual([[path, { content: 'second', encoding: 'base64' }]]);
  });
});
