/*
 * Drives the new advert form in a browser while one server script at a time answers wrongly or
 * late, first the photo upload, then the submission. Tables built from FAULTS pair a fault with
 * the dialogs it must raise. Where a fault raises dialogs, the row checks that the form is
 * unchanged, clears the fault and tries again; a slow answer is simply waited out. The upload rows
 * share one open form, and the first submission sends the photos they gathered. A submission ends
 * with the payment and a look at the server for the stored advert.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { eventually, isInViewport } from '../app';
import {
  FAULTS,
  expectSlowAnswer,
  alert,
  countRequests,
  dismissDialogs,
  expectDialogs,
  playRow,
  putFault,
  type Dialog,
  type FaultName,
} from '../faults';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { catalogue, giveConsents, inSight, photoFile, signedInAs, type Catalogue } from './posting';

const OK = ['Хорошо'];
const UPLOAD_FAILED = alert(
  'Ошибка при загрузке фотографии.',
  'Мы уже знаем о проблеме, повторите попытку через 5 минут.',
);
/**
 * The number closing the text is part of it: "(1)" goes with a status outside 2xx, "(2)" with an
 * answer read as a refusal, and the text without a number with a body that cannot be read.
 */
const STATUS_FAILED = alert(
  'Ошибка',
  'Не удалось отправить форму публикации объявления. Попробуйте снова через 5 минут. (1)',
  OK,
);
const REFUSED = alert('Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут. (2)', OK);
const SEND_FAILED = alert('Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.', OK);

/**
 * The dialogs are those the first try must raise. An empty list belongs to the slow answer, which
 * succeeds without a retry.
 */
interface Row {
  fault: FaultName;
  dialogs: Dialog[];
}

// An upload answer without `url`, one that is not JSON and an empty one are all failed uploads.
const UPLOAD_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: fault === 'slow' ? [] : [UPLOAD_FAILED],
}));
// addPost.php is read whatever the status, after a dialog of its own for a status outside 2xx: the server's error
// answer, which has no `text`, is then a refusal.
const SUBMIT_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: {
    'status 500': [STATUS_FAILED, REFUSED],
    'not JSON': [SEND_FAILED],
    'empty body': [SEND_FAILED],
    slow: [],
  }[fault],
}));

/** What the form is filled with for one row; the title tells the rows' adverts apart. */
const advertOf = (row: number) => ({
  title: `Палатка трёхместная ${row + 1}`,
  about: 'Почти новая, без дыр.',
  price: '3500',
  additional: 'Встреча у метро.',
  change: 'Самокат',
});

/**
 * Matches on the start of the test id, whatever follows it. The locator is evaluated anew at each
 * count, so it can be polled.
 */
const entries = (form: Locator) => form.locator('[data-testid^="photo-open-"]');

/** Uploads one photo through the file chooser, the photo list holding `before` entries; answers when it is sent. */
async function pickPhoto(page: Page, form: Locator, colour: string): Promise<void> {
  // The wait starts before the click, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-upload').click();
  // Also registered ahead of its cause, as setting the file starts the upload. Only the request is
  // awaited, not its answer, so the caller can still observe the upload running.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/uploadPhotoWithZip.php'));
  await (await chooser).setFiles(await photoFile('photo.jpg', colour));
  await sent;
}

/**
 * Polls, because pickPhoto returns before the answer that brings the entry.
 */
async function entriesAre(form: Locator, count: number, what: string): Promise<void> {
  await eventually(async () => (await entries(form).count()) === count, what, 15_000);
}

/**
 * The row number decides the title: row 0 gives "Палатка трёхместная 1", row 9 gives "Палатка
 * трёхместная 10". The same number must go to placed, which finds the advert by that title. Photos
 * are left alone.
 */
export async function fill(form: Locator, row: number, known: Catalogue): Promise<void> {
  const advert = advertOf(row);
  await form.getByTestId(`add-category-${known.categoryId}`).click();
  await form.getByTestId('add-name').fill(advert.title);
  // Type and city each take three presses: the field, a row, the field again.
  await form.getByTestId('add-type').click();
  await form.getByTestId(`add-type-row-${known.typeId}`).click();
  await form.getByTestId('add-type').click();
  await form.getByTestId('add-about').fill(advert.about);
  await form.getByTestId('add-price').fill(advert.price);
  await form.getByTestId('add-city').click();
  await form.getByTestId('add-city-row-2').click();
  await form.getByTestId('add-city').click();
  await form.getByTestId('add-additional').fill(advert.additional);
  await form.getByTestId('add-change').fill(advert.change);
  await giveConsents(form);
}

/** What the form shows of the advert. */
export async function formHolds(form: Locator) {
  const value = (field: string) => form.getByTestId(`add-${field}`).inputValue();
  // A plain snapshot, made to be compared whole before and after a failure: a lost photo or a
  // changed consent breaks the equality just as a changed text does.
  return {
    title: await value('name'),
    about: await value('about'),
    price: await value('price'),
    additional: await value('additional'),
    change: await value('change'),
    type: await form.getByTestId('add-type').textContent(),
    city: await form.getByTestId('add-city').textContent(),
    photos: await entries(form).count(),
    consents: await Promise.all(
      [0, 1, 2].map((index) => form.getByTestId(`add-consent-${index}`).textContent()),
    ),
  };
}

export async function openForm(page: Page): Promise<Locator> {
  await page.getByTestId('nav-add').click();
  const form = page.getByTestId('panel-add');
  await inSight(page, form.getByText('Добавить объявление', { exact: true }), 'the new advert form');
  return form;
}

