import type { BackKeyService } from './types';

export type { BackKeyListener, BackKeyService, BackKeySubscription } from './types';

let escapeMapped = false;

/** A focused field that the on-screen keyboard would be up for on a phone. */
function typingField(target: EventTarget | null): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return null;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || target.isContentEditable ? target : null;
}

/**
 * The browser has no back key of its own: the Escape key stands in for it. It is heard before the page's own
 * handlers (a text field stops the key), and behaves as the phone's key does while a field is being typed into: the
 * first press puts the keyboard away (here: the field loses its focus), the next one is the back key.
 */
export const backKey: BackKeyService = {
  addPlatformListener: () => null,
  listenForPresses(onPress) {
    if (escapeMapped || typeof document === 'undefined') return;
    escapeMapped = true;
    document.addEventListener(
      'keydown',
      (event: KeyboardEvent) => {
        // A held key repeats; like the hardware key, one press closes one panel.
        if ((event.key !== 'Escape' && event.key !== 'Esc') || event.repeat) return;
        const field = typingField(event.target);
        if (field) field.blur();
        else onPress();
      },
      { capture: true },
    );
  },
};
