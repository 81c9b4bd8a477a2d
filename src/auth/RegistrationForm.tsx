import { StyleSheet, View } from 'react-native';

import { CityField } from '../identity/CityField';
import { DateField } from '../identity/DateField';
import { EmailField } from '../identity/EmailField';
import { FieldLabel } from '../identity/FieldLabel';
import { FormButton } from '../identity/FormButton';
import { NameField } from '../identity/NameField';
import { SEX_ITEMS } from '../identity/personFields';
import { PhoneField } from '../identity/PhoneField';
import { RadioGroup } from '../identity/RadioGroup';
import { EMAIL_MAX_LENGTH, type RegistrationFields } from './registrationRules';

export interface RegistrationFormProps {
  fields: RegistrationFields;
  update: (change: Partial<RegistrationFields>) => void;
  nextCaption: string;
  onNext: () => void;
  onOpenCities: () => void;
}

/** The registration's first step: gender, name, birth date, phone, e-mail and city, then "Далее". */
export function RegistrationForm({
  fields,
  update,
  nextCaption,
  onNext,
  onOpenCities,
}: RegistrationFormProps) {
  return (
    <View style={styles.form} testID="registration-form">
      <RadioGroup
        items={SEX_ITEMS}
        selected={fields.sex}
        onSelect={(sex) => update({ sex })}
        testIDOf={(value) => `sex-${value}`}
      />
      <NameField value={fields.name} onChange={(name) => update({ name })} testID="name-input" />
      <DateField
        value={fields.birthDate}
        onChange={(birthDate) => update({ birthDate })}
        testID="birth-date-field"
        pickerTestID="birth-date-picker"
      />
      <FieldLabel>Телефон</FieldLabel>
      <PhoneField value={fields.phone.masked} onChange={(phone) => update({ phone })} />
      <EmailField
        label="Почта"
        value={fields.email}
        onChange={(email) => update({ email })}
        maxLength={EMAIL_MAX_LENGTH}
        testID="email-input"
      />
      <CityField cityName={fields.cityName} onPress={onOpenCities} testID="city-field" />
      <FormButton caption={nextCaption} onPress={onNext} testID="form-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20 },
});
