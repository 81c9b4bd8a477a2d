/*
 * Tests how a scrolling list and the draggable sheet around it share one downward pan. Each case
 * renders the sheet with a list of three entries, sets the list's scroll offset, optionally starts
 * a touch on the list, and then drags. The offset must be set before the drag, because the list's
 * position decides whether the sheet may follow the finger.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CLOSED, drag, offsetOf, renderSheet, settle } from '../testing/slide';
import { RipplePressable } from './RipplePressable';
import { SheetScrollView } from './SheetScrollView';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a list inside the dragged menu', () => {
  // The three entries share one `onEntry` mock, so its count covers a press on whichever entry is
  // used.
  function renderWithList() {
    const onEntry = jest.fn();
    const handlers = renderSheet({
      children: (
        <SheetScrollView testID="list">
          {['Первый', 'Второй', 'Третий'].map((label) => (
            <RipplePressable key={label} onPress={onEntry} accessibilityLabel={label} testID={label}>
              <Text>{label}</Text>
            </RipplePressable>
          ))}
        </SheetScrollView>
      ),
    });
    return { ...handlers, onEntry };
  }

  // Only sends the scroll event; the list's handler stores the reported `y` as its offset, so 300
  // means 300 points away from the top.
  const scrollListTo = (y: number) => {
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  };

  /** A touch that lands on the list: the list's own handling sees it begin before the drag starts. */
  const touchList = () => {
    fireGestureHandler(getByGestureTestId('sheet-list'), [{ state: State.BEGAN }]);
  };

  test('while the list is scrolled away from its top, a pan down on it leaves the sheet open and in place', () => {
    const { onDragClose, onEntry } = renderWithList();
    scrollListTo(300);
    touchList();
    drag([60, 150, 260]);
    // The sheet is checked before and after settling: first that it did not follow the finger,
    // then that no animation moved it after the release.
    expect(offsetOf('sheet')).toBe(0);
    settle();
    expect(offsetOf('sheet')).toBe(0);
    expect(onDragClose).not.toHaveBeenCalled();
    // A guarded press is dropped while the guard is held, so one call here shows that the pan left
    // no hold behind.
    fireEvent.press(screen.getByTestId('Второй'));
    expect(onEntry).toHaveBeenCalledTimes(1);
  });

  // The second row leaves out the touch on the list: an offset of 300 must not stop a drag that
  // begins elsewhere on the sheet.
  test.each([
    ['on the list at its top', 0, true],
    ['beside a scrolled list', 300, false],
  ])('a pan of 250 %s drags the sheet at once and closes it', (_where, listOffset, onList) => {
    const { onDragClose } = renderWithList();
    scrollListTo(listOffset);
    if (onList) touchList();
    drag([100, 250]);
    settle();
    expect(offsetOf('sheet')).toBe(CLOSED);
    expect(onDragClose).toHaveBeenCalledTimes(1);
  });
});
