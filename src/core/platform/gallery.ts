import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { GalleryError, type GalleryService } from './gallery-service';

function _codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String(error.code);
}

/**
 * Android: write-only access to photos is all that adding an image needs. The
 * plain functions are used because the class-based entry of the library
 * builds its classes from the native module as soon as it is imported.
 */
export function createGalleryService(): GalleryService {
  return {
    hasAccess: async () => (await getPermissionsAsync(true, ['photo'])).granted,
    requestAccess: async () => (await requestPermissionsAsync(true, ['photo'])).granted,
    async putImage(file) {
      try {
        await saveToLibraryAsync(file.uri);
      } catch (error) {
        const denied = /PERMISSION/i.test(_codeOf(error));
        throw new GalleryError(denied ? 'accessDenied' : 'failed', String(error));
      }
    },
  };
}
