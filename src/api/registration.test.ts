/*
 * Checks what the registration calls put in their request bodies and what they make of the
 * server's answers. In the request tests a status and body are queued with `answer`, the call is
 * awaited, and then its result, the body recorded by `fetchMock`, or both are compared. The date
 * text and the single city entry are checked directly, with no request.
 */
import { ruDateText } from './decode';
import { checkPhone, cityEntriesOf, getAllCities2, registration } from './registration';
import { installFakeServer } from '../testing/fakeServer';

const { fetchMock, answer } = installFakeServer();

describe('getAllCities2.php', () => {
  // The bare 3 in the first list becomes null rather than vanishing, because a city is found by
  // its position. In the last case the body is not JSON, so the failure carries an undefined body.
  test.each([
    [
      'a list',
      200,
      '[{"id_city":"1","name":"Москва","subject":"Москва"},{"id_city":0,"name":"Не выбран"},3]',
      {
        ok: true,
        status: 200,
        value: [
          { id_city: '1', name: 'Москва', subject: 'Москва' },
          { id_city: 0, name: 'Не выбран', subject: '' },
          null,
        ],
      },
    ],
    ['not a list', 200, '{"success":false}', { ok: true, status: 200, value: [] }],
    ['not JSON', 200, '<b>Fatal error</b>', { ok: true, status: 200, value: [] }],
    [
      'a failing status',
      502,
      'Bad gateway',
      { ok: false, failure: { kind: 'status', status: 502, body: undefined } },
    ],
  ])('%s', async (_, status, body, expected) => {
    answer(status, body);
    expect(await getAllCities2()).toEqual(expected);
  });

  test('a city without an id keeps its place with an empty id', () => {
    expect(cityEntriesOf([{ name: 'Тверь' }])).toEqual([{ id_city: '', name: 'Тверь', subject: '' }]);
  });
});

describe('checkPhone.php as the registration reads it', () => {
  // With status 500 the non-empty list does not count as a taken number: the status is checked
  // before the answer is read, and the parsed body travels in the failure.
  test.each([
    [
      'a non-empty list: taken',
      200,
      '[{"name_and_familyname":"Анна"}]',
      { ok: true, status: 200, value: { registered: true, name: 'Анна' } },
    ],
    ['an empty list: free', 200, '[]', { ok: true, status: 200, value: { registered: false } }],
    [
      'a body that is not JSON: free',
      200,
      '<b>Notice</b>',
      { ok: true, status: 200, value: { registered: false } },
    ],
    [
      'a failing status',
      500,
      '[{"id":1}]',
      { ok: false, failure: { kind: 'status', status: 500, body: [{ id: 1 }] } },
    ],
  ])('%s', async (_, status, body, expected) => {
    answer(status, body);
    expect(await checkPhone('+7 (999) 123-45-67')).toEqual(expected);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ phone: '+7 (999) 123-45-67' });
  });
});

describe('registration.php', () => {
  test('the birth date is day, month and year in local time, two digits each but the year', () => {
    // Months count from 0, so 1 is February. Half past midnight and 23:59 would land on a
    // neighbouring day in many time zones if the date were read in UTC.
    expect(ruDateText(new Date(1991, 1, 4, 0, 30))).toBe('04.02.1991');
    expect(ruDateText(new Date(2000, 11, 31, 23, 59))).toBe('31.12.2000');
  });

  test('registration.php sends each field from its own value, in order', async () => {
    answer(200, '{"success":true,"token":"abc"}');
    await registration({
      sex: 'Женский',
      name: 'Анна',
      email: 'anna@mail.ru',
      dateBirth: new Date(1991, 1, 14),
      phone: '79990000009',
      city: '5',
      avatar: 'uploads/photos/photo_7.jpg',
      code: '0420',
    });
    const body = JSON.parse(fetchMock.mock.calls[0][1].body);
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['sex', 'Женский'],
      ['name', 'Анна'],
      ['email', 'anna@mail.ru'],
      ['date_birth', '14.02.1991'],
      ['phone', '79990000009'],
      ['city', '5'],
      ['avatar', 'uploads/photos/photo_7.jpg'],
      ['code', '0420'],
    ]);
  });

  test('a city id the server gave as a number is sent as that number', async () => {
    answer(200, '{"success":true,"token":"abc"}');
    await registration({
      sex: 'Мужской',
      name: 'Иван',
      email: '',
      dateBirth: new Date(1985, 10, 3),
      phone: '79161112233',
      city: 12,
      avatar: '',
      code: '9876',
    });
    // `toMatchObject` looks only at the named fields; the number 12 must not become "12", and
    // empty texts must still be sent.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toMatchObject({ city: 12, email: '', avatar: '' });
  });
});
