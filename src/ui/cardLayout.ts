/** Cards side by side in a list. */
export const CARD_COLUMNS = 2;

/**
 * Cards a list renders at first, and the most it adds in one batch. The list itself counts in rows of
 * `CARD_COLUMNS` cards, so it is given the number of rows that hold them.
 */
export const CARDS_PER_BATCH = 6;
export const ROWS_PER_BATCH = Math.ceil(CARDS_PER_BATCH / CARD_COLUMNS);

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
