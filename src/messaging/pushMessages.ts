import { saveFcmToken as sendFcmToken } from '../api/push';
import { idText, type Id } from '../api/records';
import { readUserToken } from '../api/token';
import { notifications, type Channel } from '../platform/notifications';
import { push, type PushMessage } from '../platform/push';

/** The channel every message notification is shown on. */
export const MESSAGES_CHANNEL: Channel = { id: 'messages', name: 'Сообщения', sound: 'default' };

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
  return show(title, body, { ...MESSAGES_CHANNEL, importance: 'high' }).catch(ignore);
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
 * while the app is not in the foreground becomes a notification on "messages" (created without an importance of
 * its own). A press on a notification in the background needs no handler: it only brings the app forward.
 */
export function registerBackgroundPushHandlers(): void {
  notifications.showInForeground();
  push.setBackgroundMessageHandler(async (message) => {
    const { title, body } = notificationTexts(message);
    await show(title, body, MESSAGES_CHANNEL).catch(ignore);
  });
}
