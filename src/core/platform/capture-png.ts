import { File, Paths } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { CapturePngService } from './capture-png-service';

/** Android: react-native-view-shot sizes its output in device pixels. */
export function createCapturePngService(): CapturePngService {
  return {
    async renderPng(view, layout, pixelRatio) {
      const base64 = await captureRef(view, {
        format: 'png',
        result: 'base64',
        width: Math.ceil(layout.width * pixelRatio),
        height: Math.ceil(layout.height * pixelRatio),
      });
      return base64 === '' ? undefined : base64;
    },

    temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),

    async writePng(path, base64) {
      const file = new File(path);
      // write() replaces the content and returns once it is on storage.
      file.write(base64, { encoding: 'base64' });
      return { uri: file.uri, name: file.name };
    },
  };
}
