import { Alert } from 'react-native';

import { createAlertQueue, thenClosed } from './alertQueue';
import { DEFAULT_ALERT_BUTTONS, MAX_ALERT_BUTTONS, type AlertHostComponent, type ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

/**
 * The platform's dialog, one at a time. Android's dialog module dismisses the dialog that is up when another is shown
 * (DialogModule.showNewAlert calls dismissExisting()), so the next dialog is handed to it only once the current one
 * has reported that it closed: the module reports each dialog once, by its button or by its dismissal.
 */
export const showAlert: ShowAlert = createAlertQueue(({ title, message, buttons, options }, closed) => {
  // An empty list gets the platform's "OK"; past three buttons Android draws none, and one of those could never
  // close the dialog.
  const given = buttons && buttons.length > 0 ? buttons.slice(0, MAX_ALERT_BUTTONS) : DEFAULT_ALERT_BUTTONS;
  Alert.alert(
    title,
    message,
    given.map((button) => ({ ...button, onPress: thenClosed(button.onPress, closed) })),
    { ...options, onDismiss: thenClosed(options?.onDismiss, closed) },
  );
});

/** The native dialog needs no host in the tree. */
export const AlertHost: AlertHostComponent = () => null;
