import { useEffect, useReducer } from 'react';

import {
  countdownText,
  countdownTick,
  createCountdown,
  restart,
  TICK_MS,
  type CountdownState,
} from './countdown';
import type { HostTexts } from './hostTexts';

type CountdownEvent = 'tick' | 'restart';

function reduce(state: CountdownState, event: CountdownEvent): CountdownState {
  return event === 'tick' ? countdownTick(state) : restart();
}

export interface Countdown {
  text: string;
  resendEnabled: boolean;
  restartTimer: () => void;
}

/**
 * The countdown of one host. The interval lives while the countdown ticks: a restart while it ticks keeps
 * the running interval, so there is never more than one; it ends when the count runs out or the host goes.
 */
export function useCountdown(texts: HostTexts): Countdown {
  const [state, dispatch] = useReducer(reduce, undefined, createCountdown);

  useEffect(() => {
    if (!state.ticking) return;
    const id = setInterval(() => dispatch('tick'), TICK_MS);
    return () => clearInterval(id);
  }, [state.ticking]);

  return {
    text: countdownText(state, texts),
    resendEnabled: state.resendEnabled,
    restartTimer: () => dispatch('restart'),
  };
}
