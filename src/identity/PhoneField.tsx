import { memo } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { applyPhoneMask, PHONE_PLACEHOLDER, type MaskedPhone } from './phoneMask';

export interface PhoneFieldProps {
  /** The masked text to show. */
  value: string;
  /** Every change, as the masked text and the unmasked digits. */
  onChange: (phone: MaskedPhone) => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** A text field with the mask "+7 (999) 999-99-99" and the phone keypad. */
function PhoneFieldView({ value, onChange, testID = 'phone-input', style }: PhoneFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(applyPhoneMask(text))}
      keyboardType="phone-pad"
      placeholder={PHONE_PLACEHOLDER}
      placeholderTextColor={colors.grey}
      autoComplete="tel"
      textContentType="telephoneNumber"
      accessibilityLabel="Телефон"
      testID={testID}
      style={[styles.field, style]}
    />
  );
}

export const PhoneField = memo(PhoneFieldView);

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
