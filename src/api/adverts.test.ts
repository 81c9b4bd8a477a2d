/*
 * Checks the advert requests and the readers behind them. Tests of whole requests set a fake
 * answer, call the function and compare the parts sent or the result; the reader tests pass plain
 * values straight in, which covers odd answers without a request. Together they fix the line
 * between a refusal, which is a successful result carrying a message, and a failure, which carries
 * a kind and a status.
 */
import {
  addPost,
  countAnswer,
  editPost,
  getAdvertInfoAll,
  readAddPostAnswer,
  readAdvertRecord,
  readPaymentStatus,
  storedNamesOf,
  uploadPhotoWithZip,
  type AdvertFields,
} from './adverts';
import { installFakeServer } from '../testing/fakeServer';

const { answer, sentParts } = installFakeServer();

// Every value differs from every other, so that a value sent under another part's name shows.
const advert: AdvertFields = {
  name: 'Велосипед',
  category: 3,
  change: 'Самокат',
  type: '11',
  price: '1500',
  about: 'Почти новый',
  city: 5,
  additional: 'Есть шлем',
  social: 'vk.com/bike',
  photos: ['a.jpg', 'a.jpg', 'b.jpg'],
};

/** What both forms send about the advert, part by part, as the server reads it. */
const ADVERT_PARTS = [
  ['name', 'Велосипед'],
  ['category', '3'],
  ['change', 'Самокат'],
  ['type', '11'],
  ['price', '1500'],
  ['about', 'Почти новый'],
  ['city', '5'],
  ['additional', 'Есть шлем'],
  ['social', 'vk.com/bike'],
  ['photo', '["uploads/photos/photo_a.jpg","uploads/photos/photo_a.jpg","uploads/photos/photo_b.jpg"]'],
];

describe('advert forms', () => {
  // The advert id 40 and the owner id 8 differ, so swapped arguments of `editPost` would show. The
  // photo a.jpg stands twice in the advert and must be sent twice: the list is not reduced to
  // distinct names.
  test.each([
    [
      'addPost.php',
      () => addPost(7, 'tok-x9', advert),
      [['user_id', '7'], ...ADVERT_PARTS, ['token', 'tok-x9']],
    ],
    [
      'editPost.php',
      () => editPost(40, 8, 'tok-x9', advert),
      [['id', '40'], ['user_id', '8'], ...ADVERT_PARTS, ['token', 'tok-x9']],
    ],
  ])(
    '%s sends each part in order with the value of its field, the photos as full-photo paths',
    async (_, send, parts) => {
      answer(200, '{"success":true,"url":"profile"}');
      await send();
      // Part values are compared as text, so the numeric category 3 is expected as "3".
      expect(sentParts().map((part) => [part.fieldName, part.string])).toEqual(parts);
    },
  );

  test('no photos are sent as "[]"', async () => {
    answer(200, '{}');
    await addPost(7, 'tok', { ...advert, photos: [] });
    // The part must be present even for an empty list. `storedNamesOf` reads "[]" back as no
    // photos, but treats empty text as unreadable.
    expect(sentParts().find((part) => part.fieldName === 'photo')?.string).toBe('[]');
  });

  // Only the exact url "profile" means that nothing is to be paid; under a success, another url
  // becomes the payment page. The order id is always text, so 99 reads as "99". A `success` of
  // "true" is text, not the boolean, and counts as a refusal, here with an empty message because
  // there is no `text`.
  test.each([
    [
      { success: true, url: 'profile' },
      { success: true, payment: null },
    ],
    [
      { success: true, url: 'https://bank.example/pay?o=1', id: 'ab12' },
      { success: true, payment: { url: 'https://bank.example/pay?o=1', orderId: 'ab12' } },
    ],
    [
      { success: true, url: 'https://bank.example/', id: 99 },
      { success: true, payment: { url: 'https://bank.example/', orderId: '99' } },
    ],
    [
      { success: false, text: 'Выберите город' },
      { success: false, message: 'Выберите город' },
    ],
    [
      { success: 'true', url: 'profile' },
      { success: false, message: '' },
    ],
    [[], { success: false, message: '' }],
  ])('addPost.php answer %j', (value, expected) => {
    expect(readAddPostAnswer(value)).toEqual(expected);
  });

  test('a refusal under a failing status is still read, with its status', async () => {
    answer(403, '{"success":false,"text":"Доступ запрещён"}');
    // `ok` is true in spite of the 403, because `addPost` reads plainly; the status in the result
    // is the caller's only sign of it.
    expect(await addPost(7, 'x', advert)).toEqual({
      ok: true,
      status: 403,
      value: { success: false, message: 'Доступ запрещён' },
    });
  });
});

