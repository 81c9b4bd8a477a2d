import { saveFcmToken as sendFcmToken } from '../api/push';
import { idText, type Id } from '../api/records';
import { readUserToken } from '../api/token';
import { notifications, type Channel } from '../platform/notifications';
import { push, type PushMessage } from '../platform/push';

/**
 * The channel every message notification is shown on, created at start (see `createMessagesChannel`) and by every
 * display with the same settings: Android keeps a channel's importance from its first creation, and a later creation
 * with a lower importance would lower it, so each creation asks for the same high importance.
 */
export const MESSAGES_CHANNEL: Channel = {
  id: 'messages',
  name: 'Сообщения',
  sound: 'default',
  importance: 'high',
};

const ignore = () => undefined;

/** What a notification shows for a push message: a missing title is "Новое сообщение", a missing body empty. */
export const notificationTexts = (message: PushMessage): { title: string; body: string } => ({
  title: message.title || 'Новое сообщение',
  body: message.body ?? '',
});

async function show(title: string, body: string, channel: Channel): Promise<void> {
  await notifications.createChannel(channel);
  await notifications.display({ title, body, channelId: channel.id, sound: 'default' });
}

/** Shows a message notification on the channel "messages", created with high importance; never fails. */
export function displayNotification(title: string, body: string): Promise<void> {
  return show(title, body, MESSAGES_CHANNEL).catch(ignore);
}

/**
 * Creates the channel "messages" when the app starts, before any message has come, so that the first push message
 * after installing, also one that arrives in the background and that the system shows on the channel the app names
 * for it, lands on this channel rather than on a fallback one. Never fails.
 */
export function createMessagesChannel(): Promise<void> {
  return notifications.createChannel(MESSAGES_CHANNEL).catch(ignore);
}

/**
 * Registers the device's push token for the user with the stored user token, when both the user id and the push
 * token are non-empty. The answer is not read; a failure is ignored.
 */
export async function saveFcmToken(userId: Id, fcmToken: string): Promise<void> {
  if (idText(userId) === '' || fcmToken === '') return;
  try {
    const token = (await readUserToken()) ?? '';
    await sendFcmToken(userId, fcmToken, token);
  } catch {
    // Registered again at the next token refresh or the next start.
  }
}

/**
 * The handlers that run without any screen, registered by the entry before the root: a push message that arrives
 * while the app is not in the foreground becomes a notification on "messages". A press on such a notification needs
 * no handler of its own here: it brings the app forward, and the main screen, once it has the user, opens the chat as
 * for any press on a message notification (`usePushNotifications`).
 */
export function registerBackgroundPushHandlers(): void {
  notifications.showInForeground();
  push.setBackgroundMessageHandler(async (message) => {
    const { title, body } = notificationTexts(message);
    await show(title, body, MESSAGES_CHANNEL).catch(ignore);
  });
}
