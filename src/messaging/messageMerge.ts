import { idText, messageId, messageRead, type MessageRow } from '../api/records';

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

/**
 * The conversation after a page arrived, computed from the conversation as it is when the page arrives, so that
 * overlapping answers merge. Linear in the sizes of both lists. A poll that changes nothing answers `current`
 * itself, so that nothing redraws and nothing scrolls.
 */
export function mergePage(current: Conversation, page: ReceivedPage, mode: LoadMode): Conversation {
  const received = page.messages;
  const n = received.length;
  switch (mode) {
    case 'initial':
      return {
        messages: dedupe(received),
        loadedCount: n,
        hasEarlier: n < page.total,
        scrollRequested: true,
      };
    case 'loadMore': {
      const loadedCount = current.loadedCount + n;
      return {
        ...current,
        messages: dedupe([...received, ...current.messages]),
        loadedCount,
        hasEarlier: loadedCount < page.total,
      };
    }
    case 'poll':
      return mergePoll(current, received);
  }
}

/** The newest page merged in: changed read flags taken over, new rows appended in the order received. */
function mergePoll(current: Conversation, received: readonly MessageRow[]): Conversation {
  if (received.length === 0) return current;
  if (current.messages.length === 0) return { ...current, messages: dedupe(received) };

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

  const added: MessageRow[] = [];
  for (const [key, row] of receivedById) {
    if (!known.has(key)) added.push(row);
  }

  if (added.length === 0) return flagChanged ? { ...current, messages: updated } : current;
  return {
    ...current,
    messages: [...updated, ...added],
    loadedCount: current.loadedCount + added.length,
    scrollRequested: true,
  };
}
