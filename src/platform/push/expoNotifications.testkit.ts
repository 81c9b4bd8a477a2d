// For the push tests: expo-notifications as jest-expo mocks it, with its subscriptions recorded so that a test can
// deliver an event to every listener that is still subscribed.
import type * as Notifications from 'expo-notifications';

type Listener = (event: never) => void;

export interface Emitters {
  /** Delivers the event to every live listener that `subscribe` registered. */
  emit(subscribe: (listener: never) => unknown, event: unknown): void;
}

/** Makes each given subscription function of the mocked module record its listeners. */
export function recordSubscriptions(functions: readonly ((listener: never) => unknown)[]): Emitters {
  const listeners = new Map<unknown, Set<Listener>>();
  for (const subscribe of functions) {
    const held = new Set<Listener>();
    listeners.set(subscribe, held);
    jest.mocked(subscribe).mockImplementation((listener: Listener) => {
      held.add(listener);
      return { remove: () => held.delete(listener) };
    });
  }
  const heldBy = (subscribe: unknown) => listeners.get(subscribe) ?? new Set<Listener>();
  return {
    emit: (subscribe, event) =>
      heldBy(subscribe).forEach((listener) => (listener as (e: unknown) => void)(event)),
  };
}

/** A notification as expo-notifications hands it on: from a push message, or displayed by the app itself. */
export function makeNotification(
  content: { title?: string | null; body?: string | null },
  from: 'push' | 'local' = 'push',
): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: {
        title: null,
        subtitle: null,
        body: null,
        data: {},
        ...content,
      } as Notifications.NotificationContent,
      trigger: (from === 'push'
        ? { type: 'push' }
        : { channelId: 'messages' }) as Notifications.NotificationTrigger,
    },
  };
}

export const makeResponse = (
  notification: Notifications.Notification,
): Notifications.NotificationResponse => ({
  notification,
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});
