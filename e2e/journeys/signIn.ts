import assert from 'node:assert/strict';

import { mainScreenShown, openApp, welcomeLayout } from '../app';
import type { Journey } from '../harness';

/** Any four digits other than the code. */
const wrongCode = (code: string) => [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');

export const signIn: Journey = {
  name: 'sign-in: a demo user signs in with the code read from the server and lands on the main screen',
  timeoutMs: 90_000,
  async run({ page, server, screenshot }) {
    const user = server.demoUser;
    await openApp(page);
    await welcomeLayout(page).login.click();

    // The number typed digit by digit after the fixed "+7".
    const phone = page.getByTestId('phone-input');
    await phone.click();
    await phone.pressSequentially(user.phone.slice(1), { delay: 20 });
    assert.equal(await phone.inputValue(), maskedPhone(user.phone));
    await screenshot('login-phone');
    await page.getByTestId('phone-next').click();

    await page.getByText('Сейчас вам поступит звонок').waitFor();
    const code = await server.lastCode(user.phone);
    const codeInput = page.getByTestId('code-input');

    // A wrong code first: the dialog, then the code view stays for another try.
    await codeInput.pressSequentially(wrongCode(code), { delay: 20 });
    await page.getByText('Вы ввели неверный код. Попробуйте отправить код ещё раз').waitFor();
    await page.getByText('Понятно', { exact: true }).click();
    await page
      .getByText('Вы ввели неверный код. Попробуйте отправить код ещё раз')
      .waitFor({ state: 'hidden' });

    await codeInput.pressSequentially(code, { delay: 20 });
    await page.getByText('Добро пожаловать!').waitFor();
    await page.getByText(user.name, { exact: false }).first().waitFor();
    await screenshot('login-welcome');
    // Escape is the back key on web: during the welcome view it does nothing, the main screen follows.
    await page.keyboard.press('Escape');

    await mainScreenShown(page);
    const token = await page.evaluate(() => sessionStorage.getItem('userToken'));
    assert.ok(token, 'the token is stored under userToken');
  },
};

/** "+7 (999) 123-45-67" for "79991234567". */
export function maskedPhone(numeric: string): string {
  const d = numeric.slice(1);
  return `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
}
