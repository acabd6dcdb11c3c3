import type { CapturePngService } from './capture-png-service';

const _DATA_URL_PREFIX = 'data:image/png;base64,';

/**
 * Web: html2canvas draws the view's DOM element at the given scale. A browser
 * page has no file system, so the "file" is the PNG as a data URL.
 */
export function createCapturePngService(): CapturePngService {
  return {
    async renderPng(view, _layout, pixelRatio) {
      if (!(view instanceof HTMLElement)) return undefined;
      // A chunk of its own, fetched on the first capture: no other screen needs it.
      const { default: html2canvas } = await import('html2canvas');
      const canvas = await html2canvas(view, {
        scale: pixelRatio,
        backgroundColor: null,
        logging: false,
      });
      const url = canvas.toDataURL('image/png');
      if (!url.startsWith(_DATA_URL_PREFIX)) return undefined;
      const base64 = url.slice(_DATA_URL_PREFIX.length);
      return base64 === '' ? undefined : base64;
    },

    temporaryDirectory: () => 'memory://tmp',

    async writePng(path, base64) {
      return { uri: _DATA_URL_PREFIX + base64, name: path.slice(path.lastIndexOf('/') + 1) };
    },
  };
}
