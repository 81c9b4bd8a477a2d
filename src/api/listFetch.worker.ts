// A worker that fetches one long list answer away from the page's thread: the page is sent the first items as soon as
// they have come, and the whole list once the page says it has used them, in slices of rows.
import { readBytes, watchIdle } from './idleWatch';
import { lookAtListHead } from './listHead';
import { slicesOf } from './listFetchTexts';
import type { ListPageMessage, ListRequest, ListWorkerMessage } from './listFetch.web';

/** The worker's global scope, as far as it is used here. */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ListRequest | ListPageMessage>) => void) | null;
  postMessage(message: ListWorkerMessage, transfer?: Transferable[]): void;
};

/** Called when the page says it has used the first items of the answer being fetched. */
let onHeadUsed: () => void = () => undefined;

/**
 * Rows sent in one message: the page takes each message in as one task, its copy of the rows made there, so a slice
 * is small enough for a slow phone-class thread (some 2 ms at 4× for 250 adverts of realistic length).
 */
const ITEMS_PER_MESSAGE = 250;

function listOf(bytes: ArrayBuffer): unknown[] | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The whole body, read here: a JSON list goes in slices of rows; anything else as the bytes it came as, handed over
 * without a copy, for the page to read as any answer.
 */
function handOver(bytes: ArrayBuffer, status: number) {
  const list = listOf(bytes);
  if (list === null) {
    scope.postMessage({ type: 'done', status, bytes }, [bytes]);
    return;
  }
  for (const slice of slicesOf(list, ITEMS_PER_MESSAGE)) scope.postMessage({ type: 'items', ...slice });
  scope.postMessage({ type: 'list', status });
}

async function fetchAnswer({ url, count, idleLimitMs }: ListRequest) {
  // Settles once the page has used the first items; at once when none were sent.
  let headUsed: Promise<void> = Promise.resolve();
  // Given up when nothing arrives for the limit: the answer's start, or the next piece of its body.
  const watch = watchIdle(idleLimitMs);
  const response = await watch.wait(fetch(url, { method: 'GET', signal: watch.signal }));
  // One copy of the body is read as far as its first items, the other is kept as it came.
  const [, bytes] = await Promise.all([
    lookAtListHead(
      response.clone(),
      count,
      (items) => {
        headUsed = new Promise<void>((resolve) => (onHeadUsed = resolve));
        scope.postMessage({ type: 'head', items });
      },
      watch,
    ),
    readBytes(response, watch),
  ]);
  await headUsed;
  handOver(bytes, response.status);
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('url' in message) fetchAnswer(message).catch(() => scope.postMessage({ type: 'failed' }));
  else if (message.type === 'headUsed') onHeadUsed();
};
