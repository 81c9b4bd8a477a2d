// Every request function, fed whatever a server might answer: it never throws, it fails only in the ways its reading
// allows, and what it answers has the shape its type promises, so that no screen meets a number where it reads text.
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { answerValue, exchangeNear, membersFrom, playExchange, positionalRow } from '../testing/arbitraries';
import * as account from './account';
import * as adverts from './adverts';
import * as auth from './auth';
import type { Failure, Result } from './http';
import * as feed from './feed';
import * as messaging from './messaging';
import * as push from './push';
import * as registration from './registration';
import * as user from './user';

// ---- Shapes ------------------------------------------------------------------------------------------------------

/** The problems of a value against a shape, each with where it lies. */
type Shape = (value: unknown, at: string) => string[];

/**
 * Makes a shape from a yes-or-no test; an empty list of problems means the value fits. For
 * example, `text(5, 'value.name')` gives "value.name: not text but 5". `String` is there because
 * `JSON.stringify` returns undefined, not text, for undefined.
 */
const is =
  (what: string, test: (value: unknown) => boolean): Shape =>
  (value, at) =>
    test(value) ? [] : [`${at}: not ${what} but ${String(JSON.stringify(value))}`];

const text = is('text', (value) => typeof value === 'string');
/**
 * For results where empty text has already been turned into a failure, as `uploadPhotoWithZip`
 * does.
 */
const filledText = is('non-empty text', (value) => typeof value === 'string' && value !== '');
/**
 * The finite check matters because NaN and Infinity are numbers to `typeof`. Empty text passes as
 * an id.
 */
const id = is(
  'an id',
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
);
/**
 * Negative and fractional numbers pass too; the shape only rules out text, NaN and the infinities.
 */
const count = is('a finite number', (value) => typeof value === 'number' && Number.isFinite(value));
const flag = is('a flag', (value) => typeof value === 'boolean');
const nothing = is('nothing', (value) => value === undefined);
const anything: Shape = () => [];
/**
 * `includes` compares without conversion, so `oneOf(true)` refuses the text 'true'.
 */
const oneOf = (...values: unknown[]) =>
  is(`one of ${JSON.stringify(values)}`, (value) => values.includes(value));

/**
 * Problems of the items are joined into one list, each with its index, such as `value.posts[2]`.
 * An empty list fits whatever the item shape is.
 */
const list =
  (of: Shape): Shape =>
  (value, at) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => of(item, `${at}[${index}]`))
      : [`${at}: not a list`];

/**
 * A positional row: its cells are not looked at here, only that it is a list.
 */
const row = list(anything);

/**
 * Lets null through but not undefined, which still goes to the inner shape.
 */
const orNull =
  (shape: Shape): Shape =>
  (value, at) =>
    value === null ? [] : shape(value, at);

/**
 * A member in `fields` is checked even when absent, as its shape then gets undefined and can
 * refuse it. A member in `optional` is skipped when absent or undefined, but null is checked.
 * Members named in neither are ignored.
 */
const record =
  (fields: Record<string, Shape>, optional: Record<string, Shape> = {}): Shape =>
  (value, at) => {
    // Null and lists are both 'object' to `typeof`, so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
    const members = value as Record<string, unknown>;
    return [
      ...Object.entries(fields).flatMap(([key, shape]) => shape(members[key], `${at}.${key}`)),
      ...Object.entries(optional).flatMap(([key, shape]) =>
        key in members && members[key] !== undefined ? shape(members[key], `${at}.${key}`) : [],
      ),
    ];
  };

/** The first shape that fits, or the problems of every shape. */
const either =
  (...shapes: Shape[]): Shape =>
  (value, at) => {
    // All shapes are tried before deciding, so that a value fitting none is reported with the
    // problems under each one.
    const problems = shapes.map((shape) => shape(value, at));
    return problems.some((found) => found.length === 0) ? [] : problems.flat();
  };

const change = record({ success: flag, message: text });
const codeAnswer = record({ success: flag, token: text, message: text, raw: anything });
/**
 * Splitting on `registered` makes `name` required only for a number that is registered.
 */
const phoneLookup = either(
  record({ registered: oneOf(false) }),
  record({ registered: oneOf(true), name: text }),
);
/**
 * Each member may be missing, so an empty profile fits, but one that is present must have its
 * type. Only `phone` may be text or a number.
 */
