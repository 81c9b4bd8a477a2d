// The pure rules the feed and the phone field run over large inputs, timed with performance.now(): the median and the
// spread of repeated runs after a warm-up.
import { test } from '@jest/globals';
import { performance } from 'node:perf_hooks';

import { firstItemsOf } from '../../src/api/listHead';
import { adRowToAdData, isPublic, shareRepeatedTexts, statusLine, type AdRow } from '../../src/api/records';
import { applyPhoneMask } from '../../src/identity/phoneMask';
import { categoryTileWidth, feedRows } from '../../src/main/feedRules';
import { mergePage, type Conversation } from '../../src/messaging/messageMerge';
import { makeAdRow } from '../../src/testing/builders';
import { median, print, table, type Cell } from './table';

const RUNS = 31;
const WARM_UP = 5;

const ROWS = 10_000;
const PHONES = 100_000;
const TILE_COUNTS = 1_000;
const TILE_WINDOWS = [320, 360, 393, 412, 480, 600, 800, 1080] as const;

/** Keeps the results alive so that the engine cannot drop the work. */
let sink = 0;

interface Timing {
  name: string;
  items: number;
  runs: number[];
}

function time(name: string, items: number, body: () => number): Timing {
  for (let run = 0; run < WARM_UP; run += 1) sink += body();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    sink += body();
    runs.push(performance.now() - start);
  }
  return { name, items, runs };
}

// ---- Inputs ------------------------------------------------------------------------------------------

const STATUSES = ['public', 'public', 'public', 'pending', 'canceled', ''] as const;

/** Rows as a PHP server sends them: ids as numbers or text, photo lists as JSON text, some nulls. */
const makeRow = (index: number): AdRow =>
  makeAdRow({
    id: index % 3 === 0 ? String(index) : index,
    title: `Объявление ${index}`,
    category: index % 8,
    price: index % 5 === 0 ? `${index} ₽` : index * 10,
    about: index % 7 === 0 ? null : 'Почти новое, без царапин, забирать в центре',
    exchangeFor: 'книги, настольные игры',
    social: index % 4 === 0 ? '' : 'https://vk.com/id1',
    photos:
      index % 6 === 0
        ? ''
        : JSON.stringify([`uploads\\photos\\photo_${index}_1.jpg`, `uploads\\photos\\photo_${index}_2.jpg`]),
    date: '2026-12-01',
    userId: index % 100,
    type: index % 2,
    additional: index % 9 === 0 ? null : 'Самовывоз',
    status: STATUSES[index % STATUSES.length],
  });
const rows = Array.from({ length: ROWS }, (_, index) => makeRow(index + 1));

