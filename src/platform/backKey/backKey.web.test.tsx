import { act, render } from '@testing-library/react-native';

import { setUnconsumedBackKeyHandler, useBackKeyListener } from '../../ui/backKey';

// The registry in src/ui imports this folder; here it gets the browser's variant.
jest.mock('./index', () => jest.requireActual('./index.web'));

function Listening({ close, open = true }: { close: () => void; open?: boolean }) {
  useBackKeyListener(open, close);
  return null;
}

// The page's document, wired once for the Escape key by the first listener.
const page = new EventTarget();

describe('back key in the browser', () => {
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('the Escape key is the back key', () => {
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
  });

  test('Escape in a focused text field puts the typing away first, as the phone hides its keyboard', () => {
    // A text field of the page, as the browser gives it as the key's target.
    class FakeElement {
      constructor(readonly tagName: string) {}
      isContentEditable = false;
      blur = jest.fn();
    }
    (globalThis as { HTMLElement?: unknown }).HTMLElement = FakeElement;
    const close = jest.fn();
    const view = render(<Listening close={close} />);
    const pressOn = (target: FakeElement | null) => {
      const event = Object.assign(new Event('keydown'), { key: 'Escape', repeat: false });
      if (target) Object.defineProperty(event, 'target', { value: target });
      page.dispatchEvent(event);
    };
    const field = new FakeElement('INPUT');
    act(() => pressOn(field));
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    act(() => pressOn(new FakeElement('BUTTON')));
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
  });
});
