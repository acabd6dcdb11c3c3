/**
 * Component looks. Shared widgets use these; a screen that places a control
 * directly spreads the matching entry instead of inventing one.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { AppRadius } from '@/core/theme/tokens';

const _white = AppColors.surface;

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
  /** An app bar action's touch area: a full 48 × 48 target. */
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
};
