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

/** Line heights of the card's texts: the title's (size 16) and the small lines' (size 12). */
export const TITLE_LINE_HEIGHT = 20;
export const SMALL_LINE_HEIGHT = 16;
/** The card's inner space, and the space under its picture and above each small line. */
export const CARD_PADDING = 8;
export const PICTURE_GAP = 8;
export const TEXT_GAP = 4;
/** The most lines of each of the card's three texts. */
export const TEXT_LINES = 2;

/**
 * The height of a card: its picture when it has one, and room for each text at its most lines at the user's font
 * scale (Android scales the line heights with the system's font size), so that a row's height is known before it is
 * drawn and the list never measures its cells.
 */
export function cardHeight(hasPicture: boolean, fontScale: number): number {
  const lines = TEXT_LINES * (TITLE_LINE_HEIGHT + 2 * SMALL_LINE_HEIGHT) * fontScale;
  return (
    2 * CARD_PADDING + (hasPicture ? CARD_PICTURE_HEIGHT + PICTURE_GAP : 0) + Math.ceil(lines) + 2 * TEXT_GAP
  );
}

export interface CardRowsLayout {
  /** The height of each row's cards: the taller card's, so that both cards of a row end together. */
  heights: number[];
  /** Where each row starts, from the first row's top, the gaps between rows counted. */
  offsets: number[];
}

/** The rows of a two-column list whose cards have or have no picture, in the list's order. */
export function cardRowsLayout(hasPicture: readonly boolean[], fontScale: number): CardRowsLayout {
  const heights: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const withPicture = cardHeight(true, fontScale);
  const withoutPicture = cardHeight(false, fontScale);
  for (let first = 0; first < hasPicture.length; first += CARD_COLUMNS) {
    let picture = false;
    for (let card = first; card < first + CARD_COLUMNS && card < hasPicture.length; card++) {
      picture ||= hasPicture[card] === true;
    }
    const height = picture ? withPicture : withoutPicture;
    heights.push(height);
    offsets.push(offset);
    offset += height + CARD_GAP;
  }
  return { heights, offsets };
}
