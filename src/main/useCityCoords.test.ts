/*
 * Checks when the hook asks for the city coordinates, when it waits and when it stops. The request
 * and the foreground subscription are mocked, and time runs on a fake clock, so each test counts
 * requests at exact moments. A miss lengthens the next wait, a return to the foreground replaces
 * the wait, and two values, an unmount or an empty token mean no further questions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fail, succeed, type Result } from '../api/http';
import { getUserCityCoords } from '../api/user';
import { onForeground } from '../platform/appState';
import { deferred } from '../testing/deferred';
import { useCityCoords } from './useCityCoords';

jest.mock('../api/user');
jest.mock('../platform/appState');

const MOSCOW = [55.75, 37.62];
const NETWORK = fail({ kind: 'network' });

/**
 * Holds the listener the hook registered last, so a test can play the app's return by calling it.
 */
let returnToForeground: () => void;
const removeForeground = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // Every question misses by default; a test that needs another answer overrides this.
  jest.mocked(getUserCityCoords).mockResolvedValue(NETWORK);
  jest.mocked(onForeground).mockImplementation((listener) => {
    returnToForeground = listener;
    return { remove: removeForeground };
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. The hook sets its next timer only
 * after an answer has settled, so a plain advance would miss the following question.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const asked = () => jest.mocked(getUserCityCoords).mock.calls.length;

function renderCoords(token = 'tok') {
  return renderHook(() => useCityCoords(token));
}

test('misses are asked again after 2, 4, 8, 16 and then every 30 s, until two values arrive', async () => {
  const view = renderCoords();
  await advance(0);
  expect(asked()).toBe(1);
  // Each wait is checked on both sides: one millisecond before its end the count is unchanged, at
  // its end it has grown by one.
  for (const delay of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
    const before = asked();
    await advance(delay - 1);
    expect(asked()).toBe(before);
    await advance(1);
    expect(asked()).toBe(before + 1);
  }
  expect(jest.mocked(getUserCityCoords).mock.calls.every(([token]) => token === 'tok')).toBe(true);

  // The answer changes while a 30 s wait is running, so the next question gets two values. That
  // ends the effect, whose cleanup removes the foreground listener, and five more minutes bring no
  // request.
  jest.mocked(getUserCityCoords).mockResolvedValue(succeed(200, MOSCOW));
  await advance(30_000);
  expect(view.result.current).toEqual(MOSCOW);
  const total = asked();
  expect(removeForeground).toHaveBeenCalledTimes(1);
  await advance(300_000);
  expect(asked()).toBe(total);
});

test.each<[string, Result<unknown[]>, unknown[]]>([
  ['three values', succeed(200, [55.75, 37.62, 3]), [55.75, 37.62, 3]],
  ['no values', succeed(200, []), []],
  ['a failure after one value', NETWORK, [55.75]],
])('an answer with %s is a miss too: it is asked again after 2 s', async (_name, answer, shown) => {
  // The first question gets one value and later ones get the answer of the row, so what is shown
  // tells whether the second answer replaced the first.
  jest
    .mocked(getUserCityCoords)
    .mockResolvedValueOnce(succeed(200, [55.75]))
    .mockResolvedValue(answer);
  const view = renderCoords();
  await advance(2000);
  expect(asked()).toBe(2);
  // A failure keeps what the last answer held.
  expect(view.result.current).toEqual(shown);
  // The second miss in a row doubles the wait from 2 s to 4 s.
  await advance(4000);
  expect(asked()).toBe(3);
});

test('the return to the foreground asks at once, in place of the waiting question', async () => {
  renderCoords();
  await advance(1000);
  expect(asked()).toBe(1);
  act(() => returnToForeground());
  expect(asked()).toBe(2);
  // The miss of the foreground question is the second in a row: the next waits 4 s, and the earlier 2 s wait is gone.
  await advance(3999);
  expect(asked()).toBe(2);
  await advance(1);
  expect(asked()).toBe(3);
});

test('while a question is running, neither the foreground nor a timer asks again', async () => {
  const answer = deferred<Result<unknown[]>>();
  // The promise stays open until the test resolves it, which keeps the first question running for
  // the whole minute.
  jest.mocked(getUserCityCoords).mockReturnValueOnce(answer.promise);
  renderCoords();
  await advance(60_000);
  act(() => returnToForeground());
  expect(asked()).toBe(1);
  // Only now does the miss count, so the 2 s wait starts here and not when the question was sent.
  await act(async () => answer.resolve(NETWORK));
  await advance(2000);
  expect(asked()).toBe(2);
});

test.each([
  ['waiting for the next question', false],
  ['a question is running', true],
])(
  'the questions end with the screen while %s, and a late answer changes nothing',
  async (_when, running) => {
    const answer = deferred<Result<unknown[]>>();
    const view = renderCoords();
    await advance(0);
    if (running) {
      // The retry due at 2 s picks up the open promise, so the unmount happens in the middle of a
      // request. In the other case that promise is never handed to the hook.
      jest.mocked(getUserCityCoords).mockReturnValueOnce(answer.promise);
      await advance(2000);
    }
    const questions = asked();
    view.unmount();
    expect(removeForeground).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(NETWORK));
    await advance(0);
    // No wait is left behind for a next question.
    expect(jest.getTimerCount()).toBe(0);
    await advance(300_000);
    expect(asked()).toBe(questions);
  },
);

// An empty token makes the effect return before it asks or subscribes.
test('without a token nothing is asked and the foreground is not watched', async () => {
  renderCoords('');
  await advance(60_000);
  expect(asked()).toBe(0);
  expect(onForeground).not.toHaveBeenCalled();
});
