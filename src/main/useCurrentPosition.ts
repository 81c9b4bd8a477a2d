import { useEffect, useRef, type RefObject } from 'react';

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
    let active = true;
    requestForegroundPermission()
      .then((granted) => (granted && active ? getCurrentPosition() : null))
      .then(
        (current) => {
          if (current && active) position.current = current;
        },
        () => undefined,
      );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    let following: { remove(): void } | undefined;
    requestForegroundPermission().then(
      (granted) => {
        if (granted && active) {
          following = watchPosition(FOLLOW_OPTIONS, (next) => {
            if (active) position.current = next;
          });
        }
      },
      () => undefined,
    );
    return () => {
      active = false;
      following?.remove();
    };
  }, []);

  return position;
}
