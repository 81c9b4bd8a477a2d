// Reading the start of a long JSON list answer before the whole of it.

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
