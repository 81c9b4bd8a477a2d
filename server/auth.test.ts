/*
 * Drives the phone, code, login, registration and profile scripts through one test server, started
 * before the tests and stopped after them. A typical test has a code sent, reads it back through a
 * development route, then submits it or a deliberately different one and looks at the status and
 * JSON. Users, codes, failure counts and locks live on that shared server, so what one test leaves
 * behind reaches the next. Demo accounts and made-up numbers are therefore spread over the tests,
 * and their order matters in places.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isCodeRefused, WRONG_CODE_REASON } from '../src/api/codeRefusal.ts';
import { client, DEMO, signIn, startTestServer, type Client, type TestServer } from './testkit.ts';

let server: TestServer;
let api: Client;

before(async () => {
  server = await startTestServer();
  api = client(server.url);
});
after(() => server.stop());

/**
 * Expects 11 digits and drops the first, which the literal +7 replaces: 79991112233 becomes +7
 * (999) 111-22-33.
 */
const masked = (phone: string) =>
  `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9, 11)}`;

/**
 * Needs the bare 11-digit form, since sendCode.php refuses a masked number. A number has one
 * stored code, so calling this again replaces the code returned before.
 */
async function codeFor(phone: string): Promise<string> {
  await api.json('sendCode.php', { phone });
  return (await api.dev<{ code: string }>('GET', `last-code?phone=${phone}`)).json.code;
}

