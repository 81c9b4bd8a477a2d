/*
 * Runs `searchAdverts` over a small feed of five adverts and compares the ids found, in order,
 * with those expected. A table of queries covers matching: letter case, "ё" and "е", several
 * words, punctuation and status. The later tests wrap rows in proxies that count reads of the
 * searched positions, which shows when a feed is prepared and when the earlier preparation is
 * reused.
 */
import type { AdRow } from '../api/records';
import { makeAdRow } from '../testing/builders';
import { searchAdverts } from './searchRules';

const bike = makeAdRow({
  id: 1,
  title: 'Горный Велосипед',
  exchangeFor: 'самокат или ролики',
  about: 'Почти новый, без царапин!',
  additional: 'Самовывоз: м. Парк Победы',
});
const tree = makeAdRow({
  id: 2,
  title: 'Ёлка искусственная',
  exchangeFor: 'гирлянду',
  about: 'Высота 1,5 м (б/у)',
  additional: '',
});
/**
 * Only the status keeps this row and the next out of the results: besides the title, both take the
 * builder's default exchange wish "самокат", so "самокат велосипед" would match them too.
 */
const hidden = makeAdRow({ id: 3, title: 'Велосипед детский', status: 'pending' });
const refused = makeAdRow({ id: 4, title: 'Велосипед складной', status: 'canceled' });
/**
 * Holds null and a number where text is expected, and "ЕЛКУ" with a plain "Е", which becomes
 * "елку" and so matches the query "ёлку", while the tree's "елка" does not.
 */
const city = makeAdRow({
  id: 5,
  title: 'Велосипед городской',
  exchangeFor: 'ЕЛКУ',
  about: null,
  additional: 42,
});
const feed: AdRow[] = [bike, tree, hidden, refused, city];

const idsOf = (rows: readonly AdRow[]) => rows.map((row) => row[0]);

describe('the adverts a query finds', () => {
  // The "царапин!самовывоз" case depends on the bike's description and additional text being
  // joined next to each other: without the line break between them, the query would match.
  test.each<[string, string, number[]]>([
    ['an empty query finds nothing', '', []],
    ['spaces alone find nothing', '   ', []],
    [
      'a word of the title, in another case; only published adverts, in the feed’s order',
      'ВЕЛОСИПЕД',
      [1, 5],
    ],
    ['a part of a word', 'велос', [1, 5]],
    ['a word of the exchange wish', 'ролики', [1]],
    ['a word of the description', 'царапин', [1]],
    ['a word of the additional text', 'победы', [1]],
    ['"е" finds "ё" and "Е"', 'елк', [2, 5]],
    ['"ё" finds "Е"', 'ёлку', [5]],
    ['every word must be found, in any field and any order', 'самокат велосипед', [1]],
    ['a word that is nowhere finds nothing, though the others are', 'велосипед трактор', []],
    ['several spaces between words', '  горный    новый ', [1]],
    ['punctuation is matched as typed', 'б/у)', [2]],
    ['a word with punctuation the text lacks finds nothing', 'велосипед,', []],
    ['the punctuation of the text does not stop a word', 'новый', [1]],
    ['no word runs on from one text into the next', 'царапин!самовывоз', []],
    ['characters special in patterns are plain text', '(б/у', [2]],
    ['a status is not a text searched', 'pending', []],
    ['no match', 'трактор', []],
  ])('%s: "%s"', (_name, query, ids) => {
    expect(idsOf(searchAdverts(feed, query))).toEqual(ids);
  });

  test('texts that are not text count as empty or as their number', () => {
    expect(idsOf(searchAdverts(feed, '42'))).toEqual([5]);
    expect(idsOf(searchAdverts(feed, 'null'))).toEqual([]);
  });

  /** Rows that count how often their texts are read. */
  const counted = (rows: AdRow[]) => {
    let reads = 0;
    // Proxy traps get an index as a string, so `row[13]` arrives as '13'. These are the title,
    // description, exchange wish and additional text; `idsOf` reads position 0 and adds nothing.
    const texts = new Set(['1', '4', '5', '13']);
    const proxied = rows.map(
      (row) =>
        new Proxy(row, {
          get(target, key, receiver) {
            if (typeof key === 'string' && texts.has(key)) reads += 1;
            return Reflect.get(target, key, receiver) as unknown;
          },
        }),
    );
    // `reads` is a function because a plain number would be copied here and stay 0.
    return { rows: proxied, reads: () => reads };
  };

  test('a feed is prepared once for all the keys typed on it; a new load is prepared again', () => {
    const load = counted([makeAdRow({ id: 10, title: 'Шкаф' }), makeAdRow({ id: 11, title: 'Шкатулка' })]);
    expect(idsOf(searchAdverts(load.rows, 'ш'))).toEqual([10, 11]);
    const once = load.reads();
    // Two published rows with four searched texts each: 2 × 4 = 8.
    expect(once).toBe(8);
    expect(idsOf(searchAdverts(load.rows, 'шк'))).toEqual([10, 11]);
    expect(idsOf(searchAdverts(load.rows, 'шка'))).toEqual([10, 11]);
    expect(idsOf(searchAdverts(load.rows, 'шкат'))).toEqual([11]);
    // Holds only because each query got the same `load.rows` array: preparations are kept by the
    // list's identity, not its contents.
    expect(load.reads()).toBe(once);

    // Spreading makes a new array, so even the rows seen before are prepared again: 3 × 4 = 12
    // reads on the new counter.
    const reloaded = counted([...load.rows, makeAdRow({ id: 12, title: 'Шкатулка резная' })]);
    expect(idsOf(searchAdverts(reloaded.rows, 'шкат'))).toEqual([11, 12]);
    expect(reloaded.reads()).toBe(12);
  });

  test('a blank query prepares nothing', () => {
    const load = counted([makeAdRow({ id: 20 })]);
    expect(searchAdverts(load.rows, ' ')).toEqual([]);
    expect(load.reads()).toBe(0);
  });
});