const profile = record(
  {},
  {
    id,
    token: text,
    name_and_familyname: text,
    sex: text,
    date_birth: text,
    date_add: text,
    phone: either(text, count),
    email: text,
    city: id,
    avatar: text,
    social_network: text,
    type_fiz: text,
  },
);

// ---- Every request function ----------------------------------------------------------------------------------------

type Kind = Failure['kind'];

/**
 * For strict readings, where a failing status and an unreadable body are both failures.
 */
const STRICT: Kind[] = ['network', 'status', 'parse'];
/**
 * No 'status' here: a plain reading hands on the body of a failing status, so that a refusal text
 * sent with a 403 can still be read.
 */
const PLAIN: Kind[] = ['network', 'parse'];
/**
 * For readings in which the body cannot cause a failure, whatever it holds.
 */
const STATUS_ONLY: Kind[] = ['network', 'status'];

const PICTURE = { uri: 'file:///photo.jpg' };
/**
 * Kept fixed, because the properties vary the answer and not the request.
 */
const ADVERT: adverts.AdvertFields = {
  name: 'Велосипед',
  category: 3,
  change: 'самокат',
  type: 2,
  price: '1500',
  about: 'Почти новый',
  city: 7,
  additional: '',
  social: '',
  photos: ['a.jpg'],
};

/**
 * One request function with what may come out of it. `script` is the test title and, up to its
 * first space, the name that the last test looks for.
 */
interface Reader {
  script: string;
  call: () => Promise<Result<unknown>>;
  /** The failures its reading documents. */
  fails: Kind[];
  /** What a successful result holds. */
  shape: Shape;
  /** Answers shaped almost like the script's own. */
  near: fc.Arbitrary<unknown>;
}

/**
 * Mixes proper rows with arbitrary values, so that a reader also meets a broken row between good
 * ones.
 */
const rows = fc.array(fc.oneof(positionalRow, answerValue), { maxLength: 6 });
/**
 * Holds three names for the refusal text because the requests read it from different members:
 * `deletePost` from `text`, `verificationForm` from `error`, `editProfile` from `message`.
 */
const changeNear = membersFrom('success', 'message', 'text', 'error');
const codeNear = membersFrom('success', 'token', 'message', 'reason');
const urlNear = membersFrom('url', 'success');
/**
 * The first branch gives valid JSON text of any value, the second gives strings that may not
 * parse. The empty text stands in when `JSON.stringify` returns undefined.
 */
const photoText = fc.oneof(
  answerValue.map((value) => JSON.stringify(value) ?? ''),
  fc.string(),
);
/**
 * The same names as in `profile`. A member added there belongs here too, or the generated answers
 * will not aim at it.
 */
const PROFILE_KEYS = [
  'id',
  'token',
  'name_and_familyname',
  'sex',
  'date_birth',
  'date_add',
  'phone',
  'email',
  'city',
  'avatar',
  'social_network',
  'type_fiz',
];

/**
 * A new request function needs an entry here, or the last test fails with its script name.
 * Functions without parameters are given directly, the others with fixed arguments.
 */
