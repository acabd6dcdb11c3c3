import type { TextStyle } from 'react-native';

let _canvas: HTMLCanvasElement | undefined;

function _font(style: TextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize ?? 14}px ${style.fontFamily ?? 'sans-serif'}`;
}

/**
 * The width of the widest word of `text` drawn in `style`, measured on a canvas in the page's own
 * font; nothing until that font is in (the page swaps fonts in as they are first used, and a
 * word measured in the fallback face would come out too narrow).
 */
export function widestWord(text: string, style: TextStyle): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const font = _font(style);
  if (!document.fonts.check(font)) return undefined;
  _canvas ??= document.createElement('canvas');
  const context = _canvas.getContext('2d');
  if (context === null) return undefined;
  context.font = font;
  context.letterSpacing = `${style.letterSpacing ?? 0}px`;
  // Words end where a line may: at white space but a no-break space (inside a phone number), and
  // at a zero-width space (after an address's "@" and dots).
  const words = text.split(/[^\S\u00a0\u2007\u202f]+|\u200b/);
  return Math.max(0, ...words.map((word) => context.measureText(word).width));
}

/** Calls `then` once the font of `style` is in, when it is not yet. */
export function afterFontLoads(style: TextStyle, then: () => void): void {
  if (typeof document === 'undefined') return;
  const font = _font(style);
  if (document.fonts.check(font)) return;
  void document.fonts.load(font).then(then, () => undefined);
}
