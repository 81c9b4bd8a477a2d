import DateTimePicker from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { fromInputValue, toInputValue } from './dateInput';
import { DatePicker } from './index';

jest.mock('@react-native-community/datetimepicker', () => jest.fn(() => null));

const LATEST = new Date(2026, 2, 15, 18, 30);

describe('the web date input', () => {
  test('a local date is its calendar day, whatever the hour', () => {
    expect(toInputValue(new Date(1991, 1, 4, 23, 59))).toBe('1991-02-04');
    expect(toInputValue(new Date(2000, 0, 1))).toBe('2000-01-01');
  });

  test.each<[string, Date | null]>([
    ['1991-02-04', new Date(1991, 1, 4)],
    ['2026-03-15', new Date(2026, 2, 15)],
    ['2026-03-16', null],
    ['1991-02-30', null],
    ['', null],
    ['0002-0', null],
  ])('%j is read as %s', (text, date) => {
    expect(fromInputValue(text, LATEST)).toEqual(date);
  });
});

test("Android's dialog: a calendar date up to the latest day, a pick and a dismissal answered apart", () => {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DatePicker value={new Date(2000, 0, 1)} maximumDate={LATEST} onPick={onPick} onDismiss={onDismiss} />,
  );
  const props = jest.mocked(DateTimePicker).mock.calls[0][0] as React.ComponentProps<typeof DateTimePicker>;
  expect(props).toMatchObject({
    mode: 'date',
    display: 'default',
    value: new Date(2000, 0, 1),
    maximumDate: LATEST,
  });
  props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1991, 1, 4));
  expect(onPick).toHaveBeenCalledWith(new Date(1991, 1, 4));
  props.onDismiss?.();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
