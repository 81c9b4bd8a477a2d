/*
 * Takes a new user through registration in one straight run, from the form and the city chooser to
 * the code, the photo and the main screen. Each step waits for the view the one before leads to,
 * so their order matters. The test server supplies the code on the way. At the end the token found
 * in session storage is used to read the user back, and the record is compared with what was
 * entered.
 */
import assert from 'node:assert/strict';

import sharp from 'sharp';

import { eventually, mainScreenShown, openApp, welcomeLayout } from '../app';
import type { Journey } from '../harness';
import { maskedPhone } from './signIn';

/** A number no seeded user has. */
const NEW_PHONE = '79995550077';
/**
 * The name alone is ambiguous, so both parts are used to press the row and to find the id.
 */
const CITY = { name: 'Кировск', subject: 'Ленинградская область' };

/** A small photo as a camera would give it. */
const photo = () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();

export const registration: Journey = {
  name: 'registration: a new user fills in the form, picks a city in the chooser, adds a photo and lands on the main screen',
  timeoutMs: 90_000,
  async run({ page, server, screenshot }) {
    await openApp(page);
    await welcomeLayout(page).registration.click();

    // The browser grants the position but has no geocoder: no place name, so the chooser opens with the dialog
    // above it, and "Хорошо" closes both.
    const notFound = page.getByText('Не удалось определить ваш город');
    await notFound.waitFor();
    await page.getByTestId('city-chooser').waitFor();
    await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
    await notFound.waitFor({ state: 'hidden' });
    await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });

    await page.getByRole('radio', { name: 'Женщина' }).click();
    await page.getByTestId('name-input').fill('Вера');
    await page.getByTestId('birth-date-field').click();
    // The picker takes the ISO form, while the screen and the stored record use 09.01.1994.
    await page.getByTestId('birth-date-picker').fill('1994-01-09');
    await page.getByText('09.01.1994').waitFor();
    const phone = page.getByTestId('phone-input');
    await phone.click();
    // The leading 7 is dropped, so 9995550077 is typed, key by key; the field must then show the
    // whole number as masked.
    await phone.pressSequentially(NEW_PHONE.slice(1), { delay: 20 });
    assert.equal(await phone.inputValue(), maskedPhone(NEW_PHONE));
    await page.getByTestId('email-input').fill('vera@mail.ru');

    // Two cities share the name: the search finds both, the region tells them apart.
    await page.getByTestId('city-field').click();
    await page.getByTestId('city-search').fill(CITY.name);
    // 150 ms after the typing the list holds just the two.
    const rows = page.locator('[data-testid^="city-row-"]');
    // Polled, since the list narrows only after a delay; the labels are then read once, and their
    // order counts as well.
    await eventually(async () => (await rows.count()) === 2, 'the chooser lists the two cities of the name');
    assert.deepEqual(await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label'))), [
      'Кировск, Мурманская область',
      'Кировск, Ленинградская область',
    ]);
    await screenshot('registration-city-chooser');
    await page.getByRole('button', { name: `${CITY.name}, ${CITY.subject}` }).click();
    await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });
    // This label carries no region, so it cannot tell which Кировск was taken; the id compared at
    // the end does.
    await page.getByRole('button', { name: `Город ${CITY.name}` }).waitFor();
    await screenshot('registration-form');

    await page.getByTestId('form-next').click();
    await page.getByText('введите последние 4 цифры входящего номера').waitFor();
    // No button follows: entering the code is itself what leads to the avatar view.
    await page.getByTestId('code-input').pressSequentially(await server.lastCode(NEW_PHONE), { delay: 20 });

    // The photo goes up from the browser's file picker, as a file part.
    await page.getByTestId('avatar-view').waitFor();
    // The array is evaluated in order, so the wait for the chooser is in place before the click
    // that opens it.
    const [fileChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Добавить фото' }).click(),
    ]);
    await fileChooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    const avatar = page.getByTestId('avatar-image');
    await avatar.waitFor();
    await screenshot('registration-avatar');

    await page.getByTestId('avatar-next').click();
    await page.getByText('Добро пожаловать!').waitFor();
    await mainScreenShown(page);

    const token = await page.evaluate(() => sessionStorage.getItem('userToken'));
    assert.ok(token, 'the token is stored under userToken');
    const cities = (await server.getJson('getAllCities2.php')) as {
      id_city: unknown;
      name: string;
      subject: string;
    }[];
    const picked = cities.find((city) => city.name === CITY.name && city.subject === CITY.subject);
    const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
      data: Record<string, unknown>;
    };
    // City ids are compared as strings, so a number on one side and a text on the other still
    // match. The sex is stored as "Женский", though the radio reads "Женщина".
    assert.deepEqual(
      {
        name: user.data.name_and_familyname,
        sex: user.data.sex,
        date_birth: user.data.date_birth,
        email: user.data.email,
        city: String(user.data.city),
      },
      {
        name: 'Вера',
        sex: 'Женский',
        date_birth: '09.01.1994',
        email: 'vera@mail.ru',
        city: String(picked?.id_city),
      },
    );
    // Only the beginning of the stored name is fixed; whatever follows "photo_" is accepted.
    assert.match(String(user.data.avatar), /uploads\/photos\/photo_/);
  },
};
