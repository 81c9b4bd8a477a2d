// The main screen with a large feed, on pull-to-refresh: React Profiler's actualDuration and the commits of the feed,
// the cards and every panel. The web has no pull gesture, so this one stays here; what the browser can drive (the
// first show, the menu, the advert view, the chat's counts) is measured in the shipped build by `npm run bench`.
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getAdvertInfo } from '../../src/api/adverts';
import { allCategoryes, getAllPosts, getPostsByCategory } from '../../src/api/feed';
import { succeed, type Result } from '../../src/api/http';
import { checkNewUsers } from '../../src/api/messaging';
import { getAllCities2 } from '../../src/api/registration';
import type { AdRow } from '../../src/api/records';
import { readUserToken, removeUserToken } from '../../src/api/token';
import { getCityData, getUserCityCoords, getUserData } from '../../src/api/user';
import ProfileScreen from '../../src/main/ProfileScreen';
import { requestForegroundPermission } from '../../src/platform/location';
import { makeAdRow, makeAdvertInfo, makeCategoryRow, makeUserData } from '../../src/testing/builders';
import {
  difference,
  ProfiledRoot,
  snapshot,
  type profiledExports,
  type Snapshot,
} from '../../src/testing/profiling';
import { renderScreen } from '../../src/testing/renderScreen';
import { formatNumber, print, table } from './table';

jest.mock('../../src/api/adverts', () => ({
  ...jest.requireActual('../../src/api/adverts'),
  getAdvertInfo: jest.fn(),
}));
jest.mock('../../src/api/feed');
jest.mock('../../src/api/registration');
jest.mock('../../src/api/token');
jest.mock('../../src/api/user');
jest.mock('../../src/platform/alert');
jest.mock('../../src/platform/linking');
jest.mock('../../src/platform/location');
// The chat's polls answer an empty list; push registers nothing.
jest.mock('../../src/api/messaging', () => ({
  ...jest.requireActual('../../src/api/messaging'),
  checkNewUsers: jest.fn(),
}));
jest.mock('../../src/messaging/usePushNotifications');

function mockProfiled(path: string, name: string) {
  const profiling = jest.requireActual<{ profiledExports: typeof profiledExports }>(
    '../../src/testing/profiling',
  );
  return profiling.profiledExports(jest.requireActual(path), name);
}
jest.mock('../../src/account/Account', () => mockProfiled('../../src/account/Account', 'Account'));
jest.mock('../../src/account/ProfileEditor', () =>
  mockProfiled('../../src/account/ProfileEditor', 'ProfileEditor'),
);
jest.mock('../../src/account/Verificator', () =>
  mockProfiled('../../src/account/Verificator', 'Verificator'),
);
jest.mock('../../src/adverts/Ad', () => mockProfiled('../../src/adverts/Ad', 'Ad'));
jest.mock('../../src/adverts/AdEdit', () => mockProfiled('../../src/adverts/AdEdit', 'AdEdit'));
jest.mock('../../src/adverts/Add', () => mockProfiled('../../src/adverts/Add', 'Add'));
jest.mock('../../src/messaging/Chat', () => mockProfiled('../../src/messaging/Chat', 'Chat'));
jest.mock('../../src/main/Category', () => mockProfiled('../../src/main/Category', 'Category'));
jest.mock('../../src/main/MainMenu', () => mockProfiled('../../src/main/MainMenu', 'MainMenu'));
jest.mock('../../src/main/Exit', () => mockProfiled('../../src/main/Exit', 'Exit'));
jest.mock('../../src/main/Feed', () => mockProfiled('../../src/main/Feed', 'Feed'));
jest.mock('../../src/main/FeedHeader', () => mockProfiled('../../src/main/FeedHeader', 'FeedHeader'));
jest.mock('../../src/main/BottomNavigator', () =>
  mockProfiled('../../src/main/BottomNavigator', 'BottomNavigator'),
);
jest.mock('../../src/ui/AdCard', () => mockProfiled('../../src/ui/AdCard', 'AdCard'));

const ADVERTS = 2000;
const CATEGORIES = 8;

const ROOT = 'ProfileScreen';
const PANELS = [
  'MainMenu',
  'Ad',
  'Exit',
  'Chat',
  'Account',
  'Add',
  'AdEdit',
  'Category',
  'ProfileEditor',
  'Verificator',
] as const;
const NAMES = [ROOT, 'Feed', 'FeedHeader', 'AdCard', 'BottomNavigator', ...PANELS];

// ---- Data as the server sends it: a fresh parse for every request ------------------------------------

const advert = (id: number): AdRow =>
  makeAdRow({
    id,
    title: `Объявление ${id}`,
    category: (id % CATEGORIES) + 1,
    price: 100 + id,
    about: 'Почти новое, без царапин',
    exchangeFor: 'книги',
    social: '',
    photos: JSON.stringify([`uploads\\photos\\photo_${id}.jpg`]),
    date: '2026-12-01',
    userId: 5,
    type: 1,
    additional: '',
  });
