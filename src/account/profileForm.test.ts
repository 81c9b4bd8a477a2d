import type { CityEntry, PositionalList, UserProfile } from '../api/records';
import { fieldsFromRecord, parseRuDate, phoneChanged, profileRequest } from './profileForm';

test.each([
  ['05.03.1991', new Date(1991, 2, 5)],
  ['30.06.1979', new Date(1979, 5, 30)],
  ['5.3.1991', new Date(1991, 2, 5)],
  ['', null],
  ['00.03.1991', null],
  ['05.00.1991', null],
  ['05.03.0000', null],
  ['05.03', null],
  ['05..1991', null],
  ['xx.03.1991', null],
  ['1991-03-05', null],
  // No such day, and years not written in full.
  ['31.02.1991', null],
  ['29.02.1991', null],
  ['29.02.1992', new Date(1992, 1, 29)],
  ['05.13.1991', null],
  ['05.03.91', null],
])('parseRuDate(%p)', (text, date) => {
  expect(parseRuDate(text)).toEqual(date);
});

const city = (id: number, name: string): CityEntry => ({ id_city: id, name, subject: '' });
// The city with id N lies at position N; position 2 held a row that could not be read.
const cities: PositionalList<CityEntry> = [city(0, 'Не выбран'), city(1, 'Москва'), null, city(3, 'Казань')];

const record: UserProfile = {
  sex: 'Женский',
  name_and_familyname: 'Мария',
  date_birth: '05.03.1991',
  phone: '79990000003',
  email: 'maria@example.ru',
  social_network: 'vk.com/maria',
  type_fiz: 'Самозанятый',
  city: '3',
  token: 'tok',
};

describe('the form read from the user record', () => {
  test('every field, the phone through the mask and the city named by its place in the list', () => {
    expect(fieldsFromRecord(record, cities)).toEqual({
      sex: 'Женский',
      name: 'Мария',
      birthDate: new Date(1991, 2, 5),
      phone: { masked: '+7 (999) 000-00-03', unmasked: '9990000003' },
      email: 'maria@example.ru',
      social: 'vk.com/maria',
      typeFiz: 'Самозанятый',
      cityId: '3',
      cityName: 'Казань',
    });
  });

  // Position 2 holds null and position 9 lies past the four entries; both give an empty name. The
  // id must survive, because it is what the request sends as the city.
  test.each([
    ['no list yet', { city: 3 }, []],
    ['a city whose row could not be read', { city: 2 }, cities],
    ['a city beyond the list', { city: 9 }, cities],
  ])('%s leaves the name empty and keeps the id', (_, fields, list) => {
    expect(fieldsFromRecord({ ...record, ...fields }, list)).toMatchObject({
      cityId: fields.city,
      cityName: '',
    });
  });

  test('a record that lacks fields gives empty ones', () => {
    expect(fieldsFromRecord({ token: 'tok' }, cities)).toEqual({
      sex: '',
      name: '',
      birthDate: null,
      phone: { masked: '', unmasked: '' },
      email: '',
      social: '',
      typeFiz: '',
      cityId: '',
      cityName: '',
    });
  });
});

// Both sides are reduced to digits before they are compared, so a stored number in any of these
// formats equals the masked one. An incomplete number has fewer digits and therefore counts as
// changed.
test.each([
  ['the stored number', '79990000003', '+7 (999) 000-00-03', false],
  ['the stored number in another format', '+7 (999) 000-00-03', '+7 (999) 000-00-03', false],
  ['the stored number sent as a number', 79990000003, '+7 (999) 000-00-03', false],
  ['another number', '79990000003', '+7 (999) 000-00-04', true],
  ['an incomplete number', '79990000003', '+7 (999) 000-00', true],
])('the phone field holding %s counts as changed: %p', (_, stored, masked, changed) => {
  // `unmasked` can stay empty because `phoneChanged` reads only the masked text.
  const fields = { ...fieldsFromRecord(record, cities), phone: { masked, unmasked: '' } };
  expect(phoneChanged(fields, { ...record, phone: stored })).toBe(changed);
});

test('the request carries the numeric phone, the record token and the code only when given', () => {
  // The numeric id replaces the record's "3" and must reach the request as the number 1; the city
  // name is not sent.
  const fields = { ...fieldsFromRecord(record, cities), cityId: 1 };
  expect(profileRequest(fields, record)).toEqual({
    sex: 'Женский',
    name: 'Мария',
    dateBirth: new Date(1991, 2, 5),
    phone: '79990000003',
    email: 'maria@example.ru',
    social_network: 'vk.com/maria',
    type_fiz: 'Самозанятый',
    city: 1,
    token: 'tok',
  });
  expect(profileRequest(fields, record, '1234')).toMatchObject({ code: '1234' });
});
