/*
 * Exercises the rules of the advert form as plain function calls, with nothing rendered or sent.
 * The city and type lists are shared by the lookup tests and laid out by position, since a shown
 * name is found by position: a city at its id, a type at its id minus one. The sending checks
 * start from one complete form, over which each case lays its own change.
 */
import type { AdvertRecord } from '../api/adverts';
import {
  cityChoices,
  digitsOnly,
  EMPTY_FIELDS,
  fieldsOfRecord,
  filterChoices,
  presetCity,
  refusalOf,
  typeChoices,
  withoutPhoto,
  type FormFields,
} from './advertForm';

// getAllCities.php: the city with id N at position N, row 0 the "no city" row; position 3 an unreadable row.
const cities = [
  ['0', 'RU', '0', '0', 'Не выбран', '', ''],
  ['1', 'RU', '55.7', '37.6', 'Москва', '', 'Москва'],
  ['2', 'RU', '59.9', '30.3', 'Санкт-Петербург', '', 'Ленинградская область'],
  null,
  ['4', 'RU', '56.8', '60.6', 'Нижний Новгород', '', 'Нижегородская область'],
];
// getAllTypes.php: the type with id N at position N − 1.
const types = [
  [1, 'Товар'],
  [2, 'Услуга'],
];

describe('drop-down search', () => {
  // Built once for the whole group; filterChoices returns the same list or a filtered copy and
  // never alters it.
  const choices = cityChoices(cities);

  test('cities leave out the row with id 0 and unreadable rows, and show "name, region"', () => {
    expect(choices.map((choice) => choice.label)).toEqual([
      'Москва, Москва',
      'Санкт-Петербург, Ленинградская область',
      'Нижний Новгород, Нижегородская область',
    ]);
    // A type has no region, so its label is just its name; comparing id and name is enough.
    expect(typeChoices(types).map((choice) => [choice.id, choice.name])).toEqual([
      [1, 'Товар'],
      [2, 'Услуга'],
    ]);
  });

  test.each([
    ['empty', '', ['Москва', 'Санкт-Петербург', 'Нижний Новгород']],
    ['blanks only', '   ', ['Москва', 'Санкт-Петербург', 'Нижний Новгород']],
    ['another case', 'МОС', ['Москва']],
    ['inside a name', 'город', ['Нижний Новгород']],
    // Not trimmed: a leading blank finds only names holding that blank.
    ['a leading blank', ' новгород', ['Нижний Новгород']],
    ['a leading blank before a first word', ' москва', []],
    // The region is shown but not searched.
    ['a region', 'область', []],
  ])('%s', (_, search, names) => {
    // Both sides are lowercased: "МОС" becomes "мос", which "москва" holds. Matching names rather
    // than labels is what keeps "область" from finding two cities.
    expect(filterChoices(choices, search).map((choice) => choice.name)).toEqual(names);
  });
});

describe('city preset', () => {
  test.each([
    ['a city at its position', 2, { cityId: 2, cityName: 'Санкт-Петербург' }],
    ['an id given as text', '4', { cityId: '4', cityName: 'Нижний Новгород' }],
    // The id is still chosen, so the city counts as filled in.
    ['no row at that position', 9, { cityId: 9, cityName: '' }],
    ['an unreadable row at that position', 3, { cityId: 3, cityName: '' }],
    ['no city in the profile', undefined, { cityId: '', cityName: '' }],
  ])('%s', (_, userCity, expected) => {
    // The id does not depend on the row: position 9 lies past the five rows, so the name is empty
    // but 9 stays. A number stays a number and text stays text, while a missing city becomes an
    // empty id.
    expect(presetCity(cities, userCity)).toEqual(expected);
  });
});

