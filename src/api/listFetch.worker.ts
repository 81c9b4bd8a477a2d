// A worker that fetches one long list answer away from the page's thread: the page is sent the first items as soon as
// they have come, then the whole body as text.
import { fetchListWithHead } from './listHead';
import type { ListRequest, ListWorkerMessage } from './listFetch.web';

/** The worker's global scope, as far as it is used here. */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListWorkerMessage): void;
};

scope.onmessage = (event) => {
  const { url, count } = event.data;
  fetchListWithHead(url, count, (items) => scope.postMessage({ type: 'head', items })).then(
    (answer) => scope.postMessage({ type: 'done', ...answer }),
    () => scope.postMessage({ type: 'failed' }),
  );
};
