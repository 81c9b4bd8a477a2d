/*
 * Follows one guard through idle, drag and release on a fake clock, which also drives the
 * `Date.now()` it reads.
 */
import { createPressGuard } from './pressGuard';

describe('press guard of a draggable sheet', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('holds presses during a drag and just after it, then lets them through', () => {
    const guard = createPressGuard(100);
    expect(guard.isHeld()).toBe(false);
    guard.dragStarted();
    expect(guard.isHeld()).toBe(true);
    guard.dragEnded();
    expect(guard.isHeld()).toBe(true);
    // The hold ends at exactly 100 ms, as the comparison is strict; 101 is just past it.
    jest.advanceTimersByTime(101);
    expect(guard.isHeld()).toBe(false);
  });
});
