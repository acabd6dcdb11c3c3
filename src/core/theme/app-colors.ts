/**
 * The cooperative's palette as plain data, free of UI imports so that pure
 * rules (status visuals) and their node tests can use it. `theme.ts` re-exports it.
 *
 * Colours are the style strings screens draw with. Contrast and mixing are
 * computed on 32-bit ARGB numbers (`argbOf`, `colorOf`), inside this module.
 */

/** `#RRGGBB` (opaque) or `rgba(...)` of a 32-bit ARGB colour. */
export function colorOf(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The 32-bit ARGB value of a style string `colorOf` writes (`#RRGGBB` or `rgba(r, g, b, a)`). */
export function argbOf(color: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex?.[1] !== undefined) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba === null) throw new Error(`Not a palette colour: ${color}`);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return _argb(a, r, g, b);
}

function _withAlpha(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The same colour with its opacity replaced (0..1), as a style string. */
export function withOpacity(color: string, opacity: number): string {
  return colorOf(_withAlpha(argbOf(color), opacity));
}

/** Semantic colour names, as style strings. */
export const AppColors = {
  /** Buttons, focus, selected tab, links, unread dots; also the green tone. */
  primary: '#1F6B3A',
  /** Text and icons on primary. */
  onPrimary: '#FFFFFF',
  /** Page background and app bar; also the member card's capture panel. */
  cream: '#F8F5EC',
  /** Cards, fields, dialogs, bottom bar, chips. */
  surface: '#FFFFFF',
  /** Main text and icons (near black). */
  text: '#1F2933',
  /**
   * Secondary text, field labels, unselected tabs. A shade deeper than the
   * grey tone: the tone itself reads at only 4.4:1 on the cream page.
   */
  textSecondary: '#646B78',
  /** Borders and dividers. */
  border: '#E5E7EB',
  /**
   * Error texts and the danger fill. A shade deeper than the red tone, which
   * reads at only 4.0:1 on the cream page and 4.4:1 under white words.
   */
  error: '#C53F3F',
  /** Dark green: snack bars, money totals, decisions and headings on pale green. */
  darkGreen: '#0F3D25',
  /** Pale green: the farmer's own bubbles, hint and icon wells on green. */
  paleGreen: '#E8F5EC',
  /** Warm beige: the cooperative's bubbles in an objection's conversation. */
  sand: '#F3EFE3',
  /** Black, only ever translucent: scrims over photos. */
  black: '#000000',

  /** Tone: waiting (waiting for QC, objection sent). */
  amber: '#F4B942',
  /** Tone: in progress (QC running, payment processing, under review). */
  blue: '#1C6EA4',
  /** Tone: waiting for money or a repeat (payment pending, re-QC, grade C). */
  orange: '#E89B3D',
  /** Tone: a problem (disputed, on hold, rejected). */
  red: '#D64545',
  /** Tone: neutral or unknown codes. */
  grey: '#6B7280',
  /** Tone: grade B. */
  lightGreen: '#6EA84A',

  /** Material grey shades used by the timeline and the carousel. */
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
} as const;

/**
 * The seven tones that status and grade codes map to. Green is the primary
 * green (done well: QC done, paid, approved, grade A).
 */
export const AppTones = {
  amber: AppColors.amber,
  blue: AppColors.blue,
  green: AppColors.primary,
  orange: AppColors.orange,
  red: AppColors.red,
  grey: AppColors.grey,
  lightGreen: AppColors.lightGreen,
} as const;

/** Names of the seven tones that status and grade codes map to. */
export type AppTone = keyof typeof AppTones;

/** Minimum contrast of body text with what is behind it (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

function _channels(argb: number): readonly [number, number, number, number] {
  return [((argb >>> 24) & 0xff) / 255, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function _argb(alpha: number, r: number, g: number, b: number): number {
  return (
    ((Math.round(alpha * 255) << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0
  );
}

// `argb` painted over an opaque `backdrop`: the opaque colour the eye sees.
function _over(argb: number, backdrop: number): number {
  const [alpha, r, g, b] = _channels(argb);
  const [, br, bg, bb] = _channels(backdrop);
  return _argb(1, r * alpha + br * (1 - alpha), g * alpha + bg * (1 - alpha), b * alpha + bb * (1 - alpha));
}

/** `color` painted over an opaque `backdrop`: the opaque colour the eye sees. */
export function over(color: string, backdrop: string): string {
  return colorOf(_over(argbOf(color), argbOf(backdrop)));
}

function _luminance(argb: number): number {
  const [, ...rgb] = _channels(argb);
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function _contrast(a: number, b: number, backdrop: number): number {
  const lb = _over(b, backdrop);
  const la = _luminance(_over(a, lb));
  const lum = _luminance(lb);
  return (Math.max(la, lum) + 0.05) / (Math.min(la, lum) + 0.05);
}

/** WCAG contrast ratio (1 … 21) of two colours, each seen over `backdrop` (the cream page). */
export function contrastRatio(a: string, b: string, backdrop: string = AppColors.cream): number {
  return _contrast(argbOf(a), argbOf(b), argbOf(backdrop));
}

/** Mixed toward black by `amount` (0 … 1), opacity kept. */
function _darken(argb: number, amount: number): number {
  const [alpha, r, g, b] = _channels(argb);
  const keep = 1 - amount;
  return _argb(alpha, r * keep, g * keep, b * keep);
}

/**
 * Words in `ink` on a `fill` (a chip, a filled card), made readable: the
 * pair as given when it reaches `MIN_TEXT_CONTRAST`, else the darker of the
 * two deepened in small steps until it does, so a tone keeps its hue. Tone
 * words on a pale tint get darker words; white words on a light tone get a
 * darker fill. A translucent fill is judged over the cream page, the darkest
 * backdrop a chip sits on.
 */
export function legible(ink: string, fill: string): { ink: string; fill: string } {
  const cream = argbOf(AppColors.cream);
  const inkArgb = argbOf(ink);
  const fillArgb = argbOf(fill);
  if (_contrast(inkArgb, fillArgb, cream) >= MIN_TEXT_CONTRAST) return { ink, fill };
  const inkIsDarker = _luminance(_over(inkArgb, _over(fillArgb, cream))) < _luminance(_over(fillArgb, cream));
  const pairAt = (amount: number) =>
    inkIsDarker
      ? { ink: _darken(inkArgb, amount), fill: fillArgb }
      : { ink: inkArgb, fill: _darken(fillArgb, amount) };
  let pair = pairAt(1);
  for (let step = 1; step <= 50; step += 1) {
    const candidate = pairAt(step / 50);
    if (_contrast(candidate.ink, candidate.fill, cream) >= MIN_TEXT_CONTRAST) {
      pair = candidate;
      break;
    }
  }
  return { ink: colorOf(pair.ink), fill: colorOf(pair.fill) };
}
