/**
 * The photo and drawing libraries, as the screens use them. Android has them in its one
 * bundle; the web fetches each when a screen first draws one (`lazy-libraries.web.tsx`).
 */
import { create } from 'qrcode';

export { Image as PhotoImage } from 'expo-image';
export { Path, Rect, Svg } from 'react-native-svg';

export type QrEncoder = typeof create;

/** The QR encoder; the web may have to fetch it first (undefined until then). */
export function useQrEncoder(): QrEncoder | undefined {
  return create;
}

/** Nothing to fetch: Android has the libraries in its bundle. */
export function usePrefetchedLibraries(): void {}
