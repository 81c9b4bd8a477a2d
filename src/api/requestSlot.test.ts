/*
 * Drives a request slot through starts, owner changes, its end and answers that the test releases
 * by hand. The helper logs handler calls in `seen` and busy changes in `busy`, so the order of
 * events can be compared as plain lists. Promise handlers run later, so the tests settle before
 * they look at what an answer did.
 */
import { deferred } from '../testing/deferred';
import { createRequestSlot, type RequestSlotOptions } from './requestSlot';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the slot's release and
 * handlers are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function slotWith(options: RequestSlotOptions<string> = {}) {
  const seen: string[] = [];
  const busy: boolean[] = [];
  // `onBusyChange` comes after the spread, so the recorder replaces one passed in `options`.
  const slot = createRequestSlot<string>('A', { ...options, onBusyChange: (b) => busy.push(b) });
  const send = (name: string) => {
    const answer = deferred<string>();
    const sent = slot.run(() => answer.promise, {
      onAnswer: (value) => seen.push(`${name}:${value}`),
      onLate: (value) => seen.push(`${name} late:${value}`),
      onError: (error) => seen.push(`${name} error:${String(error)}`),
    });
    return { answer, sent };
  };
  return { slot, send, seen, busy };
}

describe('a request slot', () => {
  it('sends nothing for a second start while the first is in flight, and again once it has ended', async () => {
    const { send, seen, slot, busy } = slotWith();
    const first = send('first');
    const second = send('second');
    expect([first.sent, second.sent, slot.isBusy()]).toEqual([true, false, true]);
    first.answer.resolve('ok');
    await settle();
    expect(seen).toEqual(['first:ok']);
    expect(slot.isBusy()).toBe(false);
    expect(send('third').sent).toBe(true);
    // The refused second start adds nothing here; the last true is the third request, still
    // unanswered.
    expect(busy).toEqual([true, false, true]);
  });

  it.each([
    ['the owner changed', (s: ReturnType<typeof slotWith>['slot']) => s.setOwner('B'), ['first late:ok']],
    [
      'the owner changed and came back',
      (s: ReturnType<typeof slotWith>['slot']) => {
        // Owners are compared when the answer arrives, so a change from A to B and back to A
        // leaves the answer current.
        s.setOwner('B');
        s.setOwner('A');
      },
      ['first:ok'],
    ],
    [
      'the slot ended (the screen has gone)',
      (s: ReturnType<typeof slotWith>['slot']) => s.end(),
      ['first late:ok'],
    ],
  ])('hands an answer that arrives after %s to the right handler', async (_, change, expected) => {
    const { send, seen, slot } = slotWith();
    const first = send('first');
    change(slot);
    first.answer.resolve('ok');
    await settle();
    expect(seen).toEqual(expected);
  });

  it('takes a rejection without leaving it unhandled, and drops it once the owner changed', async () => {
    const { send, seen, slot } = slotWith();
    const first = send('first');
    first.answer.reject('down');
    await settle();
    const second = send('second');
    slot.setOwner('B');
    second.answer.reject('down');
    await settle();
    // The second rejection reaches no handler, since `onLate` takes answers only, yet it still
    // frees the slot.
    expect(seen).toEqual(['first error:down']);
    expect(slot.isBusy()).toBe(false);
  });

  it('is released by a send that throws before it returns a promise', async () => {
    const slot = createRequestSlot('A');
    const onError = jest.fn();
    slot.run(
      () => {
        // The slot turns this throw into a rejected promise, so `onError` runs asynchronously and
        // the owner already entered as in flight is removed.
        throw new Error('bad');
      },
      { onError },
    );
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(slot.isBusy()).toBe(false);
  });

  it('lets requests overlap where each start must send', async () => {
    const { send, seen } = slotWith({ overlap: true });
    const first = send('first');
    const second = send('second');
    expect([first.sent, second.sent]).toEqual([true, true]);
    second.answer.resolve('2');
    first.answer.resolve('1');
    await settle();
    // Handlers run in the order the answers arrive, not in the order of sending.
    expect(seen).toEqual(['second:2', 'first:1']);
  });

  it('holds only the owner whose request is in flight when each owner has its own', async () => {
    const { send, slot, busy } = slotWith({ perOwner: true });
    const toA = send('to A');
    slot.setOwner('B');
    expect(slot.isBusy()).toBe(false);
    expect(send('to B').sent).toBe(true);
    slot.setOwner('A');
    expect(send('to A again').sent).toBe(false);
    toA.answer.resolve('ok');
    await settle();
    expect(slot.isBusy()).toBe(false);
    // Sending to A gives true, switching to B false, sending to B true. Switching back to A
    // changes nothing, as A is still busy, and A's answer gives the last false although B's
    // request is still open.
    expect(busy).toEqual([true, false, true, false]);
  });

  it('compares owners with the comparison it is given', async () => {
    // With the default `Object.is`, 12 and '12' would be different owners and `onAnswer` would not
    // be called.
    const slot = createRequestSlot<string | number>(12, { same: (a, b) => String(a) === String(b) });
    const onAnswer = jest.fn();
    slot.run(() => Promise.resolve('ok'), { onAnswer });
    slot.setOwner('12');
    await settle();
    expect(onAnswer).toHaveBeenCalledWith('ok');
  });
});
