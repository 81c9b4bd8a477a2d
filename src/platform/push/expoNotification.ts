import type { Notification } from 'expo-notifications';

/** A notification that a push message brought (not one the app displayed itself). */
export function isPushNotification(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The title and body of a notification. */
export const contentOf = (notification: Notification) => ({
  title: textOrNull(notification.request.content.title),
  body: textOrNull(notification.request.content.body),
});

/** The notification part of a push message as the background task receives it (the message's own fields). */
export function backgroundMessageOf(payload: unknown): { title: string | null; body: string | null } {
  const message = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const notification =
    typeof message.notification === 'object' && message.notification !== null
      ? (message.notification as Record<string, unknown>)
      : {};
  return { title: textOrNull(notification.title), body: textOrNull(notification.body) };
}