const READERS: Reader[] = [
  {
    script: 'checkPhone.php',
    call: () => auth.checkPhone('+7 (999) 000-00-01'),
    fails: STRICT,
    shape: phoneLookup,
    near: fc.array(membersFrom('name_and_familyname', 'phone'), { maxLength: 3 }),
  },
  {
    script: 'sendCode.php',
    call: () => auth.sendCode('79990000001'),
    fails: STATUS_ONLY,
    shape: nothing,
    near: answerValue,
  },
  {
    script: 'sendCodeTg.php',
    call: () => auth.sendCodeTg('79990000001'),
    fails: STATUS_ONLY,
    shape: nothing,
    near: answerValue,
  },
  {
    script: 'login.php',
    call: () => auth.login('79990000001', '1234'),
    fails: STRICT,
    shape: codeAnswer,
    near: codeNear,
  },
  {
    script: 'checkPhone.php (registration)',
    // The same script as the first entry but read by another module, with other failures allowed.
    // The suffix keeps the two titles apart and is cut off in the last test.
    call: () => registration.checkPhone('+7 (999) 000-00-01'),
    fails: STATUS_ONLY,
    shape: phoneLookup,
    near: fc.array(membersFrom('name_and_familyname', 'phone'), { maxLength: 3 }),
  },
  {
    script: 'getAllCities2.php',
    call: registration.getAllCities2,
    fails: STATUS_ONLY,
    shape: list(orNull(record({ id_city: id, name: text, subject: text }))),
    near: fc.array(fc.oneof(membersFrom('id_city', 'name', 'subject'), answerValue), { maxLength: 6 }),
  },
  {
    script: 'uploadPhoto.php',
    call: () => registration.uploadPhoto(PICTURE),
    fails: PLAIN,
    shape: text,
    near: urlNear,
  },
  {
    script: 'registration.php',
    call: () =>
      registration.registration({
        sex: 'Мужской',
        name: 'Иван',
        email: '',
        dateBirth: new Date(1990, 0, 2),
        phone: '79990000001',
        city: 7,
        avatar: '',
        code: '1234',
      }),
    fails: STRICT,
    shape: codeAnswer,
    near: codeNear,
  },
  {
    script: 'getUserData.php',
    // The dictionary branch puts values such as numbers, flags and lists under real profile keys,
    // which tests that a member of the wrong type is not passed on as it came.
    call: () => user.getUserData('t'),
    fails: STRICT,
    shape: record({ data: profile }),
    near: fc.record({
      data: fc.oneof(
        membersFrom(...PROFILE_KEYS),
        fc.dictionary(
          fc.constantFrom(...PROFILE_KEYS),
          fc.oneof(
            fc.integer(),
            fc.double(),
            fc.boolean(),
            fc.constant(null),
            fc.array(answerValue),
            fc.object(),
          ),
        ),
      ),
    }),
  },
  {
    script: 'getUserCityCoords.php',
    call: () => user.getUserCityCoords('t'),
    fails: STRICT,
    shape: row,
    near: fc.oneof(membersFrom('lat', 'lon'), fc.array(answerValue, { maxLength: 3 })),
  },
  {
    script: 'getCityData.php',
    call: () => user.getCityData(7),
    fails: STRICT,
    shape: text,
    near: fc.record({ data: membersFrom('name', 'id') }),
  },
  {
    script: 'deleteAccount.php',
    call: () => user.deleteAccount('t'),
    fails: STRICT,
    shape: flag,
    near: changeNear,
  },
  { script: 'allCategoryes.php', call: feed.allCategoryes, fails: PLAIN, shape: list(row), near: rows },
  { script: 'getAllPosts.php', call: feed.getAllPosts, fails: PLAIN, shape: list(row), near: rows },
  {
    script: 'getPostsByCategory.php',
    call: () => feed.getPostsByCategory(3),
    fails: PLAIN,
    shape: record({ posts: list(row), category: text }),
    near: fc.record({ posts: fc.oneof(rows, answerValue), category: answerValue }),
  },
  {
    script: 'getAdvertInfo.php',
    call: () => adverts.getAdvertInfo({ id: 1, user_id: 2, category: 3, type: 4 }),
    fails: STRICT,
    shape: record({
      type: text,
      category: text,
      user_avatar: text,
      user_name: text,
      user_city: text,
      user_id: id,
      ad_id: id,
      user_phone: text,
      user_email: text,
      user_soc: text,
    }),
    near: membersFrom(
      'type',
      'category',
      'user_avatar',
      'user_name',
      'user_city',
      'user_id',
      'ad_id',
      'user_phone',
      'user_email',
      'user_soc',
    ),
  },
  {
    script: 'deletePost.php',
    call: () => adverts.deletePost(1, 't'),
    fails: PLAIN,
    shape: change,
    near: changeNear,
  },
  {
    script: 'getAllTypes.php',
    call: adverts.getAllTypes,
    fails: PLAIN,
    shape: list(orNull(row)),
    near: rows,
  },
  {
    script: 'getAllCities.php',
    call: adverts.getAllCities,
    fails: PLAIN,
    shape: list(orNull(row)),
    near: rows,
  },
  {
    script: 'getCountUserPosts.php',
    // The constants sit at the edges of the digits test: ' 7 ' is trimmed and gives 7, while the
    // texts '1e3' and '-1' are no counts and fail as 'parse'.
    call: () => adverts.getCountUserPosts(1, 't'),
    fails: PLAIN,
    shape: count,
    near: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constantFrom('12', ' 7 ', '1e3', '-1')),
  },
  {
    script: 'uploadPhotoWithZip.php',
    // Held to non-empty text, because an answer without a `url` must be a failure here and not an
    // empty name.
    call: () => adverts.uploadPhotoWithZip(PICTURE, 't'),
    fails: PLAIN,
    shape: filledText,
    near: urlNear,
  },
  {
    script: 'addPost.php',
    // One shape for each form of `AddPostAnswer`. Fixing `success` in each means that a refusal
    // without a message, or an acceptance without `payment`, fits none of them.
    call: () => adverts.addPost(1, 't', ADVERT),
    fails: PLAIN,
    shape: either(
      record({ success: oneOf(true), payment: oneOf(null) }),
      record({ success: oneOf(true), payment: record({ url: text, orderId: text }) }),
      record({ success: oneOf(false), message: text }),
    ),
    near: membersFrom('success', 'url', 'id', 'text'),
  },
  {
    script: 'editPost.php',
    call: () => adverts.editPost(1, 2, 't', ADVERT),
    fails: PLAIN,
    shape: change,
    near: changeNear,
  },
  {
    script: 'getAdvertInfoAll.php',
    // Null is allowed because an answer without an id is no advert. `photo` comes from `photoText`
    // so that some answers hold a readable list; with an unreadable one the reading stops before
    // the other members are looked at.
    call: () => adverts.getAdvertInfoAll(1),
    fails: STRICT,
    shape: orNull(
      record({
        id,
        user_id: id,
        category: id,
        name: text,
        photos: list(text),
        type: id,
        city: id,
        about: text,
        price: text,
        additional: text,
        social: text,
        change: text,
      }),
    ),
    near: fc
      .record({ id: answerValue, photo: photoText })
      .chain((base) =>
        membersFrom(
          'user_id',
          'category',
          'name',
          'type',
          'city',
          'about',
          'price',
          'additional',
          'social',
          'change',
        ).map((rest) => ({ ...rest, ...base })),
      ),
  },
  {
    script: 'getPaymentStatus.php',
    // Null is a valid result: it is what an answer without a true `success` gives.
    call: () => adverts.getPaymentStatus('order-1'),
    fails: PLAIN,
    shape: oneOf('pending', 'success', 'failed', null),
    near: membersFrom('success', 'status'),
  },
  {
    script: 'sendMessage.php',
    call: () => messaging.sendMessage({ from: 1, to: 2, text: 'Привет', deal: 3, token: 't' }),
    fails: PLAIN,
    shape: change,
    near: changeNear,
  },
  {
    script: 'messenger.php',
    // `base` is spread last, so a `messages` member it carries replaces the generated rows;
    // otherwise the rows stay.
    call: () => messaging.messenger(1, 2, 0, 't'),
    fails: STRICT,
    shape: record({ success: flag, messages: list(row), total: count, message: text }),
    near: membersFrom('success', 'messages', 'total', 'text').chain((base) =>
      rows.map((messages) => ({ messages, ...base })),
    ),
  },
  {
    script: 'readMessage.php',
    // Only a lost connection may fail this call; a failing status or an unreadable body must still
    // end as a success.
    call: () => messaging.readMessage(1, 2, 't'),
    fails: ['network'],
    shape: nothing,
    near: answerValue,
  },
  {
    script: 'checkNewUsers.php',
    // The answer and the result use different names: `data` and `total_unread` come in, `chats`
    // and `totalUnread` come out.
    call: () => messaging.checkNewUsers(1, 't'),
    fails: STRICT,
    shape: record({
      chats: list(
        record({
          id,
          name_and_familyname: text,
          avatar: text,
          unread_count: count,
          last_message: text,
          last_message_readed: flag,
          last_message_is_mine: flag,
        }),
      ),
      totalUnread: count,
    }),
    near: fc.record({
      success: answerValue,
      data: fc.array(
        fc.oneof(
          membersFrom(
            'id',
            'name_and_familyname',
            'avatar',
            'unread_count',
            'last_message',
            'last_message_readed',
            'last_message_is_mine',
          ),
          answerValue,
        ),
        { maxLength: 4 },
      ),
      total_unread: answerValue,
    }),
  },
  {
    script: 'saveFcmToken.php',
    call: () => push.saveFcmToken(1, 'fcm', 't'),
    fails: STATUS_ONLY,
    shape: nothing,
    near: answerValue,
  },
  {
    script: 'getUserVerify.php',
    call: () => account.getUserVerify(1, 't'),
    fails: STRICT,
    shape: record({ success: flag, status: text, message: text }),
    near: membersFrom('success', 'status', 'message'),
  },
  {
    script: 'verificationForm.php',
    call: () => account.verificationForm(1, { passport23: 'a.jpg', propiska: 'b.jpg', selfie: 'c.jpg' }, 't'),
    fails: PLAIN,
    shape: change,
    near: changeNear,
  },
  {
    script: 'getInfoPosts.php',
    // Null stands for an answer whose `success` is not true. Otherwise all four counts must be
    // there, even when the server left some out.
    call: () => account.getInfoPosts(1, 't'),
    fails: PLAIN,
    shape: orNull(record({ publics: count, pending: count, canceled: count, all: count })),
    near: membersFrom('success', 'publics', 'pending', 'canceled', 'all'),
  },
  {
    script: 'getUserPosts.php',
    call: () => account.getUserPosts(1, 't'),
    fails: STRICT,
    shape: record({ publics: list(row), pending: list(row), canceled: list(row), all: list(row) }),
    near: fc.record({ success: answerValue, publics: rows, pending: rows, canceled: answerValue, all: rows }),
  },
  {
    script: 'uploadPhotoAndSave.php',
    // Empty text is allowed here, unlike for `uploadPhotoWithZip`, because this request treats a
    // missing `url` as an empty path and not as a failure.
    call: () => account.uploadPhotoAndSave(PICTURE, 't'),
    fails: PLAIN,
    shape: text,
    near: urlNear,
  },
  {
    script: 'editProfile.php',
    // The null birth date takes the branch that sends empty text, and with no `code` that member
    // is left out of the body.
    call: () =>
      account.editProfile({
        sex: 'Мужской',
        name: 'Иван',
        dateBirth: null,
        phone: '79990000001',
        email: '',
        social_network: '',
        type_fiz: 'Физическое лицо',
        city: 7,
        token: 't',
      }),
    fails: STRICT,
    shape: record({ success: flag, message: text, raw: anything }),
    near: codeNear,
  },
];

