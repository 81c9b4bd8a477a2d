import type { HostTexts } from './hostTexts';

/** The countdown that gates sending the code again. */
export interface CountdownState {
  count: number;
  ticking: boolean;
  resendEnabled: boolean;
}

export const TICK_MS = 1000;
export const START_COUNT = 10;
export const RESTART_COUNT = 59;

/** A host starts with the count at 10, ticking, although its code view is not shown yet. */
export function createCountdown(): CountdownState {
  return { count: START_COUNT, ticking: true, resendEnabled: false };
}

/** One tick: the count goes down to 0; the tick that finds it at 0 stops the countdown and enables resending. */
export function countdownTick(state: CountdownState): CountdownState {
  if (!state.ticking) return state;
  if (state.count > 0) return { ...state, count: state.count - 1 };
  return { count: 0, ticking: false, resendEnabled: true };
}

/** After every finished request for a code: 59 again, ticking, resending disabled. */
export function restart(): CountdownState {
  return { count: RESTART_COUNT, ticking: true, resendEnabled: false };
}

/**
 * The text under the resend button. It is rewritten only when the count takes a value above 0, so a count
 * of 0 still shows 00:01 until the tick that ends the countdown.
 */
export function countdownText(state: CountdownState, texts: HostTexts): string {
  if (state.resendEnabled) return texts.endText;
  return texts.waitingText(String(Math.max(state.count, 1)).padStart(2, '0'));
}
