/**
 * One action's requests, as a screen makes them: a start while one of them is in flight does nothing, an answer is
 * handed on only while the slot's owner (the advert, partner, type or order it was asked for) is still the one it was
 * asked for and the slot has not ended, and a rejection is never left unhandled.
 *
 * A request ends however it ends: an answer, a failure, a rejection, or a time limit of the request itself (which
 * answers as any failure). Each end releases the slot the same way.
 */
export interface RequestSlot<O> {
  /**
   * Starts `send` for the owner now in force and returns true; returns false and sends nothing while a request
   * of this slot (of this owner, with `perOwner`) is in flight, unless the slot lets requests overlap.
   */
  run<T>(send: () => Promise<T>, handlers: RequestHandlers<T>): boolean;
  /** The owner that answers are compared with from now on. */
  setOwner(owner: O): void;
  /** Whether a request of the owner now in force (of any owner, without `perOwner`) is in flight. */
  isBusy(): boolean;
  /** Answers that arrive from now on are handed to nobody, except to an `onLate` that asked for them. */
  end(): void;
  /** Undoes `end`: a screen that is shown again (React's development mode mounts twice) takes answers again. */
  restart(): void;
}

export interface RequestHandlers<T> {
  /** The answer, while the owner is the one the request was sent for and the slot has not ended. */
  onAnswer?: (answer: T) => void;
  /**
   * The answer of a request whose owner has changed or whose slot has ended since it was sent: for what must still
   * be said (a failed save, for instance). Not called for an answer that `onAnswer` took.
   */
  onLate?: (answer: T) => void;
  /** A rejection of `send`, on the same terms as `onAnswer`; without it a rejection is dropped. */
  onError?: (error: unknown) => void;
}

export interface RequestSlotOptions<O> {
  /** How two owners compare; `Object.is` unless given (ids read from the server compare with `sameId`). */
  same?: (a: O, b: O) => boolean;
  /** Each start sends, even while another request of the slot is in flight (uploads, the payment poll). */
  overlap?: boolean;
  /** One request in flight for each owner rather than for the whole slot: a slow send to one partner holds only it. */
  perOwner?: boolean;
  /** Told whenever `isBusy` changes. */
  onBusyChange?: (busy: boolean) => void;
}

export function createRequestSlot<O>(initialOwner: O, options: RequestSlotOptions<O> = {}): RequestSlot<O> {
  const same = options.same ?? Object.is;
  let owner = initialOwner;
  let live = true;
  // The owners of the requests in flight, one entry per request.
  const inFlight: O[] = [];
  let busyShown = false;

  const computeBusy = () =>
    options.perOwner ? inFlight.some((held) => same(held, owner)) : inFlight.length > 0;

  const tellBusy = () => {
    const busy = computeBusy();
    if (busy === busyShown) return;
    busyShown = busy;
    if (live) options.onBusyChange?.(busy);
  };

  const release = (held: O) => {
    const index = inFlight.indexOf(held);
    if (index >= 0) inFlight.splice(index, 1);
    tellBusy();
  };

  return {
    run<T>(send: () => Promise<T>, handlers: RequestHandlers<T>) {
      if (!options.overlap && computeBusy()) return false;
      const askedFor = owner;
      inFlight.push(askedFor);
      tellBusy();
      const current = () => live && same(owner, askedFor);
      let promise: Promise<T>;
      try {
        promise = Promise.resolve(send());
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise.then(
        (answer) => {
          release(askedFor);
          if (current()) handlers.onAnswer?.(answer);
          else handlers.onLate?.(answer);
        },
        (error: unknown) => {
          release(askedFor);
          if (current()) handlers.onError?.(error);
        },
      );
      return true;
    },
    setOwner(next: O) {
      owner = next;
      tellBusy();
    },
    isBusy: computeBusy,
    end() {
      live = false;
    },
    restart() {
      live = true;
      busyShown = computeBusy();
    },
  };
}
