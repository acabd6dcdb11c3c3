import { lazy, Suspense, use, type ComponentProps, type ComponentType } from 'react';

import type { QrEncoder } from './lazy-libraries';

/**
 * On the web the photo and drawing libraries are chunks of their own (about 30 KB gzip
 * together), fetched when a screen first draws a photo or a drawing: a returning farmer's
 * home, which draws neither, does not wait for their bytes on a slow line.
 */
function _later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function Later(props: P) {
    // Drawn into the box its screen gives it, so nothing moves when it comes in.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Later;
}

let _svg: Promise<typeof import('react-native-svg')> | undefined;
const _vectors = () => (_svg ??= import('react-native-svg'));

type ImageComponent = typeof import('expo-image').Image;
type SvgLibrary = typeof import('react-native-svg');

export const PhotoImage = _later<ComponentProps<ImageComponent>>(
  async () => (await import('expo-image')).Image,
);
export const Svg = _later<ComponentProps<SvgLibrary['Svg']>>(async () => (await _vectors()).Svg);
export const Path = _later<ComponentProps<SvgLibrary['Path']>>(async () => (await _vectors()).Path);
export const Rect = _later<ComponentProps<SvgLibrary['Rect']>>(async () => (await _vectors()).Rect);

let _qr: Promise<typeof import('qrcode')> | undefined;

export function useQrEncoder(): QrEncoder {
  return use((_qr ??= import('qrcode'))).create;
}
