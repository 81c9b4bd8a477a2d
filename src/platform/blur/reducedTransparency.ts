/*
 * Keeps the setting in state from two sources: one question asked on mount, then the system's
 * change events.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedTransparency } from './types';

/** Whether the system asks apps to draw without translucency; follows changes of the setting. */
export const useReducedTransparency: UseReducedTransparency = () => {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceTransparencyEnabled().then(
      (value) => {
        // The promise cannot be cancelled, so an answer that comes after unmounting is dropped
        // here; a failed question leaves the value as it was.
        if (active) setReduced(value === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', (value) =>
      setReduced(value === true),
    );
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
};
