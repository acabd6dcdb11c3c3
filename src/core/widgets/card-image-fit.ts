import { useWindowDimensions } from 'react-native';

import { AppSpace } from '@/core/theme/tokens';

/** The side of a card's QR code on a phone, quiet margin included. */
const _QR_SIDE = 240;
// Narrower than any phone held upright.
const _COMPACT_WIDTH = 320;

/** The margins of a card that is kept as an image (the member card, a receipt), and its code's size. */
export interface CardImageFit {
  /** The cream margin around the card, inside the captured panel. */
  readonly panel: number;
  /** The card's inner padding, its header band's sides included. */
  readonly inner: number;
  /** The QR code's side, quiet margin included. */
  readonly qrSide: number;
}

/**
 * The same margins and code size on every phone. A screen narrower than any
 * phone's (or made as narrow by large text) gets tighter margins, so that the
 * longest word of a line still fits, and a code only as large as fits: cut,
 * it would not scan at all.
 */
export function useCardImageFit(): CardImageFit {
  const { width } = useWindowDimensions();
  const compact = width < _COMPACT_WIDTH;
  const panel = compact ? AppSpace.xxs : AppSpace.ms;
  const inner = compact ? AppSpace.sm : AppSpace.xl;
  // Inside the screen's side padding, the panel, the card and the code box's border.
  const room = width - 2 * (AppSpace.lg + panel + inner + 1);
  return { panel, inner, qrSide: Math.min(_QR_SIDE, Math.floor(room)) };
}
