import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerComponent } from './types';

export type * from './types';

/** Android's calendar dialog: it opens when rendered and answers once, with a date or a dismissal. */
export const DatePicker: DatePickerComponent = ({ value, maximumDate, onPick, onDismiss, testID }) => (
  <DateTimePicker
    mode="date"
    display="default"
    value={value}
    maximumDate={maximumDate}
    onValueChange={(_event, date) => onPick(date)}
    onDismiss={onDismiss}
    testID={testID}
  />
);