describe('uploadPhotoWithZip.php', () => {
  // A refusal in valid JSON still fails as "parse", since there is no stored name to return, and
  // its message is not passed on. The 500 also ends as "parse" rather than "status": the plain
  // reading fails on the body, not on the status.
  test.each([
    ['a stored name', 200, '{"success":true,"url":"0a1b.jpg"}', { ok: true, status: 200, value: '0a1b.jpg' }],
    [
      'no url',
      200,
      '{"success":false,"message":"Фото не получено"}',
      { ok: false, failure: { kind: 'parse', status: 200 } },
    ],
    ['an empty url', 200, '{"url":""}', { ok: false, failure: { kind: 'parse', status: 200 } }],
    ['not JSON', 500, '<b>Fatal error</b>', { ok: false, failure: { kind: 'parse', status: 500 } }],
  ])('%s', async (_, status, body, expected) => {
    answer(status, body);
    expect(await uploadPhotoWithZip({ uri: 'file:///a.png' }, 't')).toEqual(expected);
  });
});

describe('getAdvertInfoAll.php', () => {
  // The second path holds the prefix twice. Only the first occurrence is removed, so
  // "uploads/photos/photo_b.jpg" is left as the stored name, and adding the prefix again gives the
  // same path back.
  const full = {
    id: '12',
    user_id: 3,
    category: '2',
    name: 'Лыжи',
    photo: '["uploads/photos/photo_a.jpg","uploads/photos/photo_uploads/photos/photo_b.jpg"]',
    type: '1',
    city: 5,
    about: 'Ботинки 41',
    price: '4 000 ₽',
    additional: '',
    social: null,
    change: 'Коньки',
  };

  test('reads the record; photos become stored names, a null social link empty text', () => {
    // Ids keep the type they came in, "12" as text and 3 as a number, and the price keeps its
    // space and currency sign.
    expect(readAdvertRecord(full)).toEqual({
      id: '12',
      user_id: 3,
      category: '2',
      name: 'Лыжи',
      photos: ['a.jpg', 'uploads/photos/photo_b.jpg'],
      type: '1',
      city: 5,
      about: 'Ботинки 41',
      price: '4 000 ₽',
      additional: '',
      social: '',
      change: 'Коньки',
    });
  });

  test.each([
    ['no id', { ...full, id: undefined }, null],
    ['an empty id', { ...full, id: '' }, null],
    ['not an object', 'Объявление не найдено', null],
  ])('%s: no advert', (_, value, expected) => {
    // `toBe` tells null, no such advert, from undefined, which the reader returns when the photos
    // cannot be read.
    expect(readAdvertRecord(value)).toBe(expected);
  });

  // A name without the prefix, such as d.jpg, passes unchanged. One item that is not text rejects
  // the whole list, so no photo is dropped silently. Undefined must stay apart from the empty
  // list, which is a valid advert without photos.
  test.each([
    ['"[]"', '[]', []],
    ['a list of texts', '["uploads/photos/photo_c.jpg","d.jpg"]', ['c.jpg', 'd.jpg']],
    ['a list that is not JSON text', ['uploads/photos/photo_c.jpg'], undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['blank text', ' ', undefined],
    ['empty text', '', undefined],
    ['text that is not JSON', 'uploads/photos/photo_c.jpg', undefined],
    ['a JSON object', '{"a":1}', undefined],
    ['a list with a number', '["x", 3]', undefined],
  ])('photo %s', (_, value, expected) => {
    expect(storedNamesOf(value)).toEqual(expected);
  });

  // The two failures arise at different steps: "oops" passes the strict reading and fails in
  // `storedNamesOf`, while the 404 is turned away before the record is read.
  test('an unreadable photo list fails the load; a failing status fails it with the status', async () => {
    answer(200, JSON.stringify({ ...full, photo: 'oops' }));
    expect(await getAdvertInfoAll(12)).toEqual({ ok: false, failure: { kind: 'parse', status: 200 } });
    answer(404, '{"success":false}');
    expect(await getAdvertInfoAll(12)).toMatchObject({ ok: false, failure: { kind: 'status', status: 404 } });
  });
});

// Under a success, a missing, empty or unknown status reads as "failed". Without `success: true`
// the status is ignored, even when it says "success".
test.each([
  [{ success: true, status: 'pending' }, 'pending'],
  [{ success: true, status: 'success' }, 'success'],
  [{ success: true, status: 'failed' }, 'failed'],
  [{ success: true, status: '' }, 'failed'],
  [{ success: true }, 'failed'],
  [{ success: false, status: 'success' }, null],
  [{ status: 'success' }, null],
  [null, null],
])('payment status answer %j reads %j', (value, expected) => {
  expect(readPaymentStatus(value)).toBe(expected);
});

// Zero is a real count and must not turn into null, which `getCountUserPosts` reports as a
// failure. Text is trimmed before the digit check, so " 4\n" gives 4 and "4a" gives null.
test.each([
  [3, 3],
  [0, 0],
  ['4', 4],
  [' 4\n', 4],
  ['', null],
  ['4a', null],
  [{ success: false }, null],
  [null, null],
])('placement count answer %j reads %j', (value, expected) => {
  expect(countAnswer(value)).toBe(expected);
});
