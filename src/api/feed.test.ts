/*
 * Tests the two-step reading of a long list answer on bare text, on streams and on bodies read
 * whole. The `getAllPosts` tests queue one answer with `streamed` or `whole` before the call that
 * fetches it, and expect slices of the same rows they sent. `lookAtListHead` gets a stream that
 * stays open, to show that it does not wait for the end.
 */
import * as fc from 'fast-check';

import { FIRST_ROWS, getAllPosts } from './feed';
import { firstItemsOf, lookAtListHead } from './listHead';
import * as records from './records';
import type { AdRow } from './records';
import { installFakeServer } from '../testing/fakeServer';

const { fetchMock } = installFakeServer();

describe('firstItemsOf: the start of a list answer', () => {
  // A list comes back only when something follows the items asked for: '[[1],[2]]' with a count of
  // 2 gives null, as there is no rest to wait for. 'more' means that the text ends too early to
  // tell, as in '[[1],[2'.
  test.each<[string, string, number, unknown]>([
    ['the first items, more following', '[[1],[2],[3]]', 2, [[1], [2]]],
    ['after white space', ' \n [["a"], {"b": [1]}, 3]', 2, [['a'], { b: [1] }]],
    [
      'texts holding brackets, commas and escaped quotes',
      '[["],[", "a\\"],"], ["\\\\"], []]',
      2,
      [['],[', 'a"],'], ['\\']],
    ],
    ['no more than the items asked for', '[[1],[2]]', 2, null],
    ['an empty list', '[]', 1, null],
    ['not a list', '{"a": [1, 2, 3]}', 1, null],
    ['a page', '<html>[1,2,3]</html>', 1, null],
    ['a start that does not read', '[[1,,2],[3],[4]]', 2, null],
    ['the text ends before the items do', '[[1],[2', 2, 'more'],
    ['nothing yet', '  ', 2, 'more'],
  ])('%s', (_case, text, count, expected) => {
    expect(firstItemsOf(text, count)).toEqual(expected);
  });

  test('any list: its first items when more follow, else null; any cut of its text before them: more', () => {
    const item = fc.oneof(fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null))), fc.string());
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 8 }),
        fc.integer({ min: 1, max: 6 }),
        fc.nat(),
        (list, count, cut) => {
          const text = JSON.stringify(list);
          expect(firstItemsOf(text, count)).toEqual(list.length > count ? list.slice(0, count) : null);
          if (list.length > count) {
            // The text of the first items alone ends in "]" where the full text has the comma
            // after them. For [[1],[2],[3]] and a count of 2 it has 9 characters, so the cut keeps
            // at most 8, '[[1],[2]': both items are there, but not yet what follows them.
            const needed = JSON.stringify(list.slice(0, count)).length;
            expect(firstItemsOf(text.slice(0, cut % needed), count)).toBe('more');
          }
        },
      ),
    );
  });
});

describe('getAllPosts in two steps', () => {
  // Only the id and the title differ between rows; the other texts repeat, which gives the sharing
  // of repeated texts something to work on.
  const row = (id: number) => [
    String(id),
    `Объявление ${id}`,
    '1',
    '100',
    'Описание',
    'Книги',
    '1',
    '',
    '[]',
    '01.02.2026',
    '7',
    'Москва',
    '1',
    '',
    'public',
  ];
  const rows = (count: number) => Array.from({ length: count }, (_, index) => row(index + 1));
  /** A body read as a stream, as the browser's fetch gives it. */
  const streamed = (text: string) => fetchMock.mockResolvedValueOnce(new Response(text, { status: 200 }));

  /** A body that can only be read whole, as React Native's fetch gives it. */
  const whole = (text: string) =>
    fetchMock.mockResolvedValueOnce({
      status: 200,
      body: undefined,
      text: async () => text,
    } as unknown as Response);

  test.each([
    ['read as a stream', streamed, FIRST_ROWS + 25],
    ['read whole', whole, FIRST_ROWS + 25],
    // Some 300,000 characters: more than one piece.
    ['read whole, of 3,000 adverts', whole, 3_000],
  ])(
    'a long answer %s: its first rows first, then the whole list starting with the same rows',
    async (_how, answer, count) => {
      const sent = rows(count);
      answer(JSON.stringify(sent));
      const handed: AdRow[][] = [];
      const result = await getAllPosts((first) => handed.push(first));

      expect(handed).toEqual([sent.slice(0, FIRST_ROWS)]);
      expect(result).toEqual({ ok: true, status: 200, value: sent });
      if (!result.ok) return;
      // `toEqual` would accept equal copies. `toBe` demands the very row objects handed over
      // first, so neither reading the rest nor sharing texts may replace them.
      handed[0]!.forEach((first, index) => expect(result.value[index]).toBe(first));
    },
  );

  test.each<[string, string, boolean]>([
    ['no longer than the first rows', JSON.stringify(rows(FIRST_ROWS)), false],
    ['not a list', '{"success": false}', false],
  ])('an answer %s comes in one step', async (_case, text) => {
    streamed(text);
    const onFirstRows = jest.fn();
    const result = await getAllPosts(onFirstRows);
    expect(onFirstRows).not.toHaveBeenCalled();
    expect(result.ok).toBe(true);
  });

  // The first 40 rows are intact in each text. The damage comes later: a trailing comma in '[1,]',
  // or a list that breaks off 40 characters before its end.
  test.each<[string, (text: string) => void, string]>([
    ['read as a stream', streamed, `${JSON.stringify(rows(FIRST_ROWS + 5)).slice(0, -1)},[1,]]`],
    ['read whole', whole, `${JSON.stringify(rows(FIRST_ROWS + 5)).slice(0, -1)},[1,]]`],
    ['read whole, cut short after 3,000 adverts', whole, JSON.stringify(rows(3_000)).slice(0, -40)],
  ])(
    'an answer %s whose start reads but whose whole does not fails as a whole',
    async (_how, answer, text) => {
      answer(text);
      const onFirstRows = jest.fn();
      expect(await getAllPosts(onFirstRows)).toEqual({ ok: false, failure: { kind: 'parse', status: 200 } });
      // The first rows go out before the damage is met, so a caller can already hold rows when the
      // result is a failure.
      expect(onFirstRows).toHaveBeenCalledTimes(1);
    },
  );

  test('read whole, the long answer is never gone over whole in one block to share its texts', async () => {
    const share = jest.spyOn(records, 'shareRepeatedTexts');
    const sent = rows(3_000);
    whole(JSON.stringify(sent));
    expect(await getAllPosts(() => undefined)).toEqual({ ok: true, status: 200, value: sent });
    // With no call at all `Math.max` gives -Infinity, which the check for more than 0 catches. One
    // pass over the whole list would give 3,000.
    const longest = Math.max(...share.mock.calls.map(([shared]) => shared.length));
    expect(longest).toBeGreaterThan(0);
    expect(longest).toBeLessThan(1_500);
    share.mockRestore();
  });
});

describe("the look at a list answer's start alone", () => {
  test('hands on the first items and reads no further, though the rest has not come', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Later pulls add nothing and do not close the stream, so a further read would stay
        // pending. The third item shows that the list goes on after the two asked for.
        pulls += 1;
        // The start, and then a rest that never comes.
        if (pulls === 1) controller.enqueue(new TextEncoder().encode('[[1],[2],[3],'));
      },
    });
    const onHead = jest.fn();
    await lookAtListHead(new Response(body), 2, onHead);
    expect(onHead).toHaveBeenCalledWith([[1], [2]]);
  });
});
