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
  /** Secondary text, field labels, unselected tabs; also the grey tone. */
  textSecondary: 0xff6b7280,
  /** Borders and dividers. */
  border: 0xffe5e7eb,
  /** Errors; also the red tone. */
  error: 0xffd64545,
  /** Snack bar background (dark green). */
  snackBar: 0xff0f3d25,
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
