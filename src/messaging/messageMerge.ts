import { idText, messageId, messageRead, type Id, type MessageRow } from '../api/records';

/** Why a page of messages was asked for. */
export type LoadMode = 'initial' | 'loadMore' | 'poll';

/** The messages of the conversation shown and what goes with them. */
export interface Conversation {
  /** In ascending time order, each id once. */
  messages: readonly MessageRow[];
  /** How many messages of this conversation have been received: the offset of the next earlier page. */
  loadedCount: number;
  /** Earlier messages exist on the server. */
  hasEarlier: boolean;
  /** The view is to scroll to the newest message. */
  scrollRequested: boolean;
}

export const EMPTY_CONVERSATION: Conversation = {
  messages: [],
  loadedCount: 0,
  hasEarlier: false,
  scrollRequested: false,
};

/** A page of messenger.php that was answered with `success`. */
export interface ReceivedPage {
  messages: readonly MessageRow[];
  total: number;
  /**
   * For a page of earlier messages: the id of the oldest message held when it was asked for. The page belongs on
   * top of that message only; once the list starts with another (it was loaded anew since), the page is dropped.
   */
  above?: Id;
}

/**
 * The id of a row as a key that two rows share exactly when their ids read as the same text (idText): a number id is
 * its own key, and a text that is a number's own decimal form becomes that number. A number is not turned into text
 * for each row of a long conversation, so that a merge allocates nothing per row it keeps.
 */
function keyOf(row: MessageRow): string | number {
  const id = messageId(row);
  if (typeof id === 'number') return Number.isFinite(id) ? id : '';
  const text = idText(id);
  const number = Number(text);
  return text !== '' && String(number) === text ? number : text;
}

const keyOfId = (id: Id): string | number => keyOf([id]);

/** The rows with the first row of each id kept and every later one dropped. */
export function dedupe(rows: readonly MessageRow[]): MessageRow[] {
  const seen = new Set<string | number>();
  const kept: MessageRow[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept;
}

/** The list as opening the conversation loads it: the newest page, counted, with the earlier ones on offer. */
function opened(page: ReceivedPage): Conversation {
  const n = page.messages.length;
  return {
    messages: dedupe(page.messages),
    loadedCount: n,
    hasEarlier: n < page.total,
    scrollRequested: true,
  };
}

/**
 * The conversation after a page arrived, computed from the conversation as it is when the page arrives, so that
 * overlapping answers merge. Linear in the sizes of both lists. A poll that changes nothing answers `current`
 * itself, so that nothing redraws and nothing scrolls.
 */
export function mergePage(current: Conversation, page: ReceivedPage, mode: LoadMode): Conversation {
  switch (mode) {
    case 'initial':
      return opened(page);
    case 'loadMore':
      return mergeEarlier(current, page);
    case 'poll':
      return mergePoll(current, page);
  }
}

/**
 * An earlier page on top. Messages that arrived since the loaded count was taken shift the server's pages, so the
 * page can repeat messages already held: only the rows it adds are counted, and the next page starts after them.
 */
function mergeEarlier(current: Conversation, page: ReceivedPage): Conversation {
  const [oldest] = current.messages;
  if (page.above !== undefined && (oldest === undefined || keyOf(oldest) !== keyOfId(page.above)))
    return current;
  const held = new Set(current.messages.map(keyOf));
  let added = 0;
  for (const row of page.messages) if (!held.has(keyOf(row))) added += 1;
  const loadedCount = current.loadedCount + added;
  return {
    ...current,
    messages: dedupe([...page.messages, ...current.messages]),
    loadedCount,
    hasEarlier: loadedCount < page.total,
  };
}

/**
 * The newest page merged in: changed read flags taken over, new rows appended in the order received. When not one
 * row of the page is held (more messages came since the last poll than a page holds, or the list is empty), the
 * ones between cannot be placed: the list is loaded anew from the page, as on opening, with the earlier ones on
 * offer.
 */
function mergePoll(current: Conversation, page: ReceivedPage): Conversation {
  const received = page.messages;
  if (received.length === 0) return current;
  if (current.messages.length === 0) return opened(page);

  const receivedById = new Map<string | number, MessageRow>();
  for (const row of received) {
    const key = keyOf(row);
    if (!receivedById.has(key)) receivedById.set(key, row);
  }

  // Only the received ids are kept in sets: a poll of a few rows into a long conversation builds nothing its size.
  let flagChanged = false;
  const known = new Set<string | number>();
  const updated = current.messages.map((row) => {
    const key = keyOf(row);
    const fresh = receivedById.get(key);
    if (fresh === undefined) return row;
    known.add(key);
    if (messageRead(fresh) === messageRead(row)) return row;
    flagChanged = true;
    return fresh;
  });

  if (known.size === 0) return opened(page);

  const added: MessageRow[] = [];
  for (const [key, row] of receivedById) {
    if (!known.has(key)) added.push(row);
  }

  if (added.length === 0) return flagChanged ? { ...current, messages: updated } : current;
  const loadedCount = current.loadedCount + added.length;
  return {
    ...current,
    messages: [...updated, ...added],
    loadedCount,
    // Everything the server holds is here: there is nothing earlier to offer.
    hasEarlier: current.hasEarlier && loadedCount < page.total,
    scrollRequested: true,
  };
}
