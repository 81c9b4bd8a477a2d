/*
 * Tests the `Account` panel: what it loads and when, what it shows for each kind of answer, how a
 * new avatar is uploaded, and how the adverts list inside it shares the back key with the host.
 * The API modules, the alert and the photo picker are mocked; `beforeEach` gives the loads
 * successful answers, and a test replaces them before the render or rerender that triggers the
 * request. Two records of user 42 are in play: the host's, passed as a prop beside `host-token`,
 * and the own record the panel loads, which carries `own-token`. An empty async `act` lets mocked
 * answers arrive before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  getInfoPosts,
  getUserPosts,
  getUserVerify,
  uploadPhotoAndSave,
  type AdvertCounts,
  type UserPosts,
  type VerifyAnswer,
} from '../api/account';
import { fail, succeed, type Result } from '../api/http';
import type { UserData } from '../api/records';
import { contentBaseUrl } from '../api/settings';
import { getUserData } from '../api/user';
import { showAlert } from '../platform/alert';
import { deferred } from '../testing/deferred';
import { makeAdRow, makeUserData } from '../testing/builders';
import { dispatchBackKey } from '../ui/backKey';
import { Account } from './Account';
import { pickSquarePhoto } from './pickPhoto';

// Jest's Babel transform hoists these calls above the imports, so `Account` receives the mocks as
// well. `../api/http` is not mocked: `succeed` and `fail` build real results.
jest.mock('../api/account');
jest.mock('../api/user');
jest.mock('../platform/alert');
jest.mock('./pickPhoto');

/**
 * One shared object, so calls of `panel` with the default record pass the same reference. Tests
 * that need the host to hand over a new record build another one with the same id.
 */
const hostUser = makeUserData({ id: 42 });
const ownRecord = makeUserData({
  id: 42,
  token: 'own-token',
  name_and_familyname: 'Мария Кузнецова',
  avatar: 'uploads/avatars/maria.jpg',
  date_add: '2025-06-23 10:00:00',
  type_fiz: 'Самозанятый',
});
/**
 * `counts(2)` gives 2 published, 1 pending, 0 canceled and 3 in all, the figures the tests look
 * for.
 */
const counts = (publics: number): AdvertCounts => ({ publics, pending: 1, canceled: 0, all: publics + 1 });
const verified = (status: string): Result<VerifyAnswer> =>
  succeed(200, { success: true, status, message: '' });
const NO_POSTS: UserPosts = { publics: [], pending: [], canceled: [], all: [] };

const onAction = jest.fn();
const panel = (isOpen: boolean, userData: UserData | null = hostUser) => (
  <Account isOpen={isOpen} onAction={onAction} userData={userData} userCity="Казань" token="host-token" />
);

/** Renders the panel and lets every answer of the loads arrive. */
async function renderPanel(isOpen = true) {
  const view = render(panel(isOpen));
  // The callback does nothing; awaiting an async `act` lets resolved promises run and applies the
  // state updates they cause.
  await act(async () => undefined);
  return view;
}

/**
 * Returns whether some handler took the key. The result leaves `act` through a variable, and the
 * updates it caused are applied by the time the function returns.
 */
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = dispatchBackKey();
  });
  return consumed;
}

