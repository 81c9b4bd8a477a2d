import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerComponent } from './types';

export type * from './types';

/**
 * Android's calendar dialog: opened once when rendered, closed when no longer rendered, answering once with a
 * date or a dismissal. The host redraws while the dialog is open (the countdown ticks every second); the dialog
 * is not opened again for that, and answers to the host's latest callbacks.
 */
export const DatePicker: DatePickerComponent = ({ value, maximumDate, onPick, onDismiss }) => {
  const answers = useRef({ onPick, onDismiss });
  useEffect(() => {
    answers.current = { onPick, onDismiss };
  });

  useEffect(() => {
    DateTimePickerAndroid.open({
      mode: 'date',
      display: 'default',
      value,
      maximumDate,
      onValueChange: (_event, date) => answers.current.onPick(date),
      onDismiss: () => answers.current.onDismiss(),
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
    // The dialog takes its start and latest dates when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
};
