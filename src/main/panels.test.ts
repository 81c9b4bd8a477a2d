/*
 * Tests the panel state at three levels. Commands are first folded through panelsReducer as a pure
 * function, with no React involved. The usePanels hook is then rendered under fake timers, because
 * clearing navigateStatus depends on time. Last, coveredPages is asked which open pages lie under
 * another, from the open flags alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AdData } from '../api/records';
import {
  coveredPages,
  initialPanels,
  panelsReducer,
  type PanelName,
  type PanelsCommand,
  type PanelsState,
} from './panels';
import { usePanels } from './usePanels';

const ad = { id: 7, title: 'Велосипед' } as AdData;

/**
 * The names come in the key order of the state, not in the order of opening, so comparisons sort
 * them first.
 */
const openNames = (state: PanelsState): PanelName[] =>
  (Object.keys(state.open) as PanelName[]).filter((name) => state.open[name]);

/**
 * Used both to build a starting state and to run the commands under test; without a second
 * argument it starts from initialPanels.
 */
const apply = (commands: PanelsCommand[], from: PanelsState = initialPanels) =>
  commands.reduce(panelsReducer, from);

/**
 * Built from the keys of initialPanels, so a panel added there is open here too.
 * Object.fromEntries loses the exact key names, which the cast restores.
 */
const allOpen: PanelsState = {
  ...initialPanels,
  open: Object.fromEntries(
    Object.keys(initialPanels.open).map((name) => [name, true]),
  ) as PanelsState['open'],
};

describe('panel commands', () => {
  // A row gives the starting state, the commands and the panels open at the end. With the advert
  // view open, 'navigate' to the account leaves only the account, while 'open' on the menu leaves
  // both. In the row for a saved edit, the advert view is opened again after editAd, so that
  // editSaved surely finds two panels to close.
  test.each<[string, PanelsState, PanelsCommand[], PanelName[]]>([
    ['closeAllPages leaves only the exit confirmation', allOpen, [{ type: 'closeAllPages' }], ['exit']],
    [
      '"Чат" closes everything and opens the chat',
      allOpen,
      [{ type: 'closeAllPages', thenOpen: 'chat' }],
      ['exit', 'chat'],
    ],
    [
      '"Аккаунт"',
      apply([{ type: 'open', panel: 'ad' }]),
      [{ type: 'navigate', panel: 'account' }],
      ['account'],
    ],
    [
      '"Меню" keeps the advert view open',
      apply([{ type: 'open', panel: 'ad' }]),
      [{ type: 'open', panel: 'menu' }],
      ['menu', 'ad'],
    ],
    [
      '"Объявления" closes the menu and the advert view',
      apply([
        { type: 'open', panel: 'ad' },
        { type: 'open', panel: 'menu' },
      ]),
      [{ type: 'closeAllPages' }],
      [],
    ],
    [
      'an advert from the category panel closes it',
      apply([{ type: 'openCategory', id: 3 }]),
      [{ type: 'showAd', ad, from: 'category' }],
      ['ad'],
    ],
    [
      'an advert from the search page opens over it',
      apply([{ type: 'open', panel: 'search' }]),
      [{ type: 'showAd', ad }],
      ['search', 'ad'],
    ],
    [
      'closeAllPages closes the search page',
      apply([{ type: 'open', panel: 'search' }]),
      [{ type: 'closeAllPages' }],
      [],
    ],
    [
      'an advert from the account panel closes it',
      apply([{ type: 'open', panel: 'account' }]),
      [{ type: 'showAd', ad, from: 'account' }],
      ['ad'],
    ],
    [
      'the editor after a saved edit closes itself and the advert view',
      apply([
        { type: 'open', panel: 'ad' },
        { type: 'editAd', id: 7 },
        { type: 'open', panel: 'ad' },
      ]),
      [{ type: 'editSaved' }],
      [],
    ],
    [
      '"Нет" closes only the confirmation',
      apply([
        { type: 'open', panel: 'menu' },
        { type: 'askExit', question: 'deleteAccount' },
      ]),
      [{ type: 'noLogout' }],
      ['menu'],
    ],
  ])('%s', (_name, from, commands, expected) => {
    expect(openNames(apply(commands, from)).sort()).toEqual([...expected].sort());
  });

  // Closing the confirmation with a plain 'close' keeps the question as it was; 'noLogout' also
  // puts it back to 'logout'.
  test('the exit question', () => {
    const asked = apply([{ type: 'askExit', question: 'deleteAccount' }]);
    expect(asked.exitQuestion).toBe('deleteAccount');
    expect(apply([{ type: 'close', panel: 'exit' }], asked).exitQuestion).toBe('deleteAccount');
    expect(apply([{ type: 'noLogout' }], asked).exitQuestion).toBe('logout');
    expect(apply([{ type: 'askExit', question: 'logout' }], asked).exitQuestion).toBe('logout');
  });

  // Opening the category and then an advert must not clear the editor's id. The ids keep their
  // types as well: '12' stays a string and 4 a number.
  test('the editor and the category keep their ids', () => {
    const state = apply([
      { type: 'editAd', id: '12' },
      { type: 'openCategory', id: 4 },
      { type: 'showAd', ad },
    ]);
    expect(state).toMatchObject({ adEditId: '12', categoryId: 4, ad });
  });

  // toBe asks for the same object, not an equal one: React can skip a redraw when a reducer
  // returns the state it was given.
  test('a command that changes nothing keeps the state', () => {
    expect(panelsReducer(initialPanels, { type: 'close', panel: 'menu' })).toBe(initialPanels);
    expect(panelsReducer(initialPanels, { type: 'navigateDone' })).toBe(initialPanels);
  });
});

