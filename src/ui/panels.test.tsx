/*
 * Renders the three sliding panels and checks their positions, drags and reports against a faked
 * clock. A test mounts a panel, changes `isOpen` or sends gesture events, moves time on, and then
 * reads the animated `translateY` that `offsetOf` takes from the view: 0 is open and `CLOSED` is
 * shut. Sheet tests start from `renderSheet`, which returns the two callbacks as spies once the
 * opening spring is over. Time has to be moved between an action and the check of its end state,
 * since the springs progress only with the fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { CenteredBox } from './CenteredBox';
import { FullScreenPanel } from './FullScreenPanel';
import { RipplePressable } from './RipplePressable';
import { SheetScrollView } from './SheetScrollView';
import * as slideHook from './useSlide';

// The Jest window is 1334 points high, so a closed panel lies 1334 points down.
const CLOSED = 1334;

// The fake clock has to be in place before a panel renders, because mounting already starts a
// spring in an effect.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A closed panel may be hidden from the screen reader, so the query includes hidden elements. A
 * view without a transform gives NaN, which fails the comparisons with 0 and `CLOSED` instead of
 * passing for an open panel.
 */
const offsetOf = (testID: string): number => {
  const element = screen.getByTestId(testID, { includeHiddenElements: true });
  const style = getAnimatedStyle(element) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY ?? Number.NaN;
};

/**
 * One shared function keeps `onDragClose` identical between renders; a new one each time would
 * count as a changed property in the redraw test.
 */
const noop = () => undefined;

/**
 * Wrapped in `act` so that React updates set off by the timers are applied before the next check
 * reads the tree.
 */
const advance = (ms: number) => {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * With damping 15 and mass 1 the swing shrinks as e^(-7.5t), so after 4 s about e^-30 of it is
 * left and the exact checks for 0 and `CLOSED` can hold.
 */
const settle = () => advance(4000);

describe.each([
  ['page', (isOpen: boolean) => <FullScreenPanel isOpen={isOpen} testID="panel" />],
  ['box', (isOpen: boolean) => <CenteredBox isOpen={isOpen} testID="panel" />],
  [
    'sheet',
    (isOpen: boolean) => (
      <BottomSheet
        isOpen={isOpen}
        heightRatio={0.6}
        drag="panel"
        closeReport="afterSpring"
        onDragClose={noop}
        testID="panel"
      />
    ),
  ],
])('sliding of a %s', (_shape, panel) => {
  test('starts closed, springs open and back, and stays mounted', () => {
    const view = render(panel(false));
    expect(offsetOf('panel')).toBe(CLOSED);

    view.rerender(panel(true));
    // Damping 15 is below the critical 20 (2·√(100·1)), so the spring runs past 0 before it rests.
    // The midway sample is taken early, while the offset is still positive.
    advance(50);
    const midway = offsetOf('panel');
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(CLOSED);
    settle();
    expect(offsetOf('panel')).toBe(0);

    view.rerender(panel(false));
    settle();
    expect(offsetOf('panel')).toBe(CLOSED);
    expect(screen.getByTestId('panel', { includeHiddenElements: true })).toBeTruthy();
  });

  test('does not redraw when its host redraws with the same properties', () => {
    // The spy still runs the real hook and counts its calls, which stand for the renders of the
    // panel.
    const renders = jest.spyOn(slideHook, 'useSlide');
    function Host() {
      const [tick, setTick] = useState(0);
      return (
        <>
          <Pressable testID="redraw" onPress={() => setTick(tick + 1)}>
            <Text>{tick}</Text>
          </Pressable>
          {panel(true)}
        </>
      );
    }
    render(<Host />);
    expect(renders).toHaveBeenCalledTimes(1);
    // Each press is applied before the next one, so the second handler sees tick 1 and sets 2.
    fireEvent.press(screen.getByTestId('redraw'));
    fireEvent.press(screen.getByTestId('redraw'));
    // The 2 on screen proves that the host did redraw twice; without it an unchanged hook count
    // would show nothing.
    expect(screen.getByText('2')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockRestore();
  });
});

test('opening one panel while another slides out moves both at once', () => {
  const both = (first: boolean) => (
    <>
      <FullScreenPanel isOpen={first} testID="first" />
      <FullScreenPanel isOpen={!first} testID="second" />
    </>
  );
  const view = render(both(true));
  // The first panel also mounts closed and springs in. Unless it rests at 0 here, an offset above
  // 0 later would not prove that it has begun to leave.
  settle();
  view.rerender(both(false));
  advance(100);
  expect(offsetOf('first')).toBeGreaterThan(0);
  expect(offsetOf('second')).toBeLessThan(CLOSED);
  settle();
  expect([offsetOf('first'), offsetOf('second')]).toEqual([CLOSED, 0]);
});

/**
 * `props` is spread after the defaults, so a test can override them. The children need their own
 * fallback, because children written between the tags win over those in the spread. The returned
 * spies are the ones in use only while `props` leaves both callbacks out.
 */
function renderSheet(props: Partial<BottomSheetProps>) {
  const onDragClose = jest.fn();
  const onBackdropPress = jest.fn();
  render(
    <BottomSheet
      isOpen
      heightRatio={0.6}
      drag="panel"
      closeReport="afterSpring"
      onDragClose={onDragClose}
      onBackdropPress={onBackdropPress}
      topArea={<Text>Шапка</Text>}
      testID="sheet"
      {...props}
    >
      {props.children ?? <Text>Пункт</Text>}
    </BottomSheet>,
  );
  settle();
  return { onDragClose, onBackdropPress };
}

/**
 * The distances are translations from the start of the touch, not steps: `drag([80, 150])` sends a
 * begin at 0, moves at 80 and 150, and an end at 150. The end repeats the last distance so that
 * the release is judged by it; an empty list ends at 0.
 */
function drag(distances: number[]) {
  const [last = 0] = distances.slice(-1);
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    ...distances.map((translationY, index) =>
      index === 0 ? { state: State.ACTIVE, translationY } : { translationY },
    ),
    { state: State.END, translationY: last },
  ]);
}

