/** Offset, in points, of a closed panel below its resting place. */
export const CLOSED_OFFSET = 1000;

/** The closed offset for a window: never less than 1000, and always the full height on tall screens. */
export function closedOffset(windowHeight: number): number {
  'worklet';
  return Math.max(CLOSED_OFFSET, Number.isFinite(windowHeight) ? windowHeight : 0);
}

/**
 * The slide spring: damping 15 with the classic stiffness 100 and mass 1, so that a panel overshoots only slightly
 * before it settles.
 */
export const SLIDE_SPRING = { damping: 15, stiffness: 100, mass: 1 } as const;

/** A released drag of more than this many points closes a bottom sheet. */
export const DRAG_CLOSE_DISTANCE = 200;

/** The offset while dragging: the distance moved below the start point; moving above it changes nothing. */
export function dragOffset(dy: number): number {
  'worklet';
  return Math.max(0, dy);
}

export type DragOutcome = 'close' | 'return';

/** What a released drag does: more than 200 points down closes, anything else springs back open. */
export function dragReleaseOutcome(distance: number): DragOutcome {
  'worklet';
  return distance > DRAG_CLOSE_DISTANCE ? 'close' : 'return';
}

/**
 * A drag over a sheet that holds a list: `base` is the finger's translation at which the sheet started to follow it,
 * `offset` how far the sheet is pulled down.
 */
export interface SheetDrag {
  base: number;
  offset: number;
}

/** A drag's state before its first move: the sheet follows the finger from its starting point. */
export const SHEET_DRAG_START: SheetDrag = { base: 0, offset: 0 };

/**
 * One move of a drag over a sheet. While the list inside is scrolled away from its top (`listOffset` > 0) and the
 * sheet is still in place, the move scrolls the list: the sheet stays and the base moves with the finger. Otherwise
 * the sheet follows the finger below the base. Once the sheet is pulled, it keeps following the finger (the list is
 * held at its top meanwhile) until the finger is back at the base.
 */
export function sheetDragStep(previous: SheetDrag, translationY: number, listOffset: number): SheetDrag {
  'worklet';
  if (previous.offset <= 0 && listOffset > 0) return { base: translationY, offset: 0 };
  return { base: previous.base, offset: dragOffset(translationY - previous.base) };
}
