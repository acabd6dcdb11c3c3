/**
 * Spacing and corner radii of the app's layouts. Every padding, margin and gap
 * is one of the spacing steps, every rounded corner one of the radii, so that
 * screens keep one rhythm and a change of it is made here.
 */
export const AppSpace = {
  /** Between a line and its own caption. */
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  ms: 10,
  md: 12,
  ml: 14,
  /** A screen's side padding, a card's inner padding. */
  lg: 16,
  xl: 20,
  xxl: 24,
  /** The end of a scrolling screen, the sides of a centred state body. */
  xxxl: 32,
} as const;

export const AppRadius = {
  /** Bars of a chart, small marks. */
  xs: 4,
  /** Chips, small wells. */
  sm: 10,
  /** Fields, buttons, photo tiles. */
  md: 12,
  /** Cards. */
  lg: 14,
  /** Large cards and sheets. */
  xl: 16,
  xxl: 24,
  /** Fully rounded ends (badges, pills). */
  pill: 999,
} as const;
