import { TextInput } from 'react-native';

import { colors } from '../ui/theme';
import { FieldLabel } from './FieldLabel';
import { formStyles } from './formStyles';

export interface EmailFieldProps {
  /** The field's caption, also its label for the screen reader. */
  label: string;
  value: string;
  onChange: (email: string) => void;
  maxLength: number;
  testID: string;
}

/** An e-mail address, with an example address as its placeholder. */
export function EmailField({ label, value, onChange, maxLength, testID }: EmailFieldProps) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="ivan@mail.ru"
        placeholderTextColor={colors.grey}
        maxLength={maxLength}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        accessibilityLabel={label}
        testID={testID}
        style={formStyles.field}
      />
    </>
  );
}
