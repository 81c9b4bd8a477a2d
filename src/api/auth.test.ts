/*
 * Runs the sign-in requests against a fake server that answers with an empty JSON array, then
 * checks the script name and the JSON body of the first recorded fetch.
 */
import { checkPhone, login, sendCode, sendCodeTg } from './auth';
import { installFakeServer } from '../testing/fakeServer';

const { fetchMock, answer } = installFakeServer();

describe('the sign-in requests send what they are given', () => {
  test.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['checkPhone.php', () => checkPhone('+7 (999) 123-45-67'), { phone: '+7 (999) 123-45-67' }],
    ['sendCode.php', () => sendCode('79991234567'), { phone: '79991234567' }],
    ['sendCodeTg.php', () => sendCodeTg('79997654321'), { phone: '79997654321' }],
    ['login.php', () => login('79161112233', '0420'), { phone: '79161112233', code: '0420' }],
  ])('%s', async (script, call, body) => {
    answer(200, '[]');
    await call();
    const [address, init] = fetchMock.mock.calls[0];
    expect(String(address)).toMatch(new RegExp(`/${script.replace('.', '\\.')}$`));
    // Comparing lists of entries also fixes the order of the fields, which toEqual on plain
    // objects ignores. The code '0420' has to stay text to keep its leading zero.
    expect(Object.entries(JSON.parse(init.body))).toEqual(Object.entries(body));
  });
});
