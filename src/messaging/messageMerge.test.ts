/*
 * Exercises `mergePage` as a pure function: a conversation, a page and a load mode go in, and the
 * resulting conversation is compared whole. A table covers single merges in the three modes. The
 * tests after it check what a table entry cannot: that an unchanged poll or a dropped page hands
 * back the same object, and that several merges in a row still add up. Small helpers build the
 * rows, so that a case reads as ranges of ids.
 */
import type { MessageRow } from '../api/records';
import { EMPTY_CONVERSATION, mergePage, type Conversation, type LoadMode } from './messageMerge';

/** A message row as messenger.php sends it; the text tells rows of one id apart. */
const row = (id: number | string, read = 0, text = `сообщение ${id}`): MessageRow => [
  id,
  '42',
  '7',
  text,
  '05.03.2025 14:07',
  null,
  '2025-03-05T14:07:00Z',
  read,
];

const rows = (...ids: number[]) => ids.map((id) => row(id));
/**
 * The second argument is a count, not an end: `range(3, 20)` gives 3 to 22.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/**
 * The loaded count defaults to the number of rows. A case must name it where the two differ, as
 * after a first page that repeats an id: two rows shown, three counted.
 */
const shown = (messages: MessageRow[], more: Partial<Conversation> = {}): Conversation => ({
  messages,
  loadedCount: messages.length,
  hasEarlier: false,
  scrollRequested: false,
  ...more,
});