// ---- The properties --------------------------------------------------------------------------------------------------

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});

/** What is wrong with one result of a reader; empty when nothing is. */
function problemsOf(reader: Reader, result: Result<unknown>): string[] {
  if (result.ok) return reader.shape(result.value, 'value');
  // The kind is put into the text so that a failing run shows which failure came back.
  return reader.fails.includes(result.failure.kind) ? [] : [`failed with "${result.failure.kind}"`];
}

describe.each(READERS)('$script read from any answer', (reader) => {
  test('never throws, fails only as its reading allows, and answers the shape of its type', async () => {
    // The property is asynchronous, so the assertion has to be awaited, or the test would end
    // before its runs do.
    await fc.assert(
      fc.asyncProperty(exchangeNear(reader.near), async (exchanged) => {
        // Replaced on each run and before the call, so that every generated exchange gets its own
        // fetch.
        global.fetch = jest.fn(playExchange(exchanged)) as unknown as typeof fetch;
        // A call that throws rejects the property, which is how "never throws" is checked.
        // Comparing with an empty list makes a failure print the problems themselves.
        expect(problemsOf(reader, await reader.call())).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});

// Guards the list of readers: it searches the text of the modules in this directory, so a new
// request is noticed without being registered anywhere.
test('every script the request modules send to is read from any answer above', () => {
  const sources = readdirSync(__dirname)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .map((file) => readFileSync(path.join(__dirname, file), 'utf8'));
  // Only names in single quotes count, such as 'addPost.php' in a call. The same name in a doc
  // comment has no quotes and is passed over, so a request must keep its script name as such a
  // literal to be found.
  const sent = new Set(
    sources.flatMap((source) => [...source.matchAll(/'(\w+\.php)'/g)].map((match) => match[1])),
  );
  // Cuts a title at its first space: "checkPhone.php (registration)" counts as "checkPhone.php".
  const read = new Set(READERS.map((reader) => reader.script.split(' ')[0]));
  expect([...sent].filter((script) => !read.has(script))).toEqual([]);
});
