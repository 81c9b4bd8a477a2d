import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '../ui/theme';
import { FieldLabel } from './FieldLabel';
import { formStyles } from './formStyles';

export interface LabeledInputProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** The caption above the field, also its label for the screen reader. */
  label: string;
  testID: string;
}

/** A text field of an identity form under its caption. */
export function LabeledInput({ label, style, ...input }: LabeledInputProps) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        placeholderTextColor={colors.grey}
        {...input}
        accessibilityLabel={label}
        style={[formStyles.field, style]}
      />
    </>
  );
}
