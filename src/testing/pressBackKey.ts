import { act } from '@testing-library/react-native';

import { dispatchBackKey } from '../ui/backKey';

/** Presses the hardware back key once: the newest listener asked first. Answers whether a listener took the press. */
export function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = dispatchBackKey();
  });
  return consumed;
}
