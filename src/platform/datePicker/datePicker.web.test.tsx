import { fireEvent, render } from '@testing-library/react-native';

import { DatePicker as WebDatePicker } from './index.web';

const LATEST = new Date(2026, 2, 15, 18, 30);

describe('the browser date input', () => {
  const renderWeb = () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    const view = render(
      <WebDatePicker
        value={new Date(2000, 0, 1)}
        maximumDate={LATEST}
        onPick={onPick}
        onDismiss={onDismiss}
        testID="picker"
      />,
    );
    const input = view.UNSAFE_root.findByType('input' as never);
    const change = (value: string) => fireEvent(input, 'change', { currentTarget: { value } });
    return { input, change, onPick, onDismiss };
  };

  test('starts at the value, at most the latest day; the first complete day is the pick, and the only answer', () => {
    const { input, change, onPick, onDismiss } = renderWeb();
    expect(input.props).toMatchObject({ type: 'date', defaultValue: '2000-01-01', max: '2026-03-15' });
    change('');
    change('2027-01-01');
    expect(onPick).not.toHaveBeenCalled();
    change('1991-02-04');
    fireEvent(input, 'blur');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(1991, 1, 4));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('leaving the input without a day dismisses it', () => {
    const { input, change, onPick, onDismiss } = renderWeb();
    change('');
    fireEvent(input, 'blur');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
