/*
 * Checks the resend countdown on two levels: the pure state functions, stepped by hand through
 * run, and then the hook, driven by fake timers at one tick a second. Both rest on the same
 * arithmetic: a count of n takes n ticks to reach 0 and one more to end, so 59 ends on the 60th
 * tick and 10 on the 11th.
 */
import { act, renderHook } from '@testing-library/react-native';

import { countdownText, countdownTick, createCountdown, restart, type CountdownState } from './countdown';
import { hostTexts } from './hostTexts';
import { useCountdown } from './useCountdown';

const login = hostTexts.login;

/** The countdown text after each of `ticks` ticks, with the resend flag. */
function run(state: CountdownState, ticks: number) {
  // The starting state is not recorded, so index i holds the result of tick i + 1.
  const shown: { text: string; enabled: boolean; ticking: boolean }[] = [];
  let current = state;
  for (let i = 0; i < ticks; i++) {
    current = countdownTick(current);
    shown.push({
      text: countdownText(current, login),
      enabled: current.resendEnabled,
      ticking: current.ticking,
    });
  }
  return shown;
}

describe('countdown rules', () => {
  test('after a restart: 00:59 at once, down to 00:01, 00:01 one more tick, the end on the 60th tick', () => {
    const restarted = restart();
    expect(countdownText(restarted, login)).toBe('Получить код повторно можно через 00:59');
    expect(restarted.resendEnabled).toBe(false);

    // One tick beyond the end, to see the stopped state repeat. Index 57 is tick 58, where the
    // count is 59 - 58 = 1; index 58 is tick 59, where it is 0 but still reads 00:01.
    const shown = run(restarted, 61);
    expect(shown[0].text).toBe('Получить код повторно можно через 00:58');
    expect(shown[57].text).toBe('Получить код повторно можно через 00:01');
    expect(shown[58]).toEqual({
      text: 'Получить код повторно можно через 00:01',
      enabled: false,
      ticking: true,
    });
    expect(shown[59]).toEqual({ text: 'Получить код повторно', enabled: true, ticking: false });
    expect(shown.slice(0, 59).every((tick) => !tick.enabled)).toBe(true);
    // Holds the clamp in countdownText: without it, the count of 0 after tick 59 would read 00:00.
    expect(shown.some((tick) => tick.text.endsWith('00:00'))).toBe(false);
    // A stopped countdown stays as it is.
    expect(shown[60]).toEqual(shown[59]);
  });

  test('a new host starts at 00:10 and enables resending on the 11th tick', () => {
    const created = createCountdown();
    expect(countdownText(created, login)).toBe('Получить код повторно можно через 00:10');
    const shown = run(created, 11);
    expect(shown[9].enabled).toBe(false);
    expect(shown[10]).toEqual({ text: 'Получить код повторно', enabled: true, ticking: false });
  });

  // Each row gives a host, its text at a count of 7, padded to 07, and its end text. The const
  // assertion keeps the host names literal, so they can index hostTexts.
  test.each([
    ['login', 'Получить код повторно можно через 00:07', 'Получить код повторно'],
    ['registration', 'Получить код в телеграм можно через 00:07', 'Получить код в телеграм'],
    ['profileEditor', 'Получить код повторно можно через 00:07', 'Получить код повторно'],
  ] as const)('%s texts', (host, waiting, end) => {
    const texts = hostTexts[host];
    expect(countdownText({ count: 7, ticking: true, resendEnabled: false }, texts)).toBe(waiting);
    expect(countdownText({ count: 0, ticking: false, resendEnabled: true }, texts)).toBe(end);
  });
});

describe('useCountdown', () => {
  // The fake clock has to be in place before the hook renders, or its interval would run on the
  // real one and not be counted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Wrapped in act so that the state updates are applied before the next line reads
  // result.current.
  const tick = (times = 1) => act(() => jest.advanceTimersByTime(1000 * times));

  test('one interval at most, gone when the count runs out and when the host goes', () => {
    const { result, unmount } = renderHook(() => useCountdown(login));
    expect(jest.getTimerCount()).toBe(1);

    tick(3);
    act(() => result.current.restartTimer());
    // A second restart in a row must not leave two intervals, which would make the count fall
    // twice as fast.
    act(() => result.current.restartTimer());
    expect(jest.getTimerCount()).toBe(1);
    expect(result.current.text).toBe('Получить код повторно можно через 00:59');

    tick(59);
    expect(result.current.text).toBe('Получить код повторно можно через 00:01');
    tick();
    expect(result.current).toMatchObject({ text: 'Получить код повторно', resendEnabled: true });
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.restartTimer());
    expect(result.current.resendEnabled).toBe(false);
    expect(jest.getTimerCount()).toBe(1);

    // The countdown is running again here, so the drop to 0 timers comes from the unmount and not
    // from the count running out.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the button is enabled on the 11th second after creation', () => {
    const { result } = renderHook(() => useCountdown(login));
    tick(10);
    expect(result.current.resendEnabled).toBe(false);
    tick();
    expect(result.current.resendEnabled).toBe(true);
  });
});
