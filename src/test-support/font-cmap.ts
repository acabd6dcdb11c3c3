import { readFileSync } from 'node:fs';

/**
 * The code points a TrueType font maps to glyphs (its Unicode cmap subtables, formats 4 and 12):
 * what the font can draw, read from the file itself.
 */
export function fontCodePoints(path: string): Set<number> {
  const font = readFileSync(path);
  const tables = font.readUInt16BE(4);
  let cmap: number | undefined;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap === undefined) throw new Error(`${path} has no cmap table`);
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(start);
    if (format === 4) {
      const segments = font.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const first = font.readUInt16BE(starts + segment * 2);
        const last = font.readUInt16BE(ends + segment * 2);
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(offsets + segment * 2);
        for (let code = first; code <= last && code !== 0xffff; code += 1) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + segment * 2 + rangeOffset + (code - first) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(start + 12);
      for (let group = 0; group < groups; group += 1) {
        const at = start + 16 + group * 12;
        const last = font.readUInt32BE(at + 4);
        for (let code = font.readUInt32BE(at); code <= last; code += 1) codes.add(code);
      }
    }
  }
  return codes;
}
