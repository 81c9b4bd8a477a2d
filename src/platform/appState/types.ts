/** A subscription that ends when `remove` is called. */
export interface Subscription {
  remove(): void;
}

/** Calls `listener` each time the app comes back to the foreground from the background. */
export type OnForeground = (listener: () => void) => Subscription;