const makeAdverts = (): AdRow[] => Array.from({ length: ADVERTS }, (_, index) => advert(index + 1));

/** The network: every answer comes 100 ms after its request, on the fake clock. */
const LATENCY_MS = 100;
const later =
  <T,>(make: () => T) =>
  () =>
    new Promise<Result<T>>((resolve) => setTimeout(() => resolve(succeed(200, make())), LATENCY_MS));

function answerAll() {
  jest.mocked(readUserToken).mockResolvedValue('tok');
  jest.mocked(getUserCityCoords).mockImplementation(later(() => [55.7, 37.6]));
  jest.mocked(getUserData).mockImplementation(later(makeUserData));
  jest.mocked(getCityData).mockImplementation(later(() => 'Казань'));
  jest
    .mocked(allCategoryes)
    .mockImplementation(
      later(() => Array.from({ length: CATEGORIES }, (_, index) => makeCategoryRow({ id: index + 1 }))),
    );
  jest.mocked(getAllPosts).mockImplementation(later(makeAdverts));
  jest.mocked(getAdvertInfo).mockImplementation(later(makeAdvertInfo));
  jest.mocked(getPostsByCategory).mockResolvedValue(succeed(200, { posts: [], category: 'Книги' }));
  jest.mocked(removeUserToken).mockResolvedValue(undefined);
  jest.mocked(requestForegroundPermission).mockResolvedValue(false);
  jest.mocked(checkNewUsers).mockImplementation(later(() => ({ chats: [], totalUnread: 0 })));
  // The profile editor's city list, and with it its dialogs and location step, stays out of the measurements.
  jest.mocked(getAllCities2).mockReturnValue(new Promise(() => undefined));
}

// ---- Driving the screen -------------------------------------------------------------------------------

async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Steps the clock a second at a time until a step commits nothing: each answer may start the next request. */
async function settleUntilQuiet() {
  for (let step = 0; step < 10; step += 1) {
    const commits = snapshot()[ROOT]?.commits ?? 0;
    await settle();
    if ((snapshot()[ROOT]?.commits ?? 0) === commits) return;
  }
}

interface Measurement {
  name: string;
  operations: number;
  wall: number;
  profile: Snapshot;
}

async function measure(name: string, operations: number, body: () => Promise<void>): Promise<Measurement> {
  const before = snapshot();
  const start = performance.now();
  await body();
  const wall = performance.now() - start;
  return { name, operations, wall, profile: difference(before, snapshot(), NAMES) };
}

// ---- The scenarios -----------------------------------------------------------------------------------

beforeEach(() => {
  // React's Profiler reads performance.now(): it stays real while the timers are fake.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  answerAll();
});
afterEach(() => {
  jest.useRealTimers();
});

test(`main screen with ${ADVERTS} adverts and ${CATEGORIES} categories`, async () => {
  const results: Measurement[] = [];

  renderScreen(ProfileScreen, 'ProfileScreen', {
    wrapper: ({ children }: { children: ReactNode }) => <ProfiledRoot name={ROOT}>{children}</ProfiledRoot>,
  });
  // The token, then the coordinates, the user data and the city name; the list draws its cells in batches.
  await settleUntilQuiet();
  // The numbers mean something only if the feed is really there.
  expect(screen.getByText(`${ADVERTS} объявлений`)).toBeTruthy();

  results.push(
    await measure('pull-to-refresh', 1, async () => {
      const refreshControl = screen.getByTestId('feed').props.refreshControl;
      await act(async () => refreshControl.props.onRefresh());
      await settleUntilQuiet();
    }),
  );
  expect(screen.getByTestId('feed').props.refreshControl.props.refreshing).toBe(false);

  print(
    table(
      `Main screen, ${ADVERTS} adverts, ${CATEGORIES} categories: React Profiler actualDuration (ms) of the whole ` +
        'screen; wall time includes the Jest renderer and the fake-timer steps',
      ['scenario', 'ops', 'commits', 'actual total', 'actual / op', 'wall total', 'wall / op'],
      results.map(({ name, operations, wall, profile }) => {
        const root = profile[ROOT] ?? { commits: 0, actual: 0 };
        return [
          name,
          operations,
          root.commits,
          root.actual,
          root.actual / operations,
          wall,
          wall / operations,
        ];
      }),
    ),
  );
  print(
    table(
      'Commits per component (actualDuration ms in brackets); AdCard counts every card; 0 = did not render',
      ['component', ...results.map(({ name }) => name)],
      NAMES.filter((name) => name !== ROOT).map((name) => [
        name,
        ...results.map(({ profile }) => {
          const entry = profile[name] ?? { commits: 0, actual: 0 };
          return entry.commits === 0 ? '0' : `${entry.commits} (${formatNumber(entry.actual)})`;
        }),
      ]),
    ),
  );
});
