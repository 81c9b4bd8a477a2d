import { createContext, useContext } from 'react';

/**
 * Lets a draggable surface hold back the presses of the controls inside it while a drag runs and just after it
 * ends: the surface moves with the finger, so the control under the finger at release would otherwise take the
 * drag for a tap (the browser fires a click whenever press and release land on the same element).
 */
export interface PressGuard {
  isHeld(): boolean;
}

export const PressGuardContext = createContext<PressGuard | null>(null);

export function usePressGuard(): PressGuard | null {
  return useContext(PressGuardContext);
}

/** A guard that holds presses from the start of a drag until `releaseDelayMs` after its end. */
export function createPressGuard(
  releaseDelayMs = 100,
): PressGuard & { dragStarted(): void; dragEnded(): void } {
  let dragging = false;
  let releaseAt = 0;
  return {
    isHeld: () => dragging || Date.now() < releaseAt,
    dragStarted: () => {
      dragging = true;
    },
    dragEnded: () => {
      dragging = false;
      releaseAt = Date.now() + releaseDelayMs;
    },
  };
}
