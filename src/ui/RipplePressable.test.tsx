/*
 * Checks that the pressable hands a ripple to the platform, passes on its label and test id, runs
 * its action once per tap, and ignores taps while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    // Accepts any string as the colour, so a change of theme does not break the test; a missing
    // ripple gives `undefined` and fails.
    expect(rippleOf(view)).toEqual(expect.objectContaining({ color: expect.any(String) }));
    // No role was passed, so finding the element by `button` also checks the default role.
    const pressable = screen.getByRole('button', { name: 'Меню' });
    expect(pressable.props.testID).toBe('menu');
    fireEvent.press(pressable);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('does not run its action while disabled', () => {
    const onPress = jest.fn();
    render(<RipplePressable onPress={onPress} accessibilityLabel="Добавить" disabled />);
    // The disabled element can still be found by role and name; only its action is blocked.
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