describe('checks before sending', () => {
  // Photos, the social link and both shown names stay empty here, so the first case, which expects
  // no refusal, also proves that none of them is required.
  const filled: FormFields = {
    ...EMPTY_FIELDS,
    category: 3,
    name: 'Велосипед',
    typeId: 1,
    about: 'Почти новый',
    price: '0',
    cityId: 2,
    additional: 'Самовывоз',
    change: 'Самокат',
  };
  const all = [true, true, true];

  // Each row holds the change to the complete form, the consents and the expected refusal. Only an
  // empty string counts as missing, which is why the price "0" passes.
  test.each<[string, Partial<FormFields>, boolean[], 'consents' | 'fields' | null]>([
    ['everything filled in, no photos, no link, a price of 0', {}, all, null],
    ['one consent missing', {}, [true, false, true], 'consents'],
    // Consents are asked about first.
    ['a consent and a field missing', { name: '' }, [false, true, true], 'consents'],
    ['no title', { name: '' }, all, 'fields'],
    ['no category', { category: '' }, all, 'fields'],
    ['no exchange wish', { change: '' }, all, 'fields'],
    ['no type', { typeId: '' }, all, 'fields'],
    ['no price', { price: '' }, all, 'fields'],
    ['no description', { about: '' }, all, 'fields'],
    ['no city', { cityId: '' }, all, 'fields'],
    ['no additional information', { additional: '' }, all, 'fields'],
    ['a city id with no shown name', { cityName: '' }, all, null],
  ])('%s', (_, change, consents, expected) => {
    expect(refusalOf({ ...filled, ...change }, consents)).toBe(expected);
  });

  // The extra ids join the same list of required values, so an empty one is refused as "fields"
  // like any form field. Without the third argument nothing extra is checked.
  test('the editor also needs the advert and its owner', () => {
    expect(refusalOf(filled, all, [12, 3])).toBeNull();
    expect(refusalOf(filled, all, [12, ''])).toBe('fields');
    expect(refusalOf(filled, all, ['', 3])).toBe('fields');
  });
});

// Characters are dropped, not interpreted: "-12.5e3" loses its minus, point and "e" and leaves
// "1253", not the number it stood for.
test.each([
  ['1 500 ₽', '1500'],
  ['  ', ''],
  ['-12.5e3', '1253'],
  ['0', '0'],
])('the price field keeps only the digits of %j', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});

test('removing a photo removes every entry of its name', () => {
  expect(withoutPhoto(['a.jpg', 'b.jpg', 'a.jpg'], 'a.jpg')).toEqual(['b.jpg']);
});

describe('the form of a loaded advert', () => {
  // Ids arrive as text here. Type "2" is looked up at position 1 and city "4" at position 4, past
  // the unreadable row at 3, which must keep its place for the later cities to be found.
  const record: AdvertRecord = {
    id: '12',
    user_id: '3',
    category: '2',
    name: 'Лыжи',
    photos: ['a.jpg'],
    type: '2',
    city: '4',
    about: 'Ботинки 41',
    price: '4 000 ₽',
    additional: 'Смазка',
    social: '',
    change: 'Коньки',
  };

  // digitsOnly is not applied on loading, so "4 000 ₽" reaches the form with its blank and
  // currency sign.
  test('takes the type name at position type − 1 and the city name at position city; the price as it was', () => {
    expect(fieldsOfRecord(record, types, cities)).toEqual({
      category: '2',
      name: 'Лыжи',
      photos: ['a.jpg'],
      typeId: '2',
      typeName: 'Услуга',
      about: 'Ботинки 41',
      price: '4 000 ₽',
      cityId: '4',
      cityName: 'Нижний Новгород',
      additional: 'Смазка',
      social: '',
      change: 'Коньки',
    });
  });

  // Type "7" points to position 6, past the end of a two-row list, and city "3" hits the
  // unreadable row. Since refusalOf looks at ids and not at names, a form like this still counts
  // as filled in.
  test('a type or city without its row keeps its id and shows no name', () => {
    const fields = fieldsOfRecord({ ...record, type: '7', city: '3' }, types, cities);
    expect([fields.typeId, fields.typeName, fields.cityId, fields.cityName]).toEqual(['7', '', '3', '']);
  });
});
