/** A subscription that ends when `remove` is called. */
export interface Subscription {
  remove(): void;
}

export interface Channel {
  id: string;
  name: string;
  sound: 'default';
  /** Without one the channel takes the display's default importance. */
  importance?: 'high';
}

export interface LocalNotification {
  title: string;
  body: string;
  channelId: string;
  sound: 'default';
}

/** The local notification display. Every method but the subscription may reject. */
export interface NotificationDisplay {
  /** Creates the channel; the system keeps the settings of a channel's first creation. */
  createChannel(channel: Channel): Promise<void>;
  /** Shows the notification; a press brings the app to the foreground. */
  display(notification: LocalNotification): Promise<void>;
  /**
   * Presses on the app's own notifications, those shown in the foreground and those the background handler showed:
   * a press on one of the latter brings the app forward and is reported here once the app is in front.
   */
  onForegroundPress(listener: () => void): Subscription;
  /** Lets the local notifications show while the app is in the foreground (push messages show as local ones). */
  showInForeground(): void;
}
