/*
 * Plays sign-in in the browser while one server script at a time is made to misbehave, and checks
 * that the user still gets through. The rows pair both scripts with the whole fault list and run
 * one after another on the same page and server, so each begins by clearing the session and typing
 * the number again. A failing answer must show its dialog, keep what was typed and let a retry
 * succeed once the faults are cleared; a slow answer must simply be waited out.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { mainScreenShown, openApp, welcomeLayout } from '../app';
import {
  FAULTS,
  expectSlowAnswer,
  alert,
  expectDialogs,
  dismissDialogs,
  playRow,
  putFault,
  shared,
  type Dialog,
  type FaultName,
} from '../faults';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { maskedPhone } from './signIn';

const LOOKUP_FAILED = shared('Ошибка', 'Не удалось проверить номер. Проверьте соединение.', 'Понятно');
const LOGIN_FAILED = alert('Ошибка', 'Не удалось отправить данные, проверьте доступ к интернету');

type Script = 'checkPhone.php' | 'login.php';

interface Row {
  script: Script;
  fault: FaultName;
  /** What the fault shows; none for a slow answer, which the screen waits for. */
  dialogs: Dialog[];
}

// Both scripts are read strictly: a status outside 2xx, a body that is not JSON and an empty body all fail.
const ROWS: Row[] = (['checkPhone.php', 'login.php'] as const).flatMap((script) =>
  FAULTS.map((fault) => ({
    script,
    fault,
    dialogs: fault === 'slow' ? [] : [script === 'checkPhone.php' ? LOOKUP_FAILED : LOGIN_FAILED],
  })),
);

/** The login screen of a signed-out app with the demo user's number typed in. */
async function loginWithNumber(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  // Session storage belongs to an origin, so the page must already be on the app's site here.
  // Otherwise the token stored by an earlier login.php row would still be there when the app
  // opens.
  await page.evaluate(() => sessionStorage.clear());
  await openApp(page);
  await welcomeLayout(page).login.click();
  const field = page.getByTestId('phone-input');
  await field.click();
  // The field supplies the leading 7 itself: for "79991234567" only "9991234567" is typed.
  await field.pressSequentially(phone.slice(1), { delay: 10 });
}

/** Presses "Далее" and waits for the code view, with the call requested and its code on the server. */
async function toCodeView(page: Page, server: TestServer, phone: string): Promise<string> {
  // The wait is set up before the click, since an answer arriving before anyone listens would be
  // missed.
  const called = page.waitForResponse((response) => response.url().endsWith('/api/sendCode.php'));
  await page.getByTestId('phone-next').click();
  await page.getByText('Сейчас вам поступит звонок').waitFor();
  // The number is the same in every row and lastCode returns the first four-digit code it finds,
  // so reading before this answer could yield the code of an earlier row.
  await called;
  return server.lastCode(phone);
}

/**
 * Both branches end at the code view; these rows do not go on to sign in.
 */
async function lookUpNumber(page: Page, server: TestServer, row: Row, phone: string): Promise<void> {
  const next = page.getByTestId('phone-next');
  const answered = await putFault(page, server, row.script, row.fault);
  if (row.fault === 'slow') {
    await next.click();
    // While the lookup runs the button says so, and nothing else happens.
    await expectSlowAnswer(page, answered, {
      what: 'the lookup',
      busy: page.getByText('Подождите...', { exact: true }),
      meanwhile: async () =>
        assert.equal(await page.getByTestId('phone-view').count(), 1, 'the phone view waits for the answer'),
    });
    await page.getByText('Сейчас вам поступит звонок').waitFor();
    return;
  }
  await next.click();
  await expectDialogs(page, row.dialogs, 'the lookup failure');
  await dismissDialogs(page);
  assert.equal(await page.getByTestId('phone-input').inputValue(), maskedPhone(phone), 'the number stays');
  assert.equal(await next.getAttribute('aria-label'), 'Далее');
  await server.clearFaults();
  await toCodeView(page, server, phone);
}

async function signInWithCode(page: Page, server: TestServer, row: Row, phone: string): Promise<void> {
  const code = await toCodeView(page, server, phone);
  const codeInput = page.getByTestId('code-input');
  // Set only now, with the code view open, so that the fault meets the login request that typing
  // the code sets off.
  const answered = await putFault(page, server, row.script, row.fault);
  await codeInput.pressSequentially(code, { delay: 10 });
  if (row.fault === 'slow') {
    await expectSlowAnswer(page, answered, {
      what: 'login.php',
      meanwhile: async () =>
        assert.equal(await page.getByTestId('welcome-view').count(), 0, 'not signed in before the answer'),
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the sign-in failure');
    await dismissDialogs(page);
    assert.equal(await codeInput.inputValue(), code, 'the entered code stays');
    await server.clearFaults();
    // Typing the last digit again sends the code again.
    await codeInput.press('Backspace');
    // With the code "1234", Backspace leaves "123" and typing "4" completes it again, which
    // triggers the retry without a button.
    await codeInput.pressSequentially(code.slice(-1));
  }
  await page.getByText('Добро пожаловать!').waitFor();
  await mainScreenShown(page);
  assert.ok(await page.evaluate(() => sessionStorage.getItem('userToken')), 'the token is stored');
}

export const signInFaults: Journey = {
  name: 'faults: sign-in meets a status 500, a body that is not JSON, an empty body and a slow answer',
  timeoutMs: 180_000,
  async run({ page, server }) {
    const { phone } = server.demoUser;
    for (const row of ROWS) {
      await playRow(server, `${row.script}, ${row.fault}`, async () => {
        await loginWithNumber(page, phone);
        if (row.script === 'checkPhone.php') await lookUpNumber(page, server, row, phone);
        else await signInWithCode(page, server, row, phone);
      });
    }
  },
};
