import { useEffect, useRef } from 'react';

import { backKey, type BackKeyListener, type BackKeySubscription } from '../platform/backKey';

interface Entry {
  listener: BackKeyListener;
  /** Asked before every ordinary listener (the ones registered on every render). */
  first: boolean;
  subscription: BackKeySubscription | null;
}

/**
 * Every registered listener in the order they are asked, last first: the ordinary ones by registration, then the
 * ones asked first, again by registration.
 */
const entries: Entry[] = [];

/** Open dialogs that hold the back key for themselves (a modal window takes the key before any listener). */
let heldByDialogs = 0;

/** Where a press that no listener consumed goes on web (on Android the platform hands it to the screen stack). */
let unconsumedHandler: (() => void) | null = null;

/** A press of the key that stands in for the back key where the platform asks no listeners (Escape on web). */
function pressFromKey(): void {
  if (!dispatchBackKey()) unconsumedHandler?.();
}

/** Sets what an unconsumed Escape does on web: the screen stack's step back. Returns the removal. */
export function setUnconsumedBackKeyHandler(handler: () => void): () => void {
  unconsumedHandler = handler;
  backKey.listenForPresses(pressFromKey);
  return () => {
    if (unconsumedHandler === handler) unconsumedHandler = null;
  };
}

function subscribe(entry: Entry): void {
  entry.subscription = backKey.addPlatformListener(entry.listener);
}

/**
 * Registers a back-key listener as the newest one of its kind; returns its removal. With `first` it is asked before
 * every ordinary listener. On Android each listener is also added to the platform's handler, which asks the newest
 * first and passes unconsumed presses on to the screen stack; the listeners asked first are added there again after
 * an ordinary one, so that the platform keeps the same order.
 */
export function addBackKeyListener(listener: BackKeyListener, options?: { first?: boolean }): () => void {
  const entry: Entry = { listener, first: options?.first === true, subscription: null };
  if (entry.first) {
    entries.push(entry);
    subscribe(entry);
  } else {
    const firstIndex = entries.findIndex((item) => item.first);
    const at = firstIndex < 0 ? entries.length : firstIndex;
    entries.splice(at, 0, entry);
    subscribe(entry);
    for (const later of entries.slice(at + 1)) {
      later.subscription?.remove();
      subscribe(later);
    }
  }
  backKey.listenForPresses(pressFromKey);
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    entry.subscription?.remove();
    entry.subscription = null;
  };
}

/**
 * One press of the back key (the Escape key on web): asks the listeners newest first and stops at the first that
 * consumes it. An open dialog takes the press and nothing closes. Answers true when the press was consumed.
 */
export function dispatchBackKey(): boolean {
  if (heldByDialogs > 0) return true;
  for (const entry of [...entries].reverse()) {
    if (entry.listener()) return true;
  }
  return false;
}

/** Marks a dialog as shown; the back key then goes to it and closes nothing. Returns the release. */
export function holdBackKey(): () => void {
  heldByDialogs += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    heldByDialogs -= 1;
  };
}

/**
 * Registers the back-key listener of one panel: while the panel is open a press calls `close` and is consumed, while
 * it is closed the press is passed on. The listener is registered anew (so it becomes the newest) each time `isOpen`
 * changes, and removed with its owner. With `askedFirst` it is asked before every listener registered on open-flag
 * changes: it is registered anew on every render, so the newest of that kind is asked first of all.
 */
export function useBackKeyListener(
  isOpen: boolean,
  close: () => void,
  options?: { askedFirst?: boolean },
): void {
  const askedFirst = options?.askedFirst === true;
  const latest = useRef({ isOpen, close });

  useEffect(() => {
    latest.current = { isOpen, close };
  });

  useEffect(() => {
    if (!askedFirst) return undefined;
    return addBackKeyListener(() => consume(latest.current), { first: true });
  });

  useEffect(() => {
    if (askedFirst) return undefined;
    return addBackKeyListener(() => consume(latest.current));
  }, [isOpen, askedFirst]);
}

function consume(state: { isOpen: boolean; close: () => void }): boolean {
  if (!state.isOpen) return false;
  state.close();
  return true;
}
