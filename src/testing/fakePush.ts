// For the tests of what runs on push: the push service and the notification display as fakes that record their
// listeners, so that a test can deliver an event to every live one and see which were removed.
import type { NotificationDisplay } from '../platform/notifications';
import type { PushService } from '../platform/push';

type Listener = (event: never) => void;

/** A mock of a method of `T`, typed by that method. */
type MethodMock<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;

function method<T, K extends keyof T>(impl: (...args: never[]) => unknown): MethodMock<T, K> {
  return jest.fn(impl) as unknown as MethodMock<T, K>;
}

class Listeners {
  private held = new Set<Listener>();

  add = (listener: Listener) => {
    this.held.add(listener);
    return { remove: () => void this.held.delete(listener) };
  };

  emit(event?: unknown) {
    this.held.forEach((listener) => (listener as (event: unknown) => void)(event));
  }

  get live(): number {
    return this.held.size;
  }
}

export function makeFakePush() {
  const listeners = {
    tokenRefresh: new Listeners(),
    message: new Listeners(),
    openedApp: new Listeners(),
    foregroundPress: new Listeners(),
  };
  const push = {
    asksToPostNotifications: method<PushService, 'asksToPostNotifications'>(() => false),
    requestPostNotifications: method<PushService, 'requestPostNotifications'>(async () => 'granted'),
    requestPermission: method<PushService, 'requestPermission'>(async () => 'authorized'),
    deleteToken: method<PushService, 'deleteToken'>(async () => undefined),
    getToken: method<PushService, 'getToken'>(async () => 'fcm-1'),
    onTokenRefresh: method<PushService, 'onTokenRefresh'>(listeners.tokenRefresh.add),
    onMessage: method<PushService, 'onMessage'>(listeners.message.add),
    onNotificationOpenedApp: method<PushService, 'onNotificationOpenedApp'>(listeners.openedApp.add),
    getInitialNotification: method<PushService, 'getInitialNotification'>(async () => null),
    setBackgroundMessageHandler: method<PushService, 'setBackgroundMessageHandler'>(() => undefined),
  } satisfies PushService;
  const notifications = {
    createChannel: method<NotificationDisplay, 'createChannel'>(async () => undefined),
    display: method<NotificationDisplay, 'display'>(async () => undefined),
    onForegroundPress: method<NotificationDisplay, 'onForegroundPress'>(listeners.foregroundPress.add),
    showInForeground: method<NotificationDisplay, 'showInForeground'>(() => undefined),
  } satisfies NotificationDisplay;
  return { push, notifications, listeners };
}

/** One fake for a whole test file: the module mocks of both adapters hand out the same objects. */
export const fakePush = makeFakePush();
