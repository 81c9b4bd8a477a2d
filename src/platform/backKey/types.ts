/** Answers true when it consumed the press. */
export type BackKeyListener = () => boolean;

export interface BackKeySubscription {
  remove(): void;
}

/** The platform's side of the back key; the order in which listeners are asked is kept by the app. */
export interface BackKeyService {
  /**
   * Adds a listener to the platform's own back-key handler, which asks the newest listener first and passes
   * unconsumed presses on to the screen stack (Android's hardware key). Null where the platform has no such handler.
   */
  addPlatformListener(listener: BackKeyListener): BackKeySubscription | null;
  /**
   * Calls `onPress` on each press of the back key where the platform has no handler that asks listeners (the Escape
   * key in the browser). Wires the key once; later calls change nothing.
   */
  listenForPresses(onPress: () => void): void;
}
