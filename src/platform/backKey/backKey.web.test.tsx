/*
 * Runs the back-key registry on the browser's adapter and sends it key events through a substitute
 * document. The same mounted component is followed from an open panel, which takes Escape, to a
 * closed one, which leaves it to the handler for unconsumed presses.
 */
import { act, render } from '@testing-library/react-native';

import { setUnconsumedBackKeyHandler, useBackKeyListener } from '../../ui/backKey';

// The registry in src/ui imports this folder; here it gets the browser's variant.
jest.mock('./index', () => jest.requireActual('./index.web'));

function Listening({ close, open = true }: { close: () => void; open?: boolean }) {
  useBackKeyListener(open, close);
  return null;
}

describe('back key in the browser', () => {
  test('the Escape key is the back key', () => {
    // A bare EventTarget is enough, as the adapter only adds a listener to the document. It must
    // be in place before the render: without a document the key is not wired, and once wired it
    // stays with this one page.
    const page = new EventTarget();
    (globalThis as { document?: unknown }).document = page;
    const close = jest.fn();
    const view = render(<Listening close={close} />);

    const key = (name: string) =>
      page.dispatchEvent(Object.assign(new Event('keydown'), { key: name, repeat: false }));
    act(() => {
      key('Enter');
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      key('Escape');
    });
    expect(close).toHaveBeenCalledTimes(1);
    act(() => {
      // A plain Event has no `key` or `repeat`, so both are assigned; with `repeat` true the
      // adapter drops the press and the count stays at 1.
      page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape', repeat: true }));
    });
    expect(close).toHaveBeenCalledTimes(1);

    // With the panel closed, Escape steps the screen stack back, as an unconsumed hardware press does.
    const stepBack = jest.fn();
    const removeHandler = setUnconsumedBackKeyHandler(stepBack);
    view.rerender(<Listening close={close} open={false} />);
    act(() => {
      key('Escape');
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(stepBack).toHaveBeenCalledTimes(1);

    removeHandler();
    view.unmount();
    delete (globalThis as { document?: unknown }).document;
  });
});
