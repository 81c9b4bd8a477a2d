import { useEffect, useLayoutEffect, useState } from 'react';

import { createRequestSlot, type RequestHandlers, type RequestSlotOptions } from './requestSlot';

export interface Request {
  /** Starts `send` unless the slot holds it back (see `RequestSlot.run`); true when it was sent. */
  run<T>(send: () => Promise<T>, handlers?: RequestHandlers<T>): boolean;
  /** A request of the current owner (of any owner, without `perOwner`) is in flight: for a spinner. */
  busy: boolean;
}

export interface RequestOptions<O> extends Omit<RequestSlotOptions<O>, 'onBusyChange'> {
  /**
   * Whether `busy` is kept as state, which redraws the screen when a request starts and when it ends; true unless
   * given. A poll or a load that shows no spinner turns it off, so that an answer that changes nothing redraws
   * nothing; `busy` then stays false.
   */
  showsBusy?: boolean;
}

/**
 * A screen's requests of one action, for the owner it shows now (an advert id, a partner, a type): a second press
 * while one runs sends nothing, an answer for another owner or after the screen has gone changes nothing, and no
 * rejection is left unhandled. `owner` is compared on each render; the options are read once.
 */
export function useRequest<O = null>(
  owner: O = null as O,
  { showsBusy = true, ...options }: RequestOptions<O> = {},
): Request {
  const [busy, setBusy] = useState(false);
  const [slot] = useState(() =>
    createRequestSlot(owner, { ...options, onBusyChange: showsBusy ? setBusy : undefined }),
  );

  // Before any answer can arrive after this render, the slot compares with what the render showed.
  useLayoutEffect(() => {
    slot.setOwner(owner);
  }, [slot, owner]);

  useEffect(() => {
    slot.restart();
    return () => slot.end();
  }, [slot]);

  const [run] = useState(
    () =>
      <T>(send: () => Promise<T>, handlers: RequestHandlers<T> = {}) =>
        slot.run(send, handlers),
  );
  return { run, busy };
}
