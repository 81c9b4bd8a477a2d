/*
 * Drives the signed-in user's own panels in a real page and checks them against what the test
 * server answers: the account panel with its adverts, the profile editor, and the verification
 * form. Each journey signs in through the server, hands the token to the app and waits for the
 * main screen before it touches a panel. Panels slide, so a step first waits for its element to be
 * in the viewport, and for the panel to stop where a picture is taken or a position matters. The
 * profile and verification journeys change their user on the server, so each works on a seeded
 * account other than the one the first journey reads.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_ACCOUNTS } from '../../server/seed.ts';
import { getTimeOnSite } from '../../src/account/timeOnSite';
import { eventually, isInViewport, mainScreenShown, openAppSignedIn } from '../app';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { maskedPhone } from './signIn';

/**
 * Fails at once with the missing name if the seed no longer has the account, rather than later on
 * an undefined phone.
 */
const demo = (name: string) => {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.name === name);
  assert.ok(account, `the demo account ${name} is seeded`);
  return account;
};

interface Profile {
  id: number | string;
  phone: string;
  date_add: string;
  name_and_familyname: string;
}

/**
 * The same token serves the page and the direct server calls, so a journey can compare what is
 * drawn with what the server holds for that user.
 */
async function signedIn(page: Page, server: TestServer, phone: string) {
  const token = await server.signIn(phone);
  await openAppSignedIn(page, token);
  await mainScreenShown(page);
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: Profile;
  };
  return { token, profile: user.data };
}

/** Waits until the element lies in the viewport (closed panels wait below it). */
async function inSight(page: Page, locator: Locator, what: string): Promise<void> {
  // Both tests are needed: Playwright's `isVisible` ignores the viewport, so it is true for a
  // panel parked off screen.
  await eventually(
    async () => (await locator.isVisible()) && (await isInViewport(page, locator)),
    `${what} in sight`,
  );
}

/** Waits until a sliding panel has come to rest: the element keeps its place (at the top of the screen with `top`). */
async function atRest(page: Page, locator: Locator, what: string, top = true): Promise<void> {
  // Two readings 200 ms apart must agree: 120 then 40 is still sliding and is tried again, 0 then
  // 0 passes. The `top` test also rejects a panel that has not started to move, which would read
  // 800 twice; without it, equal readings at any height pass. An element with no box never counts
  // as at rest.
  await eventually(async () => {
    const before = (await locator.boundingBox())?.y;
    await page.waitForTimeout(200);
    const after = (await locator.boundingBox())?.y;
    return before !== undefined && before === after && (!top || Math.abs(before) < 1);
  }, `${what} comes to rest`);
}

/** A small photo as a camera would give it. */
const photo = (red: number) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: red, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();

