// Fetching a long list answer in the browser. Its body reaches the page in one piece once it has all come, and the
// browser takes the page's thread for as long as moving a few megabytes into it takes, before a script can read a byte
// of it: the feed's first cards would wait for all of it. So a worker fetches it, and the page gets the first items as
// a small message, and the whole list after it has drawn them: read as JSON in the worker and sent over in slices of
// rows, each taken in by the page as its own task, so that the page never holds its thread for the whole list. A body
// that is not a JSON list comes as bytes handed over without a copy, and is read here as any answer.
import { fetchListWithHead, type ListAnswer } from './listHead';
import { takeSlice, type ListSlice } from './listFetchTexts';

export interface ListRequest {
  url: string;
  count: number;
  /** The request fails when nothing arrives for this long. */
  idleLimitMs: number;
}

/** The page's word to the worker that it has used the first items: the whole body may come. */
export type ListPageMessage = { type: 'headUsed' };

export type ListWorkerMessage =
  | { type: 'head'; items: unknown[] }
  /** The next items of the whole list, in order, each text that repeats across its rows sent once. */
  | ({ type: 'items' } & ListSlice)
  /** The whole list has been sent in its slices. */
  | { type: 'list'; status: number }
  /** The whole body as it came, handed over without a copy. */
  | { type: 'done'; status: number; bytes: ArrayBuffer }
  | { type: 'failed' };

function startWorker(): Worker | null {
  try {
    return new Worker(new URL('./listFetch.worker', window.location.href));
  } catch {
    return null;
  }
}

/**
 * GET `url`, its first `count` items handed to `onHead` as soon as they have come when it is a longer JSON list; the
 * whole answer is sent over, and handed on, once what `onHead` answers has settled. Fails as fetch does. Where no
 * worker can be started, or it fails before it has said anything, the answer is fetched here instead. Either way
 * the request fails when nothing arrives for `idleLimitMs`.
 */
export function fetchList(
  url: string,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
  idleLimitMs: number,
): Promise<ListAnswer> {
  const worker = typeof Worker === 'function' ? startWorker() : null;
  if (worker === null) return fetchListWithHead(url, count, onHead, idleLimitMs);
  return new Promise<ListAnswer>((resolve, reject) => {
    let heard = false;
    let headUsed: Promise<void> = Promise.resolve();
    const list: unknown[] = [];
    const texts: string[] = [];
    worker.onmessage = (event: MessageEvent<ListWorkerMessage>) => {
      heard = true;
      const message = event.data;
      if (message.type === 'items') {
        for (const item of takeSlice(texts, message)) list.push(item);
        return;
      }
      if (message.type === 'head') {
        headUsed = Promise.resolve().then(() => onHead(message.items));
        headUsed.then(
          () => worker.postMessage({ type: 'headUsed' } satisfies ListPageMessage),
          (error: unknown) => {
            worker.terminate();
            reject(error);
          },
        );
        return;
      }
      worker.terminate();
      if (message.type === 'list') {
        const { status } = message;
        headUsed.then(() => resolve({ status, text: '', json: { value: list, textsShared: true } }), reject);
      } else if (message.type === 'done') {
        const { status, bytes } = message;
        headUsed.then(() => resolve({ status, text: new TextDecoder().decode(bytes) }), reject);
      } else {
        reject(new Error('the list could not be fetched'));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (heard) reject(new Error('the list worker failed'));
      else fetchListWithHead(url, count, onHead, idleLimitMs).then(resolve, reject);
    };
    const request: ListRequest = { url, count, idleLimitMs };
    worker.postMessage(request);
  });
}
