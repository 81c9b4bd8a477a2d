/*
 * Drives the page's half of the list fetch against a scripted worker, so that each test decides
 * which messages arrive and when. A test calls `fetchList`, picks up the worker it created from
 * `FakeWorker.started`, speaks as that worker through `say` or `fail`, then checks how the promise
 * settled. `fetchMock` takes the place of the page's own fetch, so a call to it means that the
 * list was fetched without the worker. These globals are shared by the tests and set up again
 * before each one.
 */
import { fetchList, type ListPageMessage, type ListRequest, type ListWorkerMessage } from './listFetch.web';
import { deferred } from '../testing/deferred';

/** A worker that the test speaks for: what the page sent it, and whether the page has let it go. */
class FakeWorker {
  /**
   * Static because `fetchList` builds its worker itself and does not return it: this is the test's
   * only way to the instance.
   */
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: ListWorkerMessage }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  sent: (ListRequest | ListPageMessage)[] = [];
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: ListRequest | ListPageMessage) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Runs the page's handler synchronously, so several messages said in a row are all handled
   * before any promise callback they queued.
   */
  say(message: ListWorkerMessage) {
    this.onmessage?.({ data: message });
  }
  fail() {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

/** A body as the worker hands it over. */
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

const URL_OF_LIST = 'http://127.0.0.1/api/getAllPosts.php';
const fetchMock = jest.fn();
/**
 * A timer fires only after the queued promise callbacks have run, so chained `then` steps are
 * finished by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The worker is named by an address beside the page's.
const page = globalThis as { location?: { href: string } };
// `startWorker` reads `location.href` inside its `try`; without one it would return null and the
// list would be fetched by the page. An existing location is kept.
page.location ??= { href: 'http://127.0.0.1/' };

// `Worker` has to be put back each time, because one case below deletes it.
beforeEach(() => {
  FakeWorker.started = [];
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  (global as { Worker?: unknown }).Worker = FakeWorker;
});

const onlyWorker = () => {
  expect(FakeWorker.started).toHaveLength(1);
  return FakeWorker.started[0]!;
};

describe('a long list fetched by a worker', () => {
  test('the first items go to their owner, and the whole answer follows once the owner has used them', async () => {
    const used = deferred<void>();
    const onHead = jest.fn(() => used.promise);
    let answer: unknown = null;
    void fetchList(URL_OF_LIST, 2, onHead, 30_000).then((value) => (answer = value));
    const worker = onlyWorker();
    expect(worker.sent).toEqual([{ url: URL_OF_LIST, count: 2, idleLimitMs: 30_000 }]);

    worker.say({ type: 'head', items: [[1], [2]] });
    await settled();
    expect(onHead).toHaveBeenCalledWith([[1], [2]]);
    // The whole text is not let over while the first items are being drawn.
    expect(worker.sent).toHaveLength(1);

    used.resolve();
    await settled();
    expect(worker.sent.at(-1)).toEqual({ type: 'headUsed' });
    worker.say({ type: 'items', items: [[1], [2]], firsts: [], repeats: [] });
    worker.say({ type: 'items', items: [[3]], firsts: [], repeats: [] });
    // Slices only add to the page's list. The worker has to live until `list` says that no more
    // will come.
    expect(worker.terminated).toBe(false);
    worker.say({ type: 'list', status: 200 });
    await settled();
    expect(worker.terminated).toBe(true);
    expect(answer).toEqual({ status: 200, text: '', json: { value: [[1], [2], [3]], textsShared: true } });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a list whose slices came before its first items were used is answered only once they are', async () => {
    const used = deferred<void>();
    let answer: unknown = null;
    void fetchList(URL_OF_LIST, 1, () => used.promise, 30_000).then((value) => (answer = value));
    const worker = onlyWorker();
    // `onHead` has not run yet when the next two messages are handled, but the promise for it is
    // already stored, so `list` waits for it.
    worker.say({ type: 'head', items: [['Омск']] });
    // The second row's city is the first row's, sent once.
    worker.say({ type: 'items', items: [['Омск'], [null]], firsts: [0, 0], repeats: [1, 0, 0] });
    worker.say({ type: 'list', status: 200 });
    await settled();
    // The list is complete here, with its null at row 1 filled from row 0, yet the answer waits
    // for `used`.
    expect(answer).toBeNull();
    used.resolve();
    await settled();
    expect(answer).toEqual({
      status: 200,
      text: '',
      json: { value: [['Омск'], ['Омск']], textsShared: true },
    });
  });

  test('a short answer comes whole, its owner not asked', async () => {
    const onHead = jest.fn();
    const answer = fetchList(URL_OF_LIST, 2, onHead, 30_000);
    // With no `head` message there is nothing to wait for. A 500 still resolves: judging the
    // status is left to whoever reads the answer.
    onlyWorker().say({ type: 'done', status: 500, bytes: bytesOf('oops') });
    await expect(answer).resolves.toEqual({ status: 500, text: 'oops' });
    expect(onHead).not.toHaveBeenCalled();
  });

  // In both cases a message came before the failure, so the page rejects. Fetching again could
  // hand the first items to `onHead` a second time.
  test.each<[string, (worker: FakeWorker) => void]>([
    ['its fetch failed', (worker) => worker.say({ type: 'failed' })],
    [
      'it broke after the first items',
      (worker) => {
        worker.say({ type: 'head', items: [[1]] });
        worker.fail();
      },
    ],
  ])('the request fails when %s, and is not asked again here', async (_case, happen) => {
    const answer = fetchList(URL_OF_LIST, 1, jest.fn(), 30_000);
    const worker = onlyWorker();
    happen(worker);
    await expect(answer).rejects.toThrow();
    expect(worker.terminated).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // `before` runs ahead of `fetchList`, which looks for `Worker` as it is called; `happen` runs
  // after it, when there is a worker to break.
  test.each<[string, () => void, () => void]>([
    ['the worker broke before it said anything', () => undefined, () => onlyWorker().fail()],
    ['the browser has no workers', () => delete (global as { Worker?: unknown }).Worker, () => undefined],
  ])('the list is fetched here when %s', async (_case, before, happen) => {
    before();
    fetchMock.mockResolvedValueOnce(new Response('[[1],[2],[3]]', { status: 200 }));
    const onHead = jest.fn();
    const answer = fetchList(URL_OF_LIST, 2, onHead, 30_000);
    happen();
    await expect(answer).resolves.toEqual({ status: 200, text: '[[1],[2],[3]]' });
    expect(fetchMock).toHaveBeenCalledWith(URL_OF_LIST, { method: 'GET', signal: expect.any(AbortSignal) });
    expect(onHead).toHaveBeenCalledWith([[1], [2]]);
  });
});
