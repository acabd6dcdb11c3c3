/**
 * A laid-out card the farmer keeps as an image (the member card, a delivery
 * receipt): drawn to a PNG at three pixels per point, saved to the gallery
 * (a download on the web) or handed to the share sheet (on the web its own
 * fallback, a download), each outcome told in a snack bar. Save and share
 * share one guard: while either runs, a tap on either does nothing.
 */
import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { CapturePngService, PngFile } from '@/core/platform/capture-png-service';
import { GalleryError, type GalleryService } from '@/core/platform/gallery-service';
import type { ShareSheetService } from '@/core/platform/share-sheet-service';
import { useSingleFlight } from '@/core/state/single-flight';
import { useIsMounted } from '@/core/state/use-is-mounted';
import { useSnackBar } from '@/core/widgets/snack-bar';

/** Three device pixels per logical pixel: sharp on any phone the image is sent to. */
const _PIXEL_RATIO = 3;

export const GALLERY_DENIED_TEXT = 'Izin galeri ditolak. Aktifkan izin foto di pengaturan.';
export const SAVE_FAILED_TEXT = 'Gagal menyimpan gambar. Coba lagi.';

/** The stem with every character other than ASCII letters, digits, "_" and "-" turned into one "_". */
export function cleanFileStem(stem: string): string {
  return stem.replace(/[^A-Za-z0-9_-]/gu, '_');
}

export interface CaptureRegion {
  readonly view: View | null;
  readonly layout: { readonly width: number; readonly height: number } | undefined;
}

/**
 * Renders the region to "<prefix>-<cleaned stem>.png" in the temporary
 * directory, replacing an earlier file of that name. Nothing when the region
 * is not laid out or gave no bytes.
 */
export async function capturePngFile(
  capture: CapturePngService,
  region: CaptureRegion,
  fileName: { readonly prefix: string; readonly stem: string },
): Promise<PngFile | undefined> {
  const { view, layout } = region;
  if (view === null || layout === undefined || layout.width <= 0 || layout.height <= 0) return undefined;
  const png = await capture.renderPng(view, layout, _PIXEL_RATIO);
  if (png === undefined || png === '') return undefined;
  const path = `${capture.temporaryDirectory()}/${fileName.prefix}-${cleanFileStem(fileName.stem)}.png`;
  return capture.writePng(path, png);
}

export interface ShareableImageDevices {
  readonly capturePng: CapturePngService;
  readonly gallery: GalleryService;
  readonly shareSheet: ShareSheetService;
}

export interface ShareableImageOptions {
  devices: ShareableImageDevices;
  /** The file name's fixed start ("kartu-anggota"); the stem follows it. */
  filePrefix: string;
  /** The snack bar once the image is in the gallery ("Kartu tersimpan di galeri."). */
  savedText: string;
  /** The snack bar when sharing failed ("Gagal membagikan kartu. Coba lagi."). */
  shareFailedText: string;
}

/** What goes with a shared image. */
export interface ShareContent {
  /** The file name's stem (a member or delivery number), cleaned for the file system. */
  readonly stem: string;
  readonly text: string;
  readonly subject: string;
}

export interface ShareableImage {
  /** Spread on the view that becomes the image. */
  regionProps: {
    ref: RefObject<View | null>;
    collapsable: false;
    onLayout: (event: LayoutChangeEvent) => void;
  };
  /** Saving or sharing runs; drawn a frame late, so it is for the look (the guard is the flight's). */
  busy: boolean;
  saveToGallery: (stem: string) => void;
  share: (content: ShareContent) => void;
}

type _Action = { readonly kind: 'save'; readonly stem: string } | ({ readonly kind: 'share' } & ShareContent);

export function useShareableImage({
  devices,
  filePrefix,
  savedText,
  shareFailedText,
}: ShareableImageOptions): ShareableImage {
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const view = useRef<View>(null);
  const layout = useRef<CaptureRegion['layout']>(undefined);
  const { capturePng, gallery, shareSheet } = devices;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    layout.current = { width, height };
  }, []);

  const tell = useCallback(
    (message: string) => {
      // A screen closed meanwhile says nothing: its message would land on another one.
      if (isMounted()) snackBar.show(message);
    },
    [isMounted, snackBar],
  );

  const capture = useCallback(
    async (stem: string) => {
      const file = await capturePngFile(
        capturePng,
        { view: view.current, layout: layout.current },
        { prefix: filePrefix, stem },
      );
      return file === undefined || !isMounted() ? undefined : file;
    },
    [capturePng, filePrefix, isMounted],
  );

  const save = useCallback(
    async (stem: string) => {
      try {
        const allowed = (await gallery.hasAccess()) || (await gallery.requestAccess());
        if (!allowed) {
          tell(GALLERY_DENIED_TEXT);
          return;
        }
        if (!isMounted()) return;
        const file = await capture(stem);
        if (file === undefined) return;
        await gallery.putImage(file);
        tell(savedText);
      } catch (error) {
        const denied = error instanceof GalleryError && error.kind === 'accessDenied';
        tell(denied ? GALLERY_DENIED_TEXT : SAVE_FAILED_TEXT);
      }
    },
    [capture, gallery, isMounted, savedText, tell],
  );

  const shareImage = useCallback(
    async ({ stem, text, subject }: ShareContent) => {
      try {
        const file = await capture(stem);
        if (file === undefined) return;
        // Whether the farmer shared or closed the sheet, nothing follows.
        await shareSheet.share({ text, subject, files: [{ file, mimeType: 'image/png' }] });
      } catch {
        tell(shareFailedText);
      }
    },
    [capture, shareFailedText, shareSheet, tell],
  );

  const flight = useSingleFlight(
    useCallback(
      (action: _Action) => (action.kind === 'save' ? save(action.stem) : shareImage(action)),
      [save, shareImage],
    ),
  );
  const { run } = flight;

  return {
    regionProps: { ref: view, collapsable: false, onLayout },
    busy: flight.running,
    saveToGallery: useCallback((stem: string) => void run({ kind: 'save', stem }), [run]),
    share: useCallback((content: ShareContent) => void run({ kind: 'share', ...content }), [run]),
  };
}
