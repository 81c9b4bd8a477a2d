import { useCallback, useEffect, useReducer, useRef } from 'react';

import {
  initialPanels,
  NAVIGATE_STATUS_MS,
  panelsReducer,
  runsCloseAllPages,
  type PanelsCommand,
  type PanelsState,
} from './panels';

/**
 * The open flags of the main screen's panels and what goes with them. `run` is stable; every command that runs
 * `closeAllPages` also starts its own 560 ms timer that clears `navigateStatus`. The timers end with the screen.
 */
export function usePanels(): [PanelsState, (command: PanelsCommand) => void] {
  const [state, dispatch] = useReducer(panelsReducer, initialPanels);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const run = useCallback((command: PanelsCommand) => {
    dispatch(command);
    if (!runsCloseAllPages(command)) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch({ type: 'navigateDone' });
    }, NAVIGATE_STATUS_MS);
    timers.current.add(timer);
  }, []);

  return [state, run];
}
