/*
 * Checks how positional advert rows and server answers turn into the values the client uses: named
 * advert data, photo lists, status lines, comparable ids, picture addresses and profile fields.
 * Rows come from `adRow`, which lays fixed texts over the builder's defaults, so a test states
 * only the field it varies. The expected values therefore depend on both sets of defaults.
 */
import {
  adRowToAdData,
  cardPictureUrl,
  firstPhotoUrl,
  hasPhotos,
  idText,
  isPublic,
  pictureUrl,
  readUserData,
  rowsOf,
  sameId,
  statusLine,
} from './records';
import { makeAdRow, type AdRowFields } from '../testing/builders';

/**
 * Ends with a slash because the expected addresses are this text followed directly by the path,
 * with no separator added between them.
 */
const BASE = 'https://quorvel.example/';

/** Ids as text, to show they are kept as sent. */
const adRow = (fields: Partial<AdRowFields> = {}) =>
  makeAdRow({
    id: '7',
    exchangeFor: 'Самокат',
    social: 'vk.com/ivan',
    date: '12.03.2026',
    userId: '5',
    additional: 'Есть шлем',
    ...fields,
  });

describe('AdRow to AdData', () => {
  test('maps every named key from its position', () => {
    // `toEqual` also fails on an extra key with a defined value, so the row's status and date must
    // stay out of the result. The photos, JSON text in the row, come out as a list.
    expect(adRowToAdData(adRow())).toEqual({
      id: '7',
      title: 'Велосипед',
      category: 3,
      price: '1500',
      about: 'Почти новый',
      exchangeFor: 'Самокат',
      social: 'vk.com/ivan',
      images: ['uploads/photos/photo_a.jpg', 'uploads/photos/photo_b.jpg'],
      user_id: '5',
      type: 2,
      additional: 'Есть шлем',
    });
  });

  test.each([
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', 'uploads/photos/photo_a.jpg'],
    ['JSON that is not a list', '{"a":1}'],
    ['null', null],
  ])('photos that are %s give no images and no card picture', (_name, photos) => {
    const row = adRow({ photos });
    expect(adRowToAdData(row).images).toEqual([]);
    expect(firstPhotoUrl(row, BASE)).toBeNull();
  });

  test('a short row with nulls reads as empty texts', () => {
    // Places past the row's end read as undefined and the second is null; both must give an empty
    // text. The id stays the number 12. `toMatchObject` checks just the keys listed here.
    const data = adRowToAdData([12, null]);
    expect(data).toMatchObject({ id: 12, title: '', about: '', images: [], user_id: '', price: '' });
  });

  test('a numeric price stays a number', () => {
    expect(adRowToAdData(adRow({ price: 900 })).price).toBe(900);
  });
});

describe('whether a row holds photos', () => {
  // The usual JSON lists are known by their shape; anything else must read as the photo list itself reads.
  test.each([
    ['["uploads/photos/photo_1.jpg"]', true],
    [' [ "a" , "b" ]\n', true],
    ['["a\\"b", "\\u00e9\\n"]', true],
    ['[""]', true],
    ['[1, "a"]', true],
    [['uploads/photos/photo_1.jpg'], true],
    ['[]', false],
    [' [\t] ', false],
    ['[1, 2]', false],
    ['[null]', false],
    ['["a"', false],
    ['["a",]', false],
    ['["\\x"]', false],
    ['["a\nb"]', false],
    ['\u00a0["a"]', false],
    ['uploads/photos/photo_1.jpg', false],
    ['{"a":1}', false],
    ['', false],
    [null, false],
    [[1], false],
  ])('%j: %s', (photos, expected) => {
    // One text among the items is enough, even an empty one: `[1, "a"]` holds photos, `[1, 2]`
    // does not. A raw line break inside a string, the escape `\x` and a leading no-break space are
    // not valid JSON, so those values hold none.
    expect(hasPhotos(photos)).toBe(expected);
  });
});

describe('status line', () => {
  test.each([
    ['public', 'Опубликовано 12.03.2026', true],
    ['pending', 'На рассмотрении - 12.03.2026', false],
    ['canceled', 'Объявление отклонено 12.03.2026', false],
    ['', 'Объявление отклонено 12.03.2026', false],
  ])('status "%s"', (status, line, published) => {
    const row = adRow({ status });
    // A status that is neither "public" nor "pending", the empty one included, gets the rejected
    // line.
    expect(statusLine(row)).toBe(line);
    expect(isPublic(row)).toBe(published);
  });
});

describe('ids compare by value', () => {
  test.each([
    [12, '12', true],
    ['12', 12, true],
    [' 12', 12, true],
    [12, 13, false],
    ['', '', false],
    [null, undefined, false],
  ])('%p and %p: %p', (a, b, same) => {
    // Number and text forms match, with a leading space ignored, but two missing ids are not the
    // same id: '' against '' is false.
    expect(sameId(a, b)).toBe(same);
  });

  test('the decimal text serves as a list key', () => {
    expect(idText(7)).toBe('7');
    expect(idText('7')).toBe('7');
    expect(idText(undefined)).toBe('');
  });
});

describe('picture addresses', () => {
  test('a path joins the content base URL as it stands', () => {
    expect(pictureUrl('uploads\\photos\\photo_a.jpg', BASE)).toBe(`${BASE}uploads\\photos\\photo_a.jpg`);
  });

  test('card pictures turn only the first backslash into a slash', () => {
    // With two backslashes in the path, the second stays.
    expect(cardPictureUrl('uploads\\photos\\photo_a.jpg', BASE)).toBe(`${BASE}uploads/photos\\photo_a.jpg`);
  });

  test('the card shows the first photo', () => {
    expect(firstPhotoUrl(adRow(), BASE)).toBe(`${BASE}uploads/photos/photo_a.jpg`);
  });
});

describe('list and object answers', () => {
  test('anything that is not a JSON list is an empty list', () => {
    expect(rowsOf({ success: false })).toEqual([]);
    expect(rowsOf('[]')).toEqual([]);
    // Entries that are not lists are dropped and the rest keep their order.
    expect(rowsOf([[1], 'x', [2]])).toEqual([[1], [2]]);
  });

  test('user data needs an object in data', () => {
    expect(readUserData({ data: { id: 4 } })).toEqual({ data: { id: 4 } });
    expect(readUserData({ data: null })).toBeNull();
    expect(readUserData([])).toBeNull();
  });

  test('the profile keys the client reads come in the form of their type; absent keys stay absent', () => {
    const answer = {
      success: true,
      data: { id: [], name_and_familyname: 5, city: '7', avatar: null, phone: 79990000001, extra: [1] },
    };
    // The number 5 becomes the text '5', while the phone stays a number; a list or null in a text
    // or id field becomes ''. A key the client does not know, `extra`, passes through unchanged.
    expect(readUserData(answer)).toEqual({
      success: true,
      data: { id: '', name_and_familyname: '5', city: '7', avatar: '', phone: 79990000001, extra: [1] },
    });
  });
});
