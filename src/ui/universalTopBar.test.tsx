/*
 * Renders the bar and checks its title style, the size and label of its back button, and the test
 * ids derived from `testID`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { universalTopBar } from './universalTopBar';

describe('universalTopBar', () => {
  test('shows the title in Inter_400Regular 18 and a 36 × 36 back button', () => {
    const onBack = jest.fn();
    // The bar is called as a plain function, and the element it returns is rendered directly.
    render(universalTopBar({ title: 'Мои объявления', onBack, testID: 'ads' }));
    // Flattening merges nested or listed styles into one object before the comparison.
    expect(StyleSheet.flatten(screen.getByText('Мои объявления').props.style)).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 18,
    });
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(back.props.testID).toBe('ads-back');
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 36, height: 36 });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('its back button is "topbar-back" without a testID', () => {
    // Without a `testID` the prefix falls back to "topbar".
    render(universalTopBar({ title: 'Чаты', onBack: () => undefined }));
    expect(screen.getByTestId('topbar-back')).toBeTruthy();
  });
});
