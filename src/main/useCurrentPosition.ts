import { useEffect, useRef, type RefObject } from 'react';

import { createRequestSlot } from '../api/requestSlot';
import {
  getCurrentPosition,
  requestForegroundPermission,
  watchPosition,
  type Position,
} from '../platform/location';

export const FOLLOW_OPTIONS = { accuracy: 'high', timeInterval: 5000, distanceInterval: 5 } as const;

/**
 * The device's position: taken once when allowed, and followed (at most every 5 s, after a move of 5 m) for as long
 * as the owner lives. A refused permission or a failed reading leaves it as it is and shows nothing. Nothing on
 * screen shows the position, so it is kept without redrawing the owner.
 */
export function useCurrentPosition(): RefObject<Position | null> {
  const position = useRef<Position | null>(null);

  useEffect(() => {
    const reading = createRequestSlot(null, { overlap: true });
    reading.run(requestForegroundPermission, {
      onAnswer: (granted) => {
        if (!granted) return;
        reading.run(getCurrentPosition, {
          onAnswer: (current) => {
            if (current) position.current = current;
          },
        });
      },
    });
    return () => reading.end();
  }, []);

  useEffect(() => {
    const asking = createRequestSlot(null);
    let following: { remove(): void } | undefined;
    asking.run(requestForegroundPermission, {
      onAnswer: (granted) => {
        if (granted) following = watchPosition(FOLLOW_OPTIONS, (next) => (position.current = next));
      },
    });
    return () => {
      asking.end();
      following?.remove();
    };
  }, []);

  return position;
}
