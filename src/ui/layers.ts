/** Drawing levels of the main screen, bottom to top. */
export const LAYER = {
  content: 0,
  page: 100,
  upperPage: 140,
  sheet: 400,
  navigator: 999,
  exit: 1000,
} as const;

/**
 * The room the bottom navigator takes at the bottom of every panel it lies over (its buttons are about 66 points
 * high): what must stay usable at a panel's bottom edge, such as an input row, sits above it.
 */
export const NAVIGATOR_ROOM = 70;
