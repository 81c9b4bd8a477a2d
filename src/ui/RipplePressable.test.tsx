import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { RipplePressable } from './RipplePressable';

/** The android_ripple given to the pressable, if any. */
const rippleOf = (view: ReturnType<typeof render>): unknown =>
  view.UNSAFE_root.findAll((node) => 'android_ripple' in node.props)[0]?.props.android_ripple;

describe('RipplePressable', () => {
  test('uses the platform ripple by default and runs its action on tap', () => {
    const onPress = jest.fn();
    const view = render(
      <RipplePressable onPress={onPress} accessibilityLabel="Меню" testID="menu">
        <Text>Меню</Text>
      </RipplePressable>,
    );
    expect(rippleOf(view)).toEqual(expect.objectContaining({ color: expect.any(String) }));
    const pressable = screen.getByRole('button', { name: 'Меню' });
    expect(pressable.props.testID).toBe('menu');
    fireEvent.press(pressable);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('does not run its action while disabled', () => {
    const onPress = jest.fn();
    render(<RipplePressable onPress={onPress} accessibilityLabel="Добавить" disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('with a duration, the ripple circle grows over that time from the touch point', () => {
    jest.useFakeTimers();
    render(
      <RipplePressable
        onPress={() => undefined}
        accessibilityLabel="Чат"
        rippleDuration={600}
        testID="chat"
      />,
    );
    const pressable = screen.getByRole('button', { name: 'Чат' });
    fireEvent(pressable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 80 } } });
    fireEvent(pressable, 'pressIn', { nativeEvent: { locationX: 0, locationY: 0 } });
    const circle = screen.getByTestId('chat-ripple');
    const scale = () => (getAnimatedStyle(circle) as { transform: { scale: number }[] }).transform[0]?.scale;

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
});
