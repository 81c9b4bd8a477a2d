/*
 * Runs the whole main screen, with its real panels, against mocked requests and platform calls,
 * and checks what the user sees after presses, back keys and answers. `answerAll` gives each test
 * a working set of answers, which a test overrides before `renderMain` or between steps. Time is
 * faked, so nothing moves until `settle` advances it; `press` and `backKey` do that themselves.
 * The components are wrapped in a profiler, through which tests read their latest props, call
 * their callbacks directly and count their renders.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { getUserPosts } from '../api/account';
import { getAdvertInfo } from '../api/adverts';
import { allCategoryes, getAllPosts, getPostsByCategory } from '../api/feed';
import { fail, succeed, type Result } from '../api/http';
import { checkNewUsers, sendMessage } from '../api/messaging';
import type { AdRow, UserData } from '../api/records';
import { offerUrl, personalDataConsentUrl, privacyPolicyUrl, userAgreementUrl } from '../api/settings';
import { readUserToken, removeUserToken } from '../api/token';
import { getAllCities2 } from '../api/registration';
import { deleteAccount, getCityData, getUserCityCoords, getUserData } from '../api/user';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { getCurrentPosition, requestForegroundPermission, watchPosition } from '../platform/location';
import { makeAdRow, makeAdvertInfo, makeCategoryRow, makeUserData } from '../testing/builders';
import { deferred } from '../testing/deferred';
import { commitCounts, latestProps, type profiledExports } from '../testing/profiling';
import { pressBackKey } from '../testing/pressBackKey';
import { renderScreen } from '../testing/renderScreen';
import { usePushNotifications } from '../messaging/usePushNotifications';
import ProfileScreen from './ProfileScreen';

// Only the requests the tests answer are replaced; the others fail as without a server.
jest.mock('../api/account', () => ({ ...jest.requireActual('../api/account'), getUserPosts: jest.fn() }));
// The real module stays in place around the one replaced function, so other exports of it that the
// panels use keep working.
jest.mock('../api/adverts', () => ({ ...jest.requireActual('../api/adverts'), getAdvertInfo: jest.fn() }));
// Without a factory, jest replaces the module as a whole, so its functions have no useful answer
// until `answerAll` or a test gives them one.
jest.mock('../api/feed');
jest.mock('../api/registration');
jest.mock('../api/messaging', () => ({
  ...jest.requireActual('../api/messaging'),
  sendMessage: jest.fn(),
  checkNewUsers: jest.fn(),
}));
// The storage, like the platform modules below, is replaced too, so a test decides whether there
// is a token and whether removing it succeeds.
jest.mock('../api/token');
jest.mock('../api/user');
jest.mock('../platform/alert');
jest.mock('../platform/linking');
jest.mock('../platform/location');
// Push registers through its own module, tested on its own.
jest.mock('../messaging/usePushNotifications');

// Every panel, the feed and the cards behind a Profiler, so that the tests can count their renders.
function mockProfiled(path: string, name: string) {
  // Jest moves `jest.mock` calls above the imports and lets their factories use outside names only
  // when these begin with `mock`, hence this function's name. The helper is loaded here with
  // `requireActual` because the import at the top may not have run yet when a factory needs it.
  const profiling = jest.requireActual<{ profiledExports: typeof profiledExports }>('../testing/profiling');
  return profiling.profiledExports(jest.requireActual(path), name);
}
// The second argument is the name under which `latestProps` and `commitCounts` know the component;
// the tests below look it up by exactly this text. The component itself is the real one.
jest.mock('../account/Account', () => mockProfiled('../account/Account', 'Account'));
jest.mock('../account/ProfileEditor', () => mockProfiled('../account/ProfileEditor', 'ProfileEditor'));
jest.mock('../account/Verificator', () => mockProfiled('../account/Verificator', 'Verificator'));
jest.mock('../adverts/Ad', () => mockProfiled('../adverts/Ad', 'Ad'));
jest.mock('../adverts/AdEdit', () => mockProfiled('../adverts/AdEdit', 'AdEdit'));
jest.mock('../adverts/Add', () => mockProfiled('../adverts/Add', 'Add'));
jest.mock('../messaging/Chat', () => mockProfiled('../messaging/Chat', 'Chat'));
jest.mock('./Category', () => mockProfiled('./Category', 'Category'));
jest.mock('../search/Search', () => mockProfiled('../search/Search', 'Search'));
jest.mock('./MainMenu', () => mockProfiled('./MainMenu', 'MainMenu'));
jest.mock('./Exit', () => mockProfiled('./Exit', 'Exit'));
jest.mock('./Feed', () => mockProfiled('./Feed', 'Feed'));
jest.mock('./BottomNavigator', () => mockProfiled('./BottomNavigator', 'BottomNavigator'));
jest.mock('../ui/AdCard', () => mockProfiled('../ui/AdCard', 'AdCard'));

// ---- Fixtures ----------------------------------------------------------------------------------------

const advert = (id: number, status = 'public'): AdRow =>
  makeAdRow({ id, title: `Объявление ${id}`, photos: '[]', status });
/**
 * The id reappears in the tile's test id: `category(2)` is pressed as `category-tile-2`.
 */
const category = (id: number) => makeCategoryRow({ id });
const userData = makeUserData();

/**
 * Sets the answers for an ordinary signed-in user. A later `mockResolvedValue` in a test replaces
 * the one set here, while a `mockResolvedValueOnce` is used up first and then falls back to it.
 * `coords` is typed loosely because the screen has to cope with lists of the wrong length.
 */
