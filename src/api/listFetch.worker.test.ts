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

/** What the worker said once it has answered one request. */
async function saidFor(count: number): Promise<ListWorkerMessage[]> {
  worker.onmessage?.({ data: { url: 'http://127.0.0.1/api/getAllPosts.php', count } });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return worker.postMessage.mock.calls.map(([message]) => message as ListWorkerMessage);
}

test.each<[string, () => void, number, ListWorkerMessage[]]>([
  [
    'a long list: its first items, then the whole text',
    () => fetchMock.mockResolvedValueOnce(new Response('[[1],[2],[3]]', { status: 200 })),
    2,
    [
      { type: 'head', items: [[1], [2]] },
      { type: 'done', status: 200, text: '[[1],[2],[3]]' },
    ],
  ],
  [
    'a refusal: the whole text only',
    () => fetchMock.mockResolvedValueOnce(new Response('{"error":1}', { status: 500 })),
    2,
    [{ type: 'done', status: 500, text: '{"error":1}' }],
  ],
  [
    'no answer',
    () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')),
    2,
    [{ type: 'failed' }],
  ],
])('%s', async (_case, serve, count, expected) => {
  serve();
  expect(await saidFor(count)).toEqual(expected);
});
