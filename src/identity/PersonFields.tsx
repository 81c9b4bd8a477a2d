import type { MaskedPhone } from './phoneMask';
import { DateField } from './DateField';
import { FieldLabel } from './FieldLabel';
import { LabeledInput } from './LabeledInput';
import { NAME_MAX_LENGTH, SEX_ITEMS, type Sex } from './personRules';
import { PhoneField } from './PhoneField';
import { RadioGroup } from './RadioGroup';

/** What the registration form and the profile editor ask of a person, as the form holds it. */
export interface PersonValues {
  /** "Мужской", "Женский", or what else the form holds (nothing chosen, a record's own value). */
  sex: string;
  name: string;
  birthDate: Date | null;
  phone: MaskedPhone;
  email: string;
}

/** One change of the fields, as the user makes it. */
export type PersonChange = Partial<{
  sex: Sex;
  name: string;
  birthDate: Date;
  phone: MaskedPhone;
  email: string;
}>;

/** The host's test ids of the fields: each host names its own. */
export interface PersonTestIDs {
  sex: (value: Sex) => string;
  name: string;
  birthDate: string;
  birthDatePicker: string;
  phone: string;
  email: string;
}

export interface PersonFieldsProps {
  values: PersonValues;
  onChange: (change: PersonChange) => void;
  /** The e-mail field's caption. */
  emailLabel: string;
  emailMaxLength: number;
  testIDs: PersonTestIDs;
}

/** The gender, the name ("Иван", at most 15 characters), the birth date, the phone and the e-mail, in this order. */
export function PersonFields({ values, onChange, emailLabel, emailMaxLength, testIDs }: PersonFieldsProps) {
  return (
    <>
      <RadioGroup
        items={SEX_ITEMS}
        selected={values.sex}
        onSelect={(sex) => onChange({ sex })}
        testIDOf={testIDs.sex}
      />
      <LabeledInput
        label="Имя"
        value={values.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="Иван"
        maxLength={NAME_MAX_LENGTH}
        autoComplete="given-name"
        testID={testIDs.name}
      />
      <DateField
        value={values.birthDate}
        onChange={(birthDate) => onChange({ birthDate })}
        testID={testIDs.birthDate}
        pickerTestID={testIDs.birthDatePicker}
      />
      <FieldLabel>Телефон</FieldLabel>
      <PhoneField
        value={values.phone.masked}
        onChange={(phone) => onChange({ phone })}
        testID={testIDs.phone}
      />
      <LabeledInput
        label={emailLabel}
        value={values.email}
        onChangeText={(email) => onChange({ email })}
        placeholder="ivan@mail.ru"
        maxLength={emailMaxLength}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        testID={testIDs.email}
      />
    </>
  );
}
