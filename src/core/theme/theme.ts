/**
 * The cooperative's one visual theme: deep green on warm cream and white, grey
 * secondary text, rounded cards and fields with thin light-grey borders.
 *
 * Screens pick an `AppText` variant or a shared widget and get this look: the palette
 * (`app-colors.ts`), the type scale (`app-fonts.ts`) and the component looks (`app-styles.ts`)
 * live apart and are re-exported here. The widgets are the app's own, drawn with React
 * Native's primitives.
 */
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
