import {
  AD,
  type AdRow,
  cardPictureUrl,
  miniaturePath,
  parsePhotoList,
  photoPath,
  pictureUrl,
} from '../api/records';
import { imageSource } from '../platform/imageSource';

const UPLOADED_PHOTO = photoPath('');

/**
 * The path of an uploaded photo's reduced copy ("uploads/photos/photo_N" has "uploads/miniatures/mini_N"); null for
 * any other path, which has no reduced copy to show first.
 */
export function miniatureOf(path: string): string | null {
  if (!path.startsWith(UPLOADED_PHOTO)) return null;
  const name = path.slice(UPLOADED_PHOTO.length);
  return name === '' || /[/\\]/.test(name) ? null : miniaturePath(name);
}

export interface CardPhoto {
  /** The first photo's address, by the card's picture rule. */
  full: string;
  /** Its reduced copy's address by the same rule, shown until the full photo has arrived; null when it has none. */
  miniature: string | null;
}

/** The picture of an advert's card; null when the row has no photos. */
export function cardPhotoOf(row: AdRow): CardPhoto | null {
  const [first] = parsePhotoList(row[AD.photos]);
  if (first === undefined) return null;
  const miniature = miniatureOf(first);
  return { full: cardPictureUrl(first), miniature: miniature === null ? null : cardPictureUrl(miniature) };
}

/**
 * What a photo page shows until its full photo has arrived: an uploaded photo's reduced copy (the web build draws
 * it at once); nothing for any other path.
 */
export function photoPlaceholderOf(path: string): { uri: string } | undefined {
  const miniature = miniatureOf(path);
  return miniature === null ? undefined : imageSource(pictureUrl(miniature));
}