function answerAll({ coords = [55.7, 37.6] as unknown[], posts = [advert(1), advert(2)] } = {}) {
  jest.mocked(readUserToken).mockResolvedValue('tok');
  jest.mocked(getUserCityCoords).mockResolvedValue(succeed(200, coords));
  jest.mocked(getUserData).mockResolvedValue(succeed(200, userData));
  jest.mocked(getCityData).mockResolvedValue(succeed(200, 'Казань'));
  jest.mocked(allCategoryes).mockResolvedValue(succeed(200, [category(1), category(2)]));
  jest.mocked(getAllPosts).mockResolvedValue(succeed(200, posts));
  // The answer is the same for whatever category is asked for, and its only advert is pending,
  // which the feed would leave out but the category panel shows.
  jest
    .mocked(getPostsByCategory)
    .mockResolvedValue(succeed(200, { posts: [advert(31, 'pending')], category: 'Книги' }));
  jest.mocked(removeUserToken).mockResolvedValue(undefined);
  // The advert view gets no details by default; a test that needs the owner, such as the one that
  // sends a message, answers this itself.
  jest.mocked(getAdvertInfo).mockResolvedValue(fail({ kind: 'network' }));
  // Refused by default, so that only the location test deals with positions.
  jest.mocked(requestForegroundPermission).mockResolvedValue(false);
  jest.mocked(checkNewUsers).mockResolvedValue(succeed(200, { chats: [], totalUnread: 0 }));
  jest
    .mocked(getUserPosts)
    .mockResolvedValue(succeed(200, { publics: [], pending: [], canceled: [], all: [advert(7)] }));
  // The profile editor's city list, and with it its dialogs and location step, stays out of these tests.
  jest.mocked(getAllCities2).mockReturnValue(new Promise(() => undefined));
}

/**
 * Advances the fake clock inside `act`, so that React applies the state changes that timers and
 * answers cause. The async variant also lets promises run between timers. With the default of 0
 * only work that is already due gets done.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The screen with its first answers applied; `navigation` holds the stack's methods as mocks. */
async function renderMain() {
  // Two seconds of fake time have passed when this returns, which matters to tests that count
  // polls or repeated requests.
  const view = renderScreen(ProfileScreen, 'ProfileScreen');
  await settle(1000);
  // The list draws its cells in batches after the answers have been applied.
  await settle(1000);
  // Besides `navigation`, the result offers `unmount`, which the location test uses to end the
  // screen.
  return view;
}

/** Whether a panel is in sight: a closed panel hides its content from accessibility. */
const isOpen = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityElementsHidden === false;

/**
 * The lookup leaves out elements hidden from accessibility, so a press also proves that the
 * control can be reached: one on a closed or covered panel makes the test fail here. The second
 * that follows gives transitions and answers time to finish.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(1000);
}

/**
 * The answer tells whether some listener took the key. `false` means that nothing was left for the
 * screen to close.
 */
async function backKey() {
  const consumed = pressBackKey();
  await settle(1000);
  return consumed;
}

// The fake clock has to be in place before the screen is rendered, or its timers would run on the
// real one.
beforeEach(() => {
  jest.useFakeTimers();
  answerAll();
});
afterEach(() => {
  jest.useRealTimers();
});

// ---- First show ---------------------------------------------------------------------------------------

describe('the loading view', () => {
  // The screen needs a latitude and a longitude, so one value, three values and none count as no
  // answer, just like a failed request.
  test.each<[string, Result<unknown[]>]>([
    ['one value', succeed(200, [55.7])],
    ['three values', succeed(200, [55.7, 37.6, 3])],
    ['no values', succeed(200, [])],
    ['a failed request', fail({ kind: 'network' })],
  ])('stays with %s, and no panel or navigator is created', async (_name, answer) => {
    // Replaces the default for good, so repeated requests within the test get the same unusable
    // answer.
    jest.mocked(getUserCityCoords).mockResolvedValue(answer);
    await renderMain();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    // One element each from the navigator, a panel and the feed stands for the rest: under the
    // loading view they are not merely hidden but absent from the tree.
    expect(screen.queryByTestId('nav-ads')).toBeNull();
    expect(screen.queryByTestId('panel-chat')).toBeNull();
    expect(screen.queryByTestId('feed')).toBeNull();
  });

  // The counterpart of the cases above, with the default coordinates `[55.7, 37.6]`. It also shows
  // that the stored token is what the request is sent with.
  test('gives way to the screen with exactly two values', async () => {
    await renderMain();
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(screen.getByTestId('feed')).toBeTruthy();
    expect(screen.getByTestId('nav-ads')).toBeTruthy();
    expect(getUserCityCoords).toHaveBeenCalledWith('tok');
  });

  // Only the first request fails; the next one falls back to the good default. After four seconds
  // of fake time the list of calls must hold exactly two, so asking must also stop once an answer
  // is usable.
  test('after a failed answer it asks again and gives way to the screen', async () => {
    jest.mocked(getUserCityCoords).mockResolvedValueOnce(fail({ kind: 'network' }));
    await renderMain();
    await settle(2000);
    expect(jest.mocked(getUserCityCoords).mock.calls).toEqual([['tok'], ['tok']]);
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(screen.getByTestId('feed')).toBeTruthy();
  });

  // With `null` for the token, neither the coordinates nor the user data are asked for, and the
  // loading view stays.
  test('without a stored token nothing is requested with it', async () => {
    jest.mocked(readUserToken).mockResolvedValue(null);
    await renderMain();
    expect(getUserCityCoords).not.toHaveBeenCalled();
    expect(getUserData).not.toHaveBeenCalled();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
  });
});

