import { downloadFile } from './share-sheet-download';
import type { GalleryService } from './gallery-service';

/** Web: a browser has no gallery; the image is downloaded instead, which needs no permission. */
export function createGalleryService(): GalleryService {
  return {
    hasAccess: async () => true,
    requestAccess: async () => true,
    putImage: async (file) => downloadFile(file),
  };
}
