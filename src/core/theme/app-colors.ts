/**
 * The cooperative's palette as plain data, free of UI imports so that pure
 * rules (status visuals) and their node tests can use it. `theme.ts` re-exports it.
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

/** The same colour with its opacity replaced (0..1), as a 32-bit ARGB value. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * Semantic colour names. Values are ARGB numbers so that rules such as
 * "the tone at 12 % opacity" stay exact; `AppColors.css(...)` gives the style text.
 */
export const AppColors = {
  /** Buttons, focus, selected tab, links, unread dots; also the green tone. */
  primary: 0xff1f6b3a,
  /** Text and icons on primary. */
  onPrimary: 0xffffffff,
  /** Page background and app bar. */
  cream: 0xfff8f5ec,
  /** Cards, fields, dialogs, bottom bar, chips. */
  surface: 0xffffffff,
  /** Main text and icons (near black). */
  text: 0xff1f2933,
  /**
   * Secondary text, field labels, unselected tabs. A shade deeper than the
   * grey tone: the tone itself reads at only 4.4:1 on the cream page.
   */
  textSecondary: 0xff646b78,
  /** Borders and dividers. */
  border: 0xffe5e7eb,
  /**
   * Error texts and the danger fill. A shade deeper than the red tone, which
   * reads at only 4.0:1 on the cream page and 4.4:1 under white words.
   */
  error: 0xffc53f3f,
  /** Snack bar background (dark green). */
  snackBar: 0xff0f3d25,
  /** Dark green: money totals, decisions and headings on pale green. */
  darkGreen: 0xff0f3d25,
  /** Pale green: the farmer's own bubbles, hint and icon wells on green. */
  paleGreen: 0xffe8f5ec,

  /** Tone: waiting (waiting for QC, objection sent). */
  amber: 0xfff4b942,
  /** Tone: in progress (QC running, payment processing, under review). */
  blue: 0xff1c6ea4,
  /** Tone: done well (QC done, paid, approved, grade A). */
  green: 0xff1f6b3a,
  /** Tone: waiting for money or a repeat (payment pending, re-QC, grade C). */
  orange: 0xffe89b3d,
  /** Tone: a problem (disputed, on hold, rejected). */
  red: 0xffd64545,
  /** Tone: neutral or unknown codes. */
  grey: 0xff6b7280,
  /** Tone: grade B. */
  lightGreen: 0xff6ea84a,

  /** Material grey shades used by the timeline and the carousel. */
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,

  /** Style text of an ARGB colour (same as `colorOf`). */
  css: colorOf,
} as const;

/** Names of the seven tones that status and grade codes map to. */
export type AppTone = 'amber' | 'blue' | 'green' | 'orange' | 'red' | 'grey' | 'lightGreen';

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

/** `argb` painted over an opaque `backdrop`: the opaque colour the eye sees. */
export function over(argb: number, backdrop: number): number {
  const [alpha, r, g, b] = _channels(argb);
  const [, br, bg, bb] = _channels(backdrop);
  return _argb(1, r * alpha + br * (1 - alpha), g * alpha + bg * (1 - alpha), b * alpha + bb * (1 - alpha));
}

function _luminance(argb: number): number {
  const [, ...rgb] = _channels(argb);
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio (1 … 21) of two colours, each seen over `backdrop` (the cream page). */
export function contrastRatio(a: number, b: number, backdrop: number = AppColors.cream): number {
  const lb = over(b, backdrop);
  const la = _luminance(over(a, lb));
  const lum = _luminance(lb);
  return (Math.max(la, lum) + 0.05) / (Math.min(la, lum) + 0.05);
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
export function legible(ink: number, fill: number): { ink: number; fill: number } {
  const inkIsDarker =
    _luminance(over(ink, over(fill, AppColors.cream))) < _luminance(over(fill, AppColors.cream));
  for (let step = 0; step <= 50; step += 1) {
    const amount = step / 50;
    const pair = inkIsDarker ? { ink: _darken(ink, amount), fill } : { ink, fill: _darken(fill, amount) };
    if (contrastRatio(pair.ink, pair.fill) >= MIN_TEXT_CONTRAST) return pair;
  }
  return inkIsDarker ? { ink: _darken(ink, 1), fill } : { ink, fill: _darken(fill, 1) };
}
