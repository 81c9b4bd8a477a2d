import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // An empty list would give a dialog without any button; it gets the platform's "OK" instead.
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined, options);
};

/** The native dialog needs no host in the tree. */
export const AlertHost: AlertHostComponent = () => null;
