import type { BackKeyService } from './types';

export type { BackKeyListener, BackKeyService, BackKeySubscription } from './types';

let escapeMapped = false;

/** The browser has no back key of its own: the Escape key stands in for it. */
export const backKey: BackKeyService = {
  addPlatformListener: () => null,
  listenForPresses(onPress) {
    if (escapeMapped || typeof document === 'undefined') return;
    escapeMapped = true;
    document.addEventListener('keydown', (event: KeyboardEvent) => {
      // A held key repeats; like the hardware key, one press closes one panel.
      if ((event.key === 'Escape' || event.key === 'Esc') && !event.repeat) onPress();
    });
  },
};
