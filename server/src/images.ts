/**
 * Seed photos, drawn in code (no copied pictures): grain close-ups, sacks on the intake scale,
 * a moisture meter, a sorting tray, a weighing slip and member avatars. Each picture is described
 * when the seed is built and drawn on its first request, then kept in memory.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { Canvas, hex, mix, type Rgb } from './png';

export type CommodityKind = 'GABAH' | 'JAGUNG' | 'KOPI';

export type SeedPicture =
  | { kind: 'grain'; commodity: CommodityKind; caption: string }
  | { kind: 'scale'; commodity: CommodityKind; weightText: string; caption: string }
  | { kind: 'meter'; commodity: CommodityKind; label: string; value: string; caption: string }
  | { kind: 'sample'; commodity: CommodityKind; defectShare: number; caption: string }
  | { kind: 'receipt'; lines: string[] }
  | { kind: 'avatar'; background: string; shirt: string };

const WIDTH = 480;
const HEIGHT = 360;

/** Deterministic pseudo-random numbers from a text seed (FNV-1a, then mulberry32). */
export function seededRandom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i += 1) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES: Record<CommodityKind, { grains: Rgb[]; defect: Rgb[]; rx: number; ry: number }> = {
  GABAH: {
    grains: [hex('#d9b04a'), hex('#c99a2e'), hex('#e6c46a'), hex('#b8892a')],
    defect: [hex('#6b5a2b'), hex('#8c8f3a')],
    rx: 8,
    ry: 2.8,
  },
  JAGUNG: {
    grains: [hex('#f2b705'), hex('#e89b0c'), hex('#f5c542'), hex('#de8a10')],
    defect: [hex('#6e4b1f'), hex('#3f3f2a')],
    rx: 6,
    ry: 5,
  },
  KOPI: {
    grains: [hex('#9aa06a'), hex('#8a925b'), hex('#a8ad7a'), hex('#7f8753')],
    defect: [hex('#2d2a24'), hex('#5a4632')],
    rx: 8,
    ry: 5.5,
  },
};

function _grains(
  canvas: Canvas,
  kind: CommodityKind,
  random: () => number,
  area: [number, number, number, number],
  density: number,
  defectShare = 0,
): void {
  const palette = PALETTES[kind];
  const [x0, y0, w, h] = area;
  const count = Math.round(((w * h) / (palette.rx * palette.ry * 3.1)) * density);
  for (let i = 0; i < count; i += 1) {
    const x = x0 + random() * w;
    const y = y0 + random() * h;
    const defect = random() < defectShare;
    const colors = defect ? palette.defect : palette.grains;
    const color = colors[Math.floor(random() * colors.length)] as Rgb;
    const angle = random() * Math.PI;
    canvas.fillEllipse(x + 1.5, y + 1.5, palette.rx, palette.ry, [40, 30, 10], angle, 0.25);
    canvas.fillEllipse(x, y, palette.rx, palette.ry, color, angle);
    if (kind === 'KOPI') {
      canvas.fillEllipse(x, y, palette.rx * 0.8, 0.9, mix(color, [30, 30, 20], 0.5), angle);
    } else if (kind === 'JAGUNG') {
      canvas.fillEllipse(
        x - Math.cos(angle) * 2,
        y - Math.sin(angle) * 2,
        2.2,
        1.8,
        mix(color, [255, 250, 220], 0.6),
        angle,
      );
    } else {
      canvas.fillEllipse(
        x - Math.cos(angle) * 2,
        y - Math.sin(angle) * 2,
        palette.rx * 0.5,
        0.9,
        mix(color, [255, 240, 190], 0.5),
        angle,
      );
    }
  }
}

function _caption(canvas: Canvas, caption: string): void {
  canvas.fillRect(0, HEIGHT - 34, WIDTH, 34, [20, 24, 20], 0.6);
  canvas.text(12, HEIGHT - 25, caption.slice(0, 38), 2, [255, 255, 255]);
}

