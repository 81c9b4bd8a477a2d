import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import type { AdRow } from '../api/records';
import { queryWords, searchAdverts } from './searchRules';

/** What the search page shows for the query it has looked up. */
export type SearchOutcome = { kind: 'blank' } | { kind: 'none' } | { kind: 'found'; rows: readonly AdRow[] };

export interface Search {
  /** The text in the field, as typed. */
  query: string;
  setQuery: (query: string) => void;
  clear: () => void;
  /** The query the outcome is for: the one typed, once the lookup has caught up with it. */
  lookedUp: string;
  outcome: SearchOutcome;
}

/**
 * The query of the search page and the adverts it finds in the feed's list. The field follows every key at once; the
 * lookup runs on a deferred copy of the query (React's `useDeferredValue`), so that a key pressed while the results
 * of the one before are being drawn is shown first and those results are left unfinished. A new list from the feed
 * (a reload) is looked up again with the same query.
 */
export function useSearch(adverts: readonly AdRow[]): Search {
  const [query, setQuery] = useState('');
  const looked = useDeferredValue(query);
  const clear = useCallback(() => setQuery(''), []);

  const outcome = useMemo<SearchOutcome>(() => {
    if (queryWords(looked).length === 0) return { kind: 'blank' };
    const rows = searchAdverts(adverts, looked);
    return rows.length === 0 ? { kind: 'none' } : { kind: 'found', rows };
  }, [adverts, looked]);

  return { query, setQuery, clear, lookedUp: looked, outcome };
}
