// The rules of the profile editor's form, as plain functions: reading the user record into the form and the form
// back into the editProfile.php request.
import type { ProfileForm } from '../api/account';
import { idValue } from '../api/decode';
import {
  cityEntryAt,
  textOf,
  type CityEntry,
  type Id,
  type PositionalList,
  type UserProfile,
} from '../api/records';
import { applyPhoneMask, formatPhoneToNumeric, type MaskedPhone } from '../identity/phoneMask';
import type { RadioItem } from '../identity/RadioGroup';

export const EMAIL_MAX_LENGTH = 30;
export const SOCIAL_MAX_LENGTH = 500;

/** The legal form radio items; the caption is the value sent. */
export const LEGAL_FORMS: readonly RadioItem<string>[] = [
  'Физическое лицо',
  'Индивидуальный предприниматель',
  'Самозанятый',
  'Юридическое лицо',
].map((form) => ({ value: form, caption: form }));

export interface ProfileFields {
  /** "Мужской", "Женский", or what the record held. */
  sex: string;
  name: string;
  birthDate: Date | null;
  phone: MaskedPhone;
  email: string;
  social: string;
  /** One of the legal forms, or what the record held. */
  typeFiz: string;
  /** The record's `city`, or the `id_city` of the city picked in the chooser. */
  cityId: Id;
  cityName: string;
}

/**
 * "05.03.1991" as the local date of that day: the text split at its points into three numbers, day, month, year.
 * Null when one of them is missing, zero or not a number, when the year is not written in full, and when there is
 * no such day ("31.02.1991" is not read as 3 March).
 */
export function parseRuDate(text: string): Date | null {
  const parts = text.split('.');
  if (parts.length < 3) return null;
  const [day, month, year] = parts.slice(0, 3).map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0));
  if (day === 0 || month === 0 || year < 1000) return null;
  const date = new Date(year, month - 1, day);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/**
 * The form as the record gives it; a field the record lacks is empty. The city's name is the one of the entry at
 * the position of the record's `city` in the city list; empty when there is no such entry.
 */
export function fieldsFromRecord(
  record: UserProfile | undefined,
  cities: PositionalList<CityEntry>,
): ProfileFields {
  return {
    sex: textOf(record?.sex),
    name: textOf(record?.name_and_familyname),
    birthDate: parseRuDate(textOf(record?.date_birth)),
    phone: applyPhoneMask(textOf(record?.phone)),
    email: textOf(record?.email),
    social: textOf(record?.social_network),
    typeFiz: textOf(record?.type_fiz),
    cityId: idValue(record?.city),
    cityName: cityEntryAt(cities, record?.city)?.name ?? '',
  };
}

type FieldKey = keyof ProfileFields;

/** Whether two values of one field are the same; a date by its day, the phone by its text, the city by id and name. */
function sameValue(key: FieldKey, a: ProfileFields, b: ProfileFields): boolean {
  switch (key) {
    case 'birthDate':
      return (a.birthDate?.getTime() ?? null) === (b.birthDate?.getTime() ?? null);
    case 'phone':
      return a.phone.masked === b.phone.masked;
    case 'cityId':
    case 'cityName':
      return a.cityId === b.cityId && a.cityName === b.cityName;
    default:
      return a[key] === b[key];
  }
}

/**
 * The form filled again from the record: each field takes the record's value, except a field the user has changed
 * since the form was last filled (`lastFilled`), which keeps what the user entered. The city's id and name go
 * together.
 */
export function refillFields(
  shown: ProfileFields,
  lastFilled: ProfileFields,
  fromRecord: ProfileFields,
): ProfileFields {
  const next = { ...fromRecord };
  for (const key of Object.keys(fromRecord) as FieldKey[]) {
    if (!sameValue(key, shown, lastFilled)) Object.assign(next, { [key]: shown[key] });
  }
  return next;
}

/** Whether the number in the phone field differs from the stored one; formatting does not count. */
export function phoneChanged(fields: ProfileFields, record: UserProfile | undefined): boolean {
  return formatPhoneToNumeric(fields.phone.masked) !== formatPhoneToNumeric(textOf(record?.phone));
}

/** The editProfile.php request of the form; `code` only when a new number is being confirmed. */
export function profileRequest(
  fields: ProfileFields,
  record: UserProfile | undefined,
  code?: string,
): ProfileForm {
  return {
    sex: fields.sex,
    name: fields.name,
    // Without a date the form sends the record's own, so that saving another field does not erase it.
    dateBirth: fields.birthDate ?? textOf(record?.date_birth),
    phone: formatPhoneToNumeric(fields.phone.masked),
    email: fields.email,
    social_network: fields.social,
    type_fiz: fields.typeFiz,
    city: fields.cityId,
    token: textOf(record?.token),
    ...(code === undefined ? {} : { code }),
  };
}