describe('the feed', () => {
  // The statuses run pending, public, canceled, public, empty. The count line takes the length of
  // the whole answer, 5, while cards appear for the public ones, 2 and 4, so the two numbers
  // differ on purpose.
  test('five rows of which two are public: the count 5 and two cards', async () => {
    jest
      .mocked(getAllPosts)
      .mockResolvedValue(
        succeed(200, [advert(1, 'pending'), advert(2), advert(3, 'canceled'), advert(4), advert(5, '')]),
      );
    await renderMain();
    expect(screen.getByText('5 объявлений')).toBeTruthy();
    expect(screen.getByTestId('adcard-2')).toBeTruthy();
    expect(screen.getByTestId('adcard-4')).toBeTruthy();
    expect(screen.queryByTestId('adcard-1')).toBeNull();
    expect(screen.queryByTestId('adcard-3')).toBeNull();
    expect(screen.queryByText('Объявлений пока нет')).toBeNull();
  });

  // The requests form a chain: the token gives the user data, whose city goes to `getCityData` as
  // the text `'7'`, and the name that comes back is put into the heading as it is, without
  // declension.
  test('the user data, then the city name, give the heading', async () => {
    await renderMain();
    expect(getUserData).toHaveBeenCalledWith('tok');
    expect(getCityData).toHaveBeenCalledWith('7');
    expect(screen.getByText('Объявления в Казань')).toBeTruthy();
    expect(screen.getByTestId('category-tile-1')).toBeTruthy();
    expect(screen.getByTestId('category-tile-2')).toBeTruthy();
  });

  // Tiles stand three to a row, so 7 split into 3 + 3 + 1 and 8 into 3 + 3 + 2. A tile alone in
  // the last row takes the whole width, while two keep the normal width and leave a gap.
  test.each<[number, number[], string]>([
    [7, [3, 3, 1], 'one tile of full row width'],
    [8, [3, 3, 2], 'a last row of two normal tiles'],
  ])('%i categories: rows of %j, %s', async (count, sizes) => {
    const categories = Array.from({ length: count }, (_, index) => category(index + 1));
    jest.mocked(allCategoryes).mockResolvedValue(succeed(200, categories));
    await renderMain();
    // The width that the tiles of a row share. With a window of 386 points it would be 360: a
    // normal tile gets 120 and a lone last one 360. The comparison is approximate because a third
    // is seldom a round number.
    const free = Dimensions.get('window').width - 26;
    const rows = sizes.map((_, index) => screen.getByTestId(`categories-row-${index}`));
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual(sizes);
    // The style may be an array or nested, so it is flattened before the width is read.
    const widthOf = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`category-tile-${id}`).props.style).width;
    expect(widthOf(1)).toBeCloseTo(free / 3);
    expect(widthOf(count)).toBeCloseTo(sizes.at(-1) === 1 ? free : free / 3);
  });

  // Each of the three requests fails separately and has its own fallback text. The screen still
  // appears, because only the coordinates decide about the loading view.
  test('failures: default heading, no categories, no adverts', async () => {
    jest.mocked(getCityData).mockResolvedValue(fail({ kind: 'network' }));
    jest.mocked(allCategoryes).mockResolvedValue(fail({ kind: 'parse', status: 200 }));
    jest.mocked(getAllPosts).mockResolvedValue(fail({ kind: 'network' }));
    await renderMain();
    expect(screen.getByText('Бартер товаров в вашем городе')).toBeTruthy();
    expect(screen.getByText('Категории пока не добавлены')).toBeTruthy();
    expect(screen.getByText('0 объявлений')).toBeTruthy();
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
  });

  // Promises that never settle hold the screen in its first load. The empty text must be missing
  // then, since nobody knows yet whether there are adverts.
  test('while loading for the first time: the loading texts and no empty text', async () => {
    jest.mocked(allCategoryes).mockReturnValue(new Promise(() => undefined));
    jest.mocked(getAllPosts).mockReturnValue(new Promise(() => undefined));
    await renderMain();
    expect(screen.getByText('Загрузка категорий...')).toBeTruthy();
    expect(screen.getByText('Загрузка объявлений...')).toBeTruthy();
    expect(screen.queryByText('Объявлений пока нет')).toBeNull();
  });

  // Both cases begin with the same two early rows and differ in how the whole answer ends: it
  // either replaces them with the full list or, on failure, takes them away again.
  test.each<[string, Result<AdRow[]>, string[], string]>([
    [
      'read in full: every card and its count',
      succeed(200, [advert(1), advert(2), advert(3)]),
      ['1', '2', '3'],
      '3 объявлений',
    ],
    ['failing as a whole: no card', fail({ kind: 'parse', status: 200 }), [], '0 объявлений'],
  ])('the first rows of a large answer are shown before the whole; %s', async (_case, whole, ids, count) => {
    const posts = deferred<Result<AdRow[]>>();
    // The mock hands over two rows at once through the callback, as a large answer does, and then
    // leaves the promise open until the test resolves it.
    jest.mocked(getAllPosts).mockImplementation((onFirstRows) => {
      onFirstRows?.([advert(1), advert(2)]);
      return posts.promise;
    });
    // In this middle state cards 1 and 2 are visible, but the count is still 0 and the loading
    // text stays, because both wait for the whole answer.
    await renderMain();
    expect(screen.getByTestId('adcard-1')).toBeTruthy();
    expect(screen.getByTestId('adcard-2')).toBeTruthy();
    expect(screen.getByText('0 объявлений')).toBeTruthy();
    expect(screen.getByText('Загрузка объявлений...')).toBeTruthy();

    await act(async () => posts.resolve(whole));
    await settle(1000);
    // `'adcard-'` has seven characters, so `slice(7)` turns `'adcard-3'` into `'3'`. The pattern
    // with `^` and `$` keeps out other test ids that merely contain the word.
    expect(screen.queryAllByTestId(/^adcard-\d+$/).map((card) => card.props.testID.slice(7))).toEqual(ids);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('Загрузка объявлений...')).toBeNull();
  });

  // Two open promises let the test end the requests one after the other and look at the screen in
  // between.
  test('pull-to-refresh empties the list, reloads, and ends when both requests have ended', async () => {
    await renderMain();
    const posts = deferred<Result<AdRow[]>>();
    const user = deferred<Result<UserData>>();
    jest.mocked(getAllPosts).mockReturnValue(posts.promise);
    jest.mocked(getUserData).mockReturnValue(user.promise);
    // Read anew at each use, because every change of `refreshing` creates another element with
    // other props; a kept one would go on showing the old state.
    const refreshControl = () => screen.getByTestId('feed').props.refreshControl;

    // Calls the handler directly in place of a pull gesture. The list is empty at once, and the
    // empty text appears rather than the loading text, which belongs to the first load.
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByTestId('adcard-1')).toBeNull();
    expect(screen.getByText('0 объявлений')).toBeTruthy();
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
    expect(screen.queryByText('Загрузка объявлений...')).toBeNull();
    // One call from the first load and one from the refresh.
    expect(getAllPosts).toHaveBeenCalledTimes(2);
    expect(getUserData).toHaveBeenCalledTimes(2);

    // The new advert is shown as soon as it arrives, while the spinner goes on for the user data
    // still under way.
    await act(async () => posts.resolve(succeed(200, [advert(9)])));
    expect(screen.getByTestId('adcard-9')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);

    // A failed request counts as ended too; otherwise the spinner would turn for ever.
    await act(async () => user.resolve(fail({ kind: 'network' })));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // The first request for adverts never answers, so only the refresh can clear the indicator. If
  // clearing it were tied to the first request alone, the loading text would stay although the
  // list is known.
  test('a refresh that ends before the first load clears the first-load indicator', async () => {
    jest.mocked(getAllPosts).mockReturnValueOnce(new Promise(() => undefined));
    await renderMain();
    expect(screen.getByText('Загрузка объявлений...')).toBeTruthy();
    jest.mocked(getAllPosts).mockResolvedValue(succeed(200, []));
    await act(async () => screen.getByTestId('feed').props.refreshControl.props.onRefresh());
    await settle(1000);
    expect(screen.queryByText('Загрузка объявлений...')).toBeNull();
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
  });

  // Opening and closing the account leaves the number of requests at the one from the first load.
  test('the feed is not reloaded when a panel closes', async () => {
    await renderMain();
    await press('nav-account');
    await press('account-topbar-back');
    expect(getAllPosts).toHaveBeenCalledTimes(1);
  });
});

