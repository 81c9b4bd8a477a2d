// Fetching a long list answer. In the app React Native's fetch gives the body whole: its first items are read from its
// start at once, and the whole list after them in pieces (see listSlices.ts), the thread free between them.
import { fetchListWithHead, type ListAnswer } from './listHead';
import { readListInSlices } from './listSlices';
import { rowsOf, shareRepeatedTexts } from './records';

/**
 * GET `url`, its first `count` items handed to `onHead` as `fetchListWithHead` hands them, and the whole list read
 * in pieces once what `onHead` answers has settled, its equal texts one string with those of the first items. A body
 * that is not a JSON list of lists that reads in pieces is answered as it came, to be read whole as any answer.
 */
export async function fetchList(
  url: string,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
  idleLimitMs: number,
): Promise<ListAnswer> {
  let head: unknown[] = [];
  const answer = await fetchListWithHead(
    url,
    count,
    (items) => {
      head = items;
      return onHead(items);
    },
    idleLimitMs,
  );
  // The first rows stand in the whole list in place of their copies read here: theirs are the texts kept.
  const seen = new Map<string, string>();
  shareRepeatedTexts(rowsOf(head), seen);
  const rows = await readListInSlices(answer.text, { seen });
  return rows === null
    ? answer
    : { status: answer.status, text: '', json: { value: rows, textsShared: true } };
}
