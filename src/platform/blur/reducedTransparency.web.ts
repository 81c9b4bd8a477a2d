/*
 * Keeps the result of a media query in state, read at the first render and updated by the query's
 * change events.
 */
import { useEffect, useState } from 'react';

import type { UseReducedTransparency } from './types';

const QUERY = '(prefers-reduced-transparency: reduce)';

function media(): MediaQueryList | null {
  // Without a window or matchMedia the result is null, and the hook then stays at false with
  // nothing to listen to.
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** Whether the browser asks pages to draw without translucency; follows changes of the setting. */
export const useReducedTransparency: UseReducedTransparency = () => {
  const [reduced, setReduced] = useState(() => media()?.matches === true);
  useEffect(() => {
    const list = media();
    if (!list) return;
    const onChange = () => setReduced(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
};
