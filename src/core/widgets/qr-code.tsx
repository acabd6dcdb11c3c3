import { useMemo } from 'react';

import { View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { Path, Rect, Svg, useQrEncoder, type QrEncoder } from './lazy-libraries';

const _DARK = AppColors.text;
const _LIGHT = AppColors.surface;
const _SIZE = 240;

/** The module matrix of a QR symbol: `dark[row * size + col]`. */
export interface QrSymbol {
  readonly size: number;
  readonly version: number;
  readonly dark: readonly boolean[];
}

/**
 * Encodes the text's UTF-8 bytes as one byte-mode segment at level M; the
 * library picks the smallest version that holds them. Byte mode is fixed so
 * that a scanner reads back exactly the text's bytes, whatever it contains.
 */
export function encodeQrSymbol(value: string, create: QrEncoder): QrSymbol {
  const bytes = new TextEncoder().encode(value);
  const symbol = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const { size, data } = symbol.modules;
  return { size, version: symbol.version, dark: Array.from(data, (bit) => bit !== 0) };
}

/**
 * One path of unit squares in module coordinates, each row's run of dark
 * modules as one rectangle: a single filled shape has no seams between
 * neighbouring modules.
 */
export function modulesPath(symbol: QrSymbol): string {
  const parts: string[] = [];
  for (let row = 0; row < symbol.size; row += 1) {
    let col = 0;
    while (col < symbol.size) {
      if (!symbol.dark[row * symbol.size + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < symbol.size && symbol.dark[row * symbol.size + col]) col += 1;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}

export interface QrCodeProps {
  value: string;
  /** Side of the drawing in logical pixels, quiet margin included. */
  size?: number;
  /** White margin on each side, in logical pixels. */
  margin?: number;
  testID?: string;
}

/** A QR code drawn with square modules in the dark ink on white. */
export function QrCode({ value, size = _SIZE, margin = 10, testID }: QrCodeProps) {
  const create = useQrEncoder();
  const drawn = useMemo(() => {
    if (create === undefined) return undefined;
    const symbol = encodeQrSymbol(value, create);
    return { symbol, path: modulesPath(symbol) };
  }, [value, create]);
  // The square is held while the encoder comes in (the web fetches it with the first QR).
  if (drawn === undefined) return <View style={{ width: size, height: size }} />;
  const { symbol, path } = drawn;
  // The view box is in module units, the quiet margin outside the symbol's square.
  const quiet = (margin * symbol.size) / (size - 2 * margin);
  const side = symbol.size + 2 * quiet;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-quiet} ${-quiet} ${side} ${side}`}
      testID={testID}
      role="img"
      aria-label="Kode QR"
    >
      <Rect x={-quiet} y={-quiet} width={side} height={side} fill={_LIGHT} />
      <Path d={path} fill={_DARK} />
    </Svg>
  );
}
