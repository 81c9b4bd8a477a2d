/*
 * Drives onForeground through a mocked AppState: the mock keeps the handler it is given, and the
 * tests call it to report states as the platform would. The starting state must be set before
 * onForeground is called, because it is read once, at that moment.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onForeground } from './index';

// The test environment's AppState is a stand-in whose state the tests set.
const setCurrentState = (state: AppStateStatus) => Object.assign(AppState, { currentState: state });

describe('onForeground', () => {
  let report: (state: AppStateStatus) => void;
  const remove = jest.fn();
  const initial = AppState.currentState;
  // The tests change the shared AppState object itself, so the state found at load is put back at
  // the end.
  afterAll(() => Object.assign(AppState, { currentState: initial }));
  beforeEach(() => {
    setCurrentState('active');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      report = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  test('calls back only on the way from the background to the foreground, until removed', () => {
    const listener = jest.fn();
    const subscription = onForeground(listener);
    report('active');
    expect(listener).not.toHaveBeenCalled();
    report('background');
    expect(listener).not.toHaveBeenCalled();
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
    // The previous state is already "active" here, so a repeated report is no return and the count
    // stays at 1.
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('an app that starts in the background comes to the foreground with its first "active"', () => {
    setCurrentState('background');
    const listener = jest.fn();
    onForeground(listener);
    // The previous state began as "background", so this first report already counts as a return.
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
