/*
 * Fills the same interface with methods that do nothing, so callers need no platform check and can
 * still call `remove`.
 */
import type { NotificationDisplay } from './types';

export type { Channel, LocalNotification, NotificationDisplay, Subscription } from './types';

// The web build shows no notifications.
export const notifications: NotificationDisplay = {
  createChannel: async () => undefined,
  display: async () => undefined,
  onForegroundPress: () => ({ remove: () => undefined }),
  showInForeground: () => undefined,
};
