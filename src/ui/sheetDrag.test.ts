/*
 * Replays whole drags through `sheetDragStep`, feeding each returned state into the next move, and
 * compares the sheet's offset after every move.
 */
import { SHEET_DRAG_START, sheetDragStep, type SheetDrag } from './slide';

/** Runs the moves of one drag, each a finger translation with the list's offset at that moment. */
function offsetsOf(moves: [translationY: number, listOffset: number][]): number[] {
  let state: SheetDrag = SHEET_DRAG_START;
  const offsets: number[] = [];
  for (const [translationY, listOffset] of moves) {
    // The base has to be carried over together with the offset, since a later move is measured
    // from it.
    state = sheetDragStep(state, translationY, listOffset);
    offsets.push(state.offset);
  }
  return offsets;
}

// In the third case the moves at 40 and 90 only shift the base, as the list is still scrolled. At
// 130 the list is at its top, so the offset is 130 − 90 = 40, and at 350 it is 260.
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
