// How the full-screen photo viewer answers pinch and pan: plain functions that the gesture worklets call.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** The photo's zoom and its offsets from the centre. */
export interface ViewerTransform {
  scale: number;
  x: number;
  y: number;
}

/** Unzoomed and centred: every showing starts here. */
export const RESTING: ViewerTransform = { scale: 1, x: 0, y: 0 };

export type ViewerEvent =
  /** A pinch moved; `factor` is measured from the start of this pinch. */
  | { type: 'pinch'; factor: number }
  /** A pan moved; the translation is measured from the start of this pan. */
  | { type: 'pan'; translationX: number; translationY: number }
  /** The pan ended: the offsets go back to the centre. */
  | { type: 'panEnd' }
  | { type: 'hide' };

/** The scale of a pinch: its own factor, kept between 1 and 4, so that zoom never adds up over pinches. */
export function pinchScale(factor: number): number {
  'worklet';
  if (Number.isNaN(factor)) return MIN_SCALE;
  return Math.min(Math.max(factor, MIN_SCALE), MAX_SCALE);
}

/** Where the photo is after `event`. A pan moves it only while it is zoomed in. */
export function viewerStep(state: ViewerTransform, event: ViewerEvent): ViewerTransform {
  'worklet';
  switch (event.type) {
    case 'pinch':
      return { ...state, scale: pinchScale(event.factor) };
    case 'pan':
      return state.scale > MIN_SCALE ? { ...state, x: event.translationX, y: event.translationY } : state;
    case 'panEnd':
      return { ...state, x: 0, y: 0 };
    case 'hide':
      return RESTING;
  }
}
