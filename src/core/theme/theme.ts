/**
 * The cooperative's one visual theme: deep green on warm cream and white, grey
 * secondary text, rounded cards and fields with thin light-grey borders.
 *
 * Screens pick a `Text` variant or a shared widget and get this look. The type
 * scale (`app-fonts.ts`) and the component looks (`app-styles.ts`) are free of
 * Paper, so the login draws before Paper is loaded; this module builds Paper's
 * theme from them and re-exports them.
 */
import { configureFonts, type MD3Theme } from 'react-native-paper';
// By path: Paper's import rewriting has no entry for it and would pull in the whole library.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors, colorOf, withOpacity } from '@/core/theme/app-colors';
import { seedScheme, type SeedRole } from '@/core/theme/seed-scheme';
import { AppFonts, AppTypeScale, type AppTextVariant } from '@/core/theme/app-fonts';

export { AppColors, AppTones, withOpacity, type AppTone } from '@/core/theme/app-colors';
export {
  AppFonts,
  APP_FONT_FAMILIES,
  AppTypeScale,
  textVariantStyle,
  type AppFontWeight,
  type AppTextVariant,
} from '@/core/theme/app-fonts';
export { AppStyles } from '@/core/theme/app-styles';

function _fonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(AppTypeScale).map(([variant, t]) => [
      variant,
      {
        ...AppFonts.style(t.weight),
        fontSize: t.size,
        lineHeight: t.lineHeight,
        letterSpacing: t.letterSpacing,
      },
    ]),
  ) as Record<AppTextVariant, MD3Theme['fonts'][AppTextVariant]>;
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
