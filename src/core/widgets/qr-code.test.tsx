import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { Path } from 'react-native-svg';

import { modulesPath, encodeQrSymbol, QrCode, type QrSymbol } from './qr-code';

/** Data bytes a byte-mode symbol holds at level M, versions 1 to 10. */
const BYTE_CAPACITY_M = [14, 26, 42, 62, 84, 106, 122, 152, 180, 213];

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

/** Draws the matrix as black and white pixels with a 4-module quiet zone, as a camera would see it. */
function rasterise(symbol: QrSymbol, pixelsPerModule = 4) {
  const quiet = 4;
  const side = (symbol.size + 2 * quiet) * pixelsPerModule;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / pixelsPerModule) - quiet;
      const col = Math.floor(x / pixelsPerModule) - quiet;
      const inside = row >= 0 && col >= 0 && row < symbol.size && col < symbol.size;
      if (inside && symbol.dark[row * symbol.size + col])
        rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { rgba, side };
}

/** The error-correction level from the format information beside the top-left finder (ISO 18004 7.9). */
function levelOf(symbol: QrSymbol): string {
  let bits = 0;
  for (let i = 0; i < 15; i += 1) {
    const row = i < 6 ? i : i < 8 ? i + 1 : symbol.size - 15 + i;
    if (symbol.dark[row * symbol.size + 8]) bits |= 1 << i;
  }
  const level = ((bits ^ 0x5412) >> 13) & 0b11;
  return ['M', 'L', 'H', 'Q'][level] ?? '?';
}

function decode(symbol: QrSymbol) {
  const { rgba, side } = rasterise(symbol);
  const result = jsQR(rgba, side, side, { inversionAttempts: 'dontInvert' });
  if (result === null) throw new Error('the symbol did not decode');
  return result;
}

describe('encodeQrSymbol', () => {
  it('decodes back to the payload bytes, in byte mode, level M', () => {
    const payload = '{"t":"LMBRA.FARMER","v":1,"fid":"F-1","no":"A/12 3","nm":"José \\"Tris\\"","kop":""}';
    const symbol = encodeQrSymbol(payload, create);
    const result = decode(symbol);
    expect(result.binaryData).toEqual(utf8(payload));
    expect(result.data).toBe(payload);
    expect(result.chunks.every((chunk) => chunk.type === 'byte')).toBe(true);
    expect(result.version).toBe(symbol.version);
    expect(levelOf(symbol)).toBe('M');
  });

  // Byte lengths on both sides of the version limits: the smallest version that holds them.
  it.each([1, 14, 15, 42, 43, 84, 85, 152, 153])('takes the smallest version for %i bytes', (length) => {
    const text = 'é'.repeat(Math.floor(length / 2)) + 'x'.repeat(length % 2);
    expect(utf8(text)).toHaveLength(length);
    const symbol = encodeQrSymbol(text, create);
    const expected = BYTE_CAPACITY_M.findIndex((capacity) => capacity >= length) + 1;
    expect(symbol.version).toBe(expected);
    expect(symbol.size).toBe(17 + 4 * expected);
    const result = decode(symbol);
    expect(result.version).toBe(expected);
    expect(result.data).toBe(text);
  });
});

describe('QrCode', () => {
  it('draws exactly the symbol, 240 px square with a 10 px quiet margin', () => {
    const payload = '{"t":"LMBRA.FARMER","v":1,"fid":"F-1","no":"A-12","nm":"Sutrisno","kop":""}';
    const symbol = encodeQrSymbol(payload, create);
    const screen = render(<QrCode value={payload} testID="qr" />);

    const svg = screen.getByTestId('qr');
    expect(svg.props.width).toBe(240);
    expect(svg.props.height).toBe(240);
    const { minX, vbWidth } = svg.props as { minX: number; vbWidth: number };
    expect((-minX * 240) / vbWidth).toBeCloseTo(10);
    expect(vbWidth).toBeCloseTo(symbol.size * (240 / 220));

    // Read the drawn path back into a matrix: it must be the encoded one.
    const drawn = new Array<boolean>(symbol.size * symbol.size).fill(false);
    const d = String(screen.UNSAFE_getByType(Path).props.d);
    for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      for (let col = Number(x); col < Number(x) + Number(w); col += 1)
        drawn[Number(y) * symbol.size + col] = true;
    }
    expect(drawn).toEqual(symbol.dark);
    expect(d).toBe(modulesPath(symbol));
  });
});
