import type { View } from 'react-native';

/** A PNG image file the app wrote; on the web it lives in memory as a data URL. */
export interface PngFile {
  /** What the gallery and the share sheet are handed: a file URI, or a data URL on the web. */
  readonly uri: string;
  /** The file's name, for downloads and share targets. */
  readonly name: string;
}

/** Turning a laid-out view into a PNG file. */
export interface CapturePngService {
  /**
   * Renders the view at `pixelRatio` device pixels per logical pixel; the image
   * is the layout's width and height times the ratio, each rounded up. Gives
   * the PNG as base64, or undefined when no bytes came out.
   */
  renderPng(
    view: View,
    layout: { readonly width: number; readonly height: number },
    pixelRatio: number,
  ): Promise<string | undefined>;
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Writes the PNG to `path`, replacing a file of that name. */
  writePng(path: string, base64: string): Promise<PngFile>;
}