describe('navigateStatus', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  test.each<[string, PanelsCommand]>([
    ['"Аккаунт"', { type: 'navigate', panel: 'account' }],
    ['"Добавить"', { type: 'navigate', panel: 'add' }],
  ])('is true for 560 ms after %s, then false', (_name, command) => {
    const { result } = renderHook(() => usePanels());
    act(() => result.current[1](command));
    expect(result.current[0].navigateStatus).toBe(true);
    // 559 ms and then 1 ms pin the limit from both sides: still true just before 560 ms, false
    // once it is reached.
    act(() => jest.advanceTimersByTime(559));
    expect(result.current[0].navigateStatus).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0].navigateStatus).toBe(false);
  });

  // The first call, at 0 ms, is due to clear the flag at 560 ms, the second, at 300 ms, at 860 ms.
  // After 300 + 260 = 560 ms the first timer fires and the flag is false, so the second call
  // neither cancels nor extends it. The panel it opened stays open.
  test('each closeAllPages clears it 560 ms after its own call', () => {
    const { result } = renderHook(() => usePanels());
    act(() => result.current[1]({ type: 'navigate', panel: 'account' }));
    act(() => jest.advanceTimersByTime(300));
    act(() => result.current[1]({ type: 'navigate', panel: 'add' }));
    act(() => jest.advanceTimersByTime(260));
    expect(result.current[0].navigateStatus).toBe(false);
    expect(result.current[0].open.add).toBe(true);
  });

  test('the timers end with the screen', () => {
    const { result, unmount } = renderHook(() => usePanels());
    act(() => result.current[1]({ type: 'closeAllPages' }));
    expect(jest.getTimerCount()).toBe(1);
    // Unmounting has to cancel the pending timer, or it would fire for a screen that is gone.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Only the plain 'open' is sent here; the timer belongs to commands such as 'navigate' and
  // 'closeAllPages'.
  test('"Меню" starts no timer', () => {
    const { result } = renderHook(() => usePanels());
    act(() => result.current[1]({ type: 'open', panel: 'menu' }));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('pages covered by another page', () => {
  // Sets a flag for each panel, true for the names given. The order of the names is lost, so which
  // page lies on top has to come from coveredPages itself.
  const openOnly = (...names: PanelName[]) =>
    Object.fromEntries(
      Object.keys(initialPanels.open).map((name) => [name, names.includes(name as PanelName)]),
    ) as PanelsState['open'];
  const coveredOf = (open: PanelsState['open']) =>
    Object.entries(coveredPages(open))
      .filter(([, covered]) => covered)
      .map(([name]) => name)
      .sort();

  // With the editor, the chat and the account open, the account is on top and the two others are
  // covered. The menu, the profile editor and the confirmation leave the advert view uncovered.
  test.each<[string, PanelName[], string[]]>([
    ['one page', ['ad'], []],
    ['the chat over the advert view', ['ad', 'chat'], ['ad']],
    ['the account over the chat over the editor', ['adEdit', 'chat', 'account'], ['adEdit', 'chat']],
    ['sheets and dialogs cover nothing', ['ad', 'menu', 'profileEditor', 'exit'], []],
    ['the advert view over the search page', ['search', 'ad'], ['search']],
    ['a closed page under an open one is not marked', ['account'], []],
  ])('%s', (_name, open, covered) => {
    // Only the result is sorted, so the expected names in the table must be written in
    // alphabetical order.
    expect(coveredOf(openOnly(...open))).toEqual(covered);
  });
});
