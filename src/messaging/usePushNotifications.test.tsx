/*
 * Runs usePushNotifications together with the real pushMessages module, against a fake push
 * platform and automatically mocked API modules. Each test renders the hook, lets its promise
 * chain settle, then either reads the recorded calls or emits an event through listeners, as the
 * device would. The hook subscribes on that same fake object, so an emitted event reaches its real
 * handlers. The default answers set before each test let registration succeed, and a test
 * overrides just the answer it is about.
 */
import { act, renderHook } from '@testing-library/react-native';

import { succeed } from '../api/http';
import { saveFcmToken } from '../api/push';
import type { Id } from '../api/records';
import { readUserToken } from '../api/token';
import { fakePush } from '../testing/fakePush';
import { usePushNotifications } from './usePushNotifications';

// Jest hoists these calls above the imports, so the hook already loads with the fakes. A hoisted
// factory may not use the imported fakePush, which is why it fetches the module itself; both ways
// yield the same instance, so the test's listeners are the ones the hook subscribed to.
jest.mock('../platform/push', () => ({ push: jest.requireActual('../testing/fakePush').fakePush.push }));
jest.mock('../platform/notifications', () => ({
  notifications: jest.requireActual('../testing/fakePush').fakePush.notifications,
}));
// Only the API layer is mocked. The saveFcmToken of pushMessages runs for real, so the assertions
// see its arguments after the stored user token was read and added as the third one.
jest.mock('../api/push');
jest.mock('../api/token');

const { push, notifications, listeners } = fakePush;

function renderPush(userId: Id | undefined, onOpen = jest.fn()) {
  const view = renderHook(
    ({ id, open }: { id: Id | undefined; open: () => void }) => usePushNotifications(id, open),
    { initialProps: { id: userId, open: onOpen } },
  );
  return { ...view, onOpen };
}

/**
 * Registration is a chain of awaited steps begun inside an effect. The async act lets that chain
 * run to its end, so without it the assertions would look before any token was sent.
 */
const arrive = () => act(async () => undefined);

let tokens = 0;
beforeEach(() => {
  tokens = 0;
  push.asksToPostNotifications.mockReturnValue(true);
  push.requestPostNotifications.mockResolvedValue('granted');
  push.requestPermission.mockResolvedValue('authorized');
  push.deleteToken.mockResolvedValue(undefined);
  // Numbered tokens show which request a registration came from: the first getToken of a test
  // gives fcm-1, the next one fcm-2.
  push.getToken.mockImplementation(async () => `fcm-${++tokens}`);
  push.getInitialNotification.mockResolvedValue(null);
  notifications.createChannel.mockResolvedValue(undefined);
  notifications.display.mockResolvedValue(undefined);
  jest.mocked(readUserToken).mockResolvedValue('tok');
  jest.mocked(saveFcmToken).mockResolvedValue(succeed(200, undefined));
});

const EXPLANATION = {
  title: 'Разрешите уведомления',
  message: 'Чтобы получать сообщения от других пользователей, разрешите уведомления.',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Отмена',
};

