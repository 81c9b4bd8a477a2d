const FIRST_DELAY_MS = 2000;
const LONGEST_DELAY_MS = 30_000;

/**
 * How long the main screen waits before it asks for the city's coordinates again after `failures` answers in a
 * row that did not hold two values: 2 s after the first, doubling after each further one, at most 30 s.
 */
export function cityCoordsRetryDelay(failures: number): number {
  const step = Math.max(1, Math.floor(failures));
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (step - 1));
}

/** The city's coordinates are usable once they hold exactly two values. */
export const hasCityCoords = (coords: readonly unknown[]): boolean => coords.length === 2;
