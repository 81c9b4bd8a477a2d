import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Answers true when it consumed the press. */
type BackListener = () => boolean;

/** Every registered listener, oldest first; the newest is asked first. */
const listeners: BackListener[] = [];

/** Open dialogs that hold the back key for themselves (a modal window takes the key before any listener). */
let heldByDialogs = 0;

let escapeMapped = false;

function mapEscapeKey(): void {
  if (escapeMapped || typeof document === 'undefined') return;
  escapeMapped = true;
  document.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Esc') dispatchBackKey();
  });
}

/**
 * Registers a back-key listener as the newest one; returns its removal. On Android each listener is also added to
 * the platform's handler, which asks the newest first and passes unconsumed presses on to the screen stack.
 */
export function addBackKeyListener(listener: BackListener): () => void {
  listeners.push(listener);
  const subscription =
    Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', listener) : null;
  if (Platform.OS === 'web') mapEscapeKey();
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    subscription?.remove();
  };
}

/**
 * One press of the back key (the Escape key on web): asks the listeners newest first and stops at the first that
 * consumes it. An open dialog takes the press and nothing closes. Answers true when the press was consumed.
 */
export function dispatchBackKey(): boolean {
  if (heldByDialogs > 0) return true;
  for (let index = listeners.length - 1; index >= 0; index -= 1) {
    const listener = listeners[index];
    if (listener !== undefined && listener()) return true;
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
 * changes, or on every render with `everyRender`, and removed with its owner.
 */
export function useBackKeyListener(
  isOpen: boolean,
  close: () => void,
  options?: { everyRender?: boolean },
): void {
  const everyRender = options?.everyRender === true;
  const latest = useRef({ isOpen, close });

  useEffect(() => {
    latest.current = { isOpen, close };
  });

  useEffect(() => {
    if (!everyRender) return undefined;
    return addBackKeyListener(() => consume(latest.current));
  });

  useEffect(() => {
    if (everyRender) return undefined;
    return addBackKeyListener(() => consume(latest.current));
  }, [isOpen, everyRender]);
}

function consume(state: { isOpen: boolean; close: () => void }): boolean {
  if (!state.isOpen) return false;
  state.close();
  return true;
}
