// The rules of the advert form shared by the new advert form and the editor: the fields, the drop-down search, the
// checks before sending and what a successful sending leaves behind.
import type { AdvertFields, AdvertRecord } from '../api/adverts';
import { idValue } from '../api/decode';
import {
  adTypeId,
  adTypeName,
  adTypeRowAt,
  cityRowAt,
  cityRowId,
  cityRowName,
  cityRowRegion,
  goodEntries,
  sameId,
  type AdTypeRow,
  type CityRow,
  type Id,
  type PositionalList,
} from '../api/records';

/** The most photos one advert holds. */
export const MAX_PHOTOS = 20;

/** What the user fills in. The chosen type and city keep the name shown beside their id. */
export interface FormFields {
  category: Id;
  name: string;
  photos: readonly string[];
  typeId: Id;
  typeName: string;
  about: string;
  price: string;
  cityId: Id;
  cityName: string;
  additional: string;
  social: string;
  change: string;
}

export const EMPTY_FIELDS: FormFields = {
  category: '',
  name: '',
  photos: [],
  typeId: '',
  typeName: '',
  about: '',
  price: '',
  cityId: '',
  cityName: '',
  additional: '',
  social: '',
  change: '',
};

/** The price field holds digits only: whatever else is typed or pasted is dropped. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** Every entry with this name leaves the photo list (the same photo may have been uploaded twice). */
export const withoutPhoto = (photos: readonly string[], name: string): string[] =>
  photos.filter((photo) => photo !== name);

// ---- The drop-down lists ---------------------------------------------------------------------------------------

/** One row a drop-down offers: the id it sets, the name the field then shows, and the text of the row. */
export interface Choice {
  id: Id;
  name: string;
  label: string;
}

/** The types that can be chosen, in list order; unreadable rows are never offered. */
export const typeChoices = (types: PositionalList<AdTypeRow>): Choice[] =>
  goodEntries(types).map((row) => ({ id: adTypeId(row), name: adTypeName(row), label: adTypeName(row) }));

/** The cities that can be chosen, as "name, region"; the row with id 0 is never offered. */
export const cityChoices = (cities: PositionalList<CityRow>): Choice[] =>
  goodEntries(cities)
    .filter((row) => !sameId(cityRowId(row), 0))
    .map((row) => ({
      id: cityRowId(row),
      name: cityRowName(row),
      label: `${cityRowName(row)}, ${cityRowRegion(row)}`,
    }));

/**
 * The rows a search text leaves: all of them for an empty or blank text, otherwise those whose name holds the text,
 * case aside. The text is taken as typed, so a leading blank finds only names with that blank.
 */
export function filterChoices(choices: readonly Choice[], search: string): readonly Choice[] {
  if (search.trim() === '') return choices;
  const wanted = search.toLowerCase();
  return choices.filter((choice) => choice.name.toLowerCase().includes(wanted));
}

/** The user's own city, chosen from the city list: the id stays even when the list has no city there. */
export function presetCity(
  cities: PositionalList<CityRow>,
  userCity: unknown,
): Pick<FormFields, 'cityId' | 'cityName'> {
  const row = cityRowAt(cities, userCity);
  return { cityId: idValue(userCity), cityName: row === null ? '' : cityRowName(row) };
}

/** The form filled from the full record of an advert; the shown names come from the lists by position. */
export function fieldsOfRecord(
  record: AdvertRecord,
  types: PositionalList<AdTypeRow>,
  cities: PositionalList<CityRow>,
): FormFields {
  const type = adTypeRowAt(types, record.type);
  const city = cityRowAt(cities, record.city);
  return {
    category: record.category,
    name: record.name,
    photos: record.photos,
    typeId: record.type,
    typeName: type === null ? '' : adTypeName(type),
    about: record.about,
    price: record.price,
    cityId: record.city,
    cityName: city === null ? '' : cityRowName(city),
    additional: record.additional,
    social: record.social,
    change: record.change,
  };
}

// ---- Sending ---------------------------------------------------------------------------------------------------

/** Why the form is not sent: a consent is missing, or a required value is empty. */
export type Refusal = 'consents' | 'fields' | null;

/**
 * The checks before sending, in order: all three consents, then every required value (the editor adds the advert
 * and owner ids). The social link and the photos may be empty.
 */
export function refusalOf(
  fields: FormFields,
  consents: readonly boolean[],
  extraRequired: readonly Id[] = [],
): Refusal {
  if (consents.some((given) => !given)) return 'consents';
  const required: Id[] = [
    fields.name,
    fields.category,
    fields.change,
    fields.typeId,
    fields.price,
    fields.about,
    fields.cityId,
    fields.additional,
    ...extraRequired,
  ];
  return required.some((value) => value === '') ? 'fields' : null;
}

/** What the request sends about the advert. */
export const advertOf = (fields: FormFields): AdvertFields => ({
  name: fields.name,
  category: fields.category,
  change: fields.change,
  type: fields.typeId,
  price: fields.price,
  about: fields.about,
  city: fields.cityId,
  additional: fields.additional,
  social: fields.social,
  photos: fields.photos,
});
