import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportAndroidBundle } from './android-project';

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const _HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface _Metadata {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
}

let output = '';
let bundle = Buffer.alloc(0);
let metadata: _Metadata;

beforeAll(async () => {
  // A module that fails to resolve or compile for Android fails the export, and so this file.
  output = await exportAndroidBundle();
  metadata = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8')) as _Metadata;
  bundle = readFileSync(join(output, metadata.fileMetadata.android.bundle));
});

afterAll(() => {
  if (output !== '') rmSync(output, { recursive: true, force: true });
});

describe('the Android bundle', () => {
  it('is Hermes bytecode', () => {
    expect(metadata.fileMetadata.android.bundle).toMatch(/\.hbc$/);
    expect(bundle.subarray(0, 8)).toEqual(_HERMES_MAGIC);
  });

  it.each([
    // Texts only the Android twins of the device services hold.
    ['the link opener', 'No Activity found', true],
    ['the image picker', 'ERR_USER_REJECTED_PERMISSIONS', true],
    // The web twins must stay out: the capture's in-memory "directory" and its canvas library.
    ['the web capture', 'memory://tmp', false],
    ['html2canvas', 'html2canvas', false],
  ])('holds %s: %p is %s', (_, text, present) => {
    expect(bundle.includes(Buffer.from(text, 'utf8'))).toBe(present);
  });

  it('reports the size of the bundle and of each asset it loads', () => {
    const assets = metadata.fileMetadata.android.assets.map(({ path, ext }) => ({
      ext,
      size: statSync(join(output, path)).size,
    }));
    const byType = new Map<string, { count: number; size: number }>();
    for (const { ext, size } of assets) {
      const entry = byType.get(ext) ?? { count: 0, size: 0 };
      byType.set(ext, { count: entry.count + 1, size: entry.size + size });
    }
    const kib = (size: number) => `${(size / 1024).toFixed(1)} KiB`;
    const fonts = assets.filter(({ ext }) => ext === 'ttf' || ext === 'otf').map(({ size }) => kib(size));
    console.log(
      [
        `Hermes bundle: ${kib(bundle.length)}`,
        ...[...byType].map(([ext, { count, size }]) => `${ext}: ${count} file(s), ${kib(size)}`),
        `fonts loaded by the bundle: ${fonts.length === 0 ? 'none' : fonts.join(', ')}`,
      ].join('\n'),
    );
    expect(bundle.length).toBeGreaterThan(0);
  });
});
