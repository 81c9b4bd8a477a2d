// Reading a long JSON list answer in pieces, with this thread free between them. On the phone the whole body of the
// feed comes at once, and reading its megabytes in one go (the parse and the sharing of its repeated texts) would hold
// the JavaScript thread for some hundreds of milliseconds, during which a tap or the list's drawing waits.
//
// The list is cut at row boundaries: the text "],[" found with indexOf (native code, as JSON.parse is) about every
// PIECE_CHARS characters, and each piece read as "[" + piece + "]". A cut may fall where "],[" stands inside a
// string or inside a row's nested list; such a piece cannot parse on its own (a JSON string holds no raw quote, so
// the piece's string is left open; or its brackets do not balance). And when every piece does parse, each is a
// non-empty list of values (a piece before a cut ends with "]", one after a cut starts with "["), so the pieces
// joined by commas, which is exactly the whole list's inside, are a list of the same values in the same order: the
// result equals JSON.parse of the whole text. Where any piece fails, or a row is not a list, the reading gives up and
// the whole text is read as any answer is, so that what reads and what fails is exactly as before.
import { shareRepeatedTexts } from './records';

/**
 * About how many characters one piece holds: some 220 adverts of the length users write, read (parsed and their texts
 * shared) in about 1.1 ms by Node with its compiler off on the benchmark machine, a few times that on a phone, so
 * that a piece takes a small part of a frame; at one piece a frame, 10,000 adverts are read in under a second.
 */
export const PIECE_CHARS = 128 * 1024;

const ROW_BOUNDARY = '],[';

/** JSON's white space: the only characters it allows around a value (not the no-break space or a byte-order mark). */
const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Gives the thread back until its next turn. On the phone a timer of 0 ms fires at the next frame's timer callbacks
 * (React Native's bridgeless timers queue every timer for the Choreographer), so the pieces go one a frame and what
 * the frame needs (a tap, a render, an animation's JavaScript) runs between them; setImmediate and promises run
 * before the thread is given back and would free nothing.
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface SliceOptions {
  /** Texts of rows already read (the list's first rows, read before): shared with these rows too. */
  seen?: Map<string, string>;
  pieceChars?: number;
  /** Waited for between pieces. */
  between?: () => Promise<void>;
}

/**
 * The rows of the JSON list `text`, read in pieces with `between` waited for after each but the last, the equal texts
 * of their rows one string (as `shareRepeatedTexts` makes them, with one table for the whole list); null when the
 * text is not a list of lists that reads that way: it is then to be read whole, as any answer.
 */
export async function readListInSlices(
  text: string,
  { seen = new Map<string, string>(), pieceChars = PIECE_CHARS, between = nextTurn }: SliceOptions = {},
): Promise<unknown[][] | null> {
  let open = 0;
  while (open < text.length && isJsonSpace(text.charCodeAt(open))) open++;
  let close = text.length - 1;
  while (close > open && isJsonSpace(text.charCodeAt(close))) close--;
  if (close <= open || text[open] !== '[' || text[close] !== ']') return null;
  const rows: unknown[][] = [];
  for (let from = open + 1; from < close;) {
    const cut = from + pieceChars < close ? text.indexOf(ROW_BOUNDARY, from + pieceChars) : -1;
    const to = cut < 0 || cut >= close ? close : cut + 1;
    let piece: unknown[];
    try {
      piece = JSON.parse(`[${text.slice(from, to)}]`) as unknown[];
    } catch {
      return null;
    }
    for (const row of piece) {
      if (!Array.isArray(row)) return null;
      rows.push(row);
    }
    shareRepeatedTexts(piece as unknown[][], seen);
    if (to === close) break;
    from = to + 1;
    await between();
  }
  return rows;
}
