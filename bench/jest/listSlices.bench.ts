// The phone's reading of the whole feed answer: JSON.parse and the sharing of repeated texts in one block, against the
// reading in pieces (each piece's time, the longest being what a frame may have to wait for; the longest is mostly a
// collection of the engine's young objects that fell into that piece). Meant to be run with the
// engine's compiler off, as a stand-in for Hermes' interpreter, which runs the app's own code on the phone:
//   node --jitless node_modules/jest/bin/jest.js --config bench/jest/jest.config.js --runInBand listSlices
import { test } from '@jest/globals';
import { performance } from 'node:perf_hooks';

import { readListInSlices, PIECE_CHARS } from '../../src/api/listSlices';
import { rowsOf, shareRepeatedTexts } from '../../src/api/records';
import { median, print, table, type Cell } from './table';

const ROWS = 10_000;
const RUNS = 9;
const WARM_UP = 2;
/** The app's piece size among others, smaller and larger. */
const PIECES = [...new Set([32, 64, 128, 256, 512].map((k) => k * 1024)).add(PIECE_CHARS)].sort(
  (a, b) => a - b,
);

// ---- The answer: rows as the server sends them, with texts of the length users write ------------------

let state = 12345;
/** A whole number below `below`, the same sequence on every run. */
const next = (below: number) => {
  state = (state * 1103515245 + 12345) >>> 0;
  return (state >>> 8) % below;
};
const LETTERS = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';
const word = () => Array.from({ length: 2 + next(9) }, () => LETTERS[next(LETTERS.length)]).join('');
/** Russian-looking text of `min`–`max` characters, no two alike. */
function prose(min: number, max: number): string {
  const length = min + next(max - min + 1);
  let text = word();
  while (text.length < length) text += (next(9) === 0 ? '. ' : ' ') + word();
  return `${text.slice(0, length - 1)}.`;
}
const CITIES = [
  'Москва',
  'Санкт-Петербург',
  'Казань',
  'Новосибирск',
  'Екатеринбург',
  'Самара',
  'Омск',
  'Уфа',
];
const EXCHANGES = ['Книги', 'Наушники с шумоподавлением', 'Набор инструментов', 'Умные часы', 'Самокат'];

function row(n: number): string[] {
  const user = n % 40;
  const photos = Array.from(
    { length: n % 7 === 6 ? 0 : (n % 3) + 1 },
    (_, k) => `uploads/photos/photo_${(n * 4 + k).toString(16).padStart(24, '0')}.jpg`,
  );
  return [
    String(ROWS - n),
    prose(30, 70),
    String((n % 7) + 1),
    String(500 + ((n * 37) % 30_000)),
    prose(200, 450),
    EXCHANGES[n % EXCHANGES.length]!,
    String((user % CITIES.length) + 1),
    `https://vk.com/id${1000 + user}`,
    JSON.stringify(photos),
    `${String((n % 28) + 1).padStart(2, '0')}.12.2026`,
    String(user + 1),
    CITIES[user % CITIES.length]!,
    String((n % 4) + 1),
    n % 3 === 0 ? 'Самовывоз, могу привезти к метро.' : '',
    'public',
  ];
}
const text = JSON.stringify(Array.from({ length: ROWS }, (_, n) => row(n)));

// ---- The timings ----------------------------------------------------------------------------------

/** Keeps the results alive so that the engine cannot drop the work. */
let sink = 0;

const whole = () => {
  const start = performance.now();
  sink += shareRepeatedTexts(rowsOf(JSON.parse(text))).length;
  return performance.now() - start;
};

/** One reading in pieces: the time of each piece. */
async function sliced(pieceChars: number): Promise<number[]> {
  const pieces: number[] = [];
  let start = performance.now();
  const rows = await readListInSlices(text, {
    pieceChars,
    between: async () => {
      const now = performance.now();
      pieces.push(now - start);
      start = now;
    },
  });
  pieces.push(performance.now() - start);
  if (rows === null) throw new Error('the answer did not read in pieces');
  sink += rows.length;
  return pieces;
}

test('the whole feed answer read in one block and in pieces', async () => {
  for (let run = 0; run < WARM_UP; run += 1) whole();
  const wholeRuns = Array.from({ length: RUNS }, whole);
  const block = median(wholeRuns);
  const out: Cell[][] = [['JSON.parse + shareRepeatedTexts, one block', 1, block, block, block]];
  for (const pieceChars of PIECES) {
    for (let run = 0; run < WARM_UP; run += 1) await sliced(pieceChars);
    const runs: number[][] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await sliced(pieceChars));
    const sum = (pieces: number[]) => pieces.reduce((total, piece) => total + piece, 0);
    out.push([
      `in pieces of ${pieceChars / 1024} K characters${pieceChars === PIECE_CHARS ? " (the app's)" : ''}`,
      runs[0]!.length,
      median(runs.map(sum)),
      median(runs.flat()),
      median(runs.map((pieces) => Math.max(...pieces))),
    ]);
  }
  print(
    table(
      `${ROWS} adverts, ${(text.length / 1e6).toFixed(2)} M characters, ` +
        `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB as UTF-8; medians of ${RUNS} runs after ${WARM_UP} ` +
        `(${process.execArgv.includes('--jitless') ? 'compiler off' : 'compiler on'})`,
      ['reading', 'pieces', 'total ms', 'median piece ms', 'longest piece ms'],
      out,
    ),
  );
  print(`(checksum ${sink})`);
});
