import type { PushService } from './types';

export type { PermissionExplanation, PushMessage, PushPermission, PushService, Subscription } from './types';

const none = { remove: () => undefined };

// The web build has no push service: nothing is asked, no token exists and no message arrives. The chat still
// shows new messages by polling.
export const push: PushService = {
  asksToPostNotifications: () => false,
  requestPostNotifications: async () => 'denied',
  requestPermission: async () => 'denied',
  deleteToken: async () => undefined,
  getToken: async () => '',
  onTokenRefresh: () => none,
  onMessage: () => none,
  onNotificationOpenedApp: () => none,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};
