/*
 * Checks the touch circle's size, position and growth against a fake clock, and then the tap
 * action with and without `disabled`. The ripple case has to send a layout event before the press,
 * since the circle's radius is worked out from the measured size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { TimedRipplePressable } from './TimedRipplePressable';

describe('TimedRipplePressable', () => {
  test('the ripple circle grows over that time from the touch point', () => {
    jest.useFakeTimers();
    render(
      <TimedRipplePressable
        onPress={() => undefined}
        accessibilityLabel="Чат"
        rippleDuration={600}
        testID="chat"
      />,
    );
    const pressable = screen.getByRole('button', { name: 'Чат' });
    // With a 60 by 80 area and a touch at its corner (0, 0), the farthest corner is √(60² + 80²) =
    // 100 away. The circle is therefore 200 wide and high, and starts at −100 on both axes.
    fireEvent(pressable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 80 } } });
    fireEvent(pressable, 'pressIn', { nativeEvent: { locationX: 0, locationY: 0 } });
    const circle = screen.getByTestId('chat-ripple');
    // Reads the style anew on each call, so the same helper serves both points in time.
    const scale = () => (getAnimatedStyle(circle) as { transform: { scale: number }[] }).transform[0]?.scale;

    // Stops at 300 of 600 ms, where the scale must lie between its ends; the later 400 ms bring
    // the total to 700, past the end of the animation.
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(scale()).toBeGreaterThan(0);
    expect(scale()).toBeLessThan(1);
    expect(getAnimatedStyle(circle)).toMatchObject({ width: 200, height: 200, left: -100, top: -100 });
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(scale()).toBe(1);
    expect(getAnimatedStyle(circle)).toMatchObject({ opacity: 0 });
    jest.useRealTimers();
  });

  test('runs its action on tap and not while disabled', () => {
    const onPress = jest.fn();
    const view = render(
      <TimedRipplePressable onPress={onPress} accessibilityLabel="Чат" rippleDuration={600} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same mock is kept across the rerender, so a count still at 1 means that the disabled
    // press added nothing.
    view.rerender(
      <TimedRipplePressable onPress={onPress} accessibilityLabel="Чат" rippleDuration={600} disabled />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
