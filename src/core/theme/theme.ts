/**
 * The cooperative's one visual theme: deep green on warm cream and white, grey
 * secondary text, rounded cards and fields with thin light-grey borders.
 *
 * Screens pick a Paper `Text` variant or a shared widget and get this look;
 * the component looks below exist so that no screen restyles a control itself.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// By path: Paper's import rewriting has no entry for it and would pull in the whole library.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors, colorOf, withOpacity } from '@/core/theme/app-colors';
import { seedScheme, type SeedRole } from '@/core/theme/seed-scheme';
import { AppRadius } from '@/core/theme/tokens';

export { AppColors, AppTones, withOpacity, type AppTone } from '@/core/theme/app-colors';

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

type _Variant = keyof Omit<MD3Theme['fonts'], 'default'>;

// The standard M3 scale (size / line height / weight), with the cooperative's
// changes: large title 800 at 1.25, medium and small titles 700, large and
// medium body at line height 1.4.
const _TYPESCALE: Readonly<
  Record<_Variant, { size: number; lineHeight: number; weight: AppFontWeight; letterSpacing: number }>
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

function _fonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(_TYPESCALE).map(([variant, t]) => [
      variant,
      {
        ...AppFonts.style(t.weight),
        fontSize: t.size,
        lineHeight: t.lineHeight,
        letterSpacing: t.letterSpacing,
      },
    ]),
  ) as Record<_Variant, MD3Theme['fonts'][_Variant]>;
  return {
    ...configureFonts({ config }),
    // A Paper `Text` without a variant.
    default: { ...AppFonts.style(400), letterSpacing: 0 },
  };
}

function _colors(): MD3Theme['colors'] {
  // The full M3 light scheme from the seed green, so nothing of Paper's own
  // purple survives in the roles the palette below does not name.
  const role = (name: SeedRole) => colorOf(seedScheme[name]);
  const text = AppColors.text;
  return {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    primaryContainer: role('primaryContainer'),
    onPrimaryContainer: role('onPrimaryContainer'),
    secondary: role('secondary'),
    onSecondary: role('onSecondary'),
    secondaryContainer: role('secondaryContainer'),
    onSecondaryContainer: role('onSecondaryContainer'),
    tertiary: role('tertiary'),
    onTertiary: role('onTertiary'),
    tertiaryContainer: role('tertiaryContainer'),
    onTertiaryContainer: role('onTertiaryContainer'),
    error: AppColors.error,
    onError: AppColors.onPrimary,
    errorContainer: role('errorContainer'),
    onErrorContainer: role('onErrorContainer'),
    background: AppColors.cream,
    onBackground: text,
    surface: AppColors.surface,
    onSurface: text,
    surfaceVariant: role('surfaceVariant'),
    onSurfaceVariant: AppColors.textSecondary,
    surfaceDisabled: withOpacity(AppColors.text, 0.12),
    onSurfaceDisabled: withOpacity(AppColors.text, 0.38),
    outline: AppColors.border,
    outlineVariant: AppColors.border,
    inverseSurface: AppColors.darkGreen,
    inverseOnSurface: AppColors.onPrimary,
    inversePrimary: role('inversePrimary'),
    shadow: role('shadow'),
    scrim: role('scrim'),
    backdrop: withOpacity(AppColors.text, 0.4),
    // Paper paints raised surfaces (menus, elevated bars) with these; the
    // scheme's container tones keep them in the green family.
    elevation: {
      level0: 'transparent',
      level1: role('surfaceContainerLow'),
      level2: role('surfaceContainer'),
      level3: role('surfaceContainerHigh'),
      level4: role('surfaceContainerHigh'),
      level5: role('surfaceContainerHighest'),
    },
  };
}

export const AppTheme = {
  /** The app's theme, built anew on each call; the app root applies it. */
  light(): MD3Theme {
    return {
      ...MD3LightTheme,
      roundness: 4,
      colors: _colors(),
      fonts: _fonts(),
    };
  },
};

const _white = AppColors.surface;

/**
 * Component looks. Shared widgets use these; a screen that places a Paper
 * control directly spreads the matching entry instead of inventing one.
 */
