import { BackHandler, Platform } from 'react-native';

import type { BackKeyService } from './types';

export type { BackKeyListener, BackKeyService, BackKeySubscription } from './types';

export const backKey: BackKeyService = {
  addPlatformListener: (listener) =>
    Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', listener) : null,
  // The hardware key asks the listeners added to the platform; there is no key to wire.
  listenForPresses: () => undefined,
};
