import type { ShareSheetService } from './share-sheet-service';

/**
 * Android: react-native-share hands the files to the chosen app through its
 * own file provider. The library looks its native module up as soon as it is
 * loaded and throws where there is none, so it is loaded on first use: the
 * container (built by every test) never touches it.
 */
export function createShareSheetService(): ShareSheetService {
  return {
    async share({ text, subject, files }) {
      const { default: Share } = await import('react-native-share');
      await Share.open({
        message: text,
        subject,
        title: subject,
        urls: files.map(({ file }) => file.uri),
        type: files[0]?.mimeType,
        filenames: files.map(({ file }) => file.name),
        failOnCancel: false,
      });
    },
  };
}
