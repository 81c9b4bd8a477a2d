/*
 * Checks which panel the back key closes on the main screen, using a small host that registers the
 * listeners and a sheet with a listener of its own. Closing is only recorded in an array, so a
 * test rerenders the host without a panel to play its closing. The order of the recorded names
 * then shows who was asked first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable } from 'react-native';

import { dispatchBackKey, useBackKeyListener } from '../ui/backKey';
import { initialPanels, type PanelName } from './panels';
import { useHostedBackKeys } from './useHostedBackKeys';

type Open = Partial<Record<PanelName, boolean>>;

/** A sheet inside the profile editor, with a listener of the asked-first kind, shown without a redraw of the screen. */
const CodeSheet = memo(function CodeSheet({ closed }: { closed: string[] }) {
  // The state lives in the sheet, so showing it registers its listener without running the host's
  // hook again.
  const [shown, setShown] = useState(false);
  useBackKeyListener(shown, () => closed.push('codeSheet'), { askedFirst: true });
  return <Pressable testID="show-sheet" onPress={() => setShown(true)} />;
});

function Host({ open, closed }: { open: Open; closed: string[] }) {
  useHostedBackKeys({ ...initialPanels.open, ...open }, (panel) => closed.push(panel));
  return <CodeSheet closed={closed} />;
}

/**
 * Returns whether a listener consumed the key. Running it inside act applies state updates before
 * the test goes on.
 */
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = dispatchBackKey();
  });
  return consumed;
}

describe('the back-key listeners of the main screen', () => {
  // Panels open one per redraw, ad, then menu, then category, and the presses close them in
  // reverse. With only the confirmation left no listener takes the key, so the press returns
  // false.
  test('close the panel opened last; the confirmation is never closed by the key', () => {
    const closed: string[] = [];
    const view = render(<Host open={{ exit: true }} closed={closed} />);
    view.rerender(<Host open={{ exit: true, ad: true }} closed={closed} />);
    view.rerender(<Host open={{ exit: true, ad: true, menu: true }} closed={closed} />);
    view.rerender(<Host open={{ exit: true, ad: true, menu: true, category: true }} closed={closed} />);
    expect(pressBackKey()).toBe(true);
    view.rerender(<Host open={{ exit: true, ad: true, menu: true }} closed={closed} />);
    expect(pressBackKey()).toBe(true);
    view.rerender(<Host open={{ exit: true, ad: true }} closed={closed} />);
    expect(pressBackKey()).toBe(true);
    view.rerender(<Host open={{ exit: true }} closed={closed} />);
    expect(pressBackKey()).toBe(false);
    expect(closed).toEqual(['category', 'menu', 'ad']);
  });

  test('the profile editor is asked first after each redraw of the screen; a later sheet of its own before it', () => {
    const closed: string[] = [];
    const view = render(<Host open={{ profileEditor: true }} closed={closed} />);
    // The menu opens after the editor, yet the editor gets the key: being asked first outranks the
    // order of opening.
    view.rerender(<Host open={{ profileEditor: true, menu: true }} closed={closed} />);
    pressBackKey();
    // The sheet registers after the screen's last redraw: it is asked first until the screen redraws again.
    fireEvent.press(screen.getByTestId('show-sheet'));
    pressBackKey();
    // The host's redraw puts the editor ahead of the sheet again. The sheet itself does not
    // redraw, since it is memoized and receives the same array.
    view.rerender(<Host open={{ profileEditor: true, menu: true, ad: true }} closed={closed} />);
    pressBackKey();
    expect(closed).toEqual(['profileEditor', 'codeSheet', 'profileEditor']);
  });

  test('end with the screen', () => {
    const closed: string[] = [];
    const view = render(<Host open={{ menu: true, profileEditor: true }} closed={closed} />);
    // Both panels are still open at the unmount, so a listener left behind would consume the key
    // and record a name.
    view.unmount();
    expect(pressBackKey()).toBe(false);
    expect(closed).toEqual([]);
  });
});
