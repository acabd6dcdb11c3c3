import {
  AppColors,
  AppTones,
  argbOf,
  colorOf,
  contrastRatio,
  legible,
  MIN_TEXT_CONTRAST,
  over,
  withOpacity,
  type AppTone,
} from '@/core/theme/app-colors';

const _TONES = Object.keys(AppTones) as AppTone[];

describe('argbOf', () => {
  // Every opacity a style string can carry reads back to the same 8-bit alpha.
  it.each(Array.from({ length: 256 }, (_, alpha) => alpha))('reads back alpha %i', (alpha) => {
    const argb = ((alpha << 24) | 0x1f6b3a) >>> 0;
    expect(argbOf(colorOf(argb))).toBe(argb);
  });

  it('refuses what is not a palette colour', () => {
    expect(() => argbOf('green')).toThrow('Not a palette colour: green');
  });
});

describe('contrastRatio', () => {
  it.each([
    ['black on white is the maximum', '#000000', '#FFFFFF', 21],
    ['a colour on itself is the minimum', AppColors.primary, AppColors.primary, 1],
    // The grey tone on the cream page: why secondary text has its own deeper shade.
    ['the grey tone on cream', AppColors.grey, AppColors.cream, 4.43],
  ])('%s', (_, ink, fill, expected) => {
    expect(contrastRatio(ink, fill)).toBeCloseTo(expected, 1);
  });

  it('judges a translucent colour by what shows through it', () => {
    const tint = withOpacity(AppColors.amber, 0.12);
    expect(contrastRatio(AppColors.amber, tint)).toBeCloseTo(
      contrastRatio(AppColors.amber, over(tint, AppColors.cream)),
      5,
    );
  });

  it.each([
    ['secondary text on the cream page', AppColors.textSecondary, AppColors.cream],
    ['secondary text on a card', AppColors.textSecondary, AppColors.surface],
    ['main text on the cream page', AppColors.text, AppColors.cream],
    ['white on the primary green', AppColors.onPrimary, AppColors.primary],
    ['an error text on the cream page', AppColors.error, AppColors.cream],
    ['white on the danger button', AppColors.onPrimary, AppColors.error],
  ])('%s reads at AA', (_, ink, fill) => {
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('legible', () => {
  // Every chip the status mapper can produce: words in the tone on its 12 % tint, and
  // white words on the tone (grades).
  const chips = _TONES.flatMap((tone) => [
    { name: `${tone} words on its tint`, ink: AppTones[tone], fill: withOpacity(AppTones[tone], 0.12) },
    { name: `white on ${tone}`, ink: AppColors.onPrimary, fill: AppTones[tone] },
  ]);

  it.each(chips)('$name reads at AA', ({ ink, fill }) => {
    const readable = legible(ink, fill);
    expect(contrastRatio(readable.ink, readable.fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('leaves a pair that already reads untouched', () => {
    expect(legible(AppColors.onPrimary, AppColors.primary)).toEqual({
      ink: AppColors.onPrimary,
      fill: AppColors.primary,
    });
    const tint = withOpacity(AppColors.primary, 0.12);
    expect(legible(AppColors.primary, tint)).toEqual({ ink: AppColors.primary, fill: tint });
  });

  it('deepens tone words and keeps the light tint, so the chip keeps its look', () => {
    const tint = withOpacity(AppColors.amber, 0.12);
    const { ink, fill } = legible(AppColors.amber, tint);
    expect(fill).toBe(tint);
    expect(ink).not.toBe(AppColors.amber);
    // Still amber: red over green over blue, as in the tone.
    const argb = argbOf(ink);
    const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it('deepens the fill under white words and keeps the words white', () => {
    const { ink, fill } = legible(AppColors.onPrimary, AppColors.lightGreen);
    expect(ink).toBe(AppColors.onPrimary);
    expect(fill).not.toBe(AppColors.lightGreen);
    expect(fill).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('deepens the fill under translucent white words (a filled card’s caption)', () => {
    const caption = withOpacity(AppColors.onPrimary, 0.7);
    const { ink, fill } = legible(caption, AppColors.primary);
    expect(ink).toBe(caption);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
