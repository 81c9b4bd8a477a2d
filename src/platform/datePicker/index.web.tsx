import { useEffect, useRef } from 'react';

import { fromInputValue, toInputValue } from './dateInput';
import type { DatePickerComponent } from './types';

export type * from './types';

/**
 * The browser's own date input, shown in place and focused, with its calendar opened where the browser allows it.
 * A day picked in the calendar (or the phone's date dialog) is the answer at once. Typing reports a value at each
 * part (a day typed over the starting date is already complete, a year typed digit by digit passes through 0001,
 * 0019 and 0199), so a typed day is taken when the user is done: on Enter or on leaving the input. Leaving it
 * without a real day is a dismissal.
 */
export const DatePicker: DatePickerComponent = ({ value, maximumDate, onPick, onDismiss, testID }) => {
  const input = useRef<HTMLInputElement>(null);
  const answered = useRef(false);
  // The latest complete day the user has put in the input; none until they change it.
  const held = useRef<Date | null>(null);
  // Whether a key went down since the last change: the next change is then a typed part.
  const typing = useRef(false);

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

  const answer = () => {
    if (answered.current) return;
    answered.current = true;
    const date = held.current;
    if (date === null) onDismiss();
    else onPick(date);
  };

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
        held.current = fromInputValue(event.currentTarget.value, maximumDate);
        const typed = typing.current;
        typing.current = false;
        if (!typed && held.current !== null) answer();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') answer();
        else typing.current = true;
      }}
      onBlur={answer}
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
