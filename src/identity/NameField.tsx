/*
 * A controlled input for a given name under its caption: the host keeps the text, and each edit
 * goes out through onChange and lasts only if the host passes it back as value.
 */
import { TextInput } from 'react-native';

import { colors } from '../ui/theme';
import { FieldLabel } from './FieldLabel';
import { formStyles } from './formStyles';
import { NAME_MAX_LENGTH } from './personFields';

export interface NameFieldProps {
  value: string;
  onChange: (name: string) => void;
  testID: string;
}

/** "Имя": at most 15 characters. */
export function NameField({ value, onChange, testID }: NameFieldProps) {
  return (
    <>
      <FieldLabel>Имя</FieldLabel>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Иван"
        placeholderTextColor={colors.grey}
        maxLength={NAME_MAX_LENGTH}
        autoComplete="given-name"
        accessibilityLabel="Имя"
        testID={testID}
        style={formStyles.field}
      />
    </>
  );
}
