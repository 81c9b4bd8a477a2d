import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, mainScreenShown, openApp, welcomeLayout } from '../app';
import {
  FAULTS,
  expectSlowAnswer,
  alert,
  countRequests,
  dismissDialogs,
  expectDialogs,
  playRow,
  putFault,
  shared,
  shownDialogs,
  type Dialog,
  type FaultName,
} from '../faults';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { maskedPhone } from './signIn';

const LOOKUP_FAILED = shared('Ошибка', 'Не удалось проверить номер. Проверьте соединение.', 'Понятно');
const UPLOAD_FAILED = alert('Ошибка', 'Не удалось загрузить фото');
const REGISTRATION_FAILED = alert('Ошибка', 'Не удалось отправить данные, проверьте доступ к интернету');

interface Row {
  fault: FaultName;
  /** What the fault shows; none where the screen reads the answer as no failure. */
  dialogs: Dialog[];
}

// The registration reads checkPhone.php by its status only: a body that is not JSON, or none, is a free number.
const LOOKUP_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: fault === 'status 500' ? [LOOKUP_FAILED] : [],
}));
// uploadPhoto.php is read whatever the status: an error answer without `url` changes nothing and says nothing.
const UPLOAD_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: fault === 'not JSON' || fault === 'empty body' ? [UPLOAD_FAILED] : [],
}));
// registration.php is read strictly.
const REGISTRATION_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: fault === 'slow' ? [] : [REGISTRATION_FAILED],
}));

/** A number per fresh form, none of them a seeded user's. */
const phoneOf = (index: number) => `7999556${String(index).padStart(4, '0')}`;

const FORM = {
  name: 'Вера',
  email: 'vera@mail.ru',
  birthDate: '09.01.1994',
  city: 'Кировск, Ленинградская область',
};

const photo = (red: number) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: red, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();

/** A signed-out app on the registration screen with the whole form filled in. */
async function filledForm(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => sessionStorage.clear());
  await openApp(page);
  await welcomeLayout(page).registration.click();
  // The browser has no geocoder: the place is not found and the chooser opens under the dialog.
  await page.getByText('Не удалось определить ваш город').waitFor();
  await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
  await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });

  await page.getByRole('radio', { name: 'Женщина' }).click();
  await page.getByTestId('name-input').fill(FORM.name);
  await page.getByTestId('birth-date-field').click();
  await page.getByTestId('birth-date-picker').fill('1994-01-09');
  await page.getByText(FORM.birthDate).waitFor();
  const field = page.getByTestId('phone-input');
  await field.click();
  await field.pressSequentially(phone.slice(1), { delay: 10 });
  await page.getByTestId('email-input').fill(FORM.email);
  await page.getByTestId('city-field').click();
  await page.getByTestId('city-search').fill('Кировск');
  await page.getByRole('button', { name: FORM.city }).click();
  await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });
}

/**
 * The gender item drawn as chosen. The web build does not expose the radio's checked state, so the marks are
 * compared: the chosen one has the thick ring.
 */
async function chosenSex(page: Page): Promise<string | null> {
  const fill = (label: string) =>
    page
      .getByRole('radio', { name: label })
      .locator('div')
      .first()
      .evaluate((mark) => parseFloat(getComputedStyle(mark).borderTopWidth));
  const [woman, man] = [await fill('Женщина'), await fill('Мужчина')];
  return woman === man ? null : woman > man ? 'Женщина' : 'Мужчина';
}

/** Everything typed into the form is still there. */
async function expectFormKept(page: Page, phone: string): Promise<void> {
  assert.deepEqual(
    {
      sex: await chosenSex(page),
      name: await page.getByTestId('name-input').inputValue(),
      birthDate: await page.getByText(FORM.birthDate).count(),
      phone: await page.getByTestId('phone-input').inputValue(),
      email: await page.getByTestId('email-input').inputValue(),
      city: await page.getByTestId('city-field').getAttribute('aria-label'),
    },
    {
      sex: 'Женщина',
      name: FORM.name,
      birthDate: 1,
      phone: maskedPhone(phone),
      email: FORM.email,
      city: 'Город Кировск',
    },
    'the form keeps what was typed',
  );
}

const codeView = (page: Page) => page.getByText('введите последние 4 цифры входящего номера');

async function toAvatarView(page: Page, server: TestServer, phone: string): Promise<void> {
  await codeView(page).waitFor();
  await page.getByTestId('code-input').pressSequentially(await server.lastCode(phone), { delay: 10 });
  await page.getByTestId('avatar-view').waitFor();
}

async function pickAvatar(page: Page, red: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-add').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photo(red) });
}

/** The address the avatar area draws, or null while it says "Загрузить фото". */
async function avatarShown(page: Page): Promise<string | null> {
  const image = page.getByTestId('avatar-image').locator('img');
  return (await image.count()) === 0 ? null : image.getAttribute('src');
}

