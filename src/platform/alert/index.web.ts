// React Native's Alert does nothing in the browser, so the web build draws its own dialogs. App mounts
// <AlertHost /> once; showAlert adds a dialog above any that is already up, as the Android dialogs stack.
import { createElement, useEffect, useSyncExternalStore } from 'react';

import { AlertLayers } from './AlertLayers';
import {
  MAX_ALERT_BUTTONS,
  type AlertButton,
  type AlertHostComponent,
  type ShowAlert,
  type ShownAlert,
} from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let shown: readonly ShownAlert[] = [];
let nextId = 1;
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

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  publish([
    ...shown,
    {
      id: nextId++,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons.slice(0, MAX_ALERT_BUTTONS) : DEFAULT_BUTTONS,
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    },
  ]);
};

function pressButton(id: number, button: AlertButton): void {
  // Closed first, so that a dialog the button opens lands on top of what is left.
  if (remove(id)) button.onPress?.();
}

function dismiss(id: number): void {
  const alert = shown.find((item) => item.id === id);
  if (alert?.cancelable && remove(id)) alert.onDismiss?.();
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
