import { arrowsFor, isOwnAdvert, pageAt, pageOffset, priceText } from './adView';

const NBSP = '\u00a0';

describe('the current page of the gallery: the first page of which at least half is visible', () => {
  const width = 400;
  test.each([
    [0, 0],
    [199, 0],
    // Exactly half of both pages: the first of them.
    [200, 0],
    [201, 1],
    [400, 1],
    [1000, 2],
    [1001, 3],
    // The strip cannot be scrolled past its ends; a value beyond them still names a page of it.
    [-150, 0],
    [5000, 3],
  ])('scrolled %d points of a 4-page strip 400 wide: page %d', (offset, page) => {
    expect(pageAt(offset, width, 4)).toBe(page);
  });

  test.each([
    ['no pages', 300, 400, 0],
    ['no width yet', 300, 0, 4],
    ['no offset', Number.NaN, 400, 4],
  ])('%s: page 0', (_name, offset, stripWidth, count) => {
    expect(pageAt(offset, stripWidth, count)).toBe(0);
  });

  test('a page begins at its index times the width, so that an arrow can jump without measuring', () => {
    expect([0, 1, 7].map((index) => pageOffset(index, 390))).toEqual([0, 390, 2730]);
  });
});

test.each([
  [0, 1, { previous: false, next: false }],
  [0, 3, { previous: false, next: true }],
  [1, 3, { previous: true, next: true }],
  [2, 3, { previous: true, next: false }],
])('page %d of %d shows the arrows %j', (page, count, arrows) => {
  expect(arrowsFor(page, count)).toEqual(arrows);
});

test.each<[string | number, string]>([
  ['1234567', `1${NBSP}234${NBSP}567 руб.`],
  [1234567, `1${NBSP}234${NBSP}567 руб.`],
  ['999', '999 руб.'],
  ['1500.5', `1${NBSP}500,5 руб.`],
  [0, '0 руб.'],
  // Not a number: shown as written rather than as "не число".
  ['договорная', 'договорная руб.'],
])('the price %j reads %j', (price, text) => {
  expect(priceText(price)).toBe(text);
});

test.each<[unknown, unknown, boolean]>([
  ['12', 12, true],
  [12, '12', true],
  [12, 12, true],
  ['12', 13, false],
  // Without a known user nothing is the user's own, not even an advert without an author.
  ['', undefined, false],
  ['', '', false],
])('an advert of %j is the own advert of user %j: %s', (author, user, own) => {
  expect(isOwnAdvert({ user_id: author as string }, user as string)).toBe(own);
});
