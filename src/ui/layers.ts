/** Drawing levels of the main screen, bottom to top. */
export const LAYER = {
  content: 0,
  page: 100,
  upperPage: 140,
  sheet: 400,
  navigator: 999,
  exit: 1000,
} as const;