async function uploadRow(page: Page, server: TestServer, form: Locator, row: Row): Promise<void> {
  // The count is relative because the rows share a form: a row that starts with 2 photos must end
  // with 3, whichever branch it takes.
  const before = await entries(form).count();
  const answered = await putFault(page, server, 'uploadPhotoWithZip.php', row.fault);
  await pickPhoto(page, form, '#336699');
  if (row.fault === 'slow') {
    // The button shows the upload running, and the photo comes with the answer.
    await expectSlowAnswer(page, answered, {
      what: 'the upload',
      busy: form.getByTestId('photo-uploading'),
      meanwhile: async () => assert.equal(await entries(form).count(), before, 'no photo before the answer'),
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the upload failure');
    await dismissDialogs(page);
    assert.equal(await entries(form).count(), before, 'the photo list stays');
    assert.equal(await form.getByTestId('photo-uploading').count(), 0, 'the upload indicator goes off');
    // Cleared before the second photo goes up, so that the retry meets an ordinary answer.
    await server.clearFaults();
    await pickPhoto(page, form, '#993366');
  }
  await entriesAre(form, before + 1, 'the uploaded photo in the list');
  // Read once, without polling: by the time the photo is listed the indicator must already be
  // gone.
  assert.equal(await form.getByTestId('photo-uploading').count(), 0, 'the upload indicator goes off');
}

/** The placement succeeded: the user has adverts already, so it is paid on the bank's page. */
export async function placed(
  page: Page,
  context: BrowserContext,
  server: TestServer,
  form: Locator,
  bankPage: Promise<Page>,
  row: number,
  photos: number,
  token: string,
  userId: string,
): Promise<void> {
  // Paid, the advert is stored for moderation.
  const bank = await bankPage;
  await bank.waitForLoadState();
  await bank.getByRole('button', { name: 'Оплатить' }).click();
  await bank.getByText('Оплата прошла').waitFor();
  // Closed by hand, so that the app's page is the only one left for the last check below.
  await bank.close();
  await inSight(page, page.getByText('Платёж', { exact: true }), 'the payment panel');
  await page.getByTestId('payment-topbar-back').click();
  await eventually(
    async () => !(await isInViewport(page, form.getByText('Добавить объявление', { exact: true }))),
    'the form closes',
  );
  const posts = (await server.getJson(
    `getUserPosts.php?id=${userId}&token=${encodeURIComponent(token)}`,
  )) as { all: unknown[][] };
  // Field 1 of a stored advert is its title and field 8 a JSON text listing its photos. Had both
  // the failed try and the retry been stored, two adverts would match here.
  const stored = posts.all.filter((advert) => advert[1] === advertOf(row).title);
  assert.equal(stored.length, 1, 'the advert is placed once');
  assert.equal((JSON.parse(String(stored[0][8])) as string[]).length, photos, 'with its photos');
  assert.equal(context.pages().length, 1, 'the bank page is closed');
}

async function submitRow(
  page: Page,
  context: BrowserContext,
  server: TestServer,
  form: Locator,
  row: Row,
  index: number,
  ids: { token: string; userId: string },
): Promise<void> {
  // Taken before the submission, because the photo count is still needed after placing has emptied
  // the form.
  const filled = await formHolds(form);
  const answered = await putFault(page, server, 'addPost.php', row.fault);
  const sent = countRequests(page, 'addPost.php');
  const submit = form.getByTestId('add-submit');
  // Listening starts before the press, as the bank's page may open during it.
  let bankPage = context.waitForEvent('page');
  await submit.click();
  if (row.fault === 'slow') {
    // A press while the form is being sent places nothing more.
    await expectSlowAnswer(page, answered, {
      what: 'addPost.php',
      busy: form.getByTestId('add-sending'),
      pressAgain: () => submit.click(),
      sent,
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the sending failure');
    await dismissDialogs(page);
    assert.deepEqual(await formHolds(form), filled, 'the form keeps its values');
    assert.equal(await form.getByTestId('add-sending').count(), 0, 'the sending state ends');
    await server.clearFaults();
    // A fresh wait with its own time limit, since the first one has been running while the failure
    // was played out.
    bankPage = context.waitForEvent('page');
    await submit.click();
  }
  await placed(page, context, server, form, bankPage, index, filled.photos, ids.token, ids.userId);
}

export const postingFaults: Journey = {
  name: 'faults: posting with photos meets a status 500, a body that is not JSON, an empty body and a slow answer',
  timeoutMs: 240_000,
  async run({ page, context, server }) {
    const token = await signedInAs(page, server, server.demoUser.phone);
    const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
      data: { id: number | string };
    };
    const ids = { token, userId: String(user.data.id) };
    const known = await catalogue(server);

    // Reassigned by the later submit rows; the callbacks read whichever form is current.
    let form = await openForm(page);
    for (const row of UPLOAD_ROWS) {
      await playRow(server, `uploadPhotoWithZip.php, ${row.fault}`, () => uploadRow(page, server, form, row));
    }
    // A placed advert empties the form: each row fills it in again, with a photo of its own after the first.
    for (const [index, row] of SUBMIT_ROWS.entries()) {
      await playRow(server, `addPost.php, ${row.fault}`, async () => {
        if (index > 0) {
          form = await openForm(page);
          await pickPhoto(page, form, '#669933');
          await entriesAre(form, 1, 'the photo in the list');
        }
        // Needed for the first row too: the upload rows added photos but typed nothing.
        await fill(form, index, known);
        await submitRow(page, context, server, form, row, index, ids);
      });
    }
  },
};
