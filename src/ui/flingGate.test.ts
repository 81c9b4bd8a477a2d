/*
 * Tests a gate that reads a list's scroll events, tells whether the list is flying past and holds
 * back the cards' callbacks until it settles. Events go in through moved, cards wait through
 * onSettled with their place, and 150 ms after the last fast move the waiting callbacks run, two
 * at a time, nearest the middle of the window first. Clock and animation frames are both replaced
 * and advance separately, so a test can stop between settling and the next frame.
 */
import { createFlingGate } from './flingGate';

/** The frames asked for: each runs when the test draws the next frame. */
let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
/**
 * The map is swapped before the callbacks run, so a frame they ask for lands in the new map and
 * waits for the next call.
 */
const nextFrame = () => {
  const due = [...frames.values()];
  frames = new Map();
  due.forEach((callback) => callback(Date.now()));
};

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  frames = new Map();
  // With this in place, advancing the fake clock runs no frame, and pending frames are counted by
  // frames.size, apart from jest.getTimerCount().
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(Number(id)));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const WINDOW = 800;

/** Feeds the gate scroll events, each [ms after the previous one, offset in points]; answers whether it flies. */
const moves = (
  gate: ReturnType<typeof createFlingGate>,
  events: readonly (readonly [number, number])[],
): boolean => {
  // The clock advances before the event is fed, so [50, 300] after offset 0 means 300 points in 50
  // ms, or 6,000 points a second.
  for (const [after, offset] of events) {
    jest.advanceTimersByTime(after);
    // Places in these tests are points: the middle of a window of 800 points.
    gate.moved(offset, offset + WINDOW / 2);
  }
  return gate.isFlying();
};

/**
 * Covers 400 points in 50 ms, 8,000 points a second, and ends at offset `to`, which puts the
 * middle of the window at `to` + 400.
 */
const fling = (gate: ReturnType<typeof createFlingGate>, to = 400) =>
  moves(gate, [
    [0, to - 400],
    [50, to],
  ]);

