import { slicesOf, takeSlice } from './listFetchTexts';

/** The list as the page gets it: each slice copied as a message copies it, its texts put back in order. */
function received(list: unknown[], size: number): unknown[] {
  const table: string[] = [];
  return slicesOf(list, size).flatMap((slice) => takeSlice(table, structuredClone(slice)));
}

describe('a list sent in slices, its repeated texts once', () => {
  const rows = [
    ['1', 'Велосипед', 'Омск', 'public', 3, null],
    ['2', 'Санки', 'Омск', 'public', 'Омск', ['вложенный']],
    ['3', 'Омск', 'Тара', 'pending', 3, null],
    'не ряд',
    ['4', 'Лыжи', 'Тара', 'public', 4, null],
  ];

  test.each([1, 2, 3, 10])('in slices of %i the page gets the same list', (size) => {
    expect(received(rows, size)).toEqual(rows);
  });

  test('a text goes whole at its first place only; a text that stands once always goes whole', () => {
    const slices = slicesOf(rows, 2);
    expect(slices.map((slice) => slice.items)).toEqual([
      [
        ['1', 'Велосипед', 'Омск', 'public', 3, null],
        ['2', 'Санки', null, null, null, ['вложенный']],
      ],
      [['3', null, 'Тара', 'pending', 3, null], 'не ряд'],
      [['4', 'Лыжи', null, null, 4, null]],
    ]);
    // The rows themselves are left as they were.
    expect(rows[1]).toEqual(['2', 'Санки', 'Омск', 'public', 'Омск', ['вложенный']]);
  });
});
