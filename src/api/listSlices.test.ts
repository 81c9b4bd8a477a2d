import * as fc from 'fast-check';

import { readPlain, type Reply } from './http';
import { readListInSlices } from './listSlices';
import { body, leaf } from '../testing/arbitraries';
import { makeAdRow } from '../testing/builders';

/** No wait between pieces: the reading's result alone. */
const noWait = async () => undefined;

/** What the app reads from a list answer: the pieces' rows where they read, else the whole text as any answer. */
async function readAsTheAppDoes(text: string, pieceChars: number): Promise<Reply> {
  const rows = await readListInSlices(text, { pieceChars, between: noWait });
  return rows === null ? { status: 200, text } : { status: 200, text: '', json: { value: rows } };
}

describe('a list answer read in pieces', () => {
  /** Texts that cut pieces where they stand: the row boundary, quotes, escapes and brackets, and some unicode. */
  const awkwardText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('],[', '"],["', '\\"],[', 'а\\"],["б', '],[1]]', '\\', '\u2028\u2029', 'Ж😀', '"'),
  );
  const value = fc.oneof(
    awkwardText,
    leaf,
    // Nested lists hold "],[" inside a row.
    fc.array(fc.array(fc.oneof(awkwardText, fc.integer()), { maxLength: 3 }), { maxLength: 3 }),
  );
  const row = fc.array(value, { maxLength: 6 });
  const list = fc.array(fc.oneof({ weight: 6, arbitrary: row }, { weight: 1, arbitrary: leaf }), {
    maxLength: 12,
  });
  /** Lists that read in pieces: rows of plain values. */
  const plainList = fc.array(fc.array(leaf, { maxLength: 6 }), { minLength: 2, maxLength: 12 });
  const jsonSpace = fc.constantFrom('', ' ', '\n', '\t\r\n ');
  /** JSON's white space, and characters that JavaScript counts as space but JSON does not allow. */
  const space = fc.oneof(jsonSpace, fc.constantFrom('\u00a0', '\ufeff', '\u2028'));
  /** A list's text as sent, with space around, cut short, or with more after it; or any other body. */
  const answerText = fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .tuple(plainList, jsonSpace, jsonSpace)
        .map(([rows, before, after]) => before + JSON.stringify(rows) + after),
    },
    fc.tuple(list, space, space).map(([rows, before, after]) => before + JSON.stringify(rows) + after),
    list.map((rows) => JSON.stringify(rows, null, 1)),
    fc.tuple(list, fc.nat()).map(([rows, cut]) => {
      const text = JSON.stringify(rows);
      return text.slice(0, cut % (text.length + 1));
    }),
    fc
      .tuple(list, fc.constantFrom('x', ']', ',[1]', '[]', ' ,', '\u0000'))
      .map(([rows, more]) => JSON.stringify(rows).concat(more)),
    body,
  );

  test('reads as JSON.parse of the whole text does: the same values, and a failure where it fails', async () => {
    let severalPieces = 0;
    await fc.assert(
      fc.asyncProperty(answerText, fc.integer({ min: 1, max: 64 }), async (text, pieceChars) => {
        expect(readPlain(await readAsTheAppDoes(text, pieceChars))).toEqual(readPlain({ status: 200, text }));
        const between = jest.fn(noWait);
        if ((await readListInSlices(text, { pieceChars, between })) !== null && between.mock.calls.length > 0)
          severalPieces++;
      }),
      { numRuns: 1000 },
    );
    // The property says something about the pieces only when some answers were read in more than one.
    expect(severalPieces).toBeGreaterThan(200);
  });

  test.each<[string, string, unknown[][] | null]>([
    ['rows, each a piece', ' [["a",1],["b",[2]],[]]\n', [['a', 1], ['b', [2]], []]],
    ['an empty list', '[]', []],
    ['an empty list with space inside', '[ \n ]', []],
    ['one row', '[["Москва"]]', [['Москва']]],
    ['"],[" inside a text: read whole', '[["a],[b"],["c"]]', null],
    ['an escaped quote before "],[": read whole', '[["a\\"],[\\"b"],["c"]]', null],
    ['"],[" inside a row\'s list: read whole', '[[1,[2],[3]],[4]]', null],
    ['a row that is not a list: read whole', '[["a"],"b",["c"]]', null],
    ['not a list', '{"success":false}', null],
    ['a list cut short', '[["a"],["b"', null],
    ['more after the list', '[["a"],["b"]]]', null],
    ['two lists', '[["a"]],[["b"]]', null],
    ['a byte-order mark before the list', '\ufeff[["a"]]', null],
  ])('%s', async (_case, text, rows) => {
    expect(await readListInSlices(text, { pieceChars: 1, between: noWait })).toEqual(rows);
  });

  test('gives the thread back between pieces: a timer queued before the reading runs before it ends', async () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      setTimeout(() => order.push('timer'), 0);
      const between = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      const reading = readListInSlices('[[1],[2],[3],[4]]', { pieceChars: 1, between }).then((rows) =>
        order.push(`read ${JSON.stringify(rows)}`),
      );
      await jest.runAllTimersAsync();
      await reading;
      expect(order).toEqual(['timer', 'read [[1],[2],[3],[4]]']);
      // Four pieces, and a wait after each but the last.
      expect(between).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the default wait is a timer: the reading ends only after the timers queued before it', async () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      setTimeout(() => order.push('timer'), 0);
      const reading = readListInSlices(`[${Array(40_000).fill('["1"]').join(',')}]`).then(() =>
        order.push('read'),
      );
      await jest.runAllTimersAsync();
      await reading;
      expect(order).toEqual(['timer', 'read']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('equal texts become one, with one table across the pieces; the advert id, title and description stay its own', async () => {
    /** The table, holding each text it was given once. */
    class Table extends Map<string, string> {
      added: string[] = [];
      override set(text: string, held: string) {
        this.added.push(text);
        return super.set(text, held);
      }
    }
    const seen = new Table();
    seen.set('public', 'held public');
    const text = JSON.stringify([
      makeAdRow({ id: '1', status: 'public' }),
      makeAdRow({ id: '1', status: 'public', userId: '8' }),
      makeAdRow({ id: '2', status: 'pending' }),
    ]);
    const rows = await readListInSlices(text, { seen, pieceChars: 1, between: noWait });

    // A text already in the table (from the first rows) stands in for its copies in every piece.
    expect(rows?.map((row) => row[14])).toEqual(['held public', 'held public', 'pending']);
    // Every other text is added once, the first time it is met, whichever piece it is in again.
    expect(seen.added).toEqual([
      'public',
      '1500',
      'самокат',
      'unread 6',
      'vk.com/a',
      '["uploads/photos/photo_a.jpg","uploads/photos/photo_b.jpg"]',
      '12.03.2025',
      'unread 11',
      'Самовывоз',
      '8',
      'pending',
    ]);
    // The advert's own texts are never looked up: equal titles and descriptions stay apart, as ids do.
    for (const own of ['1', 'Велосипед', 'Почти новый']) expect(seen.has(own)).toBe(false);
  });
});
