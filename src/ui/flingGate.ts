import { createContext, use, useEffect, useState } from 'react';

/**
 * Whether the cards of a list may ask for their full photos now. While the list flies past faster than anyone reads
 * it, a card shows only its photo's reduced copy (a few kilobytes): a fling through a few hundred cards would
 * otherwise fetch and decode a camera-sized photo for each of them, hundreds of megabytes on mobile data, for cards in
 * sight for a fraction of a second. Once the list moves slowly again, or stands, the cards take their full photos.
 * (Android lists do the same with their image loader: they pause its requests while the list settles after a fling.)
 */
export interface PhotoGate {
  isPaused(): boolean;
  /**
   * Calls the listener when the gate opens after a pause, or at once when it is open; answers the function that
   * stops listening.
   */
  onOpen(listener: () => void): () => void;
}

/** Faster than this, in points a second, the list is flying past: its cards wait for their full photos. */
export const FLYING_SPEED = 2500;
/** A list that has sent no scroll event for this long stands. */
export const STANDING_AFTER_MS = 150;

export interface ListPhotoGate extends PhotoGate {
  /** The list's scroll position along its axis has moved to `offset` (points). */
  moved(offset: number): void;
  /** The list has gone: no timer is left behind. */
  dispose(): void;
}

/** The gate of one list, fed by its scroll events. */
export function createPhotoGate(): ListPhotoGate {
  let paused = false;
  let last: { offset: number; at: number } | null = null;
  let standing: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  const open = () => {
    if (standing !== undefined) clearTimeout(standing);
    standing = undefined;
    if (!paused) return;
    paused = false;
    for (const listener of [...listeners]) listener();
  };
  // One timer for a whole pause, not one for each scroll event (on Android a list sends one every frame): when it
  // fires before the list has stood long enough, it waits for the rest.
  const waitForStanding = (ms: number) => {
    standing = setTimeout(() => {
      standing = undefined;
      const stood = last === null ? STANDING_AFTER_MS : Date.now() - last.at;
      if (stood >= STANDING_AFTER_MS) open();
      else waitForStanding(STANDING_AFTER_MS - stood);
    }, ms);
  };

  return {
    isPaused: () => paused,
    onOpen(listener) {
      if (!paused) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moved(offset) {
      const at = Date.now();
      const before = last;
      // Events within the same millisecond: the speed is read over the next interval.
      if (before !== null && at <= before.at) return;
      last = { offset, at };
      if (before === null) return;
      const speed = (Math.abs(offset - before.offset) * 1000) / (at - before.at);
      if (speed > FLYING_SPEED) {
        paused = true;
        if (standing === undefined) waitForStanding(STANDING_AFTER_MS);
      } else open();
    },
    dispose() {
      if (standing !== undefined) clearTimeout(standing);
      standing = undefined;
      listeners.clear();
    },
  };
}

/** Outside a list that flies (a card on its own), the gate is always open. */
const ALWAYS_OPEN: PhotoGate = {
  isPaused: () => false,
  onOpen(listener) {
    listener();
    return () => undefined;
  },
};

export const PhotoGateContext = createContext<PhotoGate>(ALWAYS_OPEN);

/**
 * Whether a card may show its full photo. Once it may, it keeps it: a card renders again only the one time the gate
 * opens for it, and only when it mounted during a pause.
 */
export function useFullPhotoAllowed(): boolean {
  const gate = use(PhotoGateContext);
  const [allowed, setAllowed] = useState(() => !gate.isPaused());
  useEffect(() => {
    // The gate may have opened between the render and this effect: it then answers at once.
    if (allowed) return undefined;
    return gate.onOpen(() => setAllowed(true));
  }, [allowed, gate]);
  return allowed;
}