export const account: Journey[] = [
  {
    name: 'account: counts and time on the service; "Все объявления" lists the own adverts, one opens in the advert view',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      const { token, profile } = await signedIn(page, server, server.demoUser.phone);
      const counts = (await server.getJson(
        `getInfoPosts.php?id=${profile.id}&token=${encodeURIComponent(token)}`,
      )) as Record<'publics' | 'pending' | 'canceled' | 'all', number>;
      const posts = (await server.getJson(
        `getUserPosts.php?id=${profile.id}&token=${encodeURIComponent(token)}`,
      )) as { all: unknown[][] };
      // More than zero is required because the first advert of this list is opened further down.
      assert.ok(
        counts.all > 0 && posts.all.length === counts.all,
        'the demo user has adverts, counted in full',
      );
      // The calendar day of the browser, which the panel counts from.
      const [year, month, day] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      // Rebuilds the browser's date as local midnight in the test process, so both sides count
      // from the same day even if their time zones differ. The month is zero-based on both ends
      // and needs no shift.
      const timeOnSite = getTimeOnSite(profile.date_add, new Date(year, month, day));
      assert.match(timeOnSite, /на Quorvel$/);

      await page.getByTestId('nav-account').click();
      const time = page.getByTestId('account-time');
      await inSight(page, time, 'the account panel');
      await eventually(
        async () => (await time.textContent()) === timeOnSite,
        `the time on the service: ${timeOnSite}`,
      );
      assert.equal(await page.getByTestId('account-name').textContent(), profile.name_and_familyname);
      const rows = [
        ['publics', 'Опубликованные'],
        ['pending', 'На рассмотрении'],
        ['canceled', 'Отклонённые'],
        ['all', 'Все объявления'],
      ] as const;
      for (const [type, label] of rows) {
        const row = page.getByTestId(`account-count-${type}`);
        // The text of label and number is joined without a space: a count of 7 must read `Все
        // объявления7`.
        await eventually(
          async () => (await row.textContent()) === `${label}${counts[type]}`,
          `the row ${label} counts ${counts[type]}`,
        );
      }
      await page.getByTestId('account-badge').waitFor();
      await atRest(page, page.getByTestId('account-topbar'), 'the account panel');
      await screenshot('account');

      await page.getByTestId('account-count-all').click();
      const list = page.getByTestId('ads-list');
      await inSight(page, page.getByTestId('ads-topbar'), 'the own adverts list');
      assert.equal(await page.getByTestId('ads-topbar').textContent(), 'Все объявления');
      // An advert comes as an array, with its id at index 0 and its title at index 1.
      const firstId = String(posts.all[0][0]);
      const firstTitle = String(posts.all[0][1]);
      // Looked up inside the list, since a card with the same id elsewhere on the page would make
      // the locator ambiguous.
      const card = list.getByTestId(`adcard-${firstId}`);
      await inSight(page, card, `the card of ${firstTitle}`);
      await atRest(page, page.getByTestId('ads-topbar'), 'the own adverts list');
      await screenshot('account-adverts');

      await card.click();
      await inSight(page, page.getByTestId('ad-topbar-back'), 'the advert view');
      await eventually(
        async () => !(await isInViewport(page, page.getByTestId('account-time'))),
        'the account panel closes under the advert view',
      );
      // The author is the signed-in user: the owner's buttons.
      await inSight(page, page.getByTestId('ad-edit'), "the owner's edit button");
      await inSight(page, page.getByTestId('ad-delete'), "the owner's delete button");
    },
  },
  {
    name: 'profile: a changed phone is confirmed by code and saved; the main screen starts afresh',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      const user = demo('Дмитрий Соколов');
      const { token } = await signedIn(page, server, user.phone);
      const newPhone = '79995550123';

      await page.getByTestId('nav-menu').click();
      await page.getByTestId('menu-profile').click();
      const name = page.getByTestId('profile-name');
      await inSight(page, name, 'the profile editor');
      assert.equal(await name.inputValue(), user.name);
      const phone = page.getByTestId('profile-phone');
      assert.equal(await phone.inputValue(), maskedPhone(user.phone));
      await name.fill('Дмитрий');
      await phone.fill('');
      // Typed key by key so that the field's mask works on each digit. The leading 7 is left out:
      // `9995550123` is typed, and the field must then show the mask of the full number.
      await phone.pressSequentially(newPhone.slice(1), { delay: 20 });
      assert.equal(await phone.inputValue(), maskedPhone(newPhone));
      // Only stillness is asked for here, not a place at the top of the screen.
      await atRest(page, page.getByTestId('profileEditor-topbar'), 'the profile editor', false);
      await screenshot('profile-editor');

      // An element handle stays bound to this very node, so its removal can be seen after saving;
      // a locator would simply find the feed of the new screen. It has to be taken before the
      // save.
      const oldScreen = await page.getByTestId('feed').elementHandle();
      // The form's end lies under the navigator until it is scrolled up.
      const form = page.getByTestId('profileEditor-form');
      const formBox = await form.boundingBox();
      assert.ok(formBox, 'the form is drawn');
      // The wheel scrolls whatever lies under the pointer, so the pointer is first put inside the
      // form, near its top.
      await page.mouse.move(formBox.x + formBox.width / 2, formBox.y + 40);
      await page.mouse.wheel(0, 2000);
      await eventually(
        async () =>
          await form.evaluate(
            (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
          ),
        'the form scrolled to its end',
      );
      // A tap where the button is drawn (a locator click would first scroll the clipped screen to the button).
      const save = await page.getByTestId('profile-save').boundingBox();
      assert.ok(save, 'the save button is drawn');
      await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
      const code = page.getByTestId('code-input');
      await inSight(page, page.getByText('Введит код', { exact: true }), 'the code sheet');
      await atRest(page, page.getByTestId('codeSheet-topbar'), 'the code sheet', false);
      await screenshot('profile-code');
      // The code is asked for under the new number, and only once the code sheet shows.
      await code.pressSequentially(await server.lastCode(newPhone), { delay: 20 });

      await page.getByText('Данные успешно обновлены!').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // A new main screen in place of the old one, which is gone with its panels.
      await eventually(
        async () => (await oldScreen?.evaluate((node) => !node.isConnected)) ?? false,
        'the old main screen goes',
      );
      await mainScreenShown(page);
      // Read back with the token from before the change, so this also shows that the session
      // outlives a change of phone.
      const saved = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
        data: Profile;
      };
      // The phone is turned into a string first, as strict equality would fail if the JSON held a
      // number.
      assert.equal(String(saved.data.phone), newPhone);
      assert.equal(saved.data.name_and_familyname, 'Дмитрий');
    },
  },
  {
    name: 'verification: three document photos are sent and the request is under review',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      await signedIn(page, server, demo('Мария Кузнецова').phone);
      await page.getByTestId('nav-menu').click();
      await page.getByTestId('menu-verification').click();
      const send = page.getByTestId('verificator-send');
      await inSight(page, send, 'the verification form');

      // Sending with one photo missing is refused.
      for (const [index, slot] of ['passport23', 'propiska', 'selfie'].entries()) {
        // The wait for the file chooser is set up before the click; the other way round, the event
        // could fire unheard.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByTestId(`verificator-slot-${slot}`).click(),
        ]);
        await chooser.setFiles({
          name: `${slot}.jpg`,
          mimeType: 'image/jpeg',
          buffer: await photo(60 * index),
        });
        await page.getByTestId(`verificator-thumbnail-${slot}`).waitFor();
        // At index 1 two of the three slots have been filled, so the form must refuse. The loop
        // then goes on to the third photo, which shows that the form still works after the
        // refusal.
        if (index === 1) {
          await send.click();
          await page.getByText('Вы загрузили не все необходимые фотографии.').waitFor();
          await page.getByRole('button', { name: 'Хорошо' }).click();
        }
      }
      await screenshot('verification-form');
      await send.click();
      await page.getByText('Форма успешно отправлена!').waitFor();
      await page
        .getByText('Мы приняли вашу анкету! Пожалуйста, ожидайте подтверждения от Администраторов платформы')
        .waitFor();
      await page.getByRole('button', { name: 'Хорошо' }).click();
      // A closed panel may stay in the page, so leaving the viewport is the sign of closing, not
      // the button's removal.
      await eventually(async () => !(await isInViewport(page, send)), 'the verification panel closes');

      // Opened again, it shows the request under review.
      await page.getByTestId('nav-menu').click();
      await page.getByTestId('menu-verification').click();
      await inSight(
        page,
        page.getByText('Мы приняли вашу анкету на рассмотрение. Пожалуйста, ожидайте подтверждения!'),
        'the review text',
      );
      await screenshot('verification-pending');
    },
  },
];
