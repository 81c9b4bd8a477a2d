import { useEffect, useRef } from 'react';

import { idText, type Id } from '../api/records';
import { createRequestSlot } from '../api/requestSlot';
import { notifications } from '../platform/notifications';
import { push, type PermissionExplanation, type Subscription } from '../platform/push';
import { displayNotification, notificationTexts, saveFcmToken } from './pushMessages';

/** The explanation shown with the request for the permission to post notifications. */
export const NOTIFICATIONS_EXPLANATION: PermissionExplanation = {
  title: 'Разрешите уведомления',
  message: 'Чтобы получать сообщения от других пользователей, разрешите уведомления.',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Отмена',
};

/** A push notification that started the app opens the chat this long after the user id is known. */
export const INITIAL_NOTIFICATION_DELAY_MS = 1000;

/** Asks for the permissions and registers a fresh device token for the user; any failure ends it silently. */
async function register(userId: Id): Promise<void> {
  try {
    if (push.asksToPostNotifications()) {
      const result = await push.requestPostNotifications(NOTIFICATIONS_EXPLANATION);
      if (result !== 'granted') return;
    }
    const permission = await push.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    await push.deleteToken();
    await saveFcmToken(userId, await push.getToken());
  } catch {
    // Nothing is registered until the next token refresh or the next start.
  }
}

/**
 * Push notifications for the signed-in user, for as long as the owner lives. For each user id: asks for the
 * permissions and registers a fresh device token, shows push messages that arrive in the foreground, opens the chat
 * (through the latest `onOpen`) on a press of a notification, and 1000 ms after the id is known when a notification
 * started the app. The subscriptions end when the id changes or the owner goes; the delayed opening does not.
 * While the id is empty nothing is asked and nothing subscribed.
 */
export function usePushNotifications(userId: Id | undefined, onOpen: () => void): void {
  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  });

  const key = idText(userId);
  useEffect(() => {
    if (key === '') return undefined;
    const open = () => latestOpen.current();
    void register(key);
    const subscriptions: Subscription[] = [
      push.onTokenRefresh((token) => void saveFcmToken(key, token)),
      push.onMessage((message) => {
        const { title, body } = notificationTexts(message);
        void displayNotification(title, body);
      }),
      notifications.onForegroundPress(open),
      push.onNotificationOpenedApp(open),
    ];
    // The delayed opening outlives the subscriptions: its slot is never ended.
    createRequestSlot(null).run(push.getInitialNotification, {
      onAnswer: (notification) => {
        if (notification) setTimeout(open, INITIAL_NOTIFICATION_DELAY_MS);
      },
    });
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [key]);
}
