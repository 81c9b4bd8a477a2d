import { useEffect, useRef } from 'react';

import { fromInputValue, toInputValue } from './dateInput';
import type { DatePickerComponent } from './types';

export type * from './types';

/**
 * The browser's own date input, shown in place and focused, with its calendar opened where the browser allows it.
 * A complete day answers as a pick; leaving the input without one is a dismissal.
 */
export const DatePicker: DatePickerComponent = ({ value, maximumDate, onPick, onDismiss, testID }) => {
  const input = useRef<HTMLInputElement>(null);
  const answered = useRef(false);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker();
    } catch {
      // Without a user gesture (or in an older browser) the calendar stays closed; the input still takes a date.
    }
  }, []);

  return (
    <input
      ref={input}
      type="date"
      defaultValue={toInputValue(value)}
      max={toInputValue(maximumDate)}
      aria-label="Дата рождения"
      data-testid={testID}
      style={inputStyle}
      onChange={(event) => {
        const date = fromInputValue(event.currentTarget.value, maximumDate);
        if (date === null || answered.current) return;
        answered.current = true;
        onPick(date);
      }}
      onBlur={() => {
        if (answered.current) return;
        answered.current = true;
        onDismiss();
      }}
    />
  );
};

const inputStyle = {
  height: 50,
  marginTop: 8,
  padding: '0 14px',
  border: '1px solid #E3E4E8',
  borderRadius: 10,
  fontSize: 16,
  fontFamily: 'Inter_400Regular',
  color: '#1A1A1A',
  backgroundColor: '#FFFFFF',
} as const;