/** From an element up to the gesture detector around it: the detector and every event handler met on the way. */
function pathToDetector(element: ReactTestInstance) {
  const handlers: string[] = [];
  let node: ReactTestInstance | null = element;
  // The starting element's own handlers are collected too, while the detector's are not. If no
  // detector surrounds the element, the walk ends at the root and `detector` is null.
  while (node !== null && node.type !== GestureDetector) {
    handlers.push(...Object.keys(node.props).filter((name) => /^on[A-Z]/.test(name)));
    node = node.parent;
  }
  return { detector: node, handlers };
}

describe('dragging the menu (whole panel, report after the spring)', () => {
  test('the offset follows the finger below its start point only', () => {
    renderSheet({});
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 120 },
    ]);
    // Read without moving the clock, so this is the position set by the move itself and not one
    // reached by a spring.
    expect(offsetOf('sheet')).toBe(120);
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -60 },
    ]);
    expect(offsetOf('sheet')).toBe(0);
  });

  test('a drag of 150 springs back open', () => {
    const { onDragClose } = renderSheet({});
    // 150 does not exceed `DRAG_CLOSE_DISTANCE` (200), so the release counts as a return.
    drag([80, 150]);
    settle();
    expect(offsetOf('sheet')).toBe(0);
    expect(onDragClose).not.toHaveBeenCalled();
  });

  test('a drag of 250 closes it and reports once the spring has finished', () => {
    const { onDragClose } = renderSheet({});
    drag([100, 250]);
    // About one frame: the closing spring has barely started, so a report made at release would
    // already show up here.
    advance(16);
    expect(onDragClose).not.toHaveBeenCalled();
    settle();
    expect(offsetOf('sheet')).toBe(CLOSED);
    expect(onDragClose).toHaveBeenCalledTimes(1);
  });

  test('a tap on the backdrop is a drag of 0 and leaves the menu open', () => {
    const { onDragClose, onBackdropPress } = renderSheet({});
    // The backdrop lies in the drag's area and nothing on the way there takes a press of its own, so a touch on it
    // can only be the drag.
    const { detector, handlers } = pathToDetector(screen.getByTestId('sheet-backdrop'));
    expect(detector?.props.gesture).toBe(getByGestureTestId('sheet-drag'));
    // `renderSheet` does pass `onBackdropPress`, so the empty list shows that a sheet dragged by
    // its whole panel does not attach it on this path.
    expect(handlers).toEqual([]);

    // A tap that never moved far enough to start the drag, then a drag that moved 0 points.
    fireGestureHandler(getByGestureTestId('sheet-drag'), [{ state: State.BEGAN }, { state: State.FAILED }]);
    drag([0]);
    settle();
    expect(offsetOf('sheet')).toBe(0);
    expect(onDragClose).not.toHaveBeenCalled();
    expect(onBackdropPress).not.toHaveBeenCalled();
  });
});

