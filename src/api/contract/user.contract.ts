/*
 * Covers the scripts that read or delete the account behind a token. One demo user is signed in
 * for the whole file and the token is shared by the tests, so no test may end that session.
 * Deletion therefore signs in a second demo account, and afterwards checks that the first one
 * still works.
 */
import * as auth from '../auth';
import * as user from '../user';
import { signIn, valueOf } from './session';
import { DEMO, DEMO_TO_DELETE, masked } from './testServer';

let token: string;

beforeAll(async () => {
  ({ token } = await signIn(DEMO.phone));
});

describe('getUserData.php', () => {
  test('the profile of the signed-in user, with the keys the screens read', async () => {
    const { data } = await valueOf(user.getUserData(token));
    expect(String(data.id)).toMatch(/^\d+$/);
    expect(String(data.city)).toMatch(/^\d+$/);
    expect(data.name_and_familyname).toBe(DEMO.name);
    // Later requests send this back as the user's token.
    expect(data.token).toBe(token);
  });
});

describe('getUserCityCoords.php', () => {
  test('exactly two values, the coordinates of the city', async () => {
    const coords = await valueOf(user.getUserCityCoords(token));
    expect(coords).toHaveLength(2);
    // Coordinates may be numbers or numeric text: "55.75" converts to a finite number, while "abc"
    // gives NaN and fails.
    for (const value of coords) expect(Number.isFinite(Number(value))).toBe(true);
  });
});

describe('getCityData.php', () => {
  test("the name of the user's city", async () => {
    const { data } = await valueOf(user.getUserData(token));
    const result = await user.getCityData(data.city!);
    expect(result.ok && result.value).toMatch(/\S/);
    // The heading falls back to a general text when the name is a number: a real city has letters.
    expect(result.ok && /^\d+$/.test(result.value)).toBe(false);
  });
});

describe('the private scripts refuse a token that belongs to nobody', () => {
  // Three shapes of wrong token: empty, malformed, and one of 64 characters like MADE_UP_TOKEN.
  const foreignTokens = ['', 'not-a-token', 'a'.repeat(64)];
  test.each(foreignTokens)('token %j', async (wrong) => {
    expect((await user.getUserData(wrong)).ok).toBe(false);
    expect((await user.getUserCityCoords(wrong)).ok).toBe(false);
    const deletion = await user.deleteAccount(wrong);
    // Either a failed request or an answer of false counts as a refusal; only a reported deletion
    // fails the test.
    expect(deletion.ok && deletion.value).toBe(false);
  });

  test('nothing was deleted by them', async () => {
    expect(await auth.checkPhone(masked(DEMO.phone))).toMatchObject({ value: { registered: true } });
  });
});

describe('deleteAccount.php', () => {
  test('deletes the account of the token, which then opens nothing', async () => {
    // The account is gone after this test, so it can pass only once per seeded server.
    const { token: doomed } = await signIn(DEMO_TO_DELETE.phone);
    expect(await user.deleteAccount(doomed)).toMatchObject({ ok: true, value: true });
    expect((await user.getUserData(doomed)).ok).toBe(false);
    expect(await auth.checkPhone(masked(DEMO_TO_DELETE.phone))).toMatchObject({
      ok: true,
      value: { registered: false },
    });
    // Another user's session is untouched.
    expect((await user.getUserData(token)).ok).toBe(true);
  });
});
