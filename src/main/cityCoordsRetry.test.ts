/*
 * Pins the doubling waits and their cap: five misses would give 32,000 ms, so 30,000 applies.
 */
import { cityCoordsRetryDelay } from './cityCoordsRetry';

test.each([
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16_000],
  [5, 30_000],
  [6, 30_000],
  [40, 30_000],
  [0, 2000],
])('after %i misses in a row the next question waits %i ms', (misses, delay) => {
  expect(cityCoordsRetryDelay(misses)).toBe(delay);
});
