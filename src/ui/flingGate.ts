import { createContext, use, useEffect, useState } from 'react';

/**
 * Whether a list is flying past faster than anyone reads it. A card drawn meanwhile shows only its frame, at the
 * height its row will have; its picture and texts come once the list settles. Drawing a whole card for each of the
 * hundreds that a fling passes in a fraction of a second would hold the thread that draws the list's frames, and
 * each of their photos would come over mobile data for nothing. (Android lists do the same with their image loader:
 * they pause its requests while the list flies.)
 */
export interface FlingGate {
  isFlying(): boolean;
  /**
   * Calls the listener when the list settles after flying, or at once when it is not flying; answers the function
   * that stops listening. `place` is where the card stands in the list (its index): the cards nearest the middle of
   * the window are called first.
   */
  onSettled(listener: () => void, place: number): () => void;
}

/** Faster than this, in points a second, the list is flying past. */
export const FLYING_SPEED = 2500;
/**
 * A list settles this long after its last fast move, whether it stands or moves slowly meanwhile: a finger that
 * touches a flying list to swipe it on stops it for a moment, which is no settling.
 */
export const SETTLED_AFTER_MS = 150;

/**
 * Cards that take their content in one frame once the list has settled. The cards drawn as frames during a flight
 * fill some five screens; all at once, their pictures and texts would hold the thread for a long frame, so they come
 * a few a frame, those in sight first.
 */
export const SHOWN_PER_FRAME = 2;

export interface ListFlingGate extends FlingGate {
  /**
   * The list's scroll position along its axis has moved to `offset` (points); the place (card index) at the middle
   * of its window is `middle`.
   */
  moved(offset: number, middle: number): void;
  /** The list has gone: no timer is left behind. */
  dispose(): void;
}

/** The gate of one list, fed by its scroll events. */
export function createFlingGate(): ListFlingGate {
  let flying = false;
  let last: { offset: number; at: number } | null = null;
  let lastFastAt = 0;
  let middle = 0;
  let settling: ReturnType<typeof setTimeout> | undefined;
  let showing: number | undefined;
  const waiting = new Map<() => void, number>();

  const showSome = () => {
    showing = undefined;
    if (flying) return;
    const nearest = [...waiting].sort(([, a], [, b]) => Math.abs(a - middle) - Math.abs(b - middle));
    for (const [listener] of nearest.slice(0, SHOWN_PER_FRAME)) {
      waiting.delete(listener);
      listener();
    }
    if (waiting.size > 0) showing = requestAnimationFrame(showSome);
  };
  const settle = () => {
    flying = false;
    if (showing === undefined) showSome();
  };
  // One timer for a whole flight, not one for each scroll event (on Android a list sends one every frame): when it
  // fires before the last fast move is old enough, it waits for the rest.
  const waitForSettling = (ms: number) => {
    settling = setTimeout(() => {
      settling = undefined;
      const since = Date.now() - lastFastAt;
      if (since >= SETTLED_AFTER_MS) settle();
      else waitForSettling(SETTLED_AFTER_MS - since);
    }, ms);
  };

  return {
    isFlying: () => flying,
    onSettled(listener, place) {
      if (!flying && waiting.size === 0) {
        listener();
        return () => undefined;
      }
      waiting.set(listener, place);
      if (!flying && showing === undefined) showing = requestAnimationFrame(showSome);
      return () => waiting.delete(listener);
    },
    moved(offset, placeAtMiddle) {
      middle = placeAtMiddle;
      const at = Date.now();
      const before = last;
      // Events within the same millisecond: the speed is read over the next interval.
      if (before !== null && at <= before.at) return;
      last = { offset, at };
      if (before === null) return;
      const speed = (Math.abs(offset - before.offset) * 1000) / (at - before.at);
      if (speed <= FLYING_SPEED) return;
      flying = true;
      lastFastAt = at;
      if (settling === undefined) waitForSettling(SETTLED_AFTER_MS);
    },
    dispose() {
      if (settling !== undefined) clearTimeout(settling);
      if (showing !== undefined) cancelAnimationFrame(showing);
      settling = undefined;
      showing = undefined;
      waiting.clear();
    },
  };
}

/** Outside a list that flies (a card on its own), the list is always settled. */
const NEVER_FLYING: FlingGate = {
  isFlying: () => false,
  onSettled(listener) {
    listener();
    return () => undefined;
  },
};

export const FlingGateContext = createContext<FlingGate>(NEVER_FLYING);

/**
 * Whether a card shows its content: false for a card drawn while its list flies, until the list settles. Once shown,
 * the content stays: a card renders again only the one time its list settles, and only when it mounted during a
 * flight.
 */
export function useCardContentShown(place: number): boolean {
  const gate = use(FlingGateContext);
  const [shown, setShown] = useState(() => !gate.isFlying());
  useEffect(() => {
    // The list may have settled between the render and this effect: the gate then answers at once, or in turn.
    if (shown) return undefined;
    return gate.onSettled(() => setShown(true), place);
  }, [shown, gate, place]);
  return shown;
}
