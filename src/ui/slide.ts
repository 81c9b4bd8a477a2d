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
