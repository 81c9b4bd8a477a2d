import { useState } from 'react';
import { Text } from 'react-native';

import { ruDateText } from '../api/decode';
import { DatePicker } from '../platform/datePicker';
import { RipplePressable } from '../ui/RipplePressable';
import { FieldLabel } from './FieldLabel';
import { formStyles } from './formStyles';

/** Where the date picker starts while no date is chosen. */
const DEFAULT_BIRTH_DATE = new Date(2000, 0, 1);
const NO_DATE = 'Выберите дату';

export interface DateFieldProps {
  value: Date | null;
  onChange: (date: Date) => void;
  testID: string;
  pickerTestID: string;
}

/**
 * "Дата рождения": the chosen date in the Russian format, or "Выберите дату". A tap shows the date picker, at the
 * date or at 1 January 2000, latest date today; picking sets the date, dismissing leaves it, and the picker closes.
 */
export function DateField({ value, onChange, testID, pickerTestID }: DateFieldProps) {
  const [pickerShown, setPickerShown] = useState(false);
  const shown = value ? ruDateText(value) : null;
  return (
    <>
      <FieldLabel>Дата рождения</FieldLabel>
      <RipplePressable
        onPress={() => setPickerShown(true)}
        accessibilityRole="button"
        accessibilityLabel={shown !== null ? `Дата рождения ${shown}` : NO_DATE}
        testID={testID}
        style={formStyles.field}
      >
        <Text style={[formStyles.fieldText, shown === null && formStyles.placeholder]}>
          {shown ?? NO_DATE}
        </Text>
      </RipplePressable>
      {pickerShown ? (
        <DatePicker
          value={value ?? DEFAULT_BIRTH_DATE}
          maximumDate={new Date()}
          onPick={(date) => {
            setPickerShown(false);
            onChange(date);
          }}
          onDismiss={() => setPickerShown(false)}
          testID={pickerTestID}
        />
      ) : null}
    </>
  );
}
