/**
 * Draws the app's mark, assets/images/logo_mark.png (also the app icon): three
 * rice grains on a green disc over cream, 1024 × 1024, anti-aliased by 4 × 4
 * supersampling. Run with `npx tsx scripts/draw-logo-mark.ts`.
 *
 * `npx tsx scripts/draw-logo-mark.ts 192` draws the same mark at 192 × 192: the web
 * page's icon (public/logo-mark-192.png) and, as a data URL in
 * assets/images/logo_mark_192.json, what the web build's login and splash show (88
 * and 96 points at up to 2× pixels) without a request of its own, so the mark is in
 * their first frame.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** The design space of the drawing below. */
const SIZE = 1024;
/** Pixels of the output. */
const OUT = Number(process.argv[2] ?? SIZE);
const SCALE = SIZE / OUT;
const SAMPLES = 4;

type Rgb = readonly [number, number, number];
const CREAM: Rgb = [0xf8, 0xf5, 0xec];
const GREEN: Rgb = [0x1f, 0x6b, 0x3a];
const LIGHT_GREEN: Rgb = [0x6e, 0xa8, 0x4a];
const GOLD: Rgb = [0xf4, 0xb9, 0x42];

/** A pointed grain: the lens where two circles overlap, along an axis at `angle`. */
interface Grain {
  cx: number;
  cy: number;
  length: number;
  width: number;
  angle: number;
  color: Rgb;
}

function inGrain(g: Grain, x: number, y: number): boolean {
  const cos = Math.cos(g.angle);
  const sin = Math.sin(g.angle);
  const u = (x - g.cx) * cos + (y - g.cy) * sin;
  const v = -(x - g.cx) * sin + (y - g.cy) * cos;
  const half = g.length / 2;
  const w = g.width / 2;
  // Circles of radius r centred at ±d on the v axis meet at u = ±half.
  const d = (half * half - w * w) / (2 * w);
  const r = d + w;
  return u * u + (v - d) ** 2 <= r * r && u * u + (v + d) ** 2 <= r * r;
}

function onVein(g: Grain, x: number, y: number, thickness: number): boolean {
  const cos = Math.cos(g.angle);
  const sin = Math.sin(g.angle);
  const u = (x - g.cx) * cos + (y - g.cy) * sin;
  const v = -(x - g.cx) * sin + (y - g.cy) * cos;
  return Math.abs(v) <= thickness / 2 && Math.abs(u) <= g.length * 0.36;
}

const C = SIZE / 2;
const DISC = 430;
const deg = (a: number) => (a * Math.PI) / 180;
const grains: Grain[] = [
  { cx: C, cy: C - 40, length: 520, width: 230, angle: deg(-90), color: CREAM },
  { cx: C - 170, cy: C + 120, length: 330, width: 150, angle: deg(-130), color: GOLD },
  { cx: C + 170, cy: C + 120, length: 330, width: 150, angle: deg(-50), color: LIGHT_GREEN },
];

function colourAt(x: number, y: number): Rgb {
  if ((x - C) ** 2 + (y - C) ** 2 > DISC * DISC) return CREAM;
  // The stem under the grains.
  if (Math.abs(x - C) <= 9 && y > C + 150 && y < C + 330) return CREAM;
  for (const g of grains) {
    if (inGrain(g, x, y)) return onVein(g, x, y, 12) ? GREEN : g.color;
  }
  return GREEN;
}

const raw = Buffer.alloc(OUT * (OUT * 4 + 1));
for (let y = 0; y < OUT; y++) {
  const row = y * (OUT * 4 + 1);
  raw[row] = 0; // filter: none
  for (let x = 0; x < OUT; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colourAt((x + (sx + 0.5) / SAMPLES) * SCALE, (y + (sy + 0.5) / SAMPLES) * SCALE);
        r += c[0];
        g += c[1];
        b += c[2];
      }
    }
    const n = SAMPLES * SAMPLES;
    const at = row + 1 + x * 4;
    raw[at] = Math.round(r / n);
    raw[at + 1] = Math.round(g / n);
    raw[at + 2] = Math.round(b / n);
    raw[at + 3] = 255;
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(OUT, 0);
header.writeUInt32BE(OUT, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const target =
  OUT === SIZE
    ? join(__dirname, '..', 'assets', 'images', 'logo_mark.png')
    : join(__dirname, '..', 'public', `logo-mark-${OUT}.png`);
writeFileSync(target, png);
if (OUT !== SIZE) {
  const inline = { uri: `data:image/png;base64,${png.toString('base64')}`, width: OUT, height: OUT };
  writeFileSync(
    join(__dirname, '..', 'assets', 'images', `logo_mark_${OUT}.json`),
    `${JSON.stringify(inline, null, 2)}\n`,
  );
}
console.log(`wrote ${png.length} bytes`);