describe('controls inside a dragged sheet', () => {
  function renderWithEntry() {
    const onEntry = jest.fn();
    renderSheet({
      children: (
        <RipplePressable onPress={onEntry} accessibilityLabel="Пункт" testID="entry">
          <Text>Пункт</Text>
        </RipplePressable>
      ),
    });
    return onEntry;
  }

  test('the release of a drag that moved the sheet is no tap on the entry under the finger', () => {
    const onEntry = renderWithEntry();
    drag([60, 120]);
    // Runs the queued ticks without moving the clock, so the press below still falls at the very
    // moment of release, within any hold that is measured in time.
    act(() => jest.runAllTicks());
    fireEvent.press(screen.getByTestId('entry'));
    expect(onEntry).not.toHaveBeenCalled();
  });

  test('a tap after the drag has settled reaches the entry', () => {
    const onEntry = renderWithEntry();
    drag([60, 120]);
    // The drag of 120 is too short to close, so the sheet is open again, and 4000 ms is well past
    // the guard's default hold of 100 ms.
    settle();
    fireEvent.press(screen.getByTestId('entry'));
    expect(onEntry).toHaveBeenCalledTimes(1);
  });
});

describe('a list inside the dragged menu', () => {
  // The three entries share one spy, so a press on any of them counts towards `onEntry`.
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
    // The list stays at 300 throughout, so by `sheetDragStep` the base moves along to 60, 150 and
    // 260 and the offset remains 0. Judged by the raw 260 points, the release would have closed
    // the sheet.
    drag([60, 150, 260]);
    expect(offsetOf('sheet')).toBe(0);
    settle();
    expect(offsetOf('sheet')).toBe(0);
    expect(onDragClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('Второй'));
    expect(onEntry).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['on the list at its top', 0, true],
    ['beside a scrolled list', 300, false],
  ])('a pan of 250 %s drags the sheet at once and closes it', (_where, listOffset, onList) => {
    const { onDragClose } = renderWithList();
    scrollListTo(listOffset);
    // Only a touch that begins on the list is announced to it. In the second row the list is
    // scrolled to 300 but not touched, and its offset must not hold the sheet back.
    if (onList) touchList();
    drag([100, 250]);
    settle();
    expect(offsetOf('sheet')).toBe(CLOSED);
    expect(onDragClose).toHaveBeenCalledTimes(1);
  });
});

describe('dragging the profile editor (top area, report at once)', () => {
  test('a drag of 250 reports at once', () => {
    const { onDragClose } = renderSheet({ drag: 'top', closeReport: 'immediate' });
    drag([250]);
    advance(16);
    expect(onDragClose).toHaveBeenCalledTimes(1);
    // The report has been made although the sheet is still on its way down, which tells this mode
    // from "afterSpring".
    expect(offsetOf('sheet')).toBeLessThan(CLOSED);
  });

  test('a drag of 150 returns', () => {
    const { onDragClose } = renderSheet({ drag: 'top', closeReport: 'immediate' });
    drag([150]);
    settle();
    expect(onDragClose).not.toHaveBeenCalled();
    expect(offsetOf('sheet')).toBe(0);
  });

  test('a tap on the backdrop calls its action', () => {
    const { onBackdropPress } = renderSheet({ drag: 'top', closeReport: 'immediate' });
    // With only the top area draggable, the backdrop takes the press itself, unlike in the
    // whole-panel mode.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