/**
 * A closed list stays in the tree but is hidden, and ordinary queries may skip hidden elements.
 * Including them lets tests read its `aria-hidden` and reach content in either state.
 */
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed on the line above. Months count from 0, so this is 25 June
  // 2025 at noon, local time. The own record was added on 23 June at 10:00, 2 days and 2 hours
  // earlier, and the panel is expected to say 3 days: the day that has begun counts.
  jest.setSystemTime(new Date(2025, 5, 25, 12, 0));
  jest.mocked(getUserData).mockResolvedValue(succeed(200, ownRecord));
  jest.mocked(getUserVerify).mockResolvedValue(verified('accept'));
  jest.mocked(getInfoPosts).mockResolvedValue(succeed(200, counts(2)));
  jest.mocked(getUserPosts).mockResolvedValue(succeed(200, NO_POSTS));
  jest.mocked(pickSquarePhoto).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('the account panel', () => {
  test('shows "Загрузка..." until an answer arrives, then the own record, the counts and the time on the service', async () => {
    const record = deferred<Result<UserData>>();
    jest.mocked(getUserData).mockReturnValueOnce(record.promise);
    // This promise and the next never settle, so the own record alone must be what ends the
    // loading text.
    jest.mocked(getInfoPosts).mockReturnValue(new Promise(() => undefined));
    jest.mocked(getUserVerify).mockReturnValue(new Promise(() => undefined));
    render(panel(true));
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    await act(async () => record.resolve(succeed(200, ownRecord)));
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(text('account-name')).toHaveTextContent('Мария Кузнецова');
    expect(text('account-city')).toHaveTextContent('Казань');
    expect(text('account-time')).toHaveTextContent('3 дня на Quorvel');
    expect(text('account-type-fiz')).toHaveTextContent('Ваш статус: Самозанятый');
    expect(text('account-avatar-image').props.source).toEqual({
      uri: `${contentBaseUrl}uploads/avatars/maria.jpg`,
    });
  });

  test.each<[string, Result<UserData>, string]>([
    ['arrived', succeed(200, ownRecord), 'Мария Кузнецова'],
    ['failed', fail({ kind: 'network' }), ''],
  ])(
    'the first opening keeps "Загрузка..." past the counts and the status until the own record has %s',
    async (_, answer, name) => {
      const record = deferred<Result<UserData>>();
      jest.mocked(getUserData).mockReturnValueOnce(record.promise);
      // Rendered closed first, so that the rerender is a real first opening.
      const view = await renderPanel(false);
      view.rerender(panel(true));
      await act(async () => undefined);
      // Once on creation and once on opening; the status is asked for only on opening. Both have
      // answered by now, yet the loading text must stay until the own record settles.
      expect(getInfoPosts).toHaveBeenCalledTimes(2);
      expect(getUserVerify).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Загрузка...')).toBeTruthy();
      expect(screen.queryByText('Загрузить фото')).toBeNull();
      expect(screen.queryByTestId('account-name')).toBeNull();
      await act(async () => record.resolve(answer));
      expect(screen.queryByText('Загрузка...')).toBeNull();
      // `exact: true` demands the whole text, so anything shown beside the expected name fails the
      // test.
      expect(text('account-name')).toHaveTextContent(name, { exact: true });
      expect(text('account-badge')).toHaveTextContent('ПРОВЕРЕННЫЙ АККАУНТ');
      expect(text('account-count-publics')).toHaveTextContent('Опубликованные2');
    },
  );

  // The last three rows must show no badge. `constructor` guards against a plain object lookup,
  // which would find the property inherited from `Object.prototype` and treat it as a known
  // status.
  test.each([
    ['accept', 'ПРОВЕРЕННЫЙ АККАУНТ'],
    ['canceled', 'ВЕРИФИКАЦИЯ ОТКЛОНЕНА. ПРОЙДИТЕ ПОВТОРНО В МЕНЮ'],
    ['pending', 'ВЕРИФИКАЦИЯ В ПРОЦЕССЕ'],
    ['begginer', 'ВЕРИФИКАЦИИ НЕТ. ПРОЙДИТЕ ЕЕ В МЕНЮ'],
    ['beginner', null],
    ['constructor', null],
    ['', null],
  ])('the status "%s" shows the badge %p', async (status, badge) => {
    jest.mocked(getUserVerify).mockResolvedValue(verified(status));
    await renderPanel();
    if (badge === null) expect(screen.queryByTestId('account-badge')).toBeNull();
    else expect(text('account-badge')).toHaveTextContent(badge);
  });

  test('loads each script on its own occasions, with the id of the host record and the token', async () => {
    const view = await renderPanel(false);
    // The order is own record, status, counts. The numbers are running totals, so each step is
    // read as the difference from the one before.
    const calls = () => [
      jest.mocked(getUserData).mock.calls.length,
      jest.mocked(getUserVerify).mock.calls.length,
      jest.mocked(getInfoPosts).mock.calls.length,
    ];
    // Created: the counts only.
    expect(calls()).toEqual([0, 0, 1]);
    // Opening loads all three.
    view.rerender(panel(true));
    await act(async () => undefined);
    expect(calls()).toEqual([1, 1, 2]);
    // A new record object with the same id, while open, reloads the status and the counts but not
    // the own record.
    view.rerender(panel(true, makeUserData({ id: 42 })));
    await act(async () => undefined);
    expect(calls()).toEqual([1, 2, 3]);
    // Closing and a new record arrive in one render, and the counts are still loaded only once.
    view.rerender(panel(false, makeUserData({ id: 42 })));
    await act(async () => undefined);
    expect(calls()).toEqual([1, 2, 4]);
    // While closed, a new record refreshes the counts alone.
    view.rerender(panel(false, makeUserData({ id: 42 })));
    await act(async () => undefined);
    expect(calls()).toEqual([1, 2, 5]);
    // The own record is found by the token alone; the other two requests also take the id, as a
    // string.
    expect(getUserData).toHaveBeenCalledWith('host-token');
    expect(getUserVerify).toHaveBeenCalledWith('42', 'host-token');
    expect(getInfoPosts).toHaveBeenCalledWith('42', 'host-token');
  });

  test('without a user id nothing but the own record is asked for', async () => {
    // `renderPanel` cannot be used, as it always passes the host record. Null has to be explicit:
    // `undefined` would bring in the default of `panel`.
    render(panel(true, null));
    await act(async () => undefined);
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(getUserVerify).not.toHaveBeenCalled();
    expect(getInfoPosts).not.toHaveBeenCalled();
  });

  test('counts are taken over only from a successful answer; other answers and failures keep the last ones', async () => {
    const view = await renderPanel();
    expect(text('account-count-publics')).toHaveTextContent('Опубликованные2');
    // A one-time answer goes to the next call, and closing triggers a counts request, so the empty
    // answer is used here and the network failure on the reopening. The figures at the end can
    // then only come from the first load.
    jest.mocked(getInfoPosts).mockResolvedValueOnce(succeed(200, null));
    view.rerender(panel(false));
    await act(async () => undefined);
    jest.mocked(getInfoPosts).mockResolvedValueOnce(fail({ kind: 'network' }));
    view.rerender(panel(true));
    await act(async () => undefined);
    expect(text('account-count-publics')).toHaveTextContent('Опубликованные2');
    expect(text('account-count-all')).toHaveTextContent('Все объявления3');
  });

  test.each([
    ['its message', 'Доступ запрещён', 'Доступ запрещён'],
    ['the default', '', 'Не удалось загрузить статус верификации.'],
  ])('a refused status shows "Ошибка" with %s and keeps the badge', async (_, message, shown) => {
    const view = await renderPanel();
    // Closing does not ask for the status, so this refusal waits for the reopening. The first load
    // has already set the badge that must survive it.
    jest.mocked(getUserVerify).mockResolvedValueOnce(succeed(200, { success: false, status: '', message }));
    view.rerender(panel(false));
    view.rerender(panel(true));
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith('Ошибка', shown);
    expect(text('account-badge')).toHaveTextContent('ПРОВЕРЕННЫЙ АККАУНТ');
  });

  test('a failed status request shows nothing', async () => {
    // Unlike a refusal, where the script answers with `success: false`, a request that fails
    // altogether must raise no alert.
    jest.mocked(getUserVerify).mockResolvedValue(fail({ kind: 'status', status: 500, body: undefined }));
    await renderPanel();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the avatar', () => {
  test('a picked photo is uploaded with the own record token and shown; a tap meanwhile does nothing', async () => {
    // Held open so that the second tap falls while the first upload is still running.
    const upload = deferred<Result<string>>();
    jest.mocked(pickSquarePhoto).mockResolvedValue({ uri: 'file:///new.jpg' });
    jest.mocked(uploadPhotoAndSave).mockReturnValueOnce(upload.promise);
    await renderPanel();
    fireEvent.press(text('account-avatar'));
    // Lets the picker's promise resolve, so that the upload has started before the next tap.
    await act(async () => undefined);
    fireEvent.press(text('account-avatar'));
    await act(async () => undefined);
    expect(uploadPhotoAndSave).toHaveBeenCalledTimes(1);
    // The upload uses the token of the loaded record, not `host-token` from the prop.
    expect(uploadPhotoAndSave).toHaveBeenCalledWith({ uri: 'file:///new.jpg' }, 'own-token');
    await act(async () => upload.resolve(succeed(200, 'uploads/avatars/new.jpg')));
    expect(text('account-avatar-image').props.source).toEqual({
      uri: `${contentBaseUrl}uploads/avatars/new.jpg`,
    });
  });

  test.each([
    ['a cancelled pick', null, undefined],
    ['an answer without url', { uri: 'file:///a.jpg' }, succeed(200, '')],
    ['a failed upload', { uri: 'file:///a.jpg' }, fail<string>({ kind: 'network' })],
  ])('%s keeps the avatar, silently', async (_, picked, answer) => {
    jest.mocked(pickSquarePhoto).mockResolvedValue(picked);
    // After a cancelled pick no upload is expected, so that row gives no answer for one.
    if (answer) jest.mocked(uploadPhotoAndSave).mockResolvedValue(answer);
    await renderPanel();
    fireEvent.press(text('account-avatar'));
    await act(async () => undefined);
    expect(text('account-avatar-image').props.source).toEqual({
      uri: `${contentBaseUrl}uploads/avatars/maria.jpg`,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a record without avatar offers "Загрузить фото"', async () => {
    jest.mocked(getUserData).mockResolvedValue(succeed(200, makeUserData({ avatar: '' })));
    await renderPanel();
    expect(screen.getByText('Загрузить фото')).toBeTruthy();
    expect(screen.queryByTestId('account-avatar-image')).toBeNull();
  });
});

describe('the own adverts list inside the account panel', () => {
  test('a count row opens the list of its type for the own record; the back key closes the list first', async () => {
    jest
      .mocked(getUserPosts)
      .mockResolvedValue(succeed(200, { ...NO_POSTS, pending: [makeAdRow({ id: 5 })] }));
    await renderPanel();
    fireEvent.press(text('account-count-pending'));
    await act(async () => undefined);
    // The list also works with the loaded record's token. The pressed row decides which group is
    // shown: the pending one, with advert 5.
    expect(getUserPosts).toHaveBeenCalledWith('42', 'own-token');
    expect(text('ads-topbar')).toHaveTextContent('В обработке');
    expect(text('adcard-5')).toBeTruthy();
    // The first press is taken by the list, so the host is not told to close the account.
    expect(pressBackKey()).toBe(true);
    expect(onAction).not.toHaveBeenCalled();
    expect(text('panel-ads').props['aria-hidden']).toBe(true);
    // Closed, the list leaves the key to the host.
    expect(pressBackKey()).toBe(false);
  });

  test('a card of the list reaches the host as its advert; the list stays open for the next opening', async () => {
    jest.mocked(getUserPosts).mockResolvedValue(succeed(200, { ...NO_POSTS, all: [makeAdRow({ id: 9 })] }));
    const view = await renderPanel();
    fireEvent.press(text('account-count-all'));
    await act(async () => undefined);
    fireEvent.press(text('adcard-9'));
    // The host receives a converted advert, not the raw row. `objectContaining` leaves its other
    // fields open.
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ id: 9, title: 'Велосипед' }));
    // The host closes the panel while the list inside is still open; only the host's flag changes,
    // not the list's own state.
    view.rerender(panel(false));
    // Closed by the host, the list takes no press of the back key.
    expect(pressBackKey()).toBe(false);
    // With the account open again, the list shows without a new press on a count row.
    view.rerender(panel(true));
    await act(async () => undefined);
    expect(text('panel-ads').props['aria-hidden']).toBe(false);
  });

  test("the list's back button closes the list, not the account", async () => {
    await renderPanel();
    fireEvent.press(text('account-count-publics'));
    await act(async () => undefined);
    // The list and the account each have a back button; this one must stay inside the panel.
    fireEvent.press(text('ads-topbar-back'));
    expect(onAction).not.toHaveBeenCalled();
    expect(text('panel-ads').props['aria-hidden']).toBe(true);
    fireEvent.press(text('account-topbar-back'));
    // The same callback carries both kinds of message: the string `close` here, and an advert when
    // a card is pressed.
    expect(onAction).toHaveBeenCalledWith('close');
  });
});
