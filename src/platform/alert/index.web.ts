// React Native's Alert does nothing in the browser, so the web build draws its own dialogs. App mounts
// <AlertHost /> once. As on Android, one dialog is up at a time: one asked for while another is up shows once that
// one has closed, in the order asked.
import { createElement, useEffect, useSyncExternalStore } from 'react';

import { createAlertQueue, thenClosed } from './alertQueue';
import { AlertLayers } from './AlertLayers';
import {
  DEFAULT_ALERT_BUTTONS,
  MAX_ALERT_BUTTONS,
  type AlertButton,
  type AlertHostComponent,
  type ShowAlert,
  type ShownAlert,
} from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

/** The dialog on screen (none or one). */
let shown: readonly ShownAlert[] = [];
let nextId = 1;
/** Tells the queue that the dialog on screen has closed. */
let closeShown: () => void = () => undefined;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

/** Takes the dialog away; false when it was gone already (a second tap on the same dialog). */
function remove(id: number): boolean {
  if (!shown.some((alert) => alert.id === id)) return false;
  publish(shown.filter((alert) => alert.id !== id));
  return true;
}

export const showAlert: ShowAlert = createAlertQueue(({ title, message, buttons, options }, closed) => {
  closeShown = closed;
  publish([
    {
      id: nextId++,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons.slice(0, MAX_ALERT_BUTTONS) : DEFAULT_ALERT_BUTTONS,
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    },
  ]);
});

function pressButton(id: number, button: AlertButton): void {
  // Taken away first, then the button's action runs, and only then does the next dialog show.
  if (remove(id)) thenClosed(button.onPress, closeShown)();
}

function dismiss(id: number): void {
  const alert = shown.find((item) => item.id === id);
  if (alert?.cancelable && remove(id)) thenClosed(alert.onDismiss, closeShown)();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => shown;

function useEscapeKey(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    // While a dialog is up it takes the Escape key (the web's back key) before anything behind it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Esc') return;
      event.stopImmediatePropagation();
      event.preventDefault();
      const top = shown[shown.length - 1];
      if (event.type === 'keydown' && top) dismiss(top.id);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [active]);
}

export const AlertHost: AlertHostComponent = function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEscapeKey(alerts.length > 0);
  if (alerts.length === 0) return null;
  return createElement(AlertLayers, { alerts, onButton: pressButton, onBackdrop: dismiss });
};