describe('merging a page of messages', () => {
  // Row 1 is read, 2 and 3 are not. Several cases share this object, which works because
  // `mergePage` builds new objects and never writes to the one it is given.
  const current = shown([row(1, 1), row(2, 0), row(3, 0)], { loadedCount: 3 });

  // An entry holds the title, the conversation before, the page's rows, the server's total, the
  // mode and the conversation expected. In the case shifted by new arrivals 21 to 40 are held and
  // the page is 3 to 22: 21 and 22 are known, so 18 rows are counted, 20 + 18 = 38, and 38 < 42
  // keeps earlier pages on offer.
  test.each<[string, Conversation, MessageRow[], number, LoadMode, Conversation]>([
    [
      'the first page replaces the list and asks to scroll',
      current,
      rows(10, 11),
      2,
      'initial',
      shown(rows(10, 11), { scrollRequested: true }),
    ],
    [
      'a first page of 20 of 20 offers no earlier page',
      EMPTY_CONVERSATION,
      rows(...range(1, 20)),
      20,
      'initial',
      shown(rows(...range(1, 20)), { loadedCount: 20, hasEarlier: false, scrollRequested: true }),
    ],
    [
      'a first page of 20 of 21 offers an earlier page at offset 20',
      EMPTY_CONVERSATION,
      rows(...range(1, 20)),
      21,
      'initial',
      shown(rows(...range(1, 20)), { loadedCount: 20, hasEarlier: true, scrollRequested: true }),
    ],
    [
      'a first page that repeats an id shows it once and still counts every row',
      EMPTY_CONVERSATION,
      [row(1), row(2), row(2, 1, 'второй раз')],
      9,
      'initial',
      shown([row(1), row(2)], { loadedCount: 3, hasEarlier: true, scrollRequested: true }),
    ],
    [
      'an earlier page goes on top; a known id it repeats shows once, as received first, and is not counted again',
      shown([row(3, 0, 'уже есть'), row(4)], { loadedCount: 2, hasEarlier: true }),
      [row(1), row(2), row(3, 1, 'из страницы')],
      5,
      'loadMore',
      shown([row(1), row(2), row(3, 1, 'из страницы'), row(4)], { loadedCount: 4, hasEarlier: true }),
    ],
    [
      // 41 and 42 came after the loaded count was taken: the page at offset 20 is 3 to 22, not 1 to 20.
      'an earlier page shifted by new arrivals counts only the rows it adds',
      shown(rows(...range(21, 20)), { hasEarlier: true }),
      rows(...range(3, 20)),
      42,
      'loadMore',
      shown(rows(...range(3, 38)), { loadedCount: 38, hasEarlier: true }),
    ],
    [
      'the last earlier page ends the offer and does not scroll',
      shown(rows(21, 22), { loadedCount: 20, hasEarlier: true }),
      rows(1),
      21,
      'loadMore',
      shown(rows(1, 21, 22), { loadedCount: 21, hasEarlier: false }),
    ],
    [
      'a poll with a changed read flag switches it, and only it, without scrolling',
      current,
      [row(2, 1, 'другой текст'), row(3, 0, 'тоже другой')],
      3,
      'poll',
      shown([row(1, 1), row(2, 1, 'другой текст'), row(3, 0)], { loadedCount: 3 }),
    ],
    [
      'a poll with new rows appends them in order, counts them and asks to scroll',
      current,
      [row(3, 1), row(5), row(4), row(5, 1)],
      5,
      'poll',
      shown([row(1, 1), row(2, 0), row(3, 1), row(5), row(4)], { loadedCount: 5, scrollRequested: true }),
    ],
    [
      'ids sent as text and as numbers are one id',
      current,
      [row('3', 0), row('2', 1)],
      3,
      'poll',
      shown([row(1, 1), row('2', 1), row(3, 0)], { loadedCount: 3 }),
    ],
    [
      'ids are one id when their text is one: " 3 " is 3, "02" is not 2, "1.0" is not 1',
      current,
      [row(' 3 ', 1), row('02', 1), row('1.0', 0)],
      3,
      'poll',
      shown([row(1, 1), row(2, 0), row(' 3 ', 1), row('02', 1), row('1.0', 0)], {
        loadedCount: 5,
        scrollRequested: true,
      }),
    ],
    [
      'a poll into an empty conversation loads it as on opening, each id once',
      EMPTY_CONVERSATION,
      [row(1), row(1, 1)],
      1,
      'poll',
      shown([row(1)], { loadedCount: 2, scrollRequested: true }),
    ],
    [
      // 21 to 25 came between two polls as well: they are not lost between 20 and 26.
      'a poll of which no row is held loads the list anew from it, the ones before on offer',
      shown(rows(...range(1, 20))),
      rows(...range(26, 20)),
      45,
      'poll',
      shown(rows(...range(26, 20)), { loadedCount: 20, hasEarlier: true, scrollRequested: true }),
    ],
    [
      'a poll that brings the last messages ends the offer of earlier ones',
      shown(rows(3, 4), { hasEarlier: true }),
      rows(4, 5),
      3,
      'poll',
      shown(rows(3, 4, 5), { loadedCount: 3, hasEarlier: false, scrollRequested: true }),
    ],
  ])('%s', (_, before, messages, total, mode, expected) => {
    expect(mergePage(before, { messages, total }, mode)).toEqual(expected);
  });

  test.each([
    ['every row known with its read flag', [row(2, 0, 'другой текст'), row(3, 0)]],
    ['no rows', []],
  ])('a poll with %s leaves the conversation itself untouched', (_, messages) => {
    // Identity matters here, not just equal contents: React can skip the redraw when a state
    // update returns the object already held. The other text of row 2 changes nothing, since a
    // poll compares read flags only.
    expect(mergePage(current, { messages, total: 3 }, 'poll')).toBe(current);
  });

  test('after a gap the earlier pages follow on from the new list, each message once and counted once', () => {
    // Held: 1 to 20. Between two polls 25 messages came (21 to 45), more than a page.
    let conversation = mergePage(
      shown(rows(...range(1, 20))),
      { messages: rows(...range(26, 20)), total: 45 },
      'poll',
    );
    // The poll held no known row, so the list now starts at 26 with 20 counted. `above` matches
    // that first row, all 20 rows of this page are new, and 40 < 45 leaves earlier ones on offer.
    conversation = mergePage(
      conversation,
      { messages: rows(...range(6, 20)), total: 45, above: 26 },
      'loadMore',
    );
    // The id comes as text this time and still matches row 6, because both become the same key.
    // The last 5 rows bring the count to 45 of 45, which ends the offer.
    conversation = mergePage(
      conversation,
      { messages: rows(...range(1, 5)), total: 45, above: '6' },
      'loadMore',
    );
    // The scroll request is still the poll's: merging an earlier page carries it over unchanged,
    // and clearing it is left to `useConversation`.
    expect(conversation).toEqual(shown(rows(...range(1, 45)), { scrollRequested: true }));
  });

  // The page was asked for while 21 was the oldest message, but the list now starts at 26. Merged
  // anyway, 1 to 20 would sit directly on 26 with 21 to 25 missing between them, and the count of
  // 40 would send the next request past that gap.
  test('an earlier page asked for on top of a list that has been loaded anew since is dropped', () => {
    const reloaded = shown(rows(...range(26, 20)), { hasEarlier: true });
    expect(mergePage(reloaded, { messages: rows(...range(1, 20)), total: 45, above: 21 }, 'loadMore')).toBe(
      reloaded,
    );
  });

  test('overlapping answers merge: a poll applied after an earlier page keeps both', () => {
    const afterPage = mergePage(
      shown(rows(3, 4), { hasEarlier: true }),
      { messages: rows(1, 2), total: 5 },
      'loadMore',
    );
    // The poll is merged into the result of the earlier page, not into the list as it was when the
    // poll was sent. Row 4 is known and 5 is new, so the count goes from 4 to 5.
    const afterPoll = mergePage(afterPage, { messages: rows(4, 5), total: 5 }, 'poll');
    expect(afterPoll.messages).toEqual(rows(1, 2, 3, 4, 5));
    expect(afterPoll.loadedCount).toBe(5);
  });
});
