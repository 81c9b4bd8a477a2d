/*
 * Draws the fields of the registration's first step and keeps no state: values and the button's
 * caption come from `registration`, and edits and presses go back to it.
 */
import { StyleSheet, View } from 'react-native';

import { CityField } from '../identity/CityField';
import { FormButton } from '../identity/FormButton';
import { PersonFields, type PersonTestIDs } from '../identity/PersonFields';
import { EMAIL_MAX_LENGTH } from './registrationRules';
import type { Registration } from './useRegistration';

const TEST_IDS: PersonTestIDs = {
  // Each gender choice gets its own id, built from its value; the other fields have fixed ids,
  // which the screen's tests look up.
  sex: (value) => `sex-${value}`,
  name: 'name-input',
  birthDate: 'birth-date-field',
  birthDatePicker: 'birth-date-picker',
  phone: 'phone-input',
  email: 'email-input',
};

/** The registration's first step: gender, name, birth date, phone, e-mail and city, then "Далее". */
export function RegistrationForm({ registration }: { registration: Registration }) {
  // Read afresh on each render, so an edit shows once `registration.update` has led to a redraw.
  const { fields } = registration;
  return (
    <View style={styles.form} testID="registration-form">
      <PersonFields
        values={fields}
        onChange={registration.update}
        emailLabel="Почта"
        emailMaxLength={EMAIL_MAX_LENGTH}
        testIDs={TEST_IDS}
      />
      <CityField cityName={fields.cityName} onPress={registration.city.open} testID="city-field" />
      <FormButton caption={registration.nextCaption} onPress={registration.checkData} testID="form-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20 },
});
