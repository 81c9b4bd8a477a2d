/*
 * Tests the conversion between dates and the browser input's text, and then Android's dialog
 * component, whose native module is mocked so that the test can call the callbacks handed to
 * `open`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { fromInputValue, toInputValue } from './dateInput';
import { DatePicker } from './index';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);

/**
 * Months count from 0, so this is 15 March 2026. The hour must not matter: the limit is compared
 * by calendar day.
 */
const LATEST = new Date(2026, 2, 15, 18, 30);

describe('the web date input', () => {
  test('a local date is its calendar day, whatever the hour', () => {
    expect(toInputValue(new Date(1991, 1, 4, 23, 59))).toBe('1991-02-04');
    expect(toInputValue(new Date(2000, 0, 1))).toBe('2000-01-01');
  });

  // The empty text and "0002-0" fail the pattern, and the years 0001 and 0199 are below 1000. 30
  // February 1991 would roll over to 2 March, so its parts no longer match what was typed.
  test.each<[string, Date | null]>([
    ['1991-02-04', new Date(1991, 1, 4)],
    ['2026-03-15', new Date(2026, 2, 15)],
    ['2026-03-16', null],
    ['1991-02-30', null],
    ['', null],
    ['0002-0', null],
    // A year typed digit by digit passes through these.
    ['0001-04-02', null],
    ['0199-04-02', null],
    ['1000-01-01', new Date(1000, 0, 1)],
  ])('%j is read as %s', (text, date) => {
    expect(fromInputValue(text, LATEST)).toEqual(date);
  });
});

test("Android's dialog opens once, whatever the host redraws, and answers to the host's latest callbacks", () => {
  const first = { onPick: jest.fn(), onDismiss: jest.fn() };
  const latest = { onPick: jest.fn(), onDismiss: jest.fn() };
  const view = render(<DatePicker value={new Date(2000, 0, 1)} maximumDate={LATEST} {...first} />);
  // The later maximumDate is not passed on, because the dialog is opened by an effect that runs
  // only on mount; the callbacks are kept in a ref renewed after each render.
  view.rerender(<DatePicker value={new Date(2000, 0, 1)} maximumDate={new Date()} {...latest} />);
  expect(open).toHaveBeenCalledTimes(1);
  const params = open.mock.calls[0][0];
  expect(params).toMatchObject({
    mode: 'date',
    display: 'default',
    value: new Date(2000, 0, 1),
    maximumDate: LATEST,
  });

  params.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1991, 1, 4));
  expect(latest.onPick).toHaveBeenCalledWith(new Date(1991, 1, 4));
  params.onDismiss?.();
  expect(latest.onDismiss).toHaveBeenCalledTimes(1);
  expect(first.onPick).not.toHaveBeenCalled();

  expect(DateTimePickerAndroid.dismiss).not.toHaveBeenCalled();
  // Closing is the cleanup of the opening effect, so it comes with unmounting and not with the
  // redraw above.
  view.unmount();
  expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
});
