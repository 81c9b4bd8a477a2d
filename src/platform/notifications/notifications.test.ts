/*
 * Checks the app's own notification display against a mocked expo-notifications, from channel
 * creation to presses and foreground display. The outgoing tests read what reached the mocked
 * functions. The press test works the other way: the test kit records the listener that the
 * display registers, and the test then delivers responses to it.
 */
import * as Notifications from 'expo-notifications';

import { makeNotification, makeResponse, recordSubscriptions } from '../push/expoNotifications.testkit';
import { notifications } from '.';

// The rest of the module stays real because the tests compare against its AndroidImportance
// values.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

/**
 * This gives the mocked subscription function an implementation, so it must run before a test
 * registers a listener; emit reaches only listeners held here.
 */
const emitters = recordSubscriptions([Notifications.addNotificationResponseReceivedListener]);

test.each([
  ['high', Notifications.AndroidImportance.HIGH],
  [undefined, Notifications.AndroidImportance.DEFAULT],
] as const)('a channel of importance %s', async (importance, expected) => {
  await notifications.createChannel({ id: 'messages', name: 'Сообщения', sound: 'default', importance });
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('messages', {
    name: 'Сообщения',
    sound: 'default',
    importance: expected,
  });
});

test('a notification is shown at once on its channel, with its sound', async () => {
  await notifications.display({ title: 'Мария', body: 'Привет', channelId: 'messages', sound: 'default' });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Мария', body: 'Привет', sound: 'default' },
    trigger: { channelId: 'messages' },
  });
});

// The first response carries a local trigger and counts. The second is built with the default
// 'push' trigger and must leave the count at 1.
test('presses reported are those on the notifications the app shows, in the foreground or in the background', () => {
  const pressed = jest.fn();
  notifications.onForegroundPress(pressed);
  emitters.emit(
    Notifications.addNotificationResponseReceivedListener,
    makeResponse(makeNotification({}, 'local')),
  );
  emitters.emit(Notifications.addNotificationResponseReceivedListener, makeResponse(makeNotification({})));
  expect(pressed).toHaveBeenCalledTimes(1);
});

test('in the foreground the app shows its own notifications and leaves push messages to the screen', async () => {
  notifications.showInForeground();
  // The display hands its handler to the mocked setter, so the test takes it from the last call
  // and asks it directly about each notification.
  const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock.lastCall![0]!;
  expect(await handleNotification(makeNotification({}))).toMatchObject({
    shouldShowBanner: false,
    shouldShowList: false,
  });
  expect(await handleNotification(makeNotification({}, 'local'))).toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
  });
});