function _drawGrain(picture: { commodity: CommodityKind; caption: string }, random: () => number): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT, hex('#1f5f8b'));
  canvas.gradient(hex('#2a6f9e'), hex('#174a6e')); // blue drying tarp
  _grains(canvas, picture.commodity, random, [-10, -10, WIDTH + 20, HEIGHT + 20], 1.6);
  _caption(canvas, picture.caption);
  return canvas;
}

function _drawScale(
  picture: { commodity: CommodityKind; weightText: string; caption: string },
  random: () => number,
): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT, hex('#9a9a92'));
  canvas.gradient(hex('#cfcabb'), hex('#8d897c')); // warehouse wall and floor
  canvas.fillRect(0, 230, WIDTH, 130, hex('#77736a'));
  canvas.fillRect(40, 250, 300, 22, hex('#3b3f45')); // scale platform
  canvas.fillRect(40, 246, 300, 6, hex('#5c6168'));
  const sack = picture.commodity === 'KOPI' ? hex('#b89968') : hex('#ece8dc');
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4 - row; col += 1) {
      const x = 55 + col * 68 + row * 34 + (random() - 0.5) * 4;
      const y = 196 - row * 52;
      canvas.fillEllipse(x + 32, y + 26, 36, 28, mix(sack, [90, 80, 60], 0.35));
      canvas.fillEllipse(x + 30, y + 24, 34, 26, sack);
      canvas.fillRect(x + 8, y + 6, 44, 3, mix(sack, [120, 100, 70], 0.4));
    }
  }
  canvas.fillRect(380, 110, 10, 140, hex('#4a4f55')); // display pole
  canvas.fillRect(340, 70, 124, 52, hex('#101418'));
  canvas.fillRect(346, 76, 112, 40, hex('#0d2b16'));
  const text = picture.weightText.slice(0, 9);
  canvas.text(352, 88, text, 2, hex('#52ff7a'));
  _caption(canvas, picture.caption);
  return canvas;
}

function _drawMeter(
  picture: { commodity: CommodityKind; label: string; value: string; caption: string },
  random: () => number,
): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT, hex('#8b5a2b'));
  canvas.gradient(hex('#9c6b3c'), hex('#6f4520')); // wooden table
  _grains(canvas, picture.commodity, random, [0, 0, WIDTH, HEIGHT], 0.45);
  canvas.fillEllipse(243, 183, 128, 112, [0, 0, 0], 0, 0.3);
  canvas.fillRect(130, 80, 220, 200, hex('#22313f')); // meter body
  canvas.fillRect(150, 100, 180, 80, hex('#b7d9a8')); // LCD
  const value = picture.value.slice(0, 7);
  canvas.text(240 - Canvas.textWidth(value, 4) / 2, 120, value, 4, hex('#1b2a1b'));
  const label = picture.label.slice(0, 14);
  canvas.text(240 - Canvas.textWidth(label, 2) / 2, 196, label, 2, hex('#ffffff'));
  canvas.fillCircle(200, 245, 14, hex('#d64545'));
  canvas.fillCircle(280, 245, 14, hex('#3aa655'));
  _caption(canvas, picture.caption);
  return canvas;
}

function _drawSample(
  picture: { commodity: CommodityKind; defectShare: number; caption: string },
  random: () => number,
): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT, hex('#5b6770'));
  canvas.gradient(hex('#66737c'), hex('#47525a'));
  canvas.fillRect(50, 30, 380, 280, hex('#f4f4f0')); // sorting tray
  canvas.fillRect(50, 30, 380, 6, hex('#d9d9d2'));
  _grains(canvas, picture.commodity, random, [70, 50, 340, 240], 0.9, picture.defectShare);
  _caption(canvas, picture.caption);
  return canvas;
}

