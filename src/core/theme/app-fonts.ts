/**
 * The typeface and the type scale: every text of the app is drawn with these (`AppText`).
 */
import type { TextStyle } from 'react-native';

export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

/**
 * Plus Jakarta Sans, one family per weight. On Android a `fontWeight` does not
 * choose a font file, and on the web the loaded faces are all declared as
 * normal weight (a bold weight would be synthesised on top), so a weight is
 * always spelt as its family with a normal `fontWeight`: use `AppFonts.style(700)`.
 */
export const AppFonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extraBold: 'PlusJakartaSans_800ExtraBold',
  /** The family of a weight. */
  family(weight: AppFontWeight): string {
    switch (weight) {
      case 400:
        return AppFonts.regular;
      case 500:
        return AppFonts.medium;
      case 600:
        return AppFonts.semiBold;
      case 700:
        return AppFonts.bold;
      case 800:
        return AppFonts.extraBold;
    }
  },
  /** The text style of a weight: its family, normal `fontWeight`. */
  style(weight: AppFontWeight): { fontFamily: string; fontWeight: 'normal' } {
    return { fontFamily: AppFonts.family(weight), fontWeight: 'normal' };
  },
} as const;

/**
 * Every family the app draws. No code loads them: `npm run fonts` cuts these files to the
 * Latin subset; Android embeds them with the app (the expo-font config plugin) and the web
 * page declares them with `font-display: swap`, so no screen waits for a font.
 */
export const APP_FONT_FAMILIES: readonly string[] = [
  AppFonts.regular,
  AppFonts.medium,
  AppFonts.semiBold,
  AppFonts.bold,
  AppFonts.extraBold,
];

/** The text variants of the type scale (Material's names). */
export type AppTextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

// The standard M3 scale (size / line height / weight), with the cooperative's
// changes: large title 800 at 1.25, medium and small titles 700, large and
// medium body at line height 1.4.
export const AppTypeScale: Readonly<
  Record<AppTextVariant, { size: number; lineHeight: number; weight: AppFontWeight; letterSpacing: number }>
> = {
  displayLarge: { size: 57, lineHeight: 64, weight: 400, letterSpacing: 0 },
  displayMedium: { size: 45, lineHeight: 52, weight: 400, letterSpacing: 0 },
  displaySmall: { size: 36, lineHeight: 44, weight: 400, letterSpacing: 0 },
  headlineLarge: { size: 32, lineHeight: 40, weight: 400, letterSpacing: 0 },
  headlineMedium: { size: 28, lineHeight: 36, weight: 400, letterSpacing: 0 },
  headlineSmall: { size: 24, lineHeight: 32, weight: 400, letterSpacing: 0 },
  titleLarge: { size: 22, lineHeight: 22 * 1.25, weight: 800, letterSpacing: 0 },
  titleMedium: { size: 16, lineHeight: 24, weight: 700, letterSpacing: 0.15 },
  titleSmall: { size: 14, lineHeight: 20, weight: 700, letterSpacing: 0.1 },
  labelLarge: { size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 },
  labelMedium: { size: 12, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
  labelSmall: { size: 11, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
  bodyLarge: { size: 16, lineHeight: 16 * 1.4, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { size: 14, lineHeight: 14 * 1.4, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, lineHeight: 16, weight: 400, letterSpacing: 0.4 },
};

/** The text style of a variant: family, size, line height and spacing. */
export function textVariantStyle(variant: AppTextVariant): TextStyle {
  const t = AppTypeScale[variant];
  return {
    ...AppFonts.style(t.weight),
    fontSize: t.size,
    lineHeight: t.lineHeight,
    letterSpacing: t.letterSpacing,
  };
}
