import type { View } from 'react-native';

import type { BrightnessService } from '@/core/platform/brightness-service';
import type { CapturePngService, PngFile } from '@/core/platform/capture-png-service';
import type { GalleryService } from '@/core/platform/gallery-service';
import type { ShareRequest, ShareSheetService } from '@/core/platform/share-sheet-service';

/** Records every brightness request in order: a level, or "system". */
export class FakeBrightness implements BrightnessService {
  readonly calls: (number | 'system')[] = [];
  failing = false;

  async setLevel(level: number): Promise<void> {
    this.calls.push(level);
    if (this.failing) throw new Error('brightness refused');
  }

  async resetToSystem(): Promise<void> {
    this.calls.push('system');
    if (this.failing) throw new Error('brightness refused');
  }
}

/**
 * A capture whose "PNG" names the size it was asked for, and a temporary
 * directory held in a map (a second write of a path replaces the first).
 */
export class FakeCapturePng implements CapturePngService {
  readonly files = new Map<string, string>();
  readonly renders: { width: number; height: number; pixelRatio: number }[] = [];
  /** What the next render gives: bytes, nothing, or a failure. */
  nextRender: 'bytes' | 'empty' | Error = 'bytes';

  async renderPng(_view: View, layout: { width: number; height: number }, pixelRatio: number) {
    this.renders.push({ width: layout.width, height: layout.height, pixelRatio });
    if (this.nextRender instanceof Error) throw this.nextRender;
    if (this.nextRender === 'empty') return undefined;
    return `png:${Math.ceil(layout.width * pixelRatio)}x${Math.ceil(layout.height * pixelRatio)}:${this.renders.length}`;
  }

  temporaryDirectory(): string {
    return 'file:///cache';
  }

  async writePng(path: string, base64: string): Promise<PngFile> {
    this.files.set(path, base64);
    return { uri: path, name: path.slice(path.lastIndexOf('/') + 1) };
  }
}

/** A gallery whose access the test sets; it keeps what was put into it. */
export class FakeGallery implements GalleryService {
  access: 'granted' | 'grantedOnRequest' | 'refused' = 'granted';
  putError: Error | undefined;
  requests = 0;
  readonly images: PngFile[] = [];

  async hasAccess(): Promise<boolean> {
    return this.access === 'granted';
  }

  async requestAccess(): Promise<boolean> {
    this.requests += 1;
    return this.access !== 'refused';
  }

  async putImage(file: PngFile): Promise<void> {
    if (this.putError !== undefined) throw this.putError;
    this.images.push(file);
  }
}

/** A share sheet that records each request and answers when the test lets it. */
export class FakeShareSheet implements ShareSheetService {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined;
  private pending: (() => void)[] = [];
  /** When set, `share` waits for `close()`, as the real sheet waits for the user. */
  holdOpen = false;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failure !== undefined) throw this.failure;
    if (this.holdOpen) await new Promise<void>((resolve) => this.pending.push(resolve));
  }

  close(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}
