import type { ListWorkerMessage } from './listFetch.web';

// The worker's own side: what it says to the page for one request.
const worker = globalThis as unknown as {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: jest.Mock;
};
const fetchMock = jest.fn();

beforeAll(() => {
  worker.postMessage = jest.fn();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./listFetch.worker');
});

beforeEach(() => {
  worker.postMessage.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** What the worker posted, a handed-over body read as text (and only ever handed over, never copied). */
type Said = Exclude<ListWorkerMessage, { type: 'done' }> | { type: 'done'; status: number; text: string };
const said = (): Said[] =>
  worker.postMessage.mock.calls.map(
    ([message, transfer]: [ListWorkerMessage, Transferable[] | undefined]) => {
      if (message.type !== 'done') return message;
      expect(transfer).toEqual([message.bytes]);
      return { type: 'done', status: message.status, text: new TextDecoder().decode(message.bytes) };
    },
  );
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the worker said for one request: before the page says it has used the first items, and after. */
async function saidFor(count: number): Promise<{ before: Said[]; after: Said[] }> {
  worker.onmessage?.({ data: { url: 'http://127.0.0.1/api/getAllPosts.php', count, idleLimitMs: 30_000 } });
  await settled();
  const before = said();
  worker.onmessage?.({ data: { type: 'headUsed' } });
  await settled();
  return { before, after: said().slice(before.length) };
}

test.each<[string, () => void, Said[], Said[]]>([
  [
    'a long list: its first items, and the whole text once the page has used them',
    () => fetchMock.mockResolvedValueOnce(new Response('[[1],[2],[3]]', { status: 200 })),
    [{ type: 'head', items: [[1], [2]] }],
    [{ type: 'done', status: 200, text: '[[1],[2],[3]]' }],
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
