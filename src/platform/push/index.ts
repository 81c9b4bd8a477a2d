import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { backgroundMessageOf, contentOf, isPushNotification } from './expoNotification';
import type { PushService } from './types';

export type { PermissionExplanation, PushMessage, PushPermission, PushService, Subscription } from './types';

/** The background task that receives push messages while the app is not in the foreground. */
export const BACKGROUND_MESSAGE_TASK = 'quorvel-push-message';

const ignore = () => undefined;

/** The launching press is handed out once: a later screen of the same run was not started by it. */
let initialAsked = false;

// Firebase Cloud Messaging through expo-notifications: the device token is the FCM token.
export const push: PushService = {
  asksToPostNotifications: () => Platform.OS === 'android' && Number(Platform.Version) >= 33,

  requestPostNotifications: (explanation) =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, explanation),

  requestPermission: async () => {
    const status = await Notifications.requestPermissionsAsync();
    if (status.granted) return 'authorized';
    return status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
  },

  deleteToken: () => Notifications.unregisterForNotificationsAsync(),

  getToken: async () => String((await Notifications.getDevicePushTokenAsync()).data),

  onTokenRefresh: (listener) => Notifications.addPushTokenListener((token) => listener(String(token.data))),

  onMessage: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => {
      if (isPushNotification(notification)) listener(contentOf(notification));
    }),

  onNotificationOpenedApp: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPushNotification(response.notification)) listener();
    }),

  getInitialNotification: async () => {
    if (initialAsked) return null;
    initialAsked = true;
    const response = Notifications.getLastNotificationResponse();
    return response ? contentOf(response.notification) : null;
  },

  setBackgroundMessageHandler: (handler) => {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_MESSAGE_TASK,
      async ({ data }) => {
        // The task also runs for presses in the background, which need no action, and for messages in the
        // foreground, which the screen's own subscription shows.
        if (data === undefined || 'actionIdentifier' in data || AppState.currentState === 'active') return;
        await handler(backgroundMessageOf(data)).catch(ignore);
      },
    );
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(ignore);
  },
};
