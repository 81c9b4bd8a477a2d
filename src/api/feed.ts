import { getQuery, readPlain, succeed, type Result } from './http';
import { membersOf, textOf, type Id } from './decode';
import { rowsOf, type AdRow, type CategoryRow } from './records';

/** allCategoryes.php: the categories in the order received. */
export async function allCategoryes(): Promise<Result<CategoryRow[]>> {
  const result = readPlain(await getQuery('allCategoryes.php'));
  return result.ok ? succeed(result.status, rowsOf(result.value)) : result;
}

/** getAllPosts.php: every advert, of every status, in the order received. */
export async function getAllPosts(): Promise<Result<AdRow[]>> {
  const result = readPlain(await getQuery('getAllPosts.php'));
  return result.ok ? succeed(result.status, rowsOf(result.value)) : result;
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
