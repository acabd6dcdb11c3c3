import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppFonts, AppTypeScale, textVariantStyle, type AppTextVariant } from '@/core/theme/app-fonts';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; without one, body text at 400. */
  variant?: AppTextVariant;
}

/**
 * Text in the app's face and near-black, at a step of the type scale: every text of the app.
 */
export function AppText({ variant, style, ...props }: AppTextProps) {
  return (
    <Text {...props} style={[styles.text, variant === undefined ? styles.plain : variants[variant], style]} />
  );
}

const variants = StyleSheet.create(
  Object.fromEntries(
    Object.keys(AppTypeScale).map((variant) => [variant, textVariantStyle(variant as AppTextVariant)]),
  ) as Record<AppTextVariant, ReturnType<typeof textVariantStyle>>,
);

const styles = StyleSheet.create({
  text: { color: AppColors.text, textAlign: 'left', writingDirection: 'ltr' },
  plain: { ...AppFonts.style(400), letterSpacing: 0 },
});
