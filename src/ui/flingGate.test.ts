import { createPhotoGate } from './photoGate';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** Feeds the gate scroll events, each [ms after the previous one, offset in points]; answers whether cards wait. */
const moves = (
  gate: ReturnType<typeof createPhotoGate>,
  events: readonly (readonly [number, number])[],
): boolean => {
  for (const [after, offset] of events) {
    jest.advanceTimersByTime(after);
    gate.moved(offset);
  }
  return gate.isPaused();
};

describe('the full photos of a list', () => {
  test.each([
    ['a list that has not moved', false, []],
    [
      'reading: 600 points a second',
      false,
      [
        [0, 0],
        [50, 30],
        [50, 60],
        [50, 90],
      ],
    ],
    [
      'a fling: 6,000 points a second',
      true,
      [
        [0, 0],
        [50, 300],
        [50, 600],
      ],
    ],
    [
      'a fling upwards',
      true,
      [
        [0, 3000],
        [50, 2700],
      ],
    ],
    [
      'a fling that slows to reading speed',
      false,
      [
        [0, 0],
        [50, 300],
        [50, 310],
      ],
    ],
    [
      'just under the flying speed: 2,500 points a second',
      false,
      [
        [0, 0],
        [100, 250],
      ],
    ],
    [
      'just over it',
      true,
      [
        [0, 0],
        [100, 251],
      ],
    ],
    ['one event only: no speed to read', false, [[0, 5000]]],
    [
      'a fling that goes on after a 100 ms gap',
      true,
      [
        [0, 0],
        [50, 300],
        [100, 600],
      ],
    ],
  ] as const)('%s: the cards wait for their photos: %p', (_case, paused, events) => {
    expect(moves(createPhotoGate(), events)).toBe(paused);
  });

  test('a list that stands for 150 ms after a fling lets its cards take their photos, once', () => {
    const gate = createPhotoGate();
    const opened = jest.fn();
    moves(gate, [
      [0, 0],
      [50, 400],
    ]);
    gate.onOpen(opened);
    jest.advanceTimersByTime(149);
    expect(gate.isPaused()).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(gate.isPaused()).toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a fling that goes on keeps the cards waiting until 150 ms after its last move', () => {
    const gate = createPhotoGate();
    moves(gate, [
      [0, 0],
      [50, 400],
      [100, 800],
      [100, 1200],
    ]);
    // 200 ms after the first fast move, 100 ms after the last.
    jest.advanceTimersByTime(100);
    expect(gate.isPaused()).toBe(true);
    jest.advanceTimersByTime(49);
    expect(gate.isPaused()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(gate.isPaused()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an open gate answers a new listener at once; one that stopped listening hears nothing', () => {
    const gate = createPhotoGate();
    const now = jest.fn();
    gate.onOpen(now);
    expect(now).toHaveBeenCalledTimes(1);

    moves(gate, [
      [0, 0],
      [50, 400],
    ]);
    const gone = jest.fn();
    gate.onOpen(gone)();
    jest.advanceTimersByTime(150);
    expect(gone).not.toHaveBeenCalled();
  });

  test('a list that has gone leaves no timer behind', () => {
    const gate = createPhotoGate();
    const opened = jest.fn();
    moves(gate, [
      [0, 0],
      [50, 400],
    ]);
    gate.onOpen(opened);
    gate.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(opened).not.toHaveBeenCalled();
  });
});
