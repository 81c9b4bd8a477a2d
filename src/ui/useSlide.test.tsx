/*
 * Runs the same slide checks over the three panel shapes, using the shared helpers to move the
 * fake clock and read offsets. Changing `isOpen` starts a spring in an effect, so a test
 * rerenders, advances time and only then reads the position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { advance, CLOSED, offsetOf, settle } from '../testing/slide';
import { BottomSheet } from './BottomSheet';
import { CenteredBox } from './CenteredBox';
import { FullScreenPanel } from './FullScreenPanel';
import * as slideHook from './useSlide';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const noop = () => undefined;

// Each row is a function of `isOpen`, so a rerender updates the mounted panel instead of replacing
// it, and its offset carries on from where it was.
describe.each([
  ['FullScreenPanel', (isOpen: boolean) => <FullScreenPanel isOpen={isOpen} testID="panel" />],
  ['CenteredBox', (isOpen: boolean) => <CenteredBox isOpen={isOpen} testID="panel" />],
  [
    'BottomSheet',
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
])('sliding of a %s', (_component, panel) => {
  test('starts closed, springs open and back, and stays mounted', () => {
    const view = render(panel(false));
    expect(offsetOf('panel')).toBe(CLOSED);

    view.rerender(panel(true));
    // An early sample: the spring later overshoots, when the offset can drop below 0.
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
    const renders = jest.spyOn(slideHook, 'useSlide');
    // The host builds a new panel element on each tick, but with equal property values, `noop`
    // included. The panel therefore has to skip the render by comparing its properties.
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
    fireEvent.press(screen.getByTestId('redraw'));
    fireEvent.press(screen.getByTestId('redraw'));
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
  // Brings the first panel to rest at 0, so that any offset above 0 after the switch comes from
  // its closing.
  settle();
  view.rerender(both(false));
  advance(100);
  // After 100 ms both panels have left their resting places, so neither waited for the other to
  // finish.
  expect(offsetOf('first')).toBeGreaterThan(0);
  expect(offsetOf('second')).toBeLessThan(CLOSED);
  settle();
  expect([offsetOf('first'), offsetOf('second')]).toEqual([CLOSED, 0]);
});
