/*
 * Pins down the registration's pure rules with tables of inputs and expected results, so no
 * rendering or network is needed. The first group covers the field checks; the second follows a
 * geocoded place from its name to a guess over a small city list, then the chooser's text search
 * over the same list.
 */
import type { CityEntry } from '../api/records';
import type { Place } from '../platform/location';
import { citiesMatching } from '../identity/useCityChooser';
import { guessCity, isValidCity, isValidEmail, isValidName, placeName } from './registrationRules';

describe('names, cities and e-mails', () => {
  // Ё and ё lie outside the ranges А-Я and а-я, so the pattern must list them itself; Åsa fails
  // because Å is not in A-Z.
  test.each([
    ['Ян', true],
    ['Ёж', true],
    ['ёлка', true],
    ['John', true],
    ['Я', false],
    ['Анна Мария', false],
    ['Анна-Мария', false],
    ['Анна1', false],
    ['Åsa', false],
    ['', false],
  ])('isValidName(%j) is %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });

  test.each([
    ['Уфа', true],
    ['Орёл', true],
    ['Ош', false],
    ['Ростов-на-Дону', false],
    ['Нижний Новгород', false],
  ])('isValidCity(%j) is %s', (city, valid) => {
    expect(isValidCity(city)).toBe(valid);
  });

  // Only the length decides: the first address has 7 characters and fails, the second has 8 and
  // passes.
  test.each([
    ['an@b.ru', false],
    ['an@bk.ru', true],
  ])('isValidEmail(%j) is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

const city = (id: number, name: string, subject = ''): CityEntry => ({ id_city: id, name, subject });
/**
 * The expectations pick entries by index, so the order matters: 1 and 2 share a name and differ by
 * subject.
 */
const CITIES = [
  city(1, 'Москва'),
  city(2, 'Кировск', 'Мурманская область'),
  city(3, 'Кировск', 'Ленинградская область'),
  city(4, 'Орёл'),
];
/**
 * Parts a case leaves out become null, so an empty object is a place without a name.
 */
const place = (parts: Partial<Place>): Place => ({ city: null, district: null, subregion: null, ...parts });

describe('finding the city', () => {
  test.each<[string, Partial<Place>, string]>([
    ['the city first', { city: 'Москва', district: 'Арбат', subregion: 'ЦАО' }, 'Москва'],
    ['an empty city gives way to the district', { city: '', district: 'Арбат', subregion: 'ЦАО' }, 'Арбат'],
    ['then the subregion', { city: null, district: '', subregion: 'ЦАО' }, 'ЦАО'],
    ['none', {}, ''],
  ])('the place name: %s', (_, parts, name) => {
    expect(placeName(place(parts))).toBe(name);
  });

  // Only the first place counts: Тула matches nothing, and Москва behind it is not tried. Names
  // must be equal apart from case, so Моск does not find Москва.
  test.each([
    ['no result', [], { kind: 'noResult' }],
    ['a place without a name', [place({})], { kind: 'noMatch' }],
    ['a name no city bears', [place({ city: 'Тула' }), place({ city: 'Москва' })], { kind: 'noMatch' }],
    ['a name only contained in a city', [place({ city: 'Моск' })], { kind: 'noMatch' }],
    ['one city, in another case', [place({ city: 'ОРЁЛ' })], { kind: 'one', city: CITIES[3] }],
    [
      'two cities sharing the name',
      [place({ city: 'кировск' })],
      { kind: 'several', placeName: 'кировск', cities: [CITIES[1], CITIES[2]] },
    ],
  ])('%s', (_, places, guess) => {
    expect(guessCity(places, CITIES)).toEqual(guess);
  });

  test('the search keeps the cities whose name holds the text in any case, in list order', () => {
    // Unlike the guess, the search accepts part of a name: ов occurs in both Кировск entries, and
    // an empty text keeps the whole list.
    expect(citiesMatching(CITIES, 'ОВ')).toEqual([CITIES[1], CITIES[2]]);
    expect(citiesMatching(CITIES, '')).toEqual(CITIES);
  });
});
