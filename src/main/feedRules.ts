import { isPublic, type AdRow } from '../api/records';

/** Space taken from the window width by the grid box, its padding and the gaps of one row. */
const GRID_SIDE_SPACE = 26;
export const GRID_COLUMNS = 3;
export const GRID_GAP = 3;

/**
 * The width of the category tile at `index` among `count` tiles: a third of the free width, except a tile left alone
 * in the last row, which takes the whole row. A last row of two keeps the normal width.
 */
export function categoryTileWidth(index: number, count: number, windowWidth: number): number {
  const rowWidth = windowWidth - GRID_SIDE_SPACE;
  const aloneInLastRow = count % GRID_COLUMNS === 1 && index === count - 1;
  return aloneInLastRow ? rowWidth : rowWidth / GRID_COLUMNS;
}

/**
 * The tiles in rows of three, the last row holding what is left. Each row is laid out on its own, so that three tiles
 * whose widths add up to the whole row never wrap when the layout rounds their widths.
 */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += GRID_COLUMNS) {
    rows.push(items.slice(start, start + GRID_COLUMNS));
  }
  return rows;
}

export const DEFAULT_HEADING = 'Бартер товаров в вашем городе';

/** A city name that is empty or reads as a number is no name to show. */
function isNumeric(text: string): boolean {
  return text.trim() === '' || Number.isFinite(Number(text));
}

/** The heading above the feed: the city when its name is a real name. */
export function cityHeading(cityName: string): string {
  return cityName !== '' && !isNumeric(cityName) ? `Объявления в ${cityName}` : DEFAULT_HEADING;
}

/** The count line: the number of every advert in the list, whatever its status. */
export const countLine = (count: number): string => `${count} объявлений`;

/** The adverts the feed shows: the published ones, in the order of the list. */
export const feedRows = (rows: readonly AdRow[]): AdRow[] => rows.filter(isPublic);
