// React Native's Alert as it behaves on Android, for Jest: jest.setup.ts calls `installAndroidAlert`, which puts
// `androidAlert` in place of `Alert.alert` for every test. It follows, under node_modules/react-native:
// - Libraries/Alert/Alert.js, its Android branch: at most three buttons, the last given the positive one, the one
//   before it the negative, the first of three the neutral; no buttons gives one "OK"; not cancelable unless
//   `cancelable` is set; the native module reports one action, a button or a dismissal (then `onDismiss`);
// - ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt: `showNewAlert` calls
//   `dismissExisting()`, so a dialog shown while another is up takes that one down, which reports its dismissal;
//   `AlertFragmentListener` reports each dialog once (`callbackConsumed`), a button press or the dismissal;
// - .../dialog/AlertFragment.kt: the dialog's buttons are neutral, negative and positive, drawn in that order.
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import type * as PlatformAlert from '.';

/** A dialog as the user sees it. */
export interface AndroidDialog {
  title: string;
  message: string;
  /** The labels, drawn from left to right. */
  buttons: string[];
  /** A tap outside it or the back key closes it. */
  cancelable: boolean;
}

type Action = { kind: 'button'; index: number } | { kind: 'dismissed' };

interface Fragment {
  dialog: AndroidDialog;
  report: (action: Action) => void;
}

let fragment: Fragment | null = null;
let seen: AndroidDialog[] = [];

/** `DialogModule.dismissExisting`: the dialog that is up goes, reporting its dismissal unless it has reported. */
function dismissExisting(): void {
  const old = fragment;
  fragment = null;
  old?.report({ kind: 'dismissed' });
}

/** `Alert.alert` on Android. */
export function androidAlert(
  title?: string | null,
  message?: string | null,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const valid = buttons ? buttons.slice(0, 3) : [{ text: 'OK' }];
  // Neutral, negative, positive: the order Alert.js pops them in, reversed, is the order the dialog draws them.
  const positive = valid.pop();
  const negative = valid.pop();
  const neutral = valid.pop();
  const drawn = [neutral, negative, positive].filter((button) => button !== undefined);
  const dialog: AndroidDialog = {
    title: title || '',
    message: message || '',
    buttons: drawn.map((button) => (button === positive ? button.text || 'OK' : button.text || '')),
    cancelable: options?.cancelable === true,
  };
  let consumed = false;
  const report = (action: Action) => {
    if (consumed) return;
    consumed = true;
    if (action.kind === 'button') drawn[action.index].onPress?.();
    else options?.onDismiss?.();
  };
  dismissExisting();
  fragment = { dialog, report };
  seen.push(dialog);
}

/** What a test sees of and does with the Android dialogs. */
export const androidDialogs = {
  /** The dialog on screen, if any. */
  shown(): AndroidDialog | null {
    return fragment?.dialog ?? null;
  },
  /** Every dialog shown since the test began, also those another one replaced. */
  seen(): AndroidDialog[] {
    return [...seen];
  },
  /** A press on a button of the dialog on screen: the dialog closes, then the button's action runs. */
  press(label: string): void {
    const up = fragment;
    const index = up?.dialog.buttons.indexOf(label) ?? -1;
    if (up === null || index < 0) {
      throw new Error(`no button "${label}" on screen; the dialog is ${JSON.stringify(up?.dialog ?? null)}`);
    }
    fragment = null;
    up.report({ kind: 'button', index });
  },
  /** A tap outside the dialog or the back key: a cancelable dialog closes; answers whether it did. */
  dismiss(): boolean {
    if (!fragment?.dialog.cancelable) return false;
    dismissExisting();
    return true;
  },
  /**
   * The dialogs as the user meets them: the one on screen is read and closed by its first button, then the one that
   * shows next, until none is left.
   */
  readInTurn(): AndroidDialog[] {
    const read: AndroidDialog[] = [];
    for (let up = fragment; up !== null && read.length < 50; up = fragment) {
      read.push(up.dialog);
      androidDialogs.press(up.dialog.buttons[0]);
    }
    return read;
  },
  /** Between tests: every dialog goes as when its screen goes, each reporting its dismissal. */
  reset(): void {
    for (let left = 50; fragment !== null && left > 0; left--) dismissExisting();
    fragment = null;
    seen = [];
  },
};

/**
 * For `jest.mock('../platform/alert', () => jest.requireActual('../platform/alert/androidAlert.testkit')
 * .alertThroughQueue())`: the
 * app's own `showAlert`, queue and all, over the Android fake, as a mock that records what the screen asked for.
 */
export function alertThroughQueue() {
  const actual = jest.requireActual<typeof PlatformAlert>('.');
  return { ...actual, showAlert: jest.fn(actual.showAlert) };
}

/** For the Jest setup: every test starts with no dialog up, on the Android fake. */
export function installAndroidAlert(): void {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(androidAlert);
  });
  afterEach(() => androidDialogs.reset());
}
