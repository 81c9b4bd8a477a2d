/*
 * Checks how a stored photo path becomes the address of a picture and of its reduced copy.
 * miniatureOf maps bare paths; the other two functions build on it, add the base address and
 * answer null or undefined where there is nothing to show.
 */
import { contentBaseUrl as BASE } from '../api/settings';
import { makeAdRow } from '../testing/builders';
import { cardPhotoOf, miniatureOf, photoPlaceholderOf } from './cardPhoto';

describe('miniatureOf', () => {
  test.each([
    ['uploads/photos/photo_5f2a.jpg', 'uploads/miniatures/mini_5f2a.jpg'],
    ['uploads/photos/photo_Фото 1.png', 'uploads/miniatures/mini_Фото 1.png'],
    // Not an uploaded photo's path: no reduced copy.
    ['uploads/photos/photo_', null],
    ['uploads/photos/5f2a.jpg', null],
    ['uploads/photos/photo_sub/5f2a.jpg', null],
    ['uploads\\photos\\photo_5f2a.jpg', null],
    ['/uploads/photos/photo_5f2a.jpg', null],
    ['uploads/miniatures/mini_5f2a.jpg', null],
    ['uploads/categories/category_1.png', null],
    ['', null],
  ])('%j → %j', (path, miniature) => {
    // The prefix must match from the first character, and a name without any slash or backslash
    // must follow it. Spaces and Cyrillic letters in the name are carried over unchanged.
    expect(miniatureOf(path)).toBe(miniature);
  });
});

describe('cardPhotoOf', () => {
  test.each([
    [
      '["uploads/photos/photo_a.jpg","uploads/photos/photo_b.jpg"]',
      { full: `${BASE}uploads/photos/photo_a.jpg`, miniature: `${BASE}uploads/miniatures/mini_a.jpg` },
    ],
    // Only the first backslash of the joined address becomes a slash; such a path has no reduced copy.
    ['["uploads\\\\photos\\\\photo_a.jpg"]', { full: `${BASE}uploads/photos\\photo_a.jpg`, miniature: null }],
    ['["assets/images/sofa.png"]', { full: `${BASE}assets/images/sofa.png`, miniature: null }],
    ['[]', null],
    ['', null],
  ])('photos %j', (photos, picture) => {
    // The photos field holds a JSON list as text; its first entry alone makes the card's picture.
    expect(cardPhotoOf(makeAdRow({ photos }))).toEqual(picture);
  });
});

describe('photoPlaceholderOf', () => {
  test.each([
    ['uploads/photos/photo_a.jpg', { uri: `${BASE}uploads/miniatures/mini_a.jpg` }],
    ['assets/images/sofa.png', undefined],
  ])('%j → %j', (path, placeholder) => {
    expect(photoPlaceholderOf(path)).toEqual(placeholder);
  });
});
