/*
 * Checks the native push service with expo-notifications and expo-task-manager mocked, covering
 * permissions, the device token, the foreground listeners, the launching press and the background
 * task. Events reach the service through the listeners that the test kit records, while the
 * background task is taken from the mocked defineTask and run by hand. The service remembers for
 * the whole module that the launching notification was asked for, so that state outlives a single
 * test.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { makeNotification, makeResponse, recordSubscriptions } from './expoNotifications.testkit';
import { BACKGROUND_MESSAGE_TASK, push } from '.';

// The real module is spread in first because both the service and the tests read
// IosAuthorizationStatus from it; the functions that would reach the device are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const notifications = jest.mocked(Notifications);
/**
 * These are the three subscription functions the service uses. Each keeps its own set of
 * listeners, so a token event cannot reach a message listener.
 */
const emitters = recordSubscriptions([
  notifications.addPushTokenListener,
  notifications.addNotificationReceivedListener,
  notifications.addNotificationResponseReceivedListener,
]);

/** AppState as the running app has it: the state of the app as text. */
const appIn = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });

// Puts back what jest.spyOn replaced, such as the Platform version and the permission request. The
// property that appIn defines is not a spy and stays as set, so each background test sets its own
// state.
afterEach(() => jest.restoreAllMocks());

// 32 and 33 stand on either side of the service's limit (>= 33), so moving it by one in either
// direction fails a case.
test.each([
  [32, false],
  [33, true],
  [35, true],
] as const)('on Android API %s the system asks to post notifications: %s', (version, asks) => {
  // The spy takes the 'get' form because Version is read through a getter, not called.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(push.asksToPostNotifications()).toBe(asks);
});

test('the permission to post is asked for with the explanation', async () => {
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
  const explanation = { title: 'T', message: 'M', buttonPositive: 'Да', buttonNegative: 'Нет' };
  expect(await push.requestPostNotifications(explanation)).toBe('never_ask_again');
  expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS', explanation);
});

// The middle case is not granted, so its answer comes from the iOS status alone. The last has no
// `ios` part: the optional chaining yields undefined, which falls through to 'denied'.
test.each([
  [{ granted: true, status: 'granted' }, 'authorized'],
  [
    {
      granted: false,
      status: 'undetermined',
      ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL },
    },
    'provisional',
  ],
  [{ granted: false, status: 'denied' }, 'denied'],
])('the push permission %j is %s', async (status, permission) => {
  notifications.requestPermissionsAsync.mockResolvedValue(status as never);
  expect(await push.requestPermission()).toBe(permission);
});

test('the device token is the FCM token; a refreshed one is handed on', async () => {
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-1' });
  expect(await push.getToken()).toBe('fcm-1');
  const listener = jest.fn();
  const subscription = push.onTokenRefresh(listener);
  emitters.emit(Notifications.addPushTokenListener, { type: 'android', data: 'fcm-2' });
  // Removing takes the listener out of the recorded set, so 'fcm-3' finds nobody and the calls
  // hold 'fcm-2' alone.
  subscription.remove();
  emitters.emit(Notifications.addPushTokenListener, { type: 'android', data: 'fcm-3' });
  expect(listener.mock.calls).toEqual([['fcm-2']]);
});

test('foreground messages and presses that brought the app forward are those of push messages only', () => {
  const message = jest.fn();
  const opened = jest.fn();
  push.onMessage(message);
  push.onNotificationOpenedApp(opened);
  const fromPush = makeNotification({ title: 'Мария', body: 'Привет' });
  const shownByApp = makeNotification({ title: 'Мария', body: 'Привет' }, 'local');
  // Both notifications go to both listeners, four deliveries in all. Their texts are equal and
  // only the trigger differs, so the one call each listener gets must come from the push message.
  for (const notification of [fromPush, shownByApp]) {
    emitters.emit(Notifications.addNotificationReceivedListener, notification);
    emitters.emit(Notifications.addNotificationResponseReceivedListener, makeResponse(notification));
  }
  expect(message.mock.calls).toEqual([[{ title: 'Мария', body: 'Привет' }]]);
  expect(opened).toHaveBeenCalledTimes(1);
});

// The service's flag is set by the first ask and never cleared, so no earlier test in this file
// may call getInitialNotification. The mock would return the response again, which shows that the
// second null comes from the flag.
test('the notification that started the app is handed out once per run', async () => {
  notifications.getLastNotificationResponse.mockReturnValue(
    makeResponse(makeNotification({ title: 'Мария' })),
  );
  expect(await push.getInitialNotification()).toEqual({ title: 'Мария', body: null });
  expect(await push.getInitialNotification()).toBeNull();
});

describe('the background task', () => {
  type Task = (body: { data: unknown; error: null; executionInfo: unknown }) => Promise<unknown>;
  // Registers the handler through the service and returns the task function it defined, for the
  // test to run as the system would. The last call is taken because each registration defines the
  // task anew.
  function register(handler: jest.Mock): Task {
    push.setBackgroundMessageHandler(handler);
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
    const [name, task] = jest.mocked(TaskManager.defineTask).mock.lastCall!;
    expect(name).toBe(BACKGROUND_MESSAGE_TASK);
    return task as unknown as Task;
  }

  // The second case shows that a message without a notification part is still handed on, with both
  // texts null, instead of being dropped.
  test.each([
    [
      'a message',
      'background',
      { notification: { title: 'Игорь', body: 'Да' }, data: {} },
      { title: 'Игорь', body: 'Да' },
    ],
    [
      'a message without its notification part',
      'background',
      { notification: null, data: { x: '1' } },
      { title: null, body: null },
    ],
  ])('hands on %s that arrives in the background', async (_, state, data, message) => {
    // The task reads the app's state when it runs, so the state must be in place before the call.
    appIn(state);
    const handler = jest.fn(async () => undefined);
    await register(handler)({ data, error: null, executionInfo: {} });
    expect(handler).toHaveBeenCalledWith(message);
  });

  // Each case meets a different guard. The first is stopped by the 'active' state; the second
  // arrives in the background, so only its actionIdentifier can stop it.
  test.each([
    ['a message in the foreground, which the screen shows', 'active', { notification: { title: 'Игорь' } }],
    ['a press in the background', 'background', { actionIdentifier: 'default', notification: {} }],
  ])('leaves %s alone', async (_, state, data) => {
    appIn(state);
    const handler = jest.fn(async () => undefined);
    await register(handler)({ data, error: null, executionInfo: {} });
    expect(handler).not.toHaveBeenCalled();
  });
});