describe('location', () => {
  // The permission is asked for twice, once for the single position and once for following, and
  // both must be granted here. Unmounting has to end the subscription, or positions would keep
  // arriving for a screen that is gone.
  test('one position and the following at high accuracy, ended with the screen', async () => {
    const remove = jest.fn();
    jest.mocked(requestForegroundPermission).mockResolvedValue(true);
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 1, longitude: 2 });
    jest.mocked(watchPosition).mockReturnValue({ remove });
    const view = await renderMain();
    expect(requestForegroundPermission).toHaveBeenCalledTimes(2);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledWith(
      { accuracy: 'high', timeInterval: 5000, distanceInterval: 5 },
      expect.any(Function),
    );
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Uses the refusal that `answerAll` sets. The user has just said no, so the screen goes on
  // without positions and without a dialog.
  test('a refused permission shows nothing and follows nothing', async () => {
    await renderMain();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(watchPosition).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

// ---- Panels and the navigator ----------------------------------------------------------------------

describe('panels', () => {
  // The panel opened last is asked first: the menu, then the advert view. The third key finds
  // nothing open and is not consumed, which leaves it to the system.
  test('the back key with the advert view and then the menu open closes the menu first', async () => {
    await renderMain();
    await press('adcard-1');
    await press('nav-menu');
    expect([isOpen('panel-ad'), isOpen('menu')]).toEqual([true, true]);
    expect(await backKey()).toBe(true);
    expect([isOpen('panel-ad'), isOpen('menu')]).toEqual([true, false]);
    expect(await backKey()).toBe(true);
    expect(isOpen('panel-ad')).toBe(false);
    expect(await backKey()).toBe(false);
  });

  // The menu covers only part of the screen, so the feed stays readable under it, while the chat
  // and the advert view cover it whole and hide it.
  test('the screen reader skips the feed while a full-screen page lies over it, not under the menu', async () => {
    await renderMain();
    // The layer itself is hidden in some of these states, so the lookup has to include hidden
    // elements.
    const feedHidden = () =>
      screen.getByTestId('feed-layer', { includeHiddenElements: true }).props['aria-hidden'];
    expect(feedHidden()).toBe(false);
    await press('nav-menu');
    expect(feedHidden()).toBe(false);
    await press('nav-chat');
    expect(feedHidden()).toBe(true);
    await backKey();
    expect(feedHidden()).toBe(false);
    await press('adcard-1');
    expect(feedHidden()).toBe(true);
  });

  // The props of the profiled component show that the view received the advert that was tapped and
  // not just any.
  test('"Объявления" closes the advert view and the menu', async () => {
    await renderMain();
    await press('adcard-2');
    expect(latestProps.get('Ad')?.data).toMatchObject({ id: 2, title: 'Объявление 2' });
    await press('nav-menu');
    await press('nav-ads');
    expect([isOpen('panel-ad'), isOpen('menu')]).toEqual([false, false]);
  });

  // `navigateStatus` is true only for a short time after a press: it is set at once and gone 560
  // ms later. `press` would advance a whole second and miss it, so the first step fires the event
  // itself.
  test('the navigator opens its panels and passes navigateStatus to the chat', async () => {
    await renderMain();
    fireEvent.press(screen.getByTestId('nav-account'));
    await settle(0);
    expect(isOpen('panel-account')).toBe(true);
    expect(latestProps.get('Chat')?.navigateStatus).toBe(true);
    await settle(560);
    expect(latestProps.get('Chat')?.navigateStatus).toBe(false);
    await press('nav-chat');
    expect([isOpen('panel-account'), isOpen('panel-chat')]).toEqual([false, true]);
    // Each button also closes the panel that was open before, so pages do not pile up behind one
    // another.
    await press('nav-add');
    expect([isOpen('panel-chat'), isOpen('panel-add')]).toEqual([false, true]);
  });

  // The count reaches the navigator through the chat's `onAction`, first called by the test itself
  // and then by the chat's own polling.
  test('the badge shows 0 until the chat reports a count; the chat button says the count', async () => {
    await renderMain();
    // The badge is drawn for the eye only: the button's own name says the count.
    const badgeText = (text: string) =>
      within(screen.getByTestId('nav-chat-badge', { includeHiddenElements: true })).getByText(text, {
        includeHiddenElements: true,
      });
    expect(isHiddenFromAccessibility(badgeText('0'))).toBe(true);
    expect(screen.getByTestId('nav-chat').props.accessibilityLabel).toBe('Чат');
    const onAction = latestProps.get('Chat')?.onAction as (action: string, argument?: unknown) => void;
    await act(async () => onAction('unreadCount', 3));
    expect(badgeText('3')).toBeTruthy();
    expect(screen.getByTestId('nav-chat').props.accessibilityLabel).toBe('Чат, 3 непрочитанных');

    // Each poll of the chats shows the server's total as it is, whatever the one before said.
    const shown: string[] = [];
    // Each round queues one answer and lets five seconds pass, in which one poll uses it up. A
    // second poll in the same round would get the default total of 0 and spoil the label. The
    // totals go down as well as up, so adding them together or keeping the highest would show.
    for (const total of [5, 2, 0, 7]) {
      jest.mocked(checkNewUsers).mockResolvedValueOnce(succeed(200, { chats: [], totalUnread: total }));
      await settle(5000);
      shown.push(screen.getByTestId('nav-chat').props.accessibilityLabel);
    }
    expect(shown).toEqual(['Чат, 5 непрочитанных', 'Чат, 2 непрочитанных', 'Чат', 'Чат, 7 непрочитанных']);
    expect(badgeText('7')).toBeTruthy();
  });

  // Coordinates without values keep the screen in its loading view, yet push has to be registered
  // already, with the id 42 from the user data.
  test('push starts with the user id, also under the loading view; its action opens the chat and nothing else', async () => {
    jest.mocked(getUserCityCoords).mockResolvedValue(succeed(200, []));
    renderScreen(ProfileScreen, 'ProfileScreen');
    await settle(1000);
    expect(jest.mocked(usePushNotifications)).toHaveBeenLastCalledWith(42, expect.any(Function));
    const [, openChat] = jest.mocked(usePushNotifications).mock.lastCall!;
    // No chat panel exists at this moment. The wish to open it must be remembered until the
    // coordinates arrive, when the chat appears open without another call.
    await act(async () => openChat());
    expect(screen.getByText('Загрузка...')).toBeTruthy();

    jest.mocked(getUserCityCoords).mockResolvedValue(succeed(200, [55.7, 37.6]));
    await settle(2000);
    expect(isOpen('panel-chat')).toBe(true);
    await press('nav-ads');
    await press('adcard-1');
    await press('nav-menu');
    expect(isOpen('panel-chat')).toBe(false);
    // The callback is taken from the latest call again, since the hook may have been given a newer
    // one by now.
    await act(async () => jest.mocked(usePushNotifications).mock.lastCall![1]());
    // Opening from a push closes nothing: the advert view and the menu keep their open state. For
    // the advert view the prop is read, because the page itself is hidden under the chat.
    expect([isOpen('panel-chat'), latestProps.get('Ad')?.isOpen, isOpen('menu')]).toEqual([true, true, true]);
    // The advert view stays open under the chat, out of sight, and the screen reader skips it.
    expect(isOpen('panel-ad')).toBe(false);
    // Two keys close the chat and the menu, and the advert view that waited beneath comes into
    // sight again.
    await backKey();
    await backKey();
    expect([isOpen('menu'), isOpen('panel-chat'), isOpen('panel-ad')]).toEqual([false, false, true]);
  });

  // Checks the props at the panels rather than texts on the screen, so a value that goes to the
  // wrong panel or gets lost on the way is found even when nothing visible depends on it.
  test('panels get the user data, the user id, the token and the city', async () => {
    await renderMain();
    expect(latestProps.get('Chat')).toMatchObject({ id: 42, token: 'tok' });
    expect(latestProps.get('Ad')?.token).toBe('tok');
    expect(latestProps.get('Account')).toMatchObject({ userData, userCity: 'Казань', token: 'tok' });
    // The token is read from the storage once, by the main screen: the panels take it from there.
    expect(readUserToken).toHaveBeenCalledTimes(1);
    expect(latestProps.get('Add')?.categories).toHaveLength(2);
  });

  // The test calls the editor's callback itself instead of filling in the form. `replace` puts a
  // new screen in place of the old one, which loads everything again with the saved data.
  test('a saved profile replaces the screen by a fresh main screen', async () => {
    const { navigation } = await renderMain();
    const onAction = latestProps.get('ProfileEditor')?.onAction as (action: string) => void;
    await act(async () => onAction('profileSaved'));
    expect(navigation.replace).toHaveBeenCalledWith('ProfileScreen');
  });

  // The answer about the advert supplies the receiver, 5, and the deal, `'1'`; the sender, 42, and
  // the token come from the main screen. Without this answer the default is a failure and there
  // would be nobody to write to.
  test('a message sent from the advert view closes it and opens the chat', async () => {
    jest.mocked(getAdvertInfo).mockResolvedValue(succeed(200, makeAdvertInfo({ user_id: 5, ad_id: '1' })));

    jest.mocked(sendMessage).mockResolvedValue(succeed(200, { success: true, message: '' }));
    await renderMain();
    await press('adcard-1');
    await press('ad-write');
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Добрый день');
    await press('contact-send');
    expect(sendMessage).toHaveBeenCalledWith({
      from: 42,
      to: 5,
      deal: '1',
      text: 'Добрый день',
      token: 'tok',
    });
    // The sent message takes the user from the advert to the chat, so one panel closes as the
    // other opens.
    expect([isOpen('panel-ad'), isOpen('panel-chat')]).toEqual([false, true]);
  });

  // Sent through the callback directly, with the advert's id as the argument; the editor must
  // receive that same id.
  test('the advert view\'s "editor" closes everything and opens the editor for the advert', async () => {
    await renderMain();
    await press('adcard-1');
    const onAction = latestProps.get('Ad')?.onAction as (action: string, argument?: unknown) => void;
    await act(async () => onAction('editor', 1));
    expect([isOpen('panel-ad'), isOpen('panel-adEdit')]).toEqual([false, true]);
    expect(latestProps.get('AdEdit')?.currentAdEditId).toBe(1);
  });
});

describe('the category panel', () => {
  // The second opening asks for the same id as the first, so a request tied only to a change of
  // category would not be sent again.
  test('the same category opened twice requests twice; an advert from it closes it', async () => {
    await renderMain();
    await press('category-tile-2');
    expect(isOpen('panel-category')).toBe(true);
    expect(screen.getByText('Книги')).toBeTruthy();
    // The advert is pending, and the category panel shows it with its status, unlike the feed.
    expect(screen.getByText(/^На рассмотрении - /)).toBeTruthy();
    await press('category-topbar-back');
    await press('category-tile-2');
    expect(jest.mocked(getPostsByCategory).mock.calls).toEqual([['2'], ['2']]);

    // Opening an advert closes the category for good: after the back key neither of the two is
    // open, and the user is at the feed.
    await press('adcard-31');
    expect([isOpen('panel-category'), isOpen('panel-ad')]).toEqual([false, true]);
    expect(await backKey()).toBe(true);
    expect([isOpen('panel-category'), isOpen('panel-ad')]).toEqual([false, false]);
  });

  // The tiles are pressed in turn so that the category changes as well. The failure leaves the
  // earlier title and card in place; only the later successful answer, although empty, replaces
  // them.
  test('keeps its title and list while closed and when a request fails; an empty answer says so', async () => {
    await renderMain();
    await press('category-tile-1');
    jest.mocked(getPostsByCategory).mockResolvedValue(fail({ kind: 'network' }));
    await press('category-topbar-back');
    await press('category-tile-2');
    expect(screen.getByText('Книги')).toBeTruthy();
    expect(screen.getByTestId('adcard-31')).toBeTruthy();
    jest.mocked(getPostsByCategory).mockResolvedValue(succeed(200, { posts: [], category: 'Пусто' }));
    await press('category-topbar-back');
    await press('category-tile-1');
    expect(screen.getByText('Пусто')).toBeTruthy();
    expect(screen.getByText('Объявлений нет')).toBeTruthy();
  });
});

describe('the search page', () => {
  // The search ignores case and looks for parts of the title: `'объявление 1'` is found in the
  // titles of 1 and 12 but not in that of 2, which gives 2 results.
  test('opens from the magnifier; a result opens over it, the back key returns to the results, then to the feed', async () => {
    jest
      .mocked(getAllPosts)
      .mockResolvedValue(succeed(200, [advert(1), advert(2), advert(3, 'pending'), advert(12)]));
    await renderMain();
    fireEvent.press(screen.getByLabelText('Поиск объявлений'));
    await settle(1000);
    expect(isOpen('panel-search')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Что вы ищете?'), 'объявление 1');
    await settle(1000);
    // Limits lookups to the search page, because the feed beneath holds cards with the same test
    // ids. It is a function so that each use looks at the current tree.
    const search = () => within(screen.getByTestId('panel-search'));
    expect(search().getByText('Найдено: 2')).toBeTruthy();
    expect(search().getByTestId('adcard-1')).toBeTruthy();
    expect(search().getByTestId('adcard-12')).toBeTruthy();

    fireEvent.press(search().getByTestId('adcard-12'));
    await settle(1000);
    expect(latestProps.get('Ad')).toMatchObject({ isOpen: true, data: { id: 12, title: 'Объявление 12' } });
    // The page lies under the advert view, open and out of sight.
    expect(latestProps.get('Search')?.isOpen).toBe(true);
    expect(isOpen('panel-search')).toBe(false);
    // The first key closes the advert view and uncovers the results as they were, the second
    // closes the search, and the third finds nothing to close.
    expect(await backKey()).toBe(true);
    expect([isOpen('panel-ad'), isOpen('panel-search')]).toEqual([false, true]);
    expect(search().getByText('Найдено: 2')).toBeTruthy();
    expect(await backKey()).toBe(true);
    expect(isOpen('panel-search')).toBe(false);
    expect(await backKey()).toBe(false);
  });

  // The navigator clears both layers at once, in contrast to the back key, which takes them one by
  // one.
  test('"Объявления" closes it with the advert opened from it; the text typed is there at the next opening', async () => {
    await renderMain();
    await press('search-open');
    fireEvent.changeText(screen.getByPlaceholderText('Что вы ищете?'), 'объявление 2');
    await settle(1000);
    // Feed and search page both have this card. The one in the feed is hidden under the page, so
    // the lookup finds a single match, the result.
    await press('adcard-2');
    await press('nav-ads');
    expect([isOpen('panel-ad'), isOpen('panel-search')]).toEqual([false, false]);
    // Closing keeps the page's state, so the text and its one result are there without typing.
    await press('search-open');
    expect(screen.getByPlaceholderText('Что вы ищете?').props.value).toBe('объявление 2');
    expect(within(screen.getByTestId('panel-search')).getByText('Найдено: 1')).toBeTruthy();
  });

  // The search works on the adverts that the feed has loaded. After the refresh brings three
  // matching titles instead of two, the number found follows although the text has not changed.
  test('the results follow a pull-to-refresh of the feed', async () => {
    await renderMain();
    await press('search-open');
    fireEvent.changeText(screen.getByPlaceholderText('Что вы ищете?'), 'объявление');
    await settle(1000);
    expect(within(screen.getByTestId('panel-search')).getByText('Найдено: 2')).toBeTruthy();
    jest.mocked(getAllPosts).mockResolvedValue(succeed(200, [advert(5), advert(6), advert(7)]));
    // The feed lies hidden under the search page, so it has to be looked up with hidden elements
    // included.
    const feed = screen.getByTestId('feed', { includeHiddenElements: true });
    await act(async () => feed.props.refreshControl.props.onRefresh());
    await settle(1000);
    expect(within(screen.getByTestId('panel-search')).getByText('Найдено: 3')).toBeTruthy();
  });
});

// ---- The menu and leaving ------------------------------------------------------------------------

describe('the menu and leaving the account', () => {
  // The same confirmation serves both questions, so after a refused deletion it must show and
  // carry out the sign-out and not the earlier question.
  test('"Нет" on the deletion question, then "Выйти", asks "Выйти из профиля?"; "Да" signs out', async () => {
    const { navigation } = await renderMain();
    await press('nav-menu');
    await press('menu-delete');
    expect(isOpen('exit')).toBe(true);
    expect(screen.getByText('Удалить аккаунт?')).toBeTruthy();
    await press('exit-no');
    expect(isOpen('exit')).toBe(false);
    // Refusing closes only the confirmation; the menu beneath is still open for the next choice.
    expect(isOpen('menu')).toBe(true);
    await press('menu-logout');
    expect(screen.getByText('Выйти из профиля?')).toBeTruthy();
    expect(await backKey()).toBe(true); // the menu under it closes; the confirmation has no listener
    expect(isOpen('exit')).toBe(true);
    await press('exit-yes');
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    // `reset` leaves `Home` as the only route, so the back key cannot return to the signed-in
    // screen.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  // A rejected removal means that the token may still be stored. Leaving the screen then would
  // look like a sign-out that did not take place, so `reset` must not be called.
  test('signing out stays on the screen and says so when the token cannot be removed', async () => {
    jest.mocked(removeUserToken).mockRejectedValue(new Error('keystore'));
    const { navigation } = await renderMain();
    await press('nav-menu');
    await press('menu-logout');
    await press('exit-yes');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось выйти из профиля. Попробуйте ещё раз.', [
      { text: 'Хорошо' },
    ]);
    // The confirmation stays up, and its "Да" tries again.
    expect(isOpen('exit')).toBe(true);
    jest.mocked(removeUserToken).mockResolvedValue(undefined);
    await press('exit-yes');
    // Two attempts at removal, but only the successful one leads away from the screen.
    expect(removeUserToken).toHaveBeenCalledTimes(2);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // Two guards are at work. Deletion closes the confirmation at once, and `Exit` ignores presses
  // while it is closed; signing out leaves it open until the token is gone, so there the second
  // press must be stopped while the removal is running.
  test('a double tap on "Да" deletes once, and signs out once while the token is being removed', async () => {
    const removal = deferred<void>();
    jest.mocked(removeUserToken).mockReturnValue(removal.promise);
    jest.mocked(deleteAccount).mockResolvedValue(fail({ kind: 'network' }));
    const { navigation } = await renderMain();
    await press('nav-menu');
    await press('menu-delete');
    // The element is kept, because after the first press the button is hidden and an ordinary
    // lookup would no longer find it.
    const yes = screen.getByTestId('exit-yes', { includeHiddenElements: true });
    // Both presses follow each other without advancing the clock, as in a fast double tap.
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle(1000);
    expect(deleteAccount).toHaveBeenCalledTimes(1);

    // The failed deletion leaves the user on the screen with the menu open, so the second half can
    // start from here.
    await press('menu-logout');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle(1000);
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    await act(async () => removal.resolve());
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // The guard against a double tap must not block a deletion that is confirmed anew. Each round
  // goes through the question again, and each request reports its own end.
  test('a second deletion started while the first runs shows its own dialogs', async () => {
    const first = deferred<Result<boolean>>();
    const second = deferred<Result<boolean>>();
    jest.mocked(deleteAccount).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderMain();
    for (let round = 0; round < 2; round += 1) {
      await press('nav-menu');
      await press('menu-delete');
      await press('exit-yes');
    }
    await act(async () => first.resolve(fail({ kind: 'network' })));
    await act(async () => second.resolve(fail({ kind: 'network' })));
    // Only the message, the second argument of `showAlert`, is compared. Both waiting texts come
    // first because neither request has been answered when the second begins.
    expect(jest.mocked(showAlert).mock.calls.map(([, message]) => message)).toEqual([
      'Пожалуйста, ожидайте..',
      'Пожалуйста, ожидайте..',
      'Произошла ошибка при удалении аккаунта, попробуйте снова.',
      'Произошла ошибка при удалении аккаунта, попробуйте снова.',
    ]);
  });

  // The deletion itself does not leave the screen: the farewell dialog has to be dismissed first.
  test('a successful deletion signs out when its dialog is dismissed', async () => {
    jest.mocked(deleteAccount).mockResolvedValue(succeed(200, true));
    const { navigation } = await renderMain();
    await press('nav-menu');
    await press('menu-delete');
    await press('exit-yes');
    expect(deleteAccount).toHaveBeenCalledWith('tok');
    expect(isOpen('exit')).toBe(false);
    expect(isOpen('menu')).toBe(true);
    const calls = jest.mocked(showAlert).mock.calls;
    expect(calls.map(([title, message]) => [title, message])).toEqual([
      ['Удаляем аккаунт', 'Пожалуйста, ожидайте..'],
      ['Удаляем аккаунт', 'Аккаунт успешно удалён. До скорых встреч!'],
    ]);
    // The second alert is the farewell, and its fourth argument holds the options. The mocked
    // dialog is not drawn, so the test calls `onDismiss` itself.
    await act(async () => calls[1]?.[3]?.onDismiss?.());
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // The confirmation's `type` is still `'deleteAccount'` after the failure. If choosing "Выйти"
  // did not replace it, "Да" would ask for the deletion a second time, which the count of one
  // request rules out.
  test('a failed deletion keeps the deletion question; "Выйти" then asks to sign out and "Да" does', async () => {
    jest.mocked(deleteAccount).mockResolvedValue(fail({ kind: 'status', status: 500, body: undefined }));
    const { navigation } = await renderMain();
    await press('nav-menu');
    await press('menu-delete');
    await press('exit-yes');
    expect(jest.mocked(showAlert).mock.calls.map(([, message]) => message)).toEqual([
      'Пожалуйста, ожидайте..',
      'Произошла ошибка при удалении аккаунта, попробуйте снова.',
    ]);
    expect(latestProps.get('Exit')?.type).toBe('deleteAccount');
    await press('menu-logout');
    expect(screen.getByText('Выйти из профиля?')).toBeTruthy();
    await press('exit-yes');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  // The pairs state which address belongs to which entry, independently of the order of the menu's
  // own table.
  test('menu entries: each document opens its own address and leaves the menu open; the editor closes it', async () => {
    jest.mocked(openUrl).mockResolvedValue(undefined);
    await renderMain();
    await press('nav-menu');
    const documents: [string, string][] = [
      ['menu-privacy', privacyPolicyUrl],
      ['menu-agreement', userAgreementUrl],
      ['menu-offer', offerUrl],
      ['menu-consent', personalDataConsentUrl],
    ];
    // Four different addresses, or a swapped pair of entries would go unseen.
    expect(new Set(documents.map(([, url]) => url)).size).toBe(4);
    for (const [testID] of documents) await press(testID);
    // Comparing the whole list of calls checks the addresses, their order and that each press
    // opened exactly one.
    expect(jest.mocked(openUrl).mock.calls).toEqual(documents.map(([, url]) => [url]));
    expect(isOpen('menu')).toBe(true);
    // Unlike the documents, an action closes the menu. Choosing verification afterwards also
    // closes the editor, so of the three only the last panel remains.
    await press('menu-profile');
    expect([isOpen('menu'), isOpen('panel-profileEditor')]).toEqual([false, true]);
    await press('nav-menu');
    await press('menu-verification');
    expect([isOpen('menu'), isOpen('panel-profileEditor'), isOpen('panel-verificator')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The confirmation has to be answered with one of its buttons. The first key goes past it to the
  // menu; the second finds no listener and is not consumed, yet the question is still up.
  test('the back key leaves the confirmation up and closes the panel under it', async () => {
    await renderMain();
    await press('nav-menu');
    await press('menu-logout');
    expect([isOpen('menu'), isOpen('exit')]).toEqual([true, true]);
    expect(await backKey()).toBe(true);
    expect([isOpen('menu'), isOpen('exit')]).toEqual([false, true]);
    expect(await backKey()).toBe(false);
    expect(isOpen('exit')).toBe(true);
  });

  // Guards the order of the listeners: the list lies inside the account, so it has to be asked
  // first even when the account is the one opened last.
  test('an own adverts list left open in the account is closed first by the back key when the account opens again', async () => {
    await renderMain();
    await press('nav-account');
    await press('account-count-all');
    await press('adcard-7');
    // `isOpen` reads the flag of the element itself and not of those around it, so the list counts
    // as open although the account that contains it is closed.
    expect([isOpen('panel-ad'), isOpen('panel-account'), isOpen('panel-ads')]).toEqual([true, false, true]);
    expect(await backKey()).toBe(true);
    await press('nav-account');
    expect([isOpen('panel-account'), isOpen('panel-ads')]).toEqual([true, true]);
    expect(await backKey()).toBe(true);
    expect([isOpen('panel-account'), isOpen('panel-ads')]).toEqual([true, false]);
    expect(await backKey()).toBe(true);
    expect(isOpen('panel-account')).toBe(false);
  });

  // An exception to closing the panel opened last: the menu is opened after the editor, yet the
  // first key closes the editor and leaves the menu.
  test('the profile editor is asked first by the back key', async () => {
    await renderMain();
    await press('nav-menu');
    await press('menu-profile');
    await press('nav-menu');
    expect(await backKey()).toBe(true);
    expect([isOpen('menu'), isOpen('panel-profileEditor')]).toEqual([true, false]);
  });
});

// ---- Rendering discipline -----------------------------------------------------------------------

describe('rendering', () => {
  /** The screen once the profile editor's countdown, which ticks from its creation, has run out. */
  const renderQuiet = async () => {
    // Each tick would add a commit for the editor and blur the comparison, so the eleven seconds
    // let the countdown run out first.
    const view = await renderMain();
    await settle(11_000);
    return view;
  };
  // Names the components that rendered since `before` was taken. A component that first appears
  // later is included, as its earlier count is undefined. Sorting makes the result independent of
  // the order in which they rendered, so expected lists are written alphabetically.
  const changedSince = (before: Record<string, number>) => {
    const after = commitCounts();
    return Object.keys(after)
      .filter((name) => after[name] !== before[name])
      .sort();
  };

  // Two rows name a second component with good reason: opening the account switches the chat's
  // `navigateStatus` on and off, and opening a category draws a card for the advert that arrives.
  test.each<[string, string[], string[]]>([
    ['opening the menu', ['nav-menu'], ['MainMenu']],
    ['opening the account panel', ['nav-account'], ['Account', 'Chat']],
    ['opening an advert from the feed', ['adcard-1'], ['Ad']],
    ['opening a category', ['category-tile-1'], ['AdCard', 'Category']],
  ])('%s re-renders only that panel', async (_name, presses, expected) => {
    await renderQuiet();
    const before = commitCounts();
    for (const testID of presses) await press(testID);
    expect(changedSince(before)).toEqual(expected);
  });

  // The feed and the other panels must stay untouched on the way back as well.
  test('closing a panel re-renders only that panel', async () => {
    await renderQuiet();
    await press('nav-menu');
    const before = commitCounts();
    await backKey();
    expect(changedSince(before)).toEqual(['MainMenu']);
  });

  test('a refresh that brings the same user data re-renders no panel', async () => {
    await renderQuiet();
    const before = commitCounts();
    // A fresh answer holds a new object even when nothing in it has changed.
    jest.mocked(getUserData).mockResolvedValue(succeed(200, structuredClone(userData)));
    await act(async () => screen.getByTestId('feed').props.refreshControl.props.onRefresh());
    await settle(1000);
    expect(changedSince(before)).toEqual(['Feed']);
  });

  // The count is stored by the main screen, above all panels, so without stable props each new
  // number would render them all again.
  test('a new unread count re-renders only the navigator', async () => {
    await renderQuiet();
    const before = commitCounts();
    const onAction = latestProps.get('Chat')?.onAction as (action: string, argument?: unknown) => void;
    await act(async () => onAction('unreadCount', 5));
    expect(changedSince(before)).toEqual(['BottomNavigator']);
  });
});
