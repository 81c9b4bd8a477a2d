import { useEffect, useState } from 'react';

import { createRequestSlot } from '../api/requestSlot';
import { getUserCityCoords } from '../api/user';
import { onForeground } from '../platform/appState';
import { cityCoordsRetryDelay, hasCityCoords } from './cityCoordsRetry';

const NO_COORDS: readonly unknown[] = [];

/**
 * The coordinates of the user's city, asked for once the token is known. Until an answer holds two values it asks
 * again, later after each miss and at once when the app returns to the foreground, never while a request is
 * still running; it stops when the coordinates are there or the screen goes away.
 */
export function useCityCoords(token: string): readonly unknown[] {
  const [coords, setCoords] = useState(NO_COORDS);
  const done = hasCityCoords(coords);

  useEffect(() => {
    if (token === '' || done) return;
    const asking = createRequestSlot(null);
    let misses = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // A failure keeps the list as it was; an answer replaces it, whatever it holds.
    const answered = (answer: readonly unknown[] | null) => {
      if (answer !== null) setCoords(answer);
      if (answer !== null && hasCityCoords(answer)) return;
      misses += 1;
      timer = setTimeout(ask, cityCoordsRetryDelay(misses));
    };
    const ask = () => {
      if (asking.isBusy()) return;
      clearTimeout(timer);
      asking.run(() => getUserCityCoords(token), {
        onAnswer: (result) => answered(result.ok ? result.value : null),
        onError: () => answered(null),
      });
    };

    ask();
    const foreground = onForeground(ask);
    return () => {
      asking.end();
      clearTimeout(timer);
      foreground.remove();
    };
  }, [token, done]);

  return coords;
}
