/**
 * The Material 3 light scheme derived from the seed green (tonal spot, as
 * Material's `fromSeed`), by @material/material-color-utilities. It is kept as
 * data because that package ships untranspiled ES modules that jest cannot
 * load; `seed-scheme.test.ts` derives it again with the package and compares.
 */
export const SEED_ARGB = 0xff1f6b3a;

export const seedScheme = {
  primary: 0xff326941,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffb4f1bd,
  onPrimaryContainer: 0xff17512b,
  secondary: 0xff506352,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd3e8d2,
  onSecondaryContainer: 0xff394b3b,
  tertiary: 0xff3a656e,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffbdeaf5,
  onTertiaryContainer: 0xff204d56,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  background: 0xfff6fbf3,
  onBackground: 0xff181d18,
  surface: 0xfff6fbf3,
  onSurface: 0xff181d18,
  surfaceVariant: 0xffdde5da,
  onSurfaceVariant: 0xff414941,
  outline: 0xff717970,
  outlineVariant: 0xffc1c9bf,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff2d322c,
  inverseOnSurface: 0xffeef2ea,
  inversePrimary: 0xff99d4a3,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff1f5ed,
  surfaceContainer: 0xffebefe7,
  surfaceContainerHigh: 0xffe5eae2,
  surfaceContainerHighest: 0xffdfe4dc,
} as const;

export type SeedRole = keyof typeof seedScheme;
