// Reading the start of a long JSON list answer before the whole of it.
import { bodyReader, watchIdle, type IdleWatch } from './idleWatch';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;

/**
 * The first `count` items of the JSON list `text` (the start of an answer), found by a scan of only as much of the text
 * as they take, when more items follow them; 'more' when the text ends before that is known; null when the text does
 * not start as a list, the list holds no more than `count` items, or its start does not read as JSON. The whole text is
 * not checked: reading it still decides whether the answer can be read at all.
 */
export function firstItemsOf(text: string, count: number): unknown[] | 'more' | null {
  const start = text.search(/\S/);
  if (start < 0) return 'more';
  if (text.charCodeAt(start) !== OPEN_SQUARE || count < 1) return null;
  let depth = 0;
  let items = 0;
  for (let at = start; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      // To the closing quote, stepping over each escaped character.
      for (at++; at < text.length; at++) {
        const inner = text.charCodeAt(at);
        if (inner === BACKSLASH) at++;
        else if (inner === QUOTE) break;
      }
    } else if (code === OPEN_SQUARE || code === OPEN_CURLY) {
      depth++;
    } else if (code === CLOSE_SQUARE || code === CLOSE_CURLY) {
      depth--;
      if (depth === 0) return null;
    } else if (code === COMMA && depth === 1 && ++items === count) {
      try {
        const head: unknown = JSON.parse(`${text.slice(start, at)}]`);
        return Array.isArray(head) && head.length === count ? head : null;
      } catch {
        return null;
      }
    }
  }
  return 'more';
}

/** A start this long that still holds fewer than the items asked for is not looked at further. */
const LONGEST_START = 1_000_000;

/** How much of a body is decoded at a time while its start is being looked at. */
const START_SLICE_BYTES = 64 * 1024;

/** A list answer as it came: its status and its whole body. */
export interface ListAnswer {
  status: number;
  text: string;
  /**
   * The body already read as JSON, where it was read away from this thread or here in pieces (`text` is then
   * empty); with `textsShared`, equal texts of its rows are one string.
   */
  json?: { value: unknown; textsShared?: boolean };
}

/** What to wait for before reading on, once a look at the start has decided; 'more' while it has not. */
type Look = (received: string) => 'more' | void | Promise<void>;

/** The look at a list's start: its first `count` items to `onHead` once they have come. */
function lookForHead(count: number, onHead: (items: unknown[]) => void | Promise<void>): Look {
  return (received) => {
    const items = firstItemsOf(received, count);
    if (items === 'more') return received.length > LONGEST_START ? undefined : 'more';
    if (items === null) return undefined;
    return onHead(items);
  };
}

/**
 * Reads the body as a stream, its start decoded piece by piece and looked at until the look decides; then, with
 * `wholeBody`, decodes the rest and answers the whole text once what the look answered has settled, else stops
 * reading and answers the start. Null when the body cannot be read as a stream.
 */
async function readStream(
  response: Response,
  look: Look,
  wholeBody: boolean,
  watch: IdleWatch | undefined,
): Promise<string | null> {
  const reader = bodyReader(response);
  if (reader === undefined) return null;
  const read = () => (watch ? watch.wait(reader.read()) : reader.read());
  const decoder = new TextDecoder();
  let received = '';
  let looking = true;
  const rest: string[] = [];
  for (;;) {
    const { done, value } = await read();
    if (done) break;
    let from = 0;
    while (looking && from < value.length) {
      const to = Math.min(value.length, from + START_SLICE_BYTES);
      received += decoder.decode(value.subarray(from, to), { stream: true });
      from = to;
      const decided = look(received);
      if (decided === 'more') continue;
      looking = false;
      await decided;
      if (!wholeBody) {
        await reader.cancel();
        return received;
      }
    }
    if (from < value.length) rest.push(decoder.decode(value.subarray(from), { stream: true }));
  }
  return received + rest.join('') + decoder.decode();
}

/**
 * The body of `response` as text. While it is coming, its start is looked at piece by piece: when it is a JSON list
 * of more than `count` items, the first `count` are handed to `onHead` as soon as they have come, and the rest is read
 * once what `onHead` answers has settled (its owner has used them). A body that cannot be read as a stream (React
 * Native's fetch gives it whole) is looked at once, whole, so that its owner can still use the start before the whole
 * is parsed. With `watch`, each wait for a piece of the body is one of its waits.
 */
export async function readListWithHead(
  response: Response,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
  watch?: IdleWatch,
): Promise<string> {
  const look = lookForHead(count, onHead);
  const streamed = await readStream(response, look, true, watch);
  if (streamed !== null) return streamed;
  const text = await (watch ? watch.wait(response.text()) : response.text());
  await look(text);
  return text;
}

/**
 * Only the look at the start of `response`, as `readListWithHead` makes it: the body is read until its first `count`
 * items have been handed to `onHead` or it is known that there are none to hand, and no further.
 */
export async function lookAtListHead(
  response: Response,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
  watch?: IdleWatch,
): Promise<void> {
  const look = lookForHead(count, onHead);
  if ((await readStream(response, look, false, watch)) === null) {
    await look(await (watch ? watch.wait(response.text()) : response.text()));
  }
}

/**
 * GET `url` and read it with `readListWithHead`, here on this thread; fails as fetch does, and when nothing arrives
 * for `idleLimitMs` (the answer's start, or the next piece of its body), however long the whole takes.
 */
export async function fetchListWithHead(
  url: string,
  count: number,
  onHead: (items: unknown[]) => void | Promise<void>,
  idleLimitMs: number,
): Promise<ListAnswer> {
  const watch = watchIdle(idleLimitMs);
  const response = await watch.wait(fetch(url, { method: 'GET', signal: watch.signal }));
  return { status: response.status, text: await readListWithHead(response, count, onHead, watch) };
}