function _drawReceipt(picture: { lines: string[] }): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT, hex('#7b4f2a'));
  canvas.gradient(hex('#8a5a30'), hex('#5e3b1d'));
  canvas.fillRect(96, 26, 296, 316, [0, 0, 0], 0.3);
  canvas.fillRect(90, 20, 296, 316, hex('#fbf8ef'));
  canvas.text(110, 40, (picture.lines[0] ?? '').slice(0, 20), 3, hex('#1f2933'));
  canvas.fillRect(110, 70, 256, 2, hex('#9aa0a6'));
  picture.lines
    .slice(1, 12)
    .forEach((line, i) => canvas.text(110, 86 + i * 22, line.slice(0, 21), 2, hex('#33404d')));
  return canvas;
}

function _drawAvatar(picture: { background: string; shirt: string }): Canvas {
  const canvas = new Canvas(256, 256, hex(picture.background));
  canvas.gradient(hex(picture.background), mix(hex(picture.background), [255, 255, 255], 0.35));
  canvas.fillEllipse(128, 250, 96, 70, hex(picture.shirt)); // shoulders
  canvas.fillRect(114, 150, 28, 40, hex('#b07a52')); // neck
  canvas.fillCircle(128, 128, 44, hex('#c58b5e')); // head
  canvas.fillCircle(112, 126, 4, hex('#2b1d14'));
  canvas.fillCircle(144, 126, 4, hex('#2b1d14'));
  canvas.fillEllipse(128, 150, 12, 4, hex('#8a4f35'));
  canvas.fillTriangle(40, 100, 216, 100, 128, 30, hex('#d8b56a')); // caping (conical hat)
  canvas.fillRect(40, 98, 176, 6, hex('#b8944c'));
  return canvas;
}

export function drawSeedImage(name: string, picture: SeedPicture): Buffer {
  const random = seededRandom(name);
  switch (picture.kind) {
    case 'grain':
      return _drawGrain(picture, random).toPng();
    case 'scale':
      return _drawScale(picture, random).toPng();
    case 'meter':
      return _drawMeter(picture, random).toPng();
    case 'sample':
      return _drawSample(picture, random).toPng();
    case 'receipt':
      return _drawReceipt(picture).toPng();
    case 'avatar':
      return _drawAvatar(picture).toPng();
  }
}

/**
 * Drawn pictures, shared by every store of the process and keyed by name and description, so a
 * reset to the seed (which registers the same pictures again) does not draw them again.
 */
const _drawn = new Map<string, Buffer>();

/**
 * Seed pictures are served under names derived from their seed names with a key made at start:
 * the same all through one run (resets keep them), never guessable from the seed's pattern.
 */
const _nameKey = randomBytes(32);

function _servedName(name: string): string {
  return createHmac('sha256', _nameKey).update(name).digest('hex').slice(0, 32);
}

/** The registry of seed pictures: names are registered with the seed, bytes drawn on demand. */
export class SeedImages {
  private readonly pictures = new Map<string, { name: string; picture: SeedPicture }>();

  /** Registers a picture and answers its relative URL ("/uploads/seed/<served name>.png"). */
  register(name: string, picture: SeedPicture): string {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad seed image name: ${name}`);
    const served = _servedName(name);
    this.pictures.set(served, { name, picture });
    return `/uploads/seed/${served}.png`;
  }

  /** Whether a served name belongs to a registered picture. */
  has(servedName: string): boolean {
    return this.pictures.has(servedName);
  }

  names(): string[] {
    return [...this.pictures.keys()];
  }

  png(servedName: string): Buffer | undefined {
    const entry = this.pictures.get(servedName);
    if (!entry) return undefined;
    const key = `${entry.name}\n${JSON.stringify(entry.picture)}`;
    let bytes = _drawn.get(key);
    if (!bytes) {
      bytes = drawSeedImage(entry.name, entry.picture);
      _drawn.set(key, bytes);
    }
    return bytes;
  }
}
