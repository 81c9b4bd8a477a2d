/*
 * Checks the background push handlers and the sending of the push token against fakes, so no
 * device service or server is involved. The handler tests register first and then call the
 * function that was handed to the fake push module, as the platform would. The API's saveFcmToken
 * is imported as sendFcmToken because the function under test has the same name.
 */
import { succeed } from '../api/http';
import { saveFcmToken as sendFcmToken } from '../api/push';
import { readUserToken } from '../api/token';
import { fakePush } from '../testing/fakePush';
import { registerBackgroundPushHandlers, saveFcmToken } from './pushMessages';

// Jest lifts these calls above the imports, so the factories fetch the fake themselves instead of
// using the imported fakePush. Both ways reach the same object, which lets the tests inspect the
// calls the code made.
jest.mock('../platform/push', () => ({ push: jest.requireActual('../testing/fakePush').fakePush.push }));
jest.mock('../platform/notifications', () => ({
  notifications: jest.requireActual('../testing/fakePush').fakePush.notifications,
}));
jest.mock('../api/push');
jest.mock('../api/token');

const { push, notifications } = fakePush;

describe('the background handlers', () => {
  test.each([
    ['its title and body', { title: 'Игорь', body: 'Добрый день' }, 'Игорь', 'Добрый день'],
    ['an empty title and no body', { title: '', body: null }, 'Новое сообщение', ''],
  ])(
    'a message with %s is shown on "messages", created without an importance of its own',
    async (_, message, title, body) => {
      registerBackgroundPushHandlers();
      const [handler] = push.setBackgroundMessageHandler.mock.lastCall!;
      await handler(message);
      // The argument is compared as a whole, so a channel created with an importance would fail
      // here.
      expect(notifications.createChannel).toHaveBeenCalledWith({
        id: 'messages',
        name: 'Сообщения',
        sound: 'default',
      });
      expect(notifications.display).toHaveBeenCalledWith({
        title,
        body,
        channelId: 'messages',
        sound: 'default',
      });
    },
  );

  test('a failing display ends the handler quietly; local notifications show in the foreground', async () => {
    // Rejects one call only, so later displays are unaffected.
    notifications.display.mockRejectedValueOnce(new Error('no permission'));
    registerBackgroundPushHandlers();
    const [handler] = push.setBackgroundMessageHandler.mock.lastCall!;
    await expect(handler({ title: 'Игорь', body: '' })).resolves.toBeUndefined();
    expect(notifications.showInForeground).toHaveBeenCalled();
  });
});

describe('saveFcmToken', () => {
  // Each row lacks one of the two values, and either gap is enough to stop the request.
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
    // Here the failure comes from reading the stored token, before anything could be sent, and the
    // promise still resolves.
    jest.mocked(readUserToken).mockRejectedValue(new Error('locked'));
    await expect(saveFcmToken(42, 'fcm-2')).resolves.toBeUndefined();
  });
});
