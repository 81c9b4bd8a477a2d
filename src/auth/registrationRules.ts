// The rules of the registration form and of finding the user's city, as plain functions.
import type { CityEntry, Id } from '../api/records';
import type { Sex } from '../identity/personRules';
import { isCompletePhone, type MaskedPhone } from '../identity/phoneMask';
import type { Place } from '../platform/location';
import type { DialogContent } from '../ui/useSharedDialog';

/** What the user has filled in on the form. */
export interface RegistrationFields {
  /** Empty while no gender is chosen. */
  sex: Sex | '';
  name: string;
  birthDate: Date | null;
  phone: MaskedPhone;
  email: string;
  cityName: string;
  /** The chosen city's `id_city` as the server sent it; empty text while none is chosen. */
  cityId: Id;
}

export const EMPTY_FIELDS: RegistrationFields = {
  sex: '',
  name: '',
  birthDate: null,
  phone: { masked: '', unmasked: '' },
  email: '',
  cityName: '',
  cityId: '',
};

export const EMAIL_MAX_LENGTH = 26;

const LETTERS = 'A-Za-zА-Яа-яЁё';
const NAME_PATTERN = new RegExp(`^[${LETTERS}]{2,}$`);
const CITY_PATTERN = new RegExp(`^[${LETTERS}]{3,}$`);

/** Latin and Russian letters only, at least 2: a name of two words or with a hyphen fails. */
export const isValidName = (name: string): boolean => NAME_PATTERN.test(name);
/** A gender is chosen: "Мужской" or "Женский" (at least 5 characters). */
export const isValidSex = (sex: string): boolean => sex.length >= 5;
export const isValidPhone = (masked: string): boolean => isCompletePhone(masked);
export const isValidEmail = (email: string): boolean => email.length >= 8;
/** Letters only, at least 3: a city whose name holds a space or a hyphen fails, even one picked from the list. */
export const isValidCity = (cityName: string): boolean => CITY_PATTERN.test(cityName);

export const FORM_EMPTY: DialogContent = {
  title: 'Ошибка',
  message: 'Пожалуйста, заполните все обязательные поля: имя, телефон, дата рождения, город.',
  buttonText: 'Ок',
};
export const NAME_INVALID: DialogContent = {
  title: 'Ошибка в имени',
  message: 'Имя должно содержать только буквы и не менее 2 символов.',
  buttonText: 'Понял',
};
export const SEX_MISSING: DialogContent = {
  title: 'Пол',
  message: 'Выберите свой пол.',
  buttonText: 'Понял',
};
export const PHONE_INVALID: DialogContent = {
  title: 'Ошибка в телефоне',
  message: 'Введите корректный номер телефона по формату +7 (999) 999-99-99.',
  buttonText: 'Понял',
};
export const NUMBER_TAKEN: DialogContent = {
  title: 'Номер найден',
  message:
    'Данный номер уже зарегистрирован, пожалуйста, войдите в аккаунт или перепроверьте введённый номер',
  buttonText: 'Хорошо',
};
export const EMAIL_INVALID: DialogContent = {
  title: 'Ошибка в e-mail',
  message: 'Email должен быть не менее 8 символов.',
  buttonText: 'Исправить',
};
export const CITY_INVALID: DialogContent = {
  title: 'Ошибка в городе',
  message: 'Город должен содержать только буквы и не менее 3 символов.',
  buttonText: 'Исправить',
};

/** The checks before the number is looked up, in their order; the dialog of the first that fails, or null. */
export function checkBeforeLookup(fields: RegistrationFields): DialogContent | null {
  if (
    fields.name === '' ||
    fields.phone.unmasked === '' ||
    fields.birthDate === null ||
    fields.cityName === ''
  )
    return FORM_EMPTY;
  if (!isValidName(fields.name)) return NAME_INVALID;
  if (!isValidSex(fields.sex)) return SEX_MISSING;
  if (!isValidPhone(fields.phone.masked)) return PHONE_INVALID;
  return null;
}

/** The checks after the lookup has found the number free: the e-mail (when given), then the city. */
export function checkAfterLookup(fields: RegistrationFields): DialogContent | null {
  if (fields.email !== '' && !isValidEmail(fields.email)) return EMAIL_INVALID;
  if (!isValidCity(fields.cityName)) return CITY_INVALID;
  return null;
}

/** No city to send: none chosen, or the list's "no city" entry, whose `id_city` is the number 0. */
export const isCityIdMissing = (cityId: Id): boolean => cityId === '' || cityId === 0;

// ---- Finding the city --------------------------------------------------------------------------------------------

/** The name the geocoder gives a place: its city, else its district, else its subregion; empty when none. */
export function placeName(place: Place): string {
  return [place.city, place.district, place.subregion].find((part) => !!part) ?? '';
}

export type CityGuess =
  /** The geocoder knows nothing of the position. */
  | { kind: 'noResult' }
  /** The place has no name, or no city of the list bears it. */
  | { kind: 'noMatch' }
  | { kind: 'one'; city: CityEntry }
  /** Several cities bear the place's name: the user tells them apart by their region. */
  | { kind: 'several'; placeName: string; cities: CityEntry[] };

/** What the geocoder's answer says of the user's city among the listed ones. */
export function guessCity(places: readonly Place[], cities: readonly CityEntry[]): CityGuess {
  if (places.length === 0) return { kind: 'noResult' };
  const name = placeName(places[0]);
  if (name === '') return { kind: 'noMatch' };
  const wanted = name.toLowerCase();
  const matches = cities.filter((city) => city.name.toLowerCase() === wanted);
  if (matches.length === 0) return { kind: 'noMatch' };
  if (matches.length === 1) return { kind: 'one', city: matches[0] };
  return { kind: 'several', placeName: name, cities: matches };
}