export const AppStyles = {
  /** App bar: cream, no shadow or tint; title start-aligned, 20 / 800, near black. */
  appBar: { backgroundColor: AppColors.cream, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  appBarTitle: {
    ...AppFonts.style(800),
    fontSize: 20,
    lineHeight: 25,
    color: AppColors.text,
    textAlign: 'left',
  } satisfies TextStyle,
  appBarTint: AppColors.text,
  /** An app bar action's touch area: a full 48 × 48 target, where Paper draws 40 × 40. */
  appBarAction: { width: 48, height: 48, borderRadius: 24 } satisfies ViewStyle,

  /** The white, bordered frame a QR code stands in (member card, delivery receipt). */
  qrFrame: {
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: AppRadius.xl,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  } satisfies ViewStyle,

  /** Page background. */
  page: { flex: 1, backgroundColor: AppColors.cream } satisfies ViewStyle,

  /** Card: white, no shadow, radius 18, 1-unit light-grey border. */
  card: {
    backgroundColor: _white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
  } satisfies ViewStyle,

  /** Filled button frame (green, radius 14, padding 20 × 16) and its label (15 / 700). */
  filledButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 16,
  } satisfies ViewStyle,
  /** Outlined button frame: 1-unit green border, padding 20 × 15, radius 14. */
  outlinedButton: {
    backgroundColor: 'transparent',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.primary,
    paddingHorizontal: 20,
    paddingVertical: 15,
  } satisfies ViewStyle,
  /** Text button frame. */
  textButton: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 } satisfies ViewStyle,
  /** `contentStyle` of a Paper text button: Paper draws it 40 high, a touch target needs 48. */
  textButtonContent: { minHeight: 48 } satisfies ViewStyle,
  buttonLabel: { ...AppFonts.style(700), fontSize: 15, lineHeight: 20 } satisfies TextStyle,
  /** Disabled filled button: green at 40 % with white text. */
  filledButtonDisabledColor: withOpacity(AppColors.primary, 0.4),

  /** Chip: white, pill, light-grey border, label near black 600; selected green, label white 700. */
  chip(selected: boolean): ViewStyle {
    return {
      backgroundColor: selected ? AppColors.primary : _white,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: selected ? AppColors.primary : AppColors.border,
    };
  },
  chipLabel(selected: boolean): TextStyle {
    return {
      ...AppFonts.style(selected ? 700 : 600),
      color: selected ? AppColors.onPrimary : AppColors.text,
    };
  },

  /** Bottom navigation bar: white, shadow depth 8; labels 12, selected 700 green, else 600 grey. */
  bottomBar: { backgroundColor: _white, elevation: 8, borderTopWidth: 0 } satisfies ViewStyle,
  bottomBarActiveTint: AppColors.primary,
  bottomBarInactiveTint: AppColors.textSecondary,
  bottomBarLabel(selected: boolean): TextStyle {
    return { ...AppFonts.style(selected ? 700 : 600), fontSize: 12 };
  },

  /** Snack bar: dark green, radius 12, white text 14, floating. */
  snackBar: { backgroundColor: AppColors.darkGreen, borderRadius: 12 } satisfies ViewStyle,
  snackBarText: { ...AppFonts.style(400), fontSize: 14, lineHeight: 20, color: _white } satisfies TextStyle,

  /** Dialog: white, no tint, radius 20. */
  dialog: { backgroundColor: _white, borderRadius: 20 } satisfies ViewStyle,

  /** Divider: light grey, 1 unit thick, 24 units of space in all. */
  divider: {
    height: 1,
    backgroundColor: AppColors.border,
    marginVertical: 11.5,
  } satisfies ViewStyle,

  /**
   * Props for a Paper `TextInput`: white, radius 14, grey label, 1-unit light
   * grey border, green when focused, red with an error; content padding 16 × 15.
   * Paper draws the focused outline at its own width (2), close to the 1.6 asked.
   */
  textField: {
    mode: 'outlined',
    outlineColor: AppColors.border,
    activeOutlineColor: AppColors.primary,
    textColor: AppColors.text,
    outlineStyle: { borderRadius: 14 },
    style: { backgroundColor: _white },
    contentStyle: { paddingHorizontal: 16, paddingVertical: 15 },
  } as const,
};
