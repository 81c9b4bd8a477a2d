/*
 * Drives the bottom sheet with simulated gestures and Jest's fake clock, and checks where it is
 * drawn and when it reports. Each test opens a sheet with `renderSheet`, which also lets the
 * opening spring finish, then sends a drag and advances the clock by one short step or until
 * everything rests. The groups cover the whole-panel drag that reports after its spring, presses
 * on controls inside a dragged sheet, and the top-area drag that reports at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, CLOSED, drag, offsetOf, renderSheet, settle } from '../testing/slide';
import { RipplePressable } from './RipplePressable';

/** From an element up to the gesture detector around it: the detector and every event handler met on the way. */
function pathToDetector(element: ReactTestInstance) {
  // Gathers props named like `onPress` from each node below the detector, the element itself
  // included. If there is no detector above the element, the walk ends at the root and `detector`
  // is null.
  const handlers: string[] = [];
  let node: ReactTestInstance | null = element;
  while (node !== null && node.type !== GestureDetector) {
    handlers.push(...Object.keys(node.props).filter((name) => /^on[A-Z]/.test(name)));
    node = node.parent;
  }
  return { detector: node, handlers };
}

// The fake clock has to be in place before a sheet is rendered, because `renderSheet` advances it
// to settle the opening spring.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('dragging the menu (whole panel, report after the spring)', () => {
  test('the offset follows the finger below its start point only', () => {
    renderSheet({});
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 120 },
    ]);
    // Read without advancing the clock, so this is the offset the finger set, point for point, and
    // not a step of a spring.
    expect(offsetOf('sheet')).toBe(120);
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -60 },
    ]);
    // An upward drag of 60 gives 0, not -60: the sheet does not rise above its resting place.
    expect(offsetOf('sheet')).toBe(0);
  });

  test('a drag of 150 springs back open', () => {
    const { onDragClose } = renderSheet({});
    // 150 is within the 200-point limit, so the release takes the branch that springs back to 0
    // and makes no report.
    drag([80, 150]);
    settle();
    expect(offsetOf('sheet')).toBe(0);
    expect(onDragClose).not.toHaveBeenCalled();
  });

  test('a drag of 250 closes it and reports once the spring has finished', () => {
    const { onDragClose } = renderSheet({});
    drag([100, 250]);
    // One short step starts the closing spring but does not finish it. The report sits in the
    // spring's completion callback, so it must not have come yet.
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
    // Compared by identity: the detector found above the backdrop must hold the very gesture that
    // the tests drive as `sheet-drag`.
    expect(detector?.props.gesture).toBe(getByGestureTestId('sheet-drag'));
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
    // The entry replaces the default child and sits in a panel-drag sheet, where the press guard's
    // context surrounds the children as well as the top area.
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
    // Runs queued ticks without moving the clock, so the press below comes before the sheet has
    // settled. The next test makes the same drag but settles first, and there the press gets
    // through.
    act(() => jest.runAllTicks());
    fireEvent.press(screen.getByTestId('entry'));
    expect(onEntry).not.toHaveBeenCalled();
  });

  test('a tap after the drag has settled reaches the entry', () => {
    const onEntry = renderWithEntry();
    drag([60, 120]);
    settle();
    fireEvent.press(screen.getByTestId('entry'));
    expect(onEntry).toHaveBeenCalledTimes(1);
  });
});

describe('dragging the profile editor (top area, report at once)', () => {
  test('a drag of 250 reports at once', () => {
    const { onDragClose } = renderSheet({ drag: 'top', closeReport: 'immediate' });
    drag([250]);
    advance(16);
    expect(onDragClose).toHaveBeenCalledTimes(1);
    // The report has come while the sheet is still on its way down, short of 1334. With
    // `afterSpring`, the same distance reports only at the end.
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
    // In this mode the backdrop is a Pressable outside the gesture detector, so it takes the press
    // itself, unlike the plain view of the panel mode.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
