import { useEffect, useState } from 'react';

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
    let ended = false;
    let asking = false;
    let misses = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const ask = () => {
      if (ended || asking) return;
      clearTimeout(timer);
      asking = true;
      getUserCityCoords(token)
        .then(
          (result) => (result.ok ? result.value : null),
          () => null,
        )
        .then((answer) => {
          asking = false;
          if (ended) return;
          // A failure keeps the list as it was; an answer replaces it, whatever it holds.
          if (answer !== null) setCoords(answer);
          if (answer !== null && hasCityCoords(answer)) return;
          misses += 1;
          timer = setTimeout(ask, cityCoordsRetryDelay(misses));
        });
    };

    ask();
    const foreground = onForeground(ask);
    return () => {
      ended = true;
      clearTimeout(timer);
      foreground.remove();
    };
  }, [token, done]);

  return coords;
}
