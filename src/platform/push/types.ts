/** A subscription that ends when `remove` is called. */
export interface Subscription {
  remove(): void;
}

/** The notification part of a push message; either text may be missing. */
export interface PushMessage {
  title: string | null;
  body: string | null;
}

/** The explanation the system shows with the request for the permission to post notifications. */
export interface PermissionExplanation {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** The push service's own permission: authorized and provisional allow a device token. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** The push messaging service (Firebase Cloud Messaging on Android). Every method may reject. */
export interface PushService {
  /** True where the system asks for the permission to post notifications (Android API level 33 and above). */
  asksToPostNotifications(): boolean;
  /** Asks for the permission to post notifications; answers the system's result ("granted" when allowed). */
  requestPostNotifications(explanation: PermissionExplanation): Promise<string>;
  requestPermission(): Promise<PushPermission>;
  /** Deletes the device's current token. */
  deleteToken(): Promise<void>;
  /** The device's token; a new one after `deleteToken`. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Subscription;
  /** Push messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** A press on a push notification that brought the app from the background. */
  onNotificationOpenedApp(listener: () => void): Subscription;
  /** The push notification whose press started the app; null when none did, and for every later ask. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs `handler` for each push message that arrives while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
