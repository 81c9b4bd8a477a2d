/*
 * Drives the back-key registry through small components and, for dialogs, through direct calls.
 * Opening a panel changes its flag, the hook then registers its listener again as the newest, and
 * a press asks the listeners newest first until one consumes it. The registry is module state
 * shared by all the tests, so a listener or a hold left behind would answer presses in a later
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { pressBackKey } from '../testing/pressBackKey';
import { addBackKeyListener, dispatchBackKey, holdBackKey, useBackKeyListener } from './backKey';

/** Three panels with their listeners, as a host registers them; a button opens each. */
function Host({ closed }: { closed: string[] }) {
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const close = (name: string) => {
    closed.push(name);
    setOpen((state) => ({ ...state, [name]: false }));
  };
  // A panel that was never opened has no entry in the record; comparing with true turns that
  // undefined into a plain false.
  useBackKeyListener(open.a === true, () => close('a'));
  useBackKeyListener(open.b === true, () => close('b'));
  useBackKeyListener(open.c === true, () => close('c'));
  return (
    <>
      {['a', 'b', 'c'].map((name) => (
        <Pressable
          key={name}
          testID={`open-${name}`}
          onPress={() => setOpen((state) => ({ ...state, [name]: true }))}
        />
      ))}
    </>
  );
}

describe('back key', () => {
  test('each press closes the most recently opened panel, then passes on', () => {
    const closed: string[] = [];
    render(<Host closed={closed} />);

    for (const name of ['b', 'c', 'a']) fireEvent.press(screen.getByTestId(`open-${name}`));

    // The panels opened as b, c, a, so the presses close a, then c, then b. A closed panel
    // registers again as the newest but passes the press on, so the fourth press finds no taker
    // and answers false.
    expect([pressBackKey(), pressBackKey(), pressBackKey(), pressBackKey()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(closed).toEqual(['a', 'c', 'b']);
  });

  test('a panel reopened later is closed first', () => {
    const closed: string[] = [];
    render(<Host closed={closed} />);
    for (const name of ['a', 'b']) fireEvent.press(screen.getByTestId(`open-${name}`));
    pressBackKey();
    // The press above closed b, so b opens anew after a; the open order is now a, b, c and the
    // next three presses close c, b, a.
    for (const name of ['b', 'c']) fireEvent.press(screen.getByTestId(`open-${name}`));
    pressBackKey();
    pressBackKey();
    pressBackKey();
    expect(closed).toEqual(['b', 'c', 'b', 'a']);
  });

  test('a listener registered on every render is asked first', () => {
    const closed: string[] = [];
    function Panels() {
      const [other, setOther] = useState(false);
      useBackKeyListener(true, () => closed.push('editor'), { askedFirst: true });
      useBackKeyListener(other, () => closed.push('other'));
      return <Pressable testID="open-other" onPress={() => setOther(true)} />;
    }
    render(<Panels />);
    // This makes "other" the newest ordinary listener, yet the editor's entry stays behind all
    // ordinary ones in the list, which is read from its end.
    fireEvent.press(screen.getByTestId('open-other'));
    pressBackKey();
    expect(closed).toEqual(['editor']);
  });

  test('listeners end with their owner', () => {
    const close = jest.fn();
    const view = render(<Listening close={close} />);
    view.unmount();
    expect(pressBackKey()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  test('an open dialog takes the press and nothing closes', () => {
    const close = jest.fn();
    const remove = addBackKeyListener(() => {
      close();
      return true;
    });
    const release = holdBackKey();
    expect(dispatchBackKey()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    release();
    // A second release must change nothing: if it lowered the count to -1, the next dialog's hold
    // would only bring it back to 0 and the key would reach the panels.
    release();
    expect(dispatchBackKey()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // Registered without the hook, so no unmount would remove this listener.
    remove();
  });

  test('the close function of the latest render is called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listening close={first} />);
    // The open flag stays true, so the listener is not registered again; it reaches the new
    // function through the ref that is refreshed after each render.
    view.rerender(<Listening close={second} />);
    pressBackKey();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

function Listening({ close, open = true }: { close: () => void; open?: boolean }) {
  useBackKeyListener(open, close);
  return null;
}
