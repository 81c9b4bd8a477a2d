/*
 * Tests when the browser date input gives its answer. A change with no key before it counts as a
 * day picked in the calendar and answers at once; a change after a key is only held until Enter or
 * blur. The tests therefore depend on the order of key, change and blur events, and check that one
 * input answers once, with either a day or a dismissal.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { DatePicker as WebDatePicker } from './index.web';

type Element = Parameters<typeof fireEvent>[0];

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
    // This is a DOM element and not a React Native component, so it is looked up by its type.
    const input = view.UNSAFE_root.findByType('input' as never);
    // The component reads the text from `currentTarget`, so the made-up event carries only that.
    const change = (value: string) => fireEvent(input, 'change', { currentTarget: { value } });
    return { input, change, onPick, onDismiss };
  };

  test('starts at the value, at most the latest day', () => {
    const { input } = renderWeb();
    expect(input.props).toMatchObject({ type: 'date', defaultValue: '2000-01-01', max: '2026-03-15' });
  });

  // In Chromium, typing a day over 01.01.2000 reports each part as it comes, after its key.
  const TYPED = ['', '2000-09-01', '', '2000-09-01', '0001-09-01', '0019-09-01', '0199-09-01', '1994-09-01'];
  // Each value follows its own key press, so none is taken for a calendar pick, not even
  // "2000-09-01", which is already a complete day. The last value, "1994-09-01", is the one left
  // held.
  const type = (input: Element, change: (value: string) => void) => {
    for (const value of TYPED) {
      fireEvent(input, 'keyDown', { key: '1' });
      change(value);
    }
  };

  test('a day picked in the calendar is the answer at once, and the only one', () => {
    const { input, change, onPick, onDismiss } = renderWeb();
    change('1991-02-04');
    // The pick has already answered, so Enter and blur find the input done and do nothing.
    fireEvent(input, 'keyDown', { key: 'Enter' });
    fireEvent(input, 'blur');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(1991, 1, 4));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test.each([
    ['Enter', (input: Element) => fireEvent(input, 'keyDown', { key: 'Enter' })],
    ['leaving the input', (input: Element) => fireEvent(input, 'blur')],
  ])('a typed day is taken whole on %s, and only once', (_how, finish) => {
    const { input, change, onPick, onDismiss } = renderWeb();
    type(input, change);
    expect(onPick).not.toHaveBeenCalled();
    finish(input);
    // Browsers may blur the input after Enter as well; a second finish must not give a second
    // answer.
    fireEvent(input, 'blur');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(1994, 8, 1));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Only the last change counts, and each list ends in a value read as null: 0199 is below 1000,
  // 2027-01-01 is past the limit, and the empty text replaces the day held before it.
  test.each([
    ['a year still being typed', ['2000-04-02', '0199-04-02']],
    ['a day after the latest', ['2027-01-01']],
    ['a cleared input', ['1991-04-02', '']],
  ])('leaving the input with %s dismisses it', (_what, values) => {
    const { input, change, onPick, onDismiss } = renderWeb();
    for (const value of values) {
      fireEvent(input, 'keyDown', { key: '1' });
      change(value);
    }
    fireEvent(input, 'blur');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('leaving the input without a day dismisses it', () => {
    const { input, change, onPick, onDismiss } = renderWeb();
    // With no key before it this looks like a pick, but an empty value does not answer; the
    // dismissal waits for the blur.
    change('');
    fireEvent(input, 'blur');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
