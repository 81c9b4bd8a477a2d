/*
 * Checks the pure arithmetic of sliding without rendering: where a closed panel lies, how far a
 * drag pulls a sheet, what its release does, and how a drag is shared with a list inside.
 */
import {
  closedOffset,
  dragOffset,
  dragReleaseOutcome,
  SHEET_DRAG_START,
  sheetDragStep,
  SLIDE_SPRING,
  type SheetDrag,
} from './slide';

describe('closed offset', () => {
  // Heights up to 1000 give the minimum of 1000, and 1080 is taken whole. NaN is replaced by 0
  // first, because `Math.max` would otherwise pass it on as the offset.
  test.each([
    [0, 1000],
    [640, 1000],
    [1000, 1000],
    [1080, 1080],
    [Number.NaN, 1000],
  ])('window height %p gives %p', (height, offset) => {
    expect(closedOffset(height)).toBe(offset);
  });

  test('the slide spring has damping 15', () => {
    expect(SLIDE_SPRING.damping).toBe(15);
  });
});

describe('drag of a bottom sheet', () => {
  test.each([
    [-80, 0],
    [0, 0],
    [150, 150],
    [250, 250],
  ])('moving %p points gives the offset %p', (dy, offset) => {
    expect(dragOffset(dy)).toBe(offset);
  });

  // The limit itself still returns, since the comparison is strict: 200 springs back and 200.5
  // closes.
  test.each([
    [0, 'return'],
    [150, 'return'],
    [200, 'return'],
    [200.5, 'close'],
    [250, 'close'],
  ] as const)('release after %p points: %s', (distance, outcome) => {
    expect(dragReleaseOutcome(distance)).toBe(outcome);
  });
});

/** Runs the moves of one drag, each a finger translation with the list's offset at that moment. */
function offsetsOf(moves: [translationY: number, listOffset: number][]): number[] {
  let state: SheetDrag = SHEET_DRAG_START;
  const offsets: number[] = [];
  for (const [translationY, listOffset] of moves) {
    state = sheetDragStep(state, translationY, listOffset);
    offsets.push(state.offset);
  }
  return offsets;
}

// In the last case the sheet is already pulled, so at (60, 20) it follows the finger to 60 despite
// the scrolled list. At −10 it is back at 0, which lets the next moves shift the base to −40 and
// then 0; from there 30 and 80 pull it by 30 and 80.
describe('drag of a sheet holding a list', () => {
  test.each<[string, [number, number][], number[]]>([
    [
      'with the list at its top the sheet follows the finger below its start',
      [
        [30, 0],
        [120, 0],
        [-20, 0],
        [250, 0],
      ],
      [30, 120, 0, 250],
    ],
    [
      'while the list is scrolled the sheet stays',
      [
        [30, 120],
        [90, 60],
        [160, 1],
      ],
      [0, 0, 0],
    ],
    [
      'once the list reaches its top the sheet follows the distance moved since',
      [
        [40, 80],
        [90, 20],
        [130, 0],
        [350, 0],
      ],
      [0, 0, 40, 260],
    ],
    [
      'a pulled sheet keeps following the finger back up, then the list scrolls, then the sheet again',
      [
        [100, 0],
        [60, 20],
        [-10, 30],
        [-40, 60],
        [0, 20],
        [30, 0],
        [80, 0],
      ],
      [100, 60, 0, 0, 0, 30, 80],
    ],
  ])('%s', (_case, moves, offsets) => {
    expect(offsetsOf(moves)).toEqual(offsets);
  });
});
