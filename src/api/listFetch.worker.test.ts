/*
 * Runs the worker script in the test's own global scope, with `postMessage` and `fetch` mocked.
 * Each case serves one response, sends the request, then sends `headUsed`, and compares what was
 * posted before and after that word. The script is loaded once and serves every case, so the mocks
 * are reset between them.
 */
import type { ListWorkerMessage } from './listFetch.web';
import { takeSlice } from './listFetchTexts';

// The worker's own side: what it says to the page for one request.
const worker = globalThis as unknown as {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: jest.Mock;
};
const fetchMock = jest.fn();

beforeAll(() => {
  // The mock is in place before the script loads; an `import` would run the script ahead of this
  // hook.
  worker.postMessage = jest.fn();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./listFetch.worker');
});

beforeEach(() => {
  worker.postMessage.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * What the worker posted: a handed-over body read as text (and only ever handed over, never copied), a slice of the
 * list with its repeated texts put back as the page puts them.
 */
type Said =
  | Exclude<ListWorkerMessage, { type: 'done' | 'items' }>
  | { type: 'done'; status: number; text: string }
  | { type: 'items'; items: unknown[] };
const said = (): Said[] => {
  // Each call replays the posted messages from the first one, so the table of texts starts empty
  // and fills in the order the page would see.
  const texts: string[] = [];
  return worker.postMessage.mock.calls.map(
    ([message, transfer]: [ListWorkerMessage, Transferable[] | undefined]) => {
      // The clone keeps the recorded message unchanged, since a later call reads it again.
      if (message.type === 'items')
        return { type: 'items', items: takeSlice(texts, structuredClone(message)) };
      if (message.type !== 'done') return message;
      // A buffer left out of the transfer list would be copied by a real worker. The mock detaches
      // nothing, so the bytes can still be decoded below.
      expect(transfer).toEqual([message.bytes]);
      return { type: 'done', status: message.status, text: new TextDecoder().decode(message.bytes) };
    },
  );
};
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the worker said for one request: before the page says it has used the first items, and after. */
async function saidFor(count: number): Promise<{ before: Said[]; after: Said[] }> {
  worker.onmessage?.({ data: { url: 'http://127.0.0.1/api/getAllPosts.php', count, idleLimitMs: 30_000 } });
  await settled();
  const before = said();
  worker.onmessage?.({ data: { type: 'headUsed' } });
  await settled();
  // `said` returns everything so far, so the earlier messages are cut off: with 600 rows, 5
  // messages less the 1 `head` leave three slices and `list`.
  return { before, after: said().slice(before.length) };
}

// Responses are set up by functions because the table is built before `beforeEach` resets the
// mock. The count is 2 throughout, so the broken list still yields its head: two whole items
// precede the bad text.
test.each<[string, () => void, Said[], Said[]]>([
  [
    'a long list: its first items, and the whole text once the page has used them',
    () => fetchMock.mockResolvedValueOnce(new Response('[[1],[2],[3]]', { status: 200 })),
    [{ type: 'head', items: [[1], [2]] }],
    [
      { type: 'items', items: [[1], [2], [3]] },
      { type: 'list', status: 200 },
    ],
  ],
  [
    'a list too long for one message: its rows in slices of 250, in order',
    () =>
      fetchMock.mockResolvedValueOnce(
        new Response(JSON.stringify(Array.from({ length: 600 }, (_, index) => [index])), { status: 200 }),
      ),
    [{ type: 'head', items: [[0], [1]] }],
    [
      { type: 'items', items: Array.from({ length: 250 }, (_, index) => [index]) },
      { type: 'items', items: Array.from({ length: 250 }, (_, index) => [250 + index]) },
      { type: 'items', items: Array.from({ length: 100 }, (_, index) => [500 + index]) },
      { type: 'list', status: 200 },
    ],
  ],
  [
    'a list that does not read as JSON: the whole text, for the page to fail on',
    () => fetchMock.mockResolvedValueOnce(new Response('[[1],[2],[3],oops', { status: 200 })),
    [{ type: 'head', items: [[1], [2]] }],
    [{ type: 'done', status: 200, text: '[[1],[2],[3],oops' }],
  ],
  [
    'a refusal: the whole text at once',
    () => fetchMock.mockResolvedValueOnce(new Response('{"error":1}', { status: 500 })),
    [{ type: 'done', status: 500, text: '{"error":1}' }],
    [],
  ],
  [
    'no answer',
    () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')),
    [{ type: 'failed' }],
    [],
  ],
])('%s', async (_case, serve, before, after) => {
  serve();
  expect(await saidFor(2)).toEqual({ before, after });
});
