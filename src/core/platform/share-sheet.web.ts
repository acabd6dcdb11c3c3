import { downloadFile } from './share-sheet-download';
import type { ShareSheetService } from './share-sheet-service';

async function _toBrowserFile(uri: string, name: string, mimeType: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type: mimeType });
}

function _isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Web: the browser's share sheet where it can share files; elsewhere the
 * files are downloaded, so the farmer can still send them on.
 */
export function createShareSheetService(): ShareSheetService {
  return {
    async share({ text, subject, files }) {
      const browserFiles = await Promise.all(
        files.map(({ file, mimeType }) => _toBrowserFile(file.uri, file.name, mimeType)),
      );
      const data: ShareData = { text, title: subject, files: browserFiles };
      const canShare =
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare(data);
      if (!canShare) {
        for (const { file } of files) downloadFile(file);
        return;
      }
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet is an answer, not a failure.
        if (!_isDismissal(error)) throw error;
      }
    },
  };
}
