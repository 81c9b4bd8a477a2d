// The rules of the advert view: the gallery's pages, the price text, the empty sections and who owns an advert.
import { sameId, type AdData, type Id } from '../api/records';

/** Each gallery page is as wide as the window and this high. */
export const GALLERY_HEIGHT = 260;

/** Where page `index` of a strip of pages `width` wide begins: computed, never measured. */
export const pageOffset = (index: number, width: number): number => index * width;

/** The layout of page `index`, for a virtualised list that must jump to any page without measuring it. */
export function pageLayout(width: number, index: number): { length: number; offset: number; index: number } {
  return { length: width, offset: pageOffset(index, width), index };
}

/**
 * The current page of a strip scrolled `offsetX` points: the first page of which at least half is visible. Always a
 * page of the strip (0 for an empty one).
 */
export function pageAt(offsetX: number, width: number, count: number): number {
  if (count <= 0 || !(width > 0) || !Number.isFinite(offsetX)) return 0;
  const page = Math.ceil(offsetX / width - 0.5);
  return Math.min(Math.max(page, 0), count - 1);
}

/** Which arrows a strip of `count` pages shows on page `page`. */
export function arrowsFor(page: number, count: number): { previous: boolean; next: boolean } {
  return { previous: page > 0, next: page < count - 1 };
}

const roubles = new Intl.NumberFormat('ru-RU');

/** Whether the advert has a price to show. */
export const hasPrice = (price: AdData['price']): boolean => String(price).trim() !== '';

/**
 * "1 234 567 руб.": the price read as a number in the Russian number format (groups of thousands apart by a
 * no-break space, a decimal comma). A price that does not read as a number is shown as it was written.
 */
export function priceText(price: AdData['price']): string {
  const text = String(price).trim();
  const value = typeof price === 'number' ? price : Number(text);
  const shown = text !== '' && Number.isFinite(value) ? roubles.format(value) : text;
  return `${shown} руб.`;
}

/** The text of a section of the advert; an empty one says so. */
export const sectionText = (text: string): string => (text === '' ? 'Не указано' : text);

/** The signed-in user's own advert: its author's id equals the user's (12 and "12" are one id). */
export const isOwnAdvert = (ad: Pick<AdData, 'user_id'>, userId: Id | undefined): boolean =>
  sameId(ad.user_id, userId);

/** The top bar's title for an advert: its title, or the view's own name for an advert that has none. */
export const titleOf = (ad: AdData): string => (ad.title !== '' ? ad.title : 'Объявление');
