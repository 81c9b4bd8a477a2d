import { readCodeAnswer, readPhoneLookup, type CodeAnswer, type PhoneLookup } from './auth';
import { idValue, isObject, ruDateText, textOf, urlOf, type Id } from './decode';
import {
  getQuery,
  mapValue,
  postForm,
  postJson,
  readPlain,
  readStrict,
  safeJson,
  succeed,
  withStatusCheck,
  type Picture,
  type Result,
} from './http';
import { positionalListOf, type CityEntry, type PositionalList } from './records';

/**
 * getAllCities2.php: every city, in the order received and by position (the user's city lies at the
 * position of its id). Fails on no connection and on a status outside 200 to 299; a body that is not
 * JSON, or not a list, is an empty list. A list without good entries is no data.
 */
export async function getAllCities2(): Promise<Result<PositionalList<CityEntry>>> {
  const result = withStatusCheck(safeJson(await getQuery('getAllCities2.php')));
  return mapValue(result, cityEntriesOf);
}

/** A city list answer as `CityEntry`s; an element that is not an object keeps its place as null. */
export const cityEntriesOf = (value: unknown): PositionalList<CityEntry> =>
  positionalListOf(value, (city) =>
    isObject(city)
      ? { id_city: idValue(city.id_city), name: textOf(city.name), subject: textOf(city.subject) }
      : null,
  );

/**
 * checkPhone.php as the registration reads it: the number is taken when the answer is a non-empty list. Fails on
 * no connection and on a status outside 200 to 299; a body that is not JSON is a free number (the sign-in, which
 * looks for a registered number, reads it strictly instead).
 */
export async function checkPhone(maskedPhone: string): Promise<Result<PhoneLookup>> {
  const result = withStatusCheck(safeJson(await postJson('checkPhone.php', { phone: maskedPhone })));
  return mapValue(result, readPhoneLookup);
}

/**
 * uploadPhoto.php: the avatar picked during registration, before there is a token. The value is the
 * stored picture's path relative to the content base URL, or empty text when the answer has no `url`.
 */
export async function uploadPhoto(photo: Picture): Promise<Result<string>> {
  const result = readPlain(await postForm('uploadPhoto.php', [['photo', photo]]));
  return mapValue(result, urlOf);
}

export interface RegistrationForm {
  /** "Мужской" or "Женский". */
  sex: string;
  name: string;
  /** Empty text when none was given. */
  email: string;
  dateBirth: Date;
  /** The numeric form of the number. */
  phone: string;
  /** The chosen city's `id_city`, unchanged. */
  city: Id;
  /** The path the avatar upload answered, or empty text. */
  avatar: string;
  /** The four entered digits. */
  code: string;
}

/**
 * registration.php. The user is registered when `success` is true and `token` is not empty; a refused
 * code is told apart with `isCodeRefused(answer.raw)`.
 */
export async function registration(form: RegistrationForm): Promise<Result<CodeAnswer>> {
  const result = readStrict(
    await postJson('registration.php', {
      sex: form.sex,
      name: form.name,
      email: form.email,
      date_birth: ruDateText(form.dateBirth),
      phone: form.phone,
      city: form.city,
      avatar: form.avatar,
      code: form.code,
    }),
  );
  return result.ok ? succeed(result.status, readCodeAnswer(result.value)) : result;
}
