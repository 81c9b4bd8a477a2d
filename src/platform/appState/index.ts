import { AppState, type AppStateStatus } from 'react-native';

import type { OnForeground } from './types';

export type { OnForeground, Subscription } from './types';

// react-native-web drives the same AppState from the page's visibility, so the web needs no adapter of its own.
export const onForeground: OnForeground = (listener) => {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && previous !== 'active';
    previous = next;
    if (returned) listener();
  });
  return { remove: () => subscription.remove() };
};
