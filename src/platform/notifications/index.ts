/*
 * Shows the app's local notifications through expo-notifications and keeps push messages out of
 * the same paths. `isPushNotification` makes that split twice: for presses and for the display in
 * the foreground. A channel should exist before `display` names it, and `showInForeground`
 * installs the handler that decides for each notification arriving while the app is open.
 */
import * as Notifications from 'expo-notifications';

import { isPushNotification } from '../push/expoNotification';
import type { NotificationDisplay } from './types';

export type { Channel, LocalNotification, NotificationDisplay, Subscription } from './types';

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

const NOT_SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

// Local notifications through expo-notifications.
export const notifications: NotificationDisplay = {
  createChannel: async ({ id, name, sound, importance }) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      sound,
      importance:
        importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    });
  },

  display: async ({ title, body, channelId, sound }) => {
    // The trigger names a channel and no time, so the notification is shown at once.
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound },
      trigger: { channelId },
    });
  },

  onForegroundPress: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      // Responses to push messages arrive at this same listener and are skipped, so the caller
      // hears of local ones alone.
      if (!isPushNotification(response.notification)) listener();
    }),

  // A push message in the foreground is shown as a local notification of its own, so it is not shown twice.
  showInForeground: () =>
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPushNotification(notification) ? NOT_SHOWN : SHOWN),
    }),
};