/** What reaches the mask: typed prefixes, the field's own text, pasted numbers with 7 or 8, and noise. */
function makePhoneInput(index: number): string {
  const digits = String(9_000_000_000 + ((index * 7_919) % 1_000_000_000));
  switch (index % 6) {
    case 0:
      return digits.slice(0, (index % 10) + 1);
    case 1:
      return applyPhoneMask(digits).masked;
    case 2:
      return `+7${digits}`;
    case 3:
      return `8${digits}`;
    case 4:
      return `8 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
    default:
      return ` тел: ${digits.slice(0, 3)} - ${digits.slice(3)} доб. 12`;
  }
}
const phones = Array.from({ length: PHONES }, (_, index) => makePhoneInput(index));

/** Conversations of 1,000 and 10,000 messages (ids as numbers and text, read flags mixed), to show the merge linear. */
const MESSAGE_COUNTS = [1_000, 10_000] as const;
const messageRow = (id: number, read: number) =>
  [
    id % 2 === 0 ? id : String(id),
    '42',
    '7',
    `Сообщение ${id}`,
    '05.03.2025 14:07',
    null,
    'x',
    read,
  ] as const;
function mergeInputs(count: number) {
  const conversation: Conversation = {
    messages: Array.from({ length: count }, (_, index) => messageRow(index + 1, index % 3 === 0 ? 1 : 0)),
    loadedCount: count,
    hasEarlier: true,
    scrollRequested: false,
  };
  // A poll: the newest page of 20, of which 18 are known (now all read) and 2 new.
  const poll = {
    messages: [
      ...Array.from({ length: 18 }, (_, index) => messageRow(count - 17 + index, 1)),
      messageRow(count + 1, 0),
      messageRow(count + 2, 0),
    ],
    total: count + 2,
  };
  // An earlier page as long as the conversation, half of it already shown.
  const earlier = {
    messages: Array.from({ length: count }, (_, index) => messageRow(index + 1 - count / 2, 0)),
    total: count * 2,
  };
  return { count, conversation, poll, earlier };
}
const merges = MESSAGE_COUNTS.map(mergeInputs);
/** The rows as the answer's text. */
const rowsText = JSON.stringify(rows);

// ---- The benchmarks ----------------------------------------------------------------------------------

test('pure functions over large inputs', () => {
  const timings = [
    time(`adRowToAdData, ${ROWS} rows`, ROWS, () => {
      let images = 0;
      for (const row of rows) images += adRowToAdData(row).images.length;
      return images;
    }),
    time(`statusLine, ${ROWS} rows`, ROWS, () => {
      let length = 0;
      for (const row of rows) length += statusLine(row).length;
      return length;
    }),
    time(`isPublic filter, ${ROWS} rows`, ROWS, () => rows.filter(isPublic).length),
    time(`firstItemsOf, 40 of ${ROWS} rows`, 40, () => (firstItemsOf(rowsText, 40) as unknown[]).length),
    // A fresh parse each run: the texts of one answer are shared once.
    time(`JSON.parse + shareRepeatedTexts, ${ROWS} rows`, ROWS, () => {
      const parsed = JSON.parse(rowsText) as unknown[][];
      return shareRepeatedTexts(parsed).length;
    }),
    time(`JSON.parse alone, ${ROWS} rows`, ROWS, () => (JSON.parse(rowsText) as unknown[]).length),
    time(`feedRows, ${ROWS} rows`, ROWS, () => feedRows(rows).length),
    ...merges.flatMap(({ count, conversation, poll, earlier }) => [
      time(
        `mergePage poll of 20 (18 known, 2 new) into ${count} rows`,
        count,
        () => mergePage(conversation, poll, 'poll').messages.length,
      ),
      time(
        `mergePage loadMore, ${count} + ${count} rows`,
        count * 2,
        () => mergePage(conversation, earlier, 'loadMore').messages.length,
      ),
    ]),
    time(`applyPhoneMask, ${PHONES} inputs`, PHONES, () => {
      let length = 0;
      for (const phone of phones) length += applyPhoneMask(phone).masked.length;
      return length;
    }),
    time(
      `categoryTileWidth, counts 1..${TILE_COUNTS} × ${TILE_WINDOWS.length} widths`,
      TILE_WINDOWS.length * ((TILE_COUNTS * (TILE_COUNTS + 1)) / 2),
      () => {
        let total = 0;
        for (const width of TILE_WINDOWS)
          for (let count = 1; count <= TILE_COUNTS; count += 1)
            for (let index = 0; index < count; index += 1) total += categoryTileWidth(index, count, width);
        return total;
      },
    ),
  ];

  const rowsOut: Cell[][] = timings.map(({ name, items, runs }) => {
    const middle = median(runs);
    return [name, items, middle, Math.min(...runs), Math.max(...runs), (middle * 1e6) / items];
  });
  print(
    table(
      `Pure functions: ${RUNS} timed runs after ${WARM_UP} warm-up runs (ms per run; ns per item from the median)`,
      ['function', 'items', 'median ms', 'min ms', 'max ms', 'ns / item'],
      rowsOut,
    ),
  );
  print(`(checksum ${sink})`);
});
