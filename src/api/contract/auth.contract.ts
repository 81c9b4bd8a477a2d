/*
 * Follows a sign-in against a running test server: looking up a number, sending a code, then
 * logging in with it. Each login test sends a code of its own and reads it back through devCode,
 * so none relies on a code left by another. DEMO has an account and UNKNOWN_PHONE has none.
 */
import * as auth from '../auth';
import * as codeRefusal from '../codeRefusal';
import { DEMO, devCode, masked, UNKNOWN_PHONE } from './testServer';

describe('checkPhone.php', () => {
  test('a demo number is registered, with the name the welcome view shows', async () => {
    // The lookup takes the masked text of the number, while the sending and login calls below take
    // its numeric form.
    const result = await auth.checkPhone(masked(DEMO.phone));
    expect(result).toMatchObject({ ok: true, value: { registered: true, name: DEMO.name } });
  });

  test('a number without an account is not registered', async () => {
    const result = await auth.checkPhone(masked(UNKNOWN_PHONE));
    expect(result).toMatchObject({ ok: true, value: { registered: false } });
  });
});

describe('sendCode.php and sendCodeTg.php', () => {
  test.each([
    ['by call', () => auth.sendCode(DEMO.phone)],
    ['by Telegram', () => auth.sendCodeTg(DEMO.phone)],
  ])('a code %s is sent and can be read back', async (_, send) => {
    expect((await send()).ok).toBe(true);
    expect(await devCode(DEMO.phone)).toMatch(/^\d{4}$/);
  });
});

describe('login.php', () => {
  test('the code that was sent signs the user in with a token', async () => {
    await auth.sendCode(DEMO.phone);
    const result = await auth.login(DEMO.phone, await devCode(DEMO.phone));
    if (!result.ok) throw new Error(`login failed: ${JSON.stringify(result.failure)}`);
    expect(result.value.success).toBe(true);
    expect(result.value.token).toMatch(/\S/);
    expect(codeRefusal.isCodeRefused(result.value.raw)).toBe(false);
  });

  test('a wrong code is a refused code, not a failed request', async () => {
    await auth.sendCode(DEMO.phone);
    const code = await devCode(DEMO.phone);
    // Chosen to differ from the real code in any case: '0000' becomes '1111', anything else
    // becomes '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    const result = await auth.login(DEMO.phone, wrong);
    if (!result.ok) throw new Error(`login failed: ${JSON.stringify(result.failure)}`);
    expect(result.value.success).toBe(false);
    expect(result.value.token).toBe('');
    expect(codeRefusal.isCodeRefused(result.value.raw)).toBe(true);
    // The right code still works afterwards.
    const retry = await auth.login(DEMO.phone, code);
    expect(retry).toMatchObject({ ok: true, value: { success: true } });
  });

  test('a code of another number signs nobody in', async () => {
    await auth.sendCode(DEMO.phone);
    const result = await auth.login(UNKNOWN_PHONE, await devCode(DEMO.phone));
    // A failed request, a refusal or an empty token all pass; the test fails only if the answer is
    // a success that carries a token.
    expect(result.ok && result.value.success && result.value.token !== '').toBe(false);
  });
});
