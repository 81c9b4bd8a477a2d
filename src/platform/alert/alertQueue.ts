import type { AlertButton, AlertOptions, ShowAlert } from './types';

/** One dialog as it was asked for. */
export interface AskedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

/**
 * Shows `alert` and calls `closed` once it has gone, by a button or by a dismissal, after the button's or the
 * dismissal's own action has run.
 */
export type PresentAlert = (alert: AskedAlert, closed: () => void) => void;

/**
 * One dialog at a time: Android's dialog module takes down the dialog that is up when another is shown (a second
 * alert replaces the first), so a dialog asked for while another is up waits until that one has closed, and the
 * dialogs show in the order asked.
 */
export function createAlertQueue(present: PresentAlert): ShowAlert {
  const waiting: AskedAlert[] = [];
  let showing = false;

  const showNext = () => {
    const next = waiting.shift();
    if (next === undefined) {
      showing = false;
      return;
    }
    showing = true;
    let open = true;
    present(next, () => {
      // Called once per dialog; a second report of the same dialog changes nothing.
      if (!open) return;
      open = false;
      showNext();
    });
  };

  return (title, message, buttons, options) => {
    waiting.push({ title, message, buttons, options });
    if (!showing) showNext();
  };
}

/** Runs a dialog's own action, then reports it closed, even when the action throws. */
export function thenClosed(action: (() => void) | undefined, closed: () => void): () => void {
  return () => {
    try {
      action?.();
    } finally {
      closed();
    }
  };
}
