import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { lazyChunk, type LazyChunk } from '@/core/platform/lazy-chunk';
import { whenQueriesRest } from '@/core/state/queries-at-rest';

import type { QrEncoder } from './lazy-libraries';

// On the web the photo, drawing and QR libraries are chunks of their own (about 30 KB gzip
// together), fetched when a screen first draws a photo or a drawing: a returning farmer's
// home, which draws neither, does not wait for their bytes on a slow line.

/** The library once it is in; until then (or while it cannot come) nothing is drawn. */
function useLibrary<T>(library: LazyChunk<T>): T | undefined {
  const [value, setValue] = useState(library.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    library.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [library, value]);
  return value;
}

function _later<P extends object>(component: LazyChunk<ComponentType<P>>): ComponentType<P> {
  function Later(props: P) {
    const Drawn = useLibrary(component);
    // Drawn into the box its screen gives it, so nothing moves when it comes in. The component
    // is the library's own, one for the page's life; the hook only says whether it is in yet.
    // eslint-disable-next-line react-hooks/static-components
    return Drawn === undefined ? null : <Drawn {...props} />;
  }
  return Later;
}

type ImageProps = ComponentProps<typeof import('expo-image').Image>;
type SvgLibrary = typeof import('react-native-svg');

const _images = lazyChunk(() => import('expo-image'));
const _vectors = lazyChunk(() => import('react-native-svg'));
const _qr = lazyChunk(() => import('qrcode'));

export const PhotoImage = _later<ImageProps>(lazyChunk(async () => (await _images.load()).Image));
export const Svg = _later<ComponentProps<SvgLibrary['Svg']>>(
  lazyChunk(async () => (await _vectors.load()).Svg),
);
export const Path = _later<ComponentProps<SvgLibrary['Path']>>(
  lazyChunk(async () => (await _vectors.load()).Path),
);
export const Rect = _later<ComponentProps<SvgLibrary['Rect']>>(
  lazyChunk(async () => (await _vectors.load()).Rect),
);

export function useQrEncoder(): QrEncoder | undefined {
  return useLibrary(_qr)?.create;
}

/**
 * Fetches the libraries quietly once the first screen has its answers, so a later screen (the
 * card, the profile, the quality chart) draws them without a wait.
 */
export function usePrefetchedLibraries(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    let live = true;
    void whenQueriesRest(queryClient).then(() => {
      if (!live) return;
      for (const library of [_images, _vectors, _qr]) library.load().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [queryClient]);
}
