/*
 * Checks the push module against a fake of the platform's push and notification services and
 * mocked API calls. It covers the channel created at start, the background handler from
 * registration to the displayed notification, and the sending of the device's push token. In each
 * part a rejected call must still let the returned promise resolve, since a failure here is not
 * meant to reach the caller.
 */
import { succeed } from '../api/http';
import { saveFcmToken as sendFcmToken } from '../api/push';
import { readUserToken } from '../api/token';
import { fakePush } from '../testing/fakePush';
import { createMessagesChannel, registerBackgroundPushHandlers, saveFcmToken } from './pushMessages';

// Jest lifts `jest.mock` above the imports, so each factory loads the fake itself instead of using
// the imported `fakePush`.
jest.mock('../platform/push', () => ({ push: jest.requireActual('../testing/fakePush').fakePush.push }));
jest.mock('../platform/notifications', () => ({
  notifications: jest.requireActual('../testing/fakePush').fakePush.notifications,
}));
jest.mock('../api/push');
jest.mock('../api/token');

const { push, notifications } = fakePush;

// Android keeps a channel's first importance and lets a later creation only lower it: every creation asks for high.
const MESSAGES = { id: 'messages', name: 'Сообщения', sound: 'default', importance: 'high' };

describe('at start', () => {
  test('the channel "messages" is created with high importance, before any message has come', async () => {
    await createMessagesChannel();
    expect(notifications.createChannel.mock.calls).toEqual([[MESSAGES]]);
    expect(notifications.display).not.toHaveBeenCalled();
  });

  test('a channel that cannot be created is silent', async () => {
    notifications.createChannel.mockRejectedValueOnce(new Error('no manager'));
    await expect(createMessagesChannel()).resolves.toBeUndefined();
  });
});

describe('the background handlers', () => {
  // The second entry takes both fallbacks: an empty title counts as missing, and a null body
  // becomes an empty string.
  test.each([
    ['its title and body', { title: 'Игорь', body: 'Добрый день' }, 'Игорь', 'Добрый день'],
    ['an empty title and no body', { title: '', body: null }, 'Новое сообщение', ''],
  ])(
    'a message with %s is shown on "messages", created with the high importance it was created with at start',
    async (_, message, title, body) => {
      registerBackgroundPushHandlers();
      // No message really arrives: the test picks up the function handed over at the latest
      // registration and calls it with a message. Awaiting it covers both steps, creating the
      // channel and then displaying.
      const [handler] = push.setBackgroundMessageHandler.mock.lastCall!;
      await handler(message);
      expect(notifications.createChannel).toHaveBeenCalledWith(MESSAGES);
      expect(notifications.display).toHaveBeenCalledWith({
        title,
        body,
        channelId: 'messages',
        sound: 'default',
      });
    },
  );

  test('a failing display ends the handler quietly; local notifications show in the foreground', async () => {
    notifications.display.mockRejectedValueOnce(new Error('no permission'));
    registerBackgroundPushHandlers();
    const [handler] = push.setBackgroundMessageHandler.mock.lastCall!;
    await expect(handler({ title: 'Игорь', body: '' })).resolves.toBeUndefined();
    expect(notifications.showInForeground).toHaveBeenCalled();
  });
});

describe('saveFcmToken', () => {
  // One entry lacks the user id, the other the push token; either alone makes `saveFcmToken`
  // return before it reads the stored user token.
  test.each([
    ['', 'fcm-1'],
    [42, ''],
  ])('with user id %j and push token %j sends nothing', async (userId, fcmToken) => {
    await saveFcmToken(userId, fcmToken);
    expect(sendFcmToken).not.toHaveBeenCalled();
  });

  test('sends the stored user token; a failure is ignored', async () => {
    jest.mocked(readUserToken).mockResolvedValue('tok');
    jest.mocked(sendFcmToken).mockResolvedValue(succeed(200, undefined));
    await saveFcmToken(42, 'fcm-1');
    expect(sendFcmToken).toHaveBeenCalledWith(42, 'fcm-1', 'tok');
    // This time reading the stored token fails, before anything is sent; the same `try` covers
    // that step and the sending.
    jest.mocked(readUserToken).mockRejectedValue(new Error('locked'));
    await expect(saveFcmToken(42, 'fcm-2')).resolves.toBeUndefined();
  });
});
