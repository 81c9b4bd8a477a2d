import { getListWithHead, getQuery, readPlain, succeed, type Result } from './http';
import { membersOf, textOf, type Id } from './decode';
import { rowsOf, shareRepeatedTexts, type AdRow, type CategoryRow } from './records';

/** allCategoryes.php: the categories in the order received. */
export async function allCategoryes(): Promise<Result<CategoryRow[]>> {
  const result = readPlain(await getQuery('allCategoryes.php'));
  return result.ok ? succeed(result.status, rowsOf(result.value)) : result;
}

/** Adverts read first from a long getAllPosts.php answer: more than the first cards a list draws. */
export const FIRST_ROWS = 40;

/**
 * Resolves once the tasks queued now (the render the first rows started) have run, the frame that shows them has been
 * drawn and the tasks queued while it was drawn have run too.
 */
const afterNextFrame = () =>
  new Promise<void>((resolve) =>
    setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), 0),
  );

/**
 * getAllPosts.php: every advert, of every status, in the order received, the texts that repeat across adverts shared.
 * With `onFirstRows`, an answer longer than FIRST_ROWS adverts is read in two steps: its first rows are handed over as
 * soon as they have come, and the whole list after the next frame, so that the first cards are drawn before the rest
 * of a large answer is decoded and read. The whole list starts with the same row objects as the first rows; it is read
 * from the whole answer, which fails as a whole as it would in one step.
 */
export async function getAllPosts(onFirstRows?: (rows: AdRow[]) => void): Promise<Result<AdRow[]>> {
  // The first items, as read before the rest (set from within the look at the start).
  const first: { items: unknown[] | null } = { items: null };
  const reply = onFirstRows
    ? await getListWithHead('getAllPosts.php', FIRST_ROWS, (items) => {
        first.items = items;
        onFirstRows(rowsOf(items));
        return afterNextFrame();
      })
    : await getQuery('getAllPosts.php');
  const result = readPlain(reply);
  if (!result.ok) return result;
  const head = first.items;
  if (head !== null && Array.isArray(result.value)) result.value.splice(0, head.length, ...head);
  const rows = rowsOf(result.value);
  // The web's worker, or the phone's reading in pieces, has already made them one string, so that no pass over the
  // whole list is left to hold the thread here.
  const textsShared = 'json' in reply && reply.json?.textsShared === true;
  return succeed(result.status, textsShared ? rows : shareRepeatedTexts(rows));
}

export interface CategoryPosts {
  posts: AdRow[];
  category: string;
}

/** getPostsByCategory.php: the adverts of one category and its name. */
export async function getPostsByCategory(id: Id): Promise<Result<CategoryPosts>> {
  const result = readPlain(await getQuery('getPostsByCategory.php', { id }));
  if (!result.ok) return result;
  const record = membersOf(result.value);
  return succeed(result.status, { posts: rowsOf(record.posts), category: textOf(record.category) });
}