/**
 * Gives a well-formed code that is sure to differ from the one passed in: 0041 becomes 0042, and
 * 9999 wraps to 0000 instead of growing to five digits.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('checkPhone.php', () => {
  test('a registered masked number answers its record with the name', async () => {
    const { json } = await api.json<{ name_and_familyname: string }[]>('checkPhone.php', {
      phone: masked(DEMO.anna),
    });
    assert.equal(json.length, 1);
    assert.equal(json[0].name_and_familyname, 'Анна Смирнова');
  });

  test('an unknown or malformed number answers an empty array', async () => {
    // The first number is complete but belongs to nobody; the other two hold 0 and 4 digits, short
    // of the 11 that normalisePhone needs.
    for (const phone of [masked('79991112233'), '', '+7 (999']) {
      assert.deepEqual((await api.json('checkPhone.php', { phone })).json, []);
    }
  });
});

describe('codes', () => {
  test('sendCode.php and sendCodeTg.php accept the 11-digit form and refuse others', async () => {
    for (const script of ['sendCode.php', 'sendCodeTg.php']) {
      assert.equal((await api.json(script, { phone: DEMO.igor })).status, 200);
      assert.equal((await api.json(script, { phone: masked(DEMO.igor) })).status, 400);
    }
  });

  test('the code is four digits and readable only at the development route', async () => {
    const code = await codeFor(DEMO.igor);
    assert.match(code, /^\d{4}$/);
    // No code is sent to this number anywhere in the file, so there is none to read.
    assert.equal((await api.dev('GET', 'last-code?phone=79995550000')).status, 404);
  });
});

describe('login.php', () => {
  test('the right code signs in with a token; the code is then used up', async () => {
    const code = await codeFor(DEMO.maria);
    const first = await api.json<{ success: boolean; token: string }>('login.php', {
      phone: DEMO.maria,
      code,
    });
    assert.equal(first.json.success, true);
    // 32 random bytes written as hex give 64 characters.
    assert.match(first.json.token, /^[0-9a-f]{64}$/);
    // Once the code's row is gone, checkCode answers "wrong" for the same digits, so a replay
    // looks like any wrong code and adds one to the number's failures.
    const again = await api.json('login.php', { phone: DEMO.maria, code });
    assert.equal(isCodeRefused(again.json), true);
  });

  test('a wrong code is refused inside a 2xx answer marked with the wrong-code reason', async () => {
    const code = await codeFor(DEMO.maria);
    const answer = await api.json<Record<string, unknown>>('login.php', {
      phone: DEMO.maria,
      code: otherCode(code),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, false);
    assert.equal(answer.json.reason, WRONG_CODE_REASON);
    assert.equal(isCodeRefused(answer.json), true);
  });

  test('five wrong codes lock the number: the right code is then answered 429, a new code is not sent', async () => {
    const code = await codeFor(DEMO.dmitry);
    // Five matches WRONG_CODES_BEFORE_LOCK. The fifth failure deletes the stored code and sets the
    // lock, and checkCode tests the lock before it compares anything, so the right code no longer
    // helps.
    for (let n = 0; n < 5; n++) await api.json('login.php', { phone: DEMO.dmitry, code: otherCode(code) });
    const locked = await api.json<{ success: boolean; message: string }>('login.php', {
      phone: DEMO.dmitry,
      code,
    });
    assert.equal(locked.status, 429);
    assert.equal(locked.json.success, false);
    // A first lock lasts 15 × 2^0 = 15 minutes; a number with an earlier lock in its row would get
    // 30 and break this match.
    assert.match(locked.json.message, /^Слишком много неверных кодов\. Попробуйте снова через 15 мин\.$/);
    assert.equal((await api.json('sendCode.php', { phone: DEMO.dmitry })).status, 429);
    // The lock would outlast the test on the shared server. Later tests obtain their own codes and
    // tokens, so they don't depend on state from before the reset.
    await api.dev('POST', 'reset');
  });

  test('other refusals do not carry the wrong-code reason', async () => {
    const unknown = '79995550001';
    // The code is the right one for this number, which leaves the missing account as the reason
    // for refusal.
    const code = await codeFor(unknown);
    const cases: [string, Record<string, unknown>][] = [
      ['unknown number', { phone: unknown, code }],
      ['masked number', { phone: masked(DEMO.anna), code: '1234' }],
    ];
    for (const [name, body] of cases) {
      const answer = await api.json<{ success: boolean; message: string }>('login.php', body);
      assert.equal(answer.json.success, false, name);
      assert.ok(answer.json.message, name);
      assert.equal(isCodeRefused(answer.json), false, name);
    }
  });
});

describe('registration.php', () => {
  const form = (phone: string, code: string) => ({
    sex: 'Мужской',
    name: 'Пётр',
    email: '',
    date_birth: '01.02.2000',
    phone,
    city: 3,
    avatar: '',
    code,
  });

  test('registers with the code; the new user has coordinates, the default avatar and the phone', async () => {
    const phone = '79995550002';
    const code = await codeFor(phone);
    // A wrong code below the fifth leaves the stored one in place, so the same code still
    // registers the user two lines on.
    const wrong = await api.json('registration.php', form(phone, otherCode(code)));
    assert.equal(isCodeRefused(wrong.json), true);
    const answer = await api.json<{ success: boolean; token: string }>('registration.php', form(phone, code));
    assert.equal(answer.json.success, true);
    const token = answer.json.token;
    const coords = await api.get<Record<string, unknown>>('getUserCityCoords.php', { token });
    assert.equal(Object.values(coords.json).length, 2);
    const { json } = await api.get<{ data: Record<string, unknown> }>('getUserData.php', { token });
    assert.equal(json.data.phone, phone);
    assert.equal(json.data.avatar, 'assets/images/profile.png');
    // The city goes in as the number 3 and comes back as a string.
    assert.equal(json.data.city, '3');
    const taken = await api.json<{ name_and_familyname: string }[]>('checkPhone.php', {
      phone: masked(phone),
    });
    assert.equal(taken.json[0].name_and_familyname, 'Пётр');
  });

  test('refusals other than the code carry no wrong-code reason', async () => {
    // Bodies are functions because the code is known only after it has been sent to the body's own
    // phone. The taken-number case needs Oleg to still hold his demo number, which the
    // editProfile.php test later changes.
    const cases: [string, (code: string) => Record<string, unknown>][] = [
      ['taken number', (code) => form(DEMO.oleg, code)],
      ['city 0', (code) => ({ ...form('79995550003', code), city: 0 })],
      ['no name', (code) => ({ ...form('79995550003', code), name: ' ' })],
      ['foreign avatar path', (code) => ({ ...form('79995550003', code), avatar: '../quorvel.sqlite' })],
    ];
    for (const [name, body] of cases) {
      // Built with an empty code just to read the phone; the body that is posted carries a fresh,
      // right code, so the refusal must come from the field under test.
      const phone = (body('') as { phone: string }).phone;
      const answer = await api.json<{ success: boolean }>('registration.php', body(await codeFor(phone)));
      assert.equal(answer.json.success, false, name);
      assert.equal(isCodeRefused(answer.json), false, name);
    }
  });
});

describe('editProfile.php', () => {
  test('saves without a code while the phone stays; a new phone needs its code', async () => {
    const { token } = await signIn(api, DEMO.oleg);
    const { json } = await api.get<{ data: Record<string, string> }>('getUserData.php', { token });
    const body = {
      sex: json.data.sex,
      name: 'Олег',
      date_birth: json.data.date_birth,
      phone: json.data.phone,
      email: json.data.email,
      social_network: 'https://t.me/oleg',
      type_fiz: 'Самозанятый',
      city: json.data.city,
      token,
    };
    assert.deepEqual((await api.json('editProfile.php', body)).json, { success: true });
    const renamed = await api.get<{ data: Record<string, string> }>('getUserData.php', { token });
    assert.equal(renamed.json.data.name_and_familyname, 'Олег');
    assert.equal(renamed.json.data.type_fiz, 'Самозанятый');

    const newPhone = '79995550004';
    // The body has no code at all, and checkCode counts a missing one as wrong.
    assert.equal(isCodeRefused((await api.json('editProfile.php', { ...body, phone: newPhone })).json), true);
    const code = await codeFor(newPhone);
    assert.deepEqual((await api.json('editProfile.php', { ...body, phone: newPhone, code })).json, {
      success: true,
    });
    // The old token still works after the move because a session points to the user's id, not to
    // the phone.
    const moved = await api.get<{ data: Record<string, string> }>('getUserData.php', { token });
    assert.equal(moved.json.data.phone, newPhone);

    // The code for Anna's number is right, so the refusal comes from the number being taken.
    const taken = await api.json('editProfile.php', {
      ...body,
      phone: DEMO.anna,
      code: await codeFor(DEMO.anna),
    });
    assert.equal((taken.json as { success: boolean }).success, false);
    assert.equal(isCodeRefused(taken.json), false);
  });
});
