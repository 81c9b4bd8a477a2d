import { AD, isPublic, textOf, type AdRow } from '../api/records';

/** A text as the search compares it: lower case, with "ё" read as "е". */
export function searchForm(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The words of a query, split on spaces, in their search form; none for a blank query. */
export function queryWords(query: string): string[] {
  return searchForm(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The published adverts of a feed, each with the texts a query is looked for in. */
interface PreparedFeed {
  rows: readonly AdRow[];
  texts: readonly string[];
}

/** The positions whose texts a query is looked for in: the title, the exchange wish, the description and the rest. */
const SEARCHED = [AD.title, AD.exchangeFor, AD.about, AD.additional] as const;

function prepare(adverts: readonly AdRow[]): PreparedFeed {
  const rows = adverts.filter(isPublic);
  // A line break between the texts: a query word holds no space, so it never matches across two of them.
  const texts = rows.map((row) => searchForm(SEARCHED.map((position) => textOf(row[position])).join('\n')));
  return { rows, texts };
}

// Each list of adverts the feed holds is prepared once, at the first query that needs it: the keys typed after it only
// compare. A list the feed has let go of is let go of here too.
const prepared = new WeakMap<readonly AdRow[], PreparedFeed>();

function preparedFeed(adverts: readonly AdRow[]): PreparedFeed {
  let feed = prepared.get(adverts);
  if (feed === undefined) {
    feed = prepare(adverts);
    prepared.set(adverts, feed);
  }
  return feed;
}

/**
 * The adverts a query finds: of the published ones, as the feed shows them and in its order, those whose title,
 * exchange wish, description or additional text hold every word of the query, whatever its case and with "ё" equal
 * to "е". A blank query finds nothing.
 */
export function searchAdverts(adverts: readonly AdRow[], query: string): readonly AdRow[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const { rows, texts } = preparedFeed(adverts);
  const found: AdRow[] = [];
  for (let index = 0; index < rows.length; index++) {
    const text = texts[index] ?? '';
    if (words.every((word) => text.includes(word))) found.push(rows[index] as AdRow);
  }
  return found;
}
