/** Space between the two card columns and between card rows. */
export const CARD_GAP = 12;

/** Height of a card's picture. */
export const CARD_PICTURE_HEIGHT = 220;

/** Empty space after the last row, so the last cards can be scrolled above the bottom navigator. */
export const LIST_END_SPACE = 100;

/** Width of one card of the two-column list: (window width − 48) / 2, never negative. */
export function cardWidth(windowWidth: number): number {
  return Math.max(0, (windowWidth - 48) / 2);
}