describe('a list flying past', () => {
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
      // A finger that touches the list to swipe it on stops it for a moment.
      'a fling stopped for a moment, within 150 ms of its last fast move',
      true,
      [
        [0, 0],
        [50, 300],
        [100, 300],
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
  ] as const)('%s: flies: %p', (_case, flying, events) => {
    // The limit itself does not count as flying: 250 points in 100 ms are exactly 2,500 a second,
    // while 251 make 2,510. Direction plays no part, as the fling from 3,000 to 2,700 shows.
    expect(moves(createFlingGate(), events)).toBe(flying);
  });

  test('settles 150 ms after its last fast move, whether it stands or moves slowly meanwhile', () => {
    const standing = createFlingGate();
    fling(standing);
    jest.advanceTimersByTime(149);
    expect(standing.isFlying()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(standing.isFlying()).toBe(false);

    const slowing = createFlingGate();
    fling(slowing);
    moves(slowing, [
      [50, 410],
      [50, 420],
    ]);
    // The slow moves, 200 points a second each, used up 100 of the 150 ms without starting the
    // wait again; 49 more make 149.
    jest.advanceTimersByTime(49);
    expect(slowing.isFlying()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(slowing.isFlying()).toBe(false);
  });

  test('a fling that goes on keeps flying until 150 ms after its last fast move, with one timer', () => {
    const gate = createFlingGate();
    moves(gate, [
      [0, 0],
      [50, 400],
      [100, 800],
    ]);
    expect(jest.getTimerCount()).toBe(1);
    // Arrives 100 ms after the last fast move, before the gate settles, and at 4,000 points a
    // second puts the settling off again. The count must stay at 1, so fast moves do not pile up
    // timers.
    moves(gate, [[100, 1200]]);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(149);
    expect(gate.isFlying()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(gate.isFlying()).toBe(false);
  });
});

describe('the cards drawn during a flight', () => {
  /** Cards waiting at these places (points from the first row's top); answers the order they are called in. */
  const waitAt = (gate: ReturnType<typeof createFlingGate>, places: readonly number[]) => {
    // Each callback records its own place, so this array shows the order of service. It must exist
    // before the cards register, because a gate at rest calls back within onSettled.
    const called: number[] = [];
    const stops = places.map((place) => gate.onSettled(() => called.push(place), place));
    return { called, stops };
  };

  test('take their content once it settles, two a frame, those nearest the middle of the window first', () => {
    const gate = createFlingGate();
    // The window shows 2,000 to 2,800: its middle is at 2,400.
    fling(gate, 2000);
    const { called } = waitAt(gate, [0, 1200, 2000, 2400, 3500, 2600]);
    jest.advanceTimersByTime(149);
    expect(called).toEqual([]);
    jest.advanceTimersByTime(1);
    // The distances from 2,400 are 0 for 2,400, 200 for 2,600, 400 for 2,000, 1,100 for 3,500,
    // 1,200 for 1,200 and 2,400 for 0. The first pair is served on settling itself, before any
    // frame is drawn.
    expect(called).toEqual([2400, 2600]);
    nextFrame();
    expect(called).toEqual([2400, 2600, 2000, 3500]);
    nextFrame();
    expect(called).toEqual([2400, 2600, 2000, 3500, 1200, 0]);
    // One frame more than the three pairs need: no card is called twice, and neither a timer nor a
    // frame stays pending.
    nextFrame();
    expect(called).toHaveLength(6);
    expect(jest.getTimerCount()).toBe(0);
    expect(frames.size).toBe(0);
  });

  test('wait again when the list flies off before they all have their content', () => {
    const gate = createFlingGate();
    fling(gate, 400);
    const { called } = waitAt(gate, [400, 500, 600, 700]);
    jest.advanceTimersByTime(150);
    expect(called).toHaveLength(2);
    fling(gate, 5000);
    // A frame drawn during the new flight must hand out nothing, although two cards were left over
    // from the first settling.
    nextFrame();
    jest.advanceTimersByTime(100);
    expect(called).toHaveLength(2);
    // Now 150 ms have passed since the second fling's last move, so the gate settles again and
    // serves the remaining pair at once.
    jest.advanceTimersByTime(50);
    expect(called).toHaveLength(4);
  });

  test('a card drawn while the others take their content waits its turn', () => {
    const gate = createFlingGate();
    fling(gate, 400);
    // The window shows 400 to 1,200: its middle is at 800.
    const { called } = waitAt(gate, [400, 500, 600]);
    jest.advanceTimersByTime(150);
    expect(called).toEqual([600, 500]);
    // The list no longer flies, yet one card still waits: a card that comes now joins the queue, in its turn.
    const late = waitAt(gate, [450]);
    expect(late.called).toEqual([]);
    // One frame has room for two cards: the latecomer at 450, 350 points from the middle, and the
    // one at 400 left from before.
    nextFrame();
    expect(late.called).toEqual([450]);
    expect(called).toEqual([600, 500, 400]);
  });

  test('a list that never flew, or has settled, answers at once; a card that has gone hears nothing', () => {
    const gate = createFlingGate();
    expect(waitAt(gate, [0]).called).toEqual([0]);

    fling(gate);
    const gone = waitAt(gate, [400]);
    // Each card withdraws while the list still flies, so the later settling finds no one to call.
    gone.stops.forEach((stop) => stop());
    jest.advanceTimersByTime(1000);
    expect(gone.called).toEqual([]);
    expect(waitAt(gate, [400]).called).toEqual([400]);
  });

  test('a list that has gone leaves no timer behind, in a flight or while its cards take their content', () => {
    const flying = createFlingGate();
    fling(flying);
    const waiting = waitAt(flying, [0, 100, 200]);
    flying.dispose();
    expect(jest.getTimerCount()).toBe(0);

    const filling = createFlingGate();
    fling(filling);
    waitAt(filling, [0, 100, 200]);
    jest.advanceTimersByTime(150);
    // Settling served two of the three cards; the third waits for this frame, which dispose must
    // cancel.
    expect(frames.size).toBe(1);
    filling.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(frames.size).toBe(0);
    // Goes far past the settling delay to show that the cards of the gate disposed in flight are
    // dropped, not merely delayed.
    jest.advanceTimersByTime(1000);
    expect(waiting.called).toEqual([]);
  });
});
