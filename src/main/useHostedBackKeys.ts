import { useEffect, useLayoutEffect, useRef } from 'react';

import { addBackKeyListener } from '../ui/backKey';
import { HOSTED_PANEL_NAMES, HOSTED_PANELS } from './hostReactions';
import type { PanelName } from './panels';

interface Registration {
  isOpen: boolean;
  remove: () => void;
}

/**
 * The back-key listeners of every panel the main screen hosts, registered as each panel's rule in the host table
 * says: anew when its open flag changes, anew on every redraw of the screen (asked first), or not at all. An open
 * panel's listener closes it and consumes the press; a closed one passes the press on. They end with the screen.
 */
export function useHostedBackKeys(
  open: Readonly<Record<PanelName, boolean>>,
  close: (panel: PanelName) => void,
) {
  const latest = useRef({ open, close });
  const registrations = useRef(new Map<PanelName, Registration>());

  useEffect(() => {
    latest.current = { open, close };
  });

  // Registers anew the listeners of `rule` that are due, after a redraw. As with one effect per listener, every
  // listener due again is removed before any is added, and they are added in the table's order.
  const registerDue = (rule: 'newestOpened' | 'askedFirst') => {
    const held = registrations.current;
    const due = HOSTED_PANEL_NAMES.filter((panel) => {
      if (HOSTED_PANELS[panel].backKey !== rule) return false;
      const previous = held.get(panel);
      return rule === 'askedFirst' || previous === undefined || previous.isOpen !== open[panel];
    });
    for (const panel of due) held.get(panel)?.remove();
    for (const panel of due) {
      const listener = () => {
        if (!latest.current.open[panel]) return false;
        latest.current.close(panel);
        return true;
      };
      held.set(panel, {
        isOpen: open[panel],
        remove: addBackKeyListener(listener, { first: rule === 'askedFirst' }),
      });
    }
  };

  // Before the panels' own effects of the same redraw: a panel that opens again with an inner layer still open (the
  // account's own adverts list) registers that layer's listener after the host's, so the layer is closed first.
  useLayoutEffect(() => registerDue('newestOpened'));
  // After the panels' effects: every redraw of the screen makes the profile editor's listener the newest of its
  // kind, asked before the editor's code sheet even when the editor redrew too.
  useEffect(() => registerDue('askedFirst'));

  useEffect(() => {
    const held = registrations.current;
    return () => {
      held.forEach((registration) => registration.remove());
      held.clear();
    };
  }, []);
}