describe('registering the device', () => {
  test('where posting needs no permission (Android 12) nothing is asked: the old token goes, a new one is registered', async () => {
    push.asksToPostNotifications.mockReturnValue(false);
    renderPush(42);
    await arrive();
    expect(push.requestPostNotifications).not.toHaveBeenCalled();
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. Deleting after fetching would throw away the token about to be registered.
    expect(push.deleteToken.mock.invocationCallOrder[0]).toBeLessThan(
      push.getToken.mock.invocationCallOrder[0]!,
    );
    // The id goes in as the number 42 and comes out as text, because the hook passes on the key it
    // made with idText.
    expect(saveFcmToken).toHaveBeenCalledWith('42', 'fcm-1', 'tok');
  });

  test('where it does (Android 13) the permission to post is asked for first, with its explanation', async () => {
    renderPush(42);
    await arrive();
    expect(push.requestPostNotifications).toHaveBeenCalledWith(EXPLANATION);
    expect(push.requestPostNotifications.mock.invocationCallOrder[0]).toBeLessThan(
      push.requestPermission.mock.invocationCallOrder[0]!,
    );
    expect(saveFcmToken).toHaveBeenCalledWith('42', 'fcm-1', 'tok');
  });

  // The overrides are wrapped in functions because the table is built before any test runs; called
  // inside the test, they replace the defaults of beforeEach. The refusals return early from
  // registration, while the two rejections end in its catch.
  test.each([
    ['the permission to post is refused', () => push.requestPostNotifications.mockResolvedValue('denied')],
    ['it is refused for good', () => push.requestPostNotifications.mockResolvedValue('never_ask_again')],
    ['the push permission is refused', () => push.requestPermission.mockResolvedValue('denied')],
    ['the request fails', () => push.requestPostNotifications.mockRejectedValue(new Error('no activity'))],
    ['the token cannot be had', () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('when %s no token is sent, and the subscriptions still run', async (_, refuse) => {
    refuse();
    const { onOpen } = renderPush(42);
    await arrive();
    expect(saveFcmToken).not.toHaveBeenCalled();
    // The hook does not wait for registration before subscribing, so a press opens the chat even
    // though no token was registered.
    act(() => listeners.foregroundPress.emit());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('a provisional push permission registers the token', async () => {
    push.requestPermission.mockResolvedValue('provisional');
    renderPush(42);
    await arrive();
    expect(saveFcmToken).toHaveBeenCalledWith('42', 'fcm-1', 'tok');
  });

  test('a refreshed token is registered for the user', async () => {
    renderPush('42');
    await arrive();
    // The refresh handler reads the stored user token before it sends, so the emit needs an async
    // act as well.
    await act(async () => listeners.tokenRefresh.emit('fcm-new'));
    expect(saveFcmToken).toHaveBeenLastCalledWith('42', 'fcm-new', 'tok');
  });

  test('while the user id is unknown nothing is asked and nothing subscribed', async () => {
    renderPush(undefined);
    await arrive();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.getInitialNotification).not.toHaveBeenCalled();
    expect(push.onMessage).not.toHaveBeenCalled();
  });

  test('another user id ends the subscriptions and registers a new token for it; the screen going ends them too', async () => {
    const view = renderPush(42);
    await arrive();
    view.rerender({ id: 43, open: view.onOpen });
    await arrive();
    // Reads the number of current subscribers of each of the four events anew at every call.
    const live = () => Object.values(listeners).map((held) => held.live);
    // A count of 2 would mean the subscriptions for user 42 outlived the change of id, and 0 that
    // user 43 got none.
    expect(live()).toEqual([1, 1, 1, 1]);
    expect(push.deleteToken).toHaveBeenCalledTimes(2);
    expect(jest.mocked(saveFcmToken).mock.calls).toEqual([
      ['42', 'fcm-1', 'tok'],
      ['43', 'fcm-2', 'tok'],
    ]);
    await act(async () => listeners.tokenRefresh.emit('fcm-3'));
    expect(saveFcmToken).toHaveBeenLastCalledWith('43', 'fcm-3', 'tok');
    view.unmount();
    expect(live()).toEqual([0, 0, 0, 0]);
  });
});

describe('while the app is in the foreground', () => {
  // The second row covers both fallbacks of notificationTexts: a null title becomes the standard
  // one, a null body the empty string.
  test.each([
    ['its title and body', { title: 'Мария', body: 'Здравствуйте!' }, 'Мария', 'Здравствуйте!'],
    ['no title and no body', { title: null, body: null }, 'Новое сообщение', ''],
  ])(
    'a push message with %s is shown on the channel "messages" of high importance',
    async (_, message, title, body) => {
      renderPush(42);
      await arrive();
      await act(async () => listeners.message.emit(message));
      expect(notifications.createChannel).toHaveBeenCalledWith({
        id: 'messages',
        name: 'Сообщения',
        sound: 'default',
        importance: 'high',
      });
      expect(notifications.display).toHaveBeenCalledWith({
        title,
        body,
        channelId: 'messages',
        sound: 'default',
      });
    },
  );

  // The channel is created before the notification is displayed, so its rejection means display is
  // never reached; displayNotification swallows the error.
  test('a display that fails is silent', async () => {
    notifications.createChannel.mockRejectedValue(new Error('no channel'));
    renderPush(42);
    await arrive();
    await act(async () => listeners.message.emit({ title: 'Мария', body: '' }));
    expect(notifications.display).not.toHaveBeenCalled();
  });

  test.each([
    ['a local notification pressed in the foreground', () => listeners.foregroundPress.emit()],
    ['a push notification that brought the app forward', () => listeners.openedApp.emit()],
  ])('%s opens the chat once, through the latest action', async (_, press) => {
    const view = renderPush(42);
    await arrive();
    const latest = jest.fn();
    // The id stays 42, so the effect does not run again and the old subscriptions remain. The
    // press still reaches the new action because the handler reads it from a ref at the moment of
    // the press.
    view.rerender({ id: 42, open: latest });
    act(press);
    expect(view.onOpen).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

test('a notification that started the app opens the chat 1000 ms after the user id is known, through the latest action', async () => {
  jest.useFakeTimers();
  push.getInitialNotification.mockResolvedValue({ title: 'Мария', body: 'Привет' });
  const view = renderPush(undefined);
  // However long the id stays unknown, none of that time counts: the 1000 ms start only once the
  // id is there and the initial notification has been read.
  await act(async () => jest.advanceTimersByTimeAsync(5000));
  expect(push.getInitialNotification).not.toHaveBeenCalled();
  view.rerender({ id: 42, open: view.onOpen });
  await act(async () => jest.advanceTimersByTimeAsync(999));
  const latest = jest.fn();
  // Swapping the action at 999 ms, with the timer already running, shows that it is looked up when
  // the timer fires. One more millisecond makes 1000 and calls the new action, not the one present
  // when the timer was set.
  view.rerender({ id: 42, open: latest });
  expect(latest).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(latest).toHaveBeenCalledTimes(1);
  expect(view.onOpen).not.toHaveBeenCalled();
  expect(push.getInitialNotification).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
