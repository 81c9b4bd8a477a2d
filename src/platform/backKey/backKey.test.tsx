/*
 * Checks how the app's back-key listeners reach React Native's `BackHandler`, both through the
 * hook of a mounted component and through a direct call that returns its own remover.
 * `addEventListener` is replaced by a spy, so a press is made by calling the registered function.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { addBackKeyListener, useBackKeyListener } from '../../ui/backKey';

function Listening({ close }: { close: () => void }) {
  useBackKeyListener(true, close);
  return null;
}

describe('back key on Android', () => {
  test('each listener goes to the hardware back handler and leaves with its owner', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const close = jest.fn();
    const view = render(<Listening close={close} />);

    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const listener = add.mock.calls[0]?.[1] as () => boolean;
    let consumed = false;
    act(() => {
      consumed = listener();
    });
    // `close` returns nothing, so the true that marks the press as consumed comes from the hook's
    // own listener.
    expect(consumed).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test('a listener asked first is added to the platform again after an ordinary one', () => {
    const removals: string[] = [];
    const added: string[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Compared by identity, so this relies on the listener being registered unwrapped.
      const name = handler === first ? 'first' : 'ordinary';
      added.push(name);
      return { remove: () => removals.push(name) };
    });
    const first = () => false;
    const removeFirst = addBackKeyListener(first, { first: true });
    const removeOrdinary = addBackKeyListener(() => false);
    // `BackHandler` asks the newest listener first, so the ordinary one would go ahead; removing
    // `first` and adding it again puts it back in front.
    expect(added).toEqual(['first', 'ordinary', 'first']);
    expect(removals).toEqual(['first']);
    removeOrdinary();
    removeFirst();
    expect(removals).toEqual(['first', 'ordinary', 'first']);
    add.mockRestore();
  });
});
