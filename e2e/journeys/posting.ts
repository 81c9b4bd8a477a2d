/*
 * Browser journeys drive the advert form, its payment panel and the editor of an own advert
 * through test ids, then check the page against what the test server answers. Ids and names come
 * from the server's lists, and the helpers turn them into taps and typed text. The form carries
 * state from one opening to the next: after a placement the consents stay given while the city
 * must be chosen again, so later steps of a journey depend on earlier ones. Events such as a file
 * chooser or a new tab are awaited from before the tap that causes them.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { NEWCOMER_PHONE } from '../../server/seed.ts';
import { eventually, isInViewport, mainScreenShown, openAppSignedIn } from '../app';
import { countRequests, putFault, SLOW_MS } from '../faults';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';

/** A small JPEG of one colour, as a file the chooser hands to the page. */
export async function photoFile(name: string, colour: string) {
  // The bytes are a real encoded JPEG, so code that decodes the upload has a picture to work on.
  const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  // The name is passed through as given: 'first.png' in the first journey still carries JPEG bytes
  // and the JPEG type.
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Gets the token from the server first, so the app opens already signed in. The token is returned
 * for callers that send further requests in the user's name.
 */
export async function signedInAs(page: Page, server: TestServer, phone: string): Promise<string> {
  const token = await server.signIn(phone);
  await openAppSignedIn(page, token);
  await mainScreenShown(page);
  return token;
}

/** The first of the matching elements that lies in sight (closed panels wait below the screen). */
export async function inSight(page: Page, locator: Locator, what: string): Promise<Locator> {
  let found: Locator | undefined;
  // `locator.all()` takes the matches of that moment without waiting, so the list is read afresh
  // on every poll. Visibility alone is not enough: Playwright also calls an element visible when
  // it lies outside the viewport.
  await eventually(async () => {
    for (const candidate of await locator.all()) {
      if ((await candidate.isVisible()) && (await isInViewport(page, candidate))) {
        found = candidate;
        return true;
      }
    }
    return false;
  }, `${what} in sight`);
  // `found` is set just before a poll returns true, so the assertion relies on `eventually`
  // throwing when its time runs out.
  return found!;
}

/** Uploads a photo through the upload button and the browser's file chooser; waits for its thumbnail. */
async function uploadPhoto(
  page: Page,
  form: Locator,
  file: Awaited<ReturnType<typeof photoFile>>,
  count: number,
) {
  // The promise is made before the click and awaited after it; a listener added later could miss
  // the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-upload').click();
  await (await chooser).setFiles(file);
  // `count` is the total on the form, not the number added: the first upload expects 1, the second
  // 2.
  await eventually(
    async () => (await form.locator('[data-testid^="photo-thumbnail-"]').count()) === count,
    `${count} thumbnail(s) shown`,
    15_000,
  );
}

/** Fills in everything the form requires; the city is the user's own, preset. */
async function fillIn(form: Locator, title: string, { categoryId, typeId, typeName }: Catalogue) {
  await form.getByTestId(`add-category-${categoryId}`).click();
  await form.getByTestId('add-name').fill(title);
  await form.getByTestId('add-type').click();
  // Just the first three letters are typed, in capitals whatever the case of the name, so the
  // search must still list this type for a partial text in another case.
  await form.getByTestId('add-type-search').fill(typeName.slice(0, 3).toUpperCase());
  await form.getByTestId(`add-type-row-${typeId}`).click();
  await form.getByTestId('add-type').click();
  await form.getByTestId('add-about').fill('Почти новый, без царапин.');
  // Letters and signs typed into the price are dropped.
  await form.getByTestId('add-price').fill('2 500 ₽');
  // Read once without polling: the field must hold the cleaned value as soon as `fill` returns.
  assert.equal(await form.getByTestId('add-price').inputValue(), '2500');
  await form.getByTestId('add-additional').fill('Встреча у метро.');
  await form.getByTestId('add-change').fill('Самокат');
}

/**
 * A box already showing its tick is skipped, so a repeated call leaves given consents as they are.
 * The last journey needs this, as it calls the helper twice on a form that remembers them.
 */
export async function giveConsents(form: Locator) {
  for (const index of [0, 1, 2]) {
    const box = form.getByTestId(`add-consent-${index}`);
    if ((await box.textContent()) !== '✓') await box.click();
  }
}

/**
 * Ids are kept as strings because they become parts of test ids, such as `add-category-…`.
 */
export interface Catalogue {
  categoryId: string;
  typeId: string;
  typeName: string;
}

/**
 * Takes the first category but the second type, with the id in column 0 and the name in column 1.
 * With no category or fewer than two types it throws on the missing row.
 */
export async function catalogue(server: TestServer): Promise<Catalogue> {
  const categories = (await server.getJson('allCategoryes.php')) as unknown[][];
  const types = (await server.getJson('getAllTypes.php')) as unknown[][];
  return { categoryId: String(categories[0][0]), typeId: String(types[1][0]), typeName: String(types[1][1]) };
}

/** Whether the form, or its payment panel over it, lies in sight. */
const formInSight = (page: Page) =>
  isInViewport(page, page.getByTestId('panel-add').getByText('Добавить объявление', { exact: true }));
/**
 * Position decides, not presence: a closed panel may keep its elements below the screen.
 */
const paymentInSight = (page: Page) => isInViewport(page, page.getByTestId('payment-status'));

export const posting: Journey[] = [
  {
    name: 'posting: a free advert with two photos, then a paid one paid on the bank page',
    timeoutMs: 120_000,
    async run({ page, context, server, screenshot }) {
      // This account must still have its one free placement, since the journey checks the free
      // line first and the paid line afterwards.
      const token = await signedInAs(page, server, NEWCOMER_PHONE);
      const known = await catalogue(server);
      const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
        data: { id: number };
      };

      await page.getByTestId('nav-add').click();
      // A locator is resolved anew at each use, so this one serves both openings of the form.
      const form = page.getByTestId('panel-add');
      await inSight(page, form.getByText('Добавить объявление', { exact: true }), 'the new advert form');
      await eventually(
        async () =>
          (await form.getByTestId('add-placement').textContent()) ===
          'У вас доступно 1 бесплатное размещение объявления',
        'the free placement line',
      );

      await uploadPhoto(page, form, await photoFile('first.png', '#336699'), 1);
      await uploadPhoto(page, form, await photoFile('second.jpg', '#993366'), 2);
      assert.equal(await form.getByTestId('add-photo-count').textContent(), '(2 из 20)');
      await screenshot('add-form');
      await fillIn(form, 'Велосипед горный', known);
      await giveConsents(form);
      await form.getByTestId('add-submit').click();

      await page.getByText('Форма успешно отправлена!', { exact: true }).waitFor();
      await screenshot('add-success');
      await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
      await eventually(
        async () => !(await isInViewport(page, form.getByTestId('add-submit'))),
        'the form closes',
      );

      // The server has the advert with both photos as full-photo paths.
      const posts = (await server.getJson(
        `getUserPosts.php?id=${user.data.id}&token=${encodeURIComponent(token)}`,
      )) as { all: unknown[][] };
      const placed = posts.all.find((row) => row[1] === 'Велосипед горный');
      assert.ok(placed, 'the advert is stored');
      // Column 8 holds the photo paths as JSON text inside the row, hence the second parse.
      const photos = JSON.parse(String(placed[8])) as string[];
      assert.equal(photos.length, 2);
      assert.ok(photos.every((path) => path.startsWith('uploads/photos/photo_')));

      // The second placement is paid: the payment panel over the form and the bank page in a new tab.
      await page.getByTestId('nav-add').click();
      // The earlier placement used up the free one, so the same line now names a price. Polling
      // lets the old text give way.
      await eventually(
        async () =>
          (await form.getByTestId('add-placement').textContent()) === 'К оплате за размещение: 10 рублей',
        'the paid placement line',
      );
      await fillIn(form, 'Палатка трёхместная', known);
      // After a placement the city is not preset again: it is chosen from the list.
      assert.equal(await form.getByTestId('add-city').textContent(), 'Выберите город▾');
      await form.getByTestId('add-city').click();
      await form.getByTestId('add-city-search').fill('санкт');
      await form.getByTestId('add-city-row-2').click();
      await form.getByTestId('add-city').click();
      // The consents stay given.
      assert.equal(await form.getByTestId('add-consent-0').textContent(), '✓');
      // The bank page is a new tab, so the event comes from the context rather than from `page`.
      const bankPage = context.waitForEvent('page');
      await form.getByTestId('add-submit').click();
      const bank = await bankPage;
      await inSight(page, page.getByText('Платёж', { exact: true }), 'the payment panel');
      await bank.waitForLoadState();
      await bank.getByRole('button', { name: 'Оплатить' }).click();
      await bank.getByText('Оплата прошла').waitFor();
      // The payment panel learns of the payment by asking the server repeatedly, and browsers may
      // slow timers in a background tab, so the app's tab is brought forward first.
      await page.bringToFront();
      await eventually(
        async () =>
          (await page.getByTestId('payment-status').textContent()) ===
          'Ваше объявление оплачено, оно будет скоро опубликовано!',
        'the payment panel reports the payment',
        15_000,
      );
      await screenshot('payment-paid');
      // Closing the payment panel closes the form as well.
      await page.getByTestId('payment-topbar-back').click();
      await eventually(
        async () => !(await isInViewport(page, form.getByTestId('add-submit'))),
        'the form closes with the payment panel',
      );
    },
  },
  {
    name: 'editing: the owner opens an own advert from the feed, edits it in the editor and saves it',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      // The newest public advert is the first card of the feed; its owner signs in.
      const posts = (await server.getJson('getAllPosts.php')) as unknown[][];
      const first = posts.find((row) => row[14] === 'public');
      assert.ok(first, 'the feed has a public advert');
      // The empty slots skip columns, so owner and type are picked purely by position. A column
      // inserted before them would shift both without a type error, as the values are `unknown`.
      const [id, title, category, , , , , , , , userId, , type] = first;
      const info = (await server.getJson(
        `getAdvertInfo.php?user_id=${String(userId)}&category=${String(category)}&type=${String(type)}&ad_id=${String(id)}`,
      )) as { user_phone: string };
      // Drops a leading plus and nothing else: '+7…' becomes '7…', and a number without one passes
      // unchanged.
      await signedInAs(page, server, info.user_phone.replace(/^\+/, ''));

      await page.getByTestId(`adcard-${String(id)}`).click();
      await (
        await inSight(page, page.getByText('Редактировать объявление', { exact: true }), 'the edit button')
      ).click();
      const editor = page.getByTestId('panel-adEdit');
      const name = editor.getByTestId('adEdit-name');
      // Waiting for the stored title keeps the new text from being typed before the advert has
      // loaded. The count comes first because `inputValue` would wait for a missing field.
      await eventually(
        async () => (await name.count()) === 1 && (await name.inputValue()) === title,
        'the editor holds the advert',
      );
      await name.fill(`${String(title)} (обновлено)`);
      // The editor requires every text but the social link; a seeded advert may have left one empty.
      for (const field of ['change', 'price', 'about', 'additional']) {
        const input = editor.getByTestId(`adEdit-${field}`);
        if ((await input.inputValue()) === '')
          await input.fill(field === 'price' ? '100' : 'Уточню при встрече');
      }
      // Unlike `giveConsents`, this clicks without looking at the marks, so it counts on the
      // editor opening with no consent given.
      for (const index of [0, 1, 2]) await editor.getByTestId(`adEdit-consent-${index}`).click();
      await screenshot('advert-editor');
      await editor.getByTestId('adEdit-submit').click();

      await page.getByText('Ваше объявление успешно сохранено.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
      // The closed editor may no longer hold its form at all.
      const submit = editor.getByTestId('adEdit-submit');
      await eventually(
        async () => (await submit.count()) === 0 || !(await isInViewport(page, submit)),
        'the editor closes',
      );
      // Read back from the server, so the success message alone does not pass the journey.
      const saved = (await server.getJson(`getAdvertInfoAll.php?id=${String(id)}`)) as { name: string };
      assert.equal(saved.name, `${String(title)} (обновлено)`);
    },
  },
  {
    name: 'posting: a paid placement left through the navigator stops its payment panel; one answered after the form closed opens at the next "Добавить"',
    timeoutMs: 120_000,
    async run({ page, context, server }) {
      // The demo user has placed adverts already: each placement is paid.
      await signedInAs(page, server, server.demoUser.phone);
      const known = await catalogue(server);
      // Counting starts before the form opens; `polls()` gives the running total for the whole
      // journey, not per payment.
      const polls = countRequests(page, 'getPaymentStatus.php');
      const form = page.getByTestId('panel-add');

      await page.getByTestId('nav-add').click();
      await inSight(page, form.getByText('Добавить объявление', { exact: true }), 'the new advert form');
      await fillIn(form, 'Байдарка двухместная', known);
      await giveConsents(form);
      let bankPage = context.waitForEvent('page');
      await form.getByTestId('add-submit').click();
      // The tab is closed without paying, so the order stays unpaid while the panel asks for its
      // status.
      await (await bankPage).close();
      await inSight(page, page.getByText('Платёж', { exact: true }), 'the payment panel');
      await eventually(async () => polls() >= 1, 'the payment panel asks for the status', 10_000);

      // "Объявления" closes the form and its payment panel: the status is asked for no more.
      await page.getByTestId('nav-ads').click();
      await eventually(async () => !(await paymentInSight(page)), 'the payment panel closes with the form');
      const asked = polls();
      // The pause must outlast the interval between two status requests, or an unchanged count
      // would prove nothing.
      await page.waitForTimeout(9000);
      assert.equal(polls(), asked, 'no status request with the form closed');
      // "Добавить" shows the form, not the old payment panel.
      await page.getByTestId('nav-add').click();
      await eventually(() => formInSight(page), 'the form opens again');
      assert.equal(await paymentInSight(page), false, 'the payment panel stays closed');

      // A placement answered after the form was closed keeps its order for the next opening.
      await fillIn(form, 'Байдарка одноместная', known);
      await form.getByTestId('add-city').click();
      await form.getByTestId('add-city-row-2').click();
      await form.getByTestId('add-city').click();
      await giveConsents(form);
      // Put in place before the submit, so that the answer is still pending when the form is
      // closed.
      const answered = await putFault(page, server, 'addPost.php', 'slow');
      try {
        await form.getByTestId('add-submit').click();
        // The sending mark shows that the placement is under way; leaving earlier could close the
        // form before anything was sent.
        await form.getByTestId('add-sending').waitFor({ timeout: SLOW_MS });
        await page.getByTestId('nav-chat').click();
        await eventually(async () => !(await formInSight(page)), 'the form closes');
        // Awaited after the form has left the screen: this order makes the answer arrive with
        // nobody looking at the form.
        await answered();
      } finally {
        // Runs on failure too, so the slow answer does not outlive this step on the server.
        await server.clearFaults();
      }
      const before = polls();
      await page.waitForTimeout(6000);
      assert.equal(polls(), before, 'the order is not followed out of sight');
      // The first bank tab was closed above, so the app's own page is the one left.
      assert.equal(context.pages().length, 1, 'no bank page before the form opens');
      // Here opening the form, not submitting it, brings up the bank page, so the listener
      // precedes the navigator tap.
      bankPage = context.waitForEvent('page');
      await page.getByTestId('nav-add').click();
      await (await bankPage).close();
      await eventually(() => paymentInSight(page), 'the payment panel opens over the form');
      // Compared with `before` because the first order has already been counted: from a total of
      // 2, a third request is needed.
      await eventually(async () => polls() > before, 'the order is followed', 10_000);
      await page.getByTestId('payment-topbar-back').click();
      await eventually(async () => !(await formInSight(page)), 'the form closes with the payment panel');
    },
  },
];
