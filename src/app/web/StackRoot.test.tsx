/*
 * Drives StackRoot with a loader whose promise the test settles and a fake stack in place of the
 * navigator, to check the hand-over from the welcome screen shown alone to the one inside the
 * loaded stack. The fake records its props and the welcome context at each render in module-level
 * arrays, which are emptied before each test, and assertions read the newest entry with at(-1).
 * Fake timers hold back the idle fetch until a test runs them, so a fetch caused by idling can be
 * told from one caused by a route request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';

import { readUserToken } from '../../api/token';
import { deferred } from '../../testing/deferred';
import { RecoveryBoundary } from '../RecoveryBoundary';
import type { ScreenStackProps } from '../ScreenStack';
import { StackHomeScreen } from './StackHomeScreen';
import { StackRoot, type LoadStack } from './StackRoot';
import { WelcomeStartContext } from './welcomeStart';

jest.mock('../../api/token', () => ({ readUserToken: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn() }));
// The welcome screen's onNoStoredToken also calls preloadScreens, which would schedule a callback
// of its own; with the mock, running the pending timers concerns the stack's fetch alone.
jest.mock('./lazyScreens', () => ({ preloadScreens: jest.fn() }));

const navigationOfStack = { push: jest.fn(), reset: jest.fn() };

/** What the loaded stack was started with; it shows its welcome screen when it starts on it. */
const stackProps: ScreenStackProps[] = [];
/** Whether a welcome screen mounted in the stack now would take the stored token as looked for. */
const takesCheckOver: boolean[] = [];
function FakeStack(props: ScreenStackProps) {
  stackProps.push(props);
  takesCheckOver.push(useContext(WelcomeStartContext).noStoredToken);
  // A null start counts as "Home", while routes [Home, Login] end in Login and draw nothing here.
  const onHome = (props.start?.routes.at(-1)?.name ?? 'Home') === 'Home';
  return onHome ? <StackHomeScreen navigation={navigationOfStack as never} /> : null;
}

/** A chunk that arrives when the test says. */
function chunkLoader() {
  const chunk = deferred<{ ScreenStack: typeof FakeStack }>();
  const load: jest.MockedFunction<LoadStack> = jest.fn(() => chunk.promise);
  // Resolving inside act lets StackRoot store the component and render it before the test goes on.
  return { load, arrive: () => act(async () => chunk.resolve({ ScreenStack: FakeStack })), chunk };
}

/**
 * Lets the mocked token read resolve and the state updates that follow it finish, without running
 * any timers.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  stackProps.length = 0;
  takesCheckOver.length = 0;
  jest.mocked(readUserToken).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the welcome screen before the screen stack has loaded', () => {
  test('shows the welcome layout at once, fetches the stack when idle, and the stack takes over without a second check', async () => {
    jest.mocked(readUserToken).mockResolvedValue(null);
    const { load, arrive } = chunkLoader();
    render(<StackRoot load={load} />);
    await settle();
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
    // At this point the fetch is only queued through whenIdle; running the timers sets the request
    // flag, and the effect then calls load.
    expect(load).not.toHaveBeenCalled();

    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await arrive();
    // No button was pressed and no token found, so no route was ever asked for.
    expect(stackProps.at(-1)?.start).toBeNull();
    // The stack's own welcome screen: the layout straight away, the storage not read again.
    expect(screen.getByTestId('home-welcome')).toBeTruthy();
    expect(screen.queryByTestId('home-checking')).toBeNull();
    expect(readUserToken).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string | null, () => void, { index: number; routes: { name: string }[] }]>([
    ['a stored token', 'tok-1', () => undefined, { index: 0, routes: [{ name: 'ProfileScreen' }] }],
    [
      'a press on "Вход"',
      null,
      () => fireEvent.press(screen.getByTestId('home-login')),
      { index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] },
    ],
    [
      'a press on "Регистрация" and then on "Вход"',
      null,
      () => {
        // Both presses come before the chunk: StackRoot keeps the earlier start, so Registration
        // stays and Login is dropped, and load still runs once.
        fireEvent.press(screen.getByTestId('home-registration'));
        fireEvent.press(screen.getByTestId('home-login'));
      },
      { index: 1, routes: [{ name: 'Home' }, { name: 'Registration' }] },
    ],
  ])(
    '%s fetches the stack at once and starts it where the first request went',
    async (_case, token, act_, start) => {
      jest.mocked(readUserToken).mockResolvedValue(token);
      const { load, arrive } = chunkLoader();
      render(<StackRoot load={load} />);
      await settle();
      act_();
      await settle();
      // No timers have run in this test, so the call comes from the route request and not from
      // idling.
      expect(load).toHaveBeenCalledTimes(1);
      await arrive();
      expect(stackProps.at(-1)?.start).toEqual(start);
    },
  );

  test('once the stack has moved on, a later welcome screen looks for the stored token again', async () => {
    jest.mocked(readUserToken).mockResolvedValue(null);
    const { load, arrive } = chunkLoader();
    render(<StackRoot load={load} />);
    await settle();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await arrive();
    const { onStateChange } = stackProps.at(-1)!;
    expect(onStateChange).toBeDefined();
    expect(takesCheckOver.at(-1)).toBe(true);
    // Reporting a route change clears noStoredToken, which renders the stack again and adds a new
    // entry to both arrays.
    act(() => onStateChange?.());
    // A welcome screen mounted from now on (after a sign-out) reads the storage itself.
    expect(takesCheckOver.at(-1)).toBe(false);
    // The handler is passed only while noStoredToken is true, so it is withdrawn after its first
    // call.
    expect(stackProps.at(-1)?.onStateChange).toBeUndefined();
  });

  test('a stack that cannot be fetched fails the root, for the recovery screen to show', async () => {
    jest.mocked(readUserToken).mockResolvedValue('tok-1');
    const { load, chunk } = chunkLoader();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RecoveryBoundary>
        <StackRoot load={load} />
      </RecoveryBoundary>,
    );
    await settle();
    await act(async () => {
      chunk.reject(new Error('offline'));
      // Awaiting the rejected promise gives StackRoot's own handler time to store the error, which
      // it then throws while rendering; the catch keeps the rejection from failing the test
      // itself.
      await chunk.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('recovery')).toBeTruthy();
  });
});