async function lookUp(page: Page, server: TestServer, row: Row, phone: string): Promise<void> {
  const answered = await putFault(page, server, 'checkPhone.php', row.fault);
  const lookups = countRequests(page, 'checkPhone.php');
  const next = page.getByTestId('form-next');
  await next.click();
  if (row.fault === 'slow') {
    // A second press while the lookup runs asks nothing more.
    await expectSlowAnswer(page, answered, {
      what: 'the lookup',
      busy: page.getByText('Проверяем...', { exact: true }),
      pressAgain: () => next.click(),
      meanwhile: async () =>
        assert.equal(await page.getByTestId('registration-form').count(), 1, 'the form waits for the answer'),
    });
  } else if (row.dialogs.length > 0) {
    await expectDialogs(page, row.dialogs, 'the lookup failure');
    await dismissDialogs(page);
    await expectFormKept(page, phone);
    assert.equal(await next.getAttribute('aria-label'), 'Далее');
    await server.clearFaults();
    await next.click();
  }
  // The answer either moves on to the code view or shows a dialog, which it must not.
  await eventually(
    async () => (await codeView(page).count()) > 0 || (await shownDialogs(page)).length > 0,
    'the answer to the lookup',
  );
  await expectDialogs(page, [], 'no dialog after the lookup');
  await codeView(page).waitFor();
  assert.equal(lookups(), row.dialogs.length > 0 ? 2 : 1, 'one lookup per try');
}

async function upload(page: Page, server: TestServer, row: Row, index: number): Promise<void> {
  const before = await avatarShown(page);
  const answered = await putFault(page, server, 'uploadPhoto.php', row.fault);
  await pickAvatar(page, 40 * index);
  await answered();
  if (row.fault !== 'slow') {
    await expectDialogs(page, row.dialogs, 'after the failed upload');
    await dismissDialogs(page);
    assert.equal(await avatarShown(page), before, 'the avatar area keeps what it showed');
    await server.clearFaults();
    await pickAvatar(page, 40 * index + 20);
  }
  await eventually(async () => {
    const shown = await avatarShown(page);
    return shown !== null && shown !== before;
  }, 'the new photo in the avatar area');
}

async function register(page: Page, server: TestServer, row: Row, phone: string): Promise<void> {
  const avatar = await avatarShown(page);
  const answered = await putFault(page, server, 'registration.php', row.fault);
  const sent = countRequests(page, 'registration.php');
  const next = page.getByTestId('avatar-next');
  await next.click();
  if (row.fault === 'slow') {
    // A second press while registration.php runs sends nothing more.
    await expectSlowAnswer(page, answered, {
      what: 'registration.php',
      pressAgain: () => next.click(),
      sent,
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the registration failure');
    await dismissDialogs(page);
    assert.equal(await page.getByTestId('avatar-view').count(), 1, 'the avatar view stays');
    assert.equal(await avatarShown(page), avatar, 'the photo stays');
    await server.clearFaults();
    await next.click();
  }
  await page.getByText('Добро пожаловать!').waitFor();
  await mainScreenShown(page);
  const token = await page.evaluate(() => sessionStorage.getItem('userToken'));
  assert.ok(token, 'the token is stored');
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: Record<string, unknown>;
  };
  assert.deepEqual(
    {
      name: user.data.name_and_familyname,
      email: user.data.email,
      phone: String(user.data.phone),
      sex: user.data.sex,
      photo: /uploads\/photos\/photo_/.test(String(user.data.avatar)),
    },
    { name: FORM.name, email: FORM.email, phone, sex: 'Женский', photo: true },
    'the user is registered with what the form held',
  );
}

export const registrationFaults: Journey = {
  name: 'faults: registration meets a status 500, a body that is not JSON, an empty body and a slow answer',
  timeoutMs: 240_000,
  async run({ page, server }) {
    let phone = '';
    // Each lookup that passes leaves the form for the code view: every row starts on a fresh form.
    for (const [index, row] of LOOKUP_ROWS.entries()) {
      phone = phoneOf(index);
      await playRow(server, `checkPhone.php, ${row.fault}`, async () => {
        await filledForm(page, phone);
        await lookUp(page, server, row, phone);
      });
    }
    // The last number goes on to the avatar view; every upload row replaces the photo of the one before.
    await toAvatarView(page, server, phone);
    for (const [index, row] of UPLOAD_ROWS.entries()) {
      await playRow(server, `uploadPhoto.php, ${row.fault}`, () => upload(page, server, row, index));
    }
    // A registered number is taken: after the first, each row registers a number of its own.
    for (const [index, row] of REGISTRATION_ROWS.entries()) {
      await playRow(server, `registration.php, ${row.fault}`, async () => {
        if (index > 0) {
          phone = phoneOf(LOOKUP_ROWS.length + index);
          await filledForm(page, phone);
          await page.getByTestId('form-next').click();
          await toAvatarView(page, server, phone);
          await pickAvatar(page, 200);
          await eventually(async () => (await avatarShown(page)) !== null, 'the photo in the avatar area');
        }
        await register(page, server, row, phone);
      });
    }
  },
};
