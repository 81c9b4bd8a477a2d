import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the dialog (or the back key) closes it; off unless set. */
  cancelable?: boolean;
  /** Called when the dialog is closed without a button. */
  onDismiss?: () => void;
}

/** Shows the platform's alert dialog. With no buttons the dialog has one "OK" button. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Draws the dialogs where the platform does not; mounted once at the root of the app. */
export type AlertHostComponent = () => ReactElement | null;

/** The most buttons one dialog shows, as the Android dialog does. */
export const MAX_ALERT_BUTTONS = 3;

/** The buttons of a dialog asked for without any: the platform's single "OK". */
export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** A dialog the web build has on screen. */
export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}
