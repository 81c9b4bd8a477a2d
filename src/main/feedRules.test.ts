/*
 * Checks the feed's layout and text rules as plain functions, without drawing anything. Tile
 * widths and row grouping are tested apart but must agree: a tile left alone in its row by
 * gridRows is the one categoryTileWidth stretches. The rest covers the heading, the count line and
 * the filter for public adverts.
 */
import { categoryTileWidth, cityHeading, countLine, feedRows, gridRows } from './feedRules';

const widths = (count: number, windowWidth: number) =>
  Array.from({ length: count }, (_, index) => categoryTileWidth(index, count, windowWidth));

describe('category tile widths', () => {
  test.each([
    // window 326: a third of the free row is 100, a full row 300
    [1, [300]],
    [2, [100, 100]],
    [3, [100, 100, 100]],
    [7, [100, 100, 100, 100, 100, 100, 300]],
    [8, [100, 100, 100, 100, 100, 100, 100, 100]],
    [9, [100, 100, 100, 100, 100, 100, 100, 100, 100]],
    [10, [100, 100, 100, 100, 100, 100, 100, 100, 100, 300]],
  ])('%i categories', (count, expected) => {
    expect(widths(count, 326)).toEqual(expected);
  });

  test.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%i categories lie in rows of %j', (count, sizes) => {
    // The items are their own indexes, so flattening the rows also shows that no tile is lost,
    // repeated or moved.
    const rows = gridRows(Array.from({ length: count }, (_, index) => index));
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, index) => index));
  });

  // 392 less 26 leaves 366, and a third of it is 122. With seven tiles, index 6 is alone in the
  // last row and takes all 366.
  test('a third of the free width on a real window', () => {
    expect(categoryTileWidth(0, 8, 392)).toBeCloseTo(122);
    expect(categoryTileWidth(6, 7, 392)).toBe(366);
  });
});

describe('city heading', () => {
  test.each([
    ['Казань', 'Объявления в Казань'],
    ['Нижний Новгород', 'Объявления в Нижний Новгород'],
    ['', 'Бартер товаров в вашем городе'],
    ['   ', 'Бартер товаров в вашем городе'],
    ['12', 'Бартер товаров в вашем городе'],
    ['12.5', 'Бартер товаров в вашем городе'],
    ['12 Лет Октября', 'Объявления в 12 Лет Октября'],
  ])('%j gives %j', (name, heading) => {
    // '12 Лет Октября' counts as a name because Number gives NaN for the whole text, while '12.5'
    // reads as a number.
    expect(cityHeading(name)).toBe(heading);
  });
});

test.each([
  [0, '0 объявлений'],
  [1, '1 объявлений'],
  [5, '5 объявлений'],
  [21, '21 объявлений'],
])('count line for %i', (count, line) => {
  expect(countLine(count)).toBe(line);
});

test('the feed keeps only the public adverts, in order', () => {
  // The status has to be the fifteenth value, at index 14, for the filter to find it.
  const row = (id: number, status: string) => [
    id,
    `t${id}`,
    1,
    0,
    '',
    '',
    '',
    '',
    '[]',
    '',
    1,
    '',
    '',
    '',
    status,
  ];
  const rows = [row(1, 'pending'), row(2, 'public'), row(3, 'canceled'), row(4, 'public'), row(5, '')];
  expect(feedRows(rows).map((r) => r[0])).toEqual([2, 4]);
});
