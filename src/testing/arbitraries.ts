// fast-check generators of what a server might send: any JSON value, answers shaped almost like the real ones (the
// keys the client reads, holding anything), rows read by position with holes and wrong types, and bodies that are
// not JSON at all.
import * as fc from 'fast-check';

import { readUserData, type UserData } from '../api/records';

/** The member names the client reads from some answer, so that generated objects hit the paths that read them. */
const KEYS = [
  'success',
  'message',
  'text',
  'error',
  'reason',
  'token',
  'data',
  'posts',
  'category',
  'messages',
  'total',
  'total_unread',
  'url',
  'id',
  'status',
  'publics',
  'pending',
  'canceled',
  'all',
  'photo',
  'name',
  'subject',
  'id_city',
  'city',
  'user_id',
  'type',
  'name_and_familyname',
  'avatar',
  'unread_count',
  'last_message',
  'last_message_readed',
  'last_message_is_mine',
  'user_avatar',
  'user_phone',
  'lat',
  'lon',
  '__proto__',
  'constructor',
] as const;

/** Text as long as a screen may ever be handed. */
export const HUGE_TEXT = 'Ж'.repeat(100_000);

/** A leaf value as PHP might print one: text (often digits or a date), numbers, flags, null. */
export const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '12',
    '-1',
    '1.5',
    'true',
    'public',
    'pending',
    'profile',
    '[]',
    '["a.jpg"]',
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/** Any value of an answer, nested a few levels: objects keyed like the real answers, lists, rows. */
export const answerValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
    fc.array(tie('value'), { maxLength: 6 }),
    fc.jsonValue(),
  ),
})).value;

/** A row read by position: short, long or sparse, each position holding anything. */
export const positionalRow: fc.Arbitrary<unknown[]> = fc.oneof(
  fc.array(answerValue, { maxLength: 18 }),
  fc.sparseArray(leaf, { maxLength: 18 }),
);

/** A body that is not JSON, or JSON a strict parser reads in an unusual way. */
export const oddBody: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    '   \n',
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
    'Warning: mysqli_connect(): (HY000/2002) in /var/www/api/db.php on line 3\n{"success":true}',
    '{"success":tru',
    '\uFEFF{"success":true}',
    'null',
    '1e999',
    '{"total":1e999,"total_unread":-1e999}',
    '[[1e999,"x"]]',
    '{"__proto__":{"success":true}}',
    '"text"',
  ),
);

/** Any body a script might answer with. */
export const body: fc.Arbitrary<string> = fc.oneof(
  answerValue.map((value) => JSON.stringify(value) ?? ''),
  oddBody,
);

/** What fetch gives back: an answer of any status and body, or a failure to connect or to read the body. */
export type Exchange =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'unreachable' }
  | { kind: 'brokenBody'; status: number };

export const exchange: fc.Arbitrary<Exchange> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 500, 502),
        fc.integer({ min: 100, max: 599 }),
      ),
      text: body,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'unreachable' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('brokenBody' as const), status: fc.constant(200) }) },
);

/** An object answer holding some of these members, each holding anything. */
export const membersFrom = (...keys: string[]): fc.Arbitrary<Record<string, unknown>> =>
  fc.dictionary(fc.constantFrom(...keys), answerValue, { maxKeys: keys.length });

/**
 * Exchanges for one script: any, as above, and half of them answers of status 200 built from `near`, an answer
 * shaped almost like the script's own.
 */
export const exchangeNear = (near: fc.Arbitrary<unknown>): fc.Arbitrary<Exchange> =>
  fc.oneof(
    exchange,
    near.map((value) => ({ kind: 'answer' as const, status: 200, text: JSON.stringify(value) ?? '' })),
  );

/** A fetch stand-in that plays one exchange. */
export function playExchange(exchanged: Exchange): () => Promise<unknown> {
  return async () => {
    if (exchanged.kind === 'unreachable') throw new TypeError('Network request failed');
    if (exchanged.kind === 'brokenBody') {
      return {
        status: exchanged.status,
        text: async () => Promise.reject(new TypeError('body stream failed')),
      };
    }
    return { status: exchanged.status, text: async () => exchanged.text };
  };
}

/** A value a screen may be handed where it reads text: anything a row may hold, now and then very long text. */
export const screenValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: answerValue },
  { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
);

/** A row as a list answer's reader passes it on: a list of any length, holes and wrong types included. */
export const anyRow: fc.Arbitrary<unknown[]> = fc.oneof(
  positionalRow,
  fc.array(screenValue, { maxLength: 16 }),
  fc.sparseArray(screenValue, { maxLength: 16 }),
);

/** A row whose every position holds 100,000 characters. */
export const HUGE_ROW: readonly unknown[] = Array.from({ length: 15 }, () => HUGE_TEXT);

/**
 * The server for a screen under test: each request is answered with the next of `exchanges`, from the first again
 * after the last. Install in a test, after the FormData the request functions build on.
 */
export function serveExchanges(exchanges: readonly Exchange[]): jest.Mock {
  let next = 0;
  const fetchMock = jest.fn(() => playExchange(exchanges[next++ % exchanges.length])());
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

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

/** The user's record as the main screen hands it to the panels: getUserData.php's answer, read. */
export const anyUserData: fc.Arbitrary<UserData | null> = fc.oneof(
  fc.constant(null),
  fc.dictionary(fc.constantFrom(...PROFILE_KEYS), screenValue).map((data) => readUserData({ data })),
);

/** Any id a panel may be handed: a number, text, or the empty text of none. */
export const anyId: fc.Arbitrary<string | number> = fc.oneof(
  fc.integer(),
  fc.string(),
  fc.constantFrom('', '12', ' 7 ', '-1', '1.5'),
);

/** Answers for a panel that asks several scripts: lists of rows, keyed objects, anything at all. */
export const anyExchanges: fc.Arbitrary<Exchange[]> = fc.array(
  exchangeNear(fc.oneof(fc.array(anyRow, { maxLength: 6 }), answerValue)),
  { minLength: 1, maxLength: 6 },
);
