/*
 * Runs the account requests against a fake server and checks both directions: what goes out and
 * how the answer is read. A request test sets the answer first, then makes the call, then looks at
 * the recorded JSON body or form parts. The advert counts reader is called directly with values,
 * with no request.
 */
import { editProfile, getUserPosts, readAdvertCounts, verificationForm } from './account';
import { installFakeServer } from '../testing/fakeServer';

const { fetchMock, answer, sentParts } = installFakeServer();

describe('editProfile.php', () => {
  // Every field a value of its own, so that a value sent under another name shows; the body names them alike.
  const FORM = {
    sex: 'Мужской',
    name: 'Олег',
    phone: '79990000004',
    email: 'oleg@example.ru',
    social_network: 'vk.com/oleg',
    type_fiz: 'Самозанятый',
    city: 2,
    token: 'oleg-token',
  };
  const KEYS = ['sex', 'name', 'date_birth', 'phone', 'email', 'social_network', 'type_fiz', 'city', 'token'];

  // The text 31.02.1991 is no real day, so it would come out changed if it were parsed as a date
  // on the way. Months of `Date` count from 0: month 5 is sent as 06.
  test.each([
    ['without a code and a birth date', { dateBirth: null }, { date_birth: '' }, KEYS],
    [
      "with the record's own birth date text",
      { dateBirth: '31.02.1991' },
      { date_birth: '31.02.1991' },
      KEYS,
    ],
    [
      'confirming a new number',
      { code: '1234', dateBirth: new Date(1979, 5, 30) },
      { date_birth: '30.06.1979', code: '1234' },
      [...KEYS, 'code'],
    ],
  ])('editProfile.php %s', async (_, extra, sent, keys) => {
    answer(200, '{"success":false,"reason":"wrong_code","message":"Неверный код"}');
    const result = await editProfile({ ...FORM, ...extra });
    // Call 0 is this case's own request only while the recorded calls start empty for each case.
    const body = JSON.parse(fetchMock.mock.calls[0][1].body);
    // Comparing the key lists also checks their order, which the object comparison below ignores.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toEqual({ ...FORM, ...sent });
    expect(result).toMatchObject({ ok: true, value: { success: false, message: 'Неверный код' } });
  });
});

test('verificationForm.php sends the three documents as full-photo paths, in slot order', async () => {
  answer(200, '{"success":false,"error":"Ваша анкета уже на рассмотрении"}');
  // The selfie is given first, yet its path is expected last: the order comes from the array
  // `verificationForm` builds, not from the object's keys.
  const result = await verificationForm(3, { selfie: 'c.jpg', passport23: 'a.jpg', propiska: 'b.jpg' }, 't');
  const parts = sentParts();
  expect(parts.map((part) => [part.fieldName, part.string])).toEqual([
    ['id_user', '3'],
    ['data', '["uploads/photos/photo_a.jpg","uploads/photos/photo_b.jpg","uploads/photos/photo_c.jpg"]'],
    ['token', 't'],
  ]);
  expect(result).toMatchObject({ value: { success: false, message: 'Ваша анкета уже на рассмотрении' } });
});

// A null count under a success reads as 0, while an answer without `success: true` gives null, so
// a refusal is not mistaken for zero adverts.
test.each([
  [
    { success: true, publics: '2', pending: 1, canceled: null, all: 3 },
    { publics: 2, pending: 1, canceled: 0, all: 3 },
  ],
  [{ success: false, publics: 2 }, null],
  [{ publics: 2 }, null],
  [[], null],
])('advert counts answer %j', (value, expected) => {
  expect(readAdvertCounts(value)).toEqual(expected);
});

describe('getUserPosts.php', () => {
  // A type whose value is not a list becomes empty, and a row that is not a list is dropped:
  // `[["1"],"x"]` leaves one row.
  test.each([
    [
      'lists under each type',
      '{"publics":[["1"]],"pending":[],"canceled":"none","all":[["1"],"x"]}',
      { ok: true, status: 200, value: { publics: [['1']], pending: [], canceled: [], all: [['1']] } },
    ],
    [
      'an empty PHP array',
      '[]',
      { ok: true, status: 200, value: { publics: [], pending: [], canceled: [], all: [] } },
    ],
    [
      'a refusal, which lists nothing',
      '{"success":false,"message":"Доступ запрещён"}',
      { ok: true, status: 200, value: { publics: [], pending: [], canceled: [], all: [] } },
    ],
    ['a body that is not JSON', '<html>', { ok: false, failure: { kind: 'parse', status: 200 } }],
  ])('%s', async (_, body, expected) => {
    answer(200, body);
    expect(await getUserPosts(1, 't')).toEqual(expected);
  });
});
