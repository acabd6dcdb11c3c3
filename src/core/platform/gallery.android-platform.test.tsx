// Typed fakes of the native libraries beneath the service.
import '@/test-support/native-card-library-mocks';
import { CodedError } from 'expo-modules-core';

import { nativeMediaLibrary, resetNativeCardLibraries } from '@/test-support/fake-native-card-libraries';

import { createGalleryService } from './gallery';
import { GalleryError } from './gallery-service';

const card = {
  uri: 'file:///data/user/0/id.lumbaraku.farmer/cache/kartu-anggota-7.png',
  name: 'kartu-anggota-7.png',
};

beforeEach(resetNativeCardLibraries);

describe('the Android gallery', () => {
  it.each([
    ['granted', true, true],
    ['grantedOnRequest', false, true],
    ['deniedOnRequest', false, false],
    ['blocked', false, false],
  ] as const)('with access %s: has %p, after asking %p', async (access, before, after) => {
    nativeMediaLibrary.access = access;
    const gallery = createGalleryService();
    expect(await gallery.hasAccess()).toBe(before);
    expect(await gallery.requestAccess()).toBe(after);
    // Adding an image needs write access to photos only: never audio, video or reading the library.
    expect(nativeMediaLibrary.permissionCalls).toEqual([
      { call: 'get', writeOnly: true, granular: ['photo'] },
      { call: 'request', writeOnly: true, granular: ['photo'] },
    ]);
  });

  it('adds the file itself to the library', async () => {
    await createGalleryService().putImage(card);
    expect(nativeMediaLibrary.saved).toEqual([card.uri]);
  });

  it.each([
    // What the native module throws when the write permission is missing.
    ['the permission error of the library', undefined, 'accessDenied'],
    ['any code that names a permission', new CodedError('E_NO_PERMISSIONS', 'x'), 'accessDenied'],
    ['another coded failure', new CodedError('ERR_UNABLE_TO_SAVE', 'disk full'), 'failed'],
    ['a failure without a code', new Error('boom'), 'failed'],
  ])('turns %s into a gallery error of kind %p', async (_, failure, kind) => {
    if (failure === undefined) nativeMediaLibrary.access = 'blocked';
    else nativeMediaLibrary.saveFailure = failure;
    const attempt = createGalleryService().putImage(card);
    await expect(attempt).rejects.toBeInstanceOf(GalleryError);
    await expect(attempt).rejects.toMatchObject({ kind });
    expect(nativeMediaLibrary.saved).toEqual([]);
  });
});
