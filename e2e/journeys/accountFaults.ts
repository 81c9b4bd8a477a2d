import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_ACCOUNTS } from '../../server/seed.ts';
import { eventually, isInViewport, mainScreenShown, openAppSignedIn } from '../app';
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

/**
 * Only the verification dialogs pass this button list to alert; the profile dialogs leave that
 * argument out.
 */
const OK = ['Хорошо'];

/**
 * An empty list means the fault must pass without a dialog. The slow branches do not read the
 * list: they check for no dialog themselves while the answer is pending.
 */
interface Row {
  fault: FaultName;
  dialogs: Dialog[];
}

/**
 * An unknown name fails here with the name in the message, not later as an undefined phone at
 * sign-in.
 */
const demoPhone = (name: string) => {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.name === name);
  assert.ok(account, `the demo account ${name} is seeded`);
  return account.phone;
};

/**
 * The token comes straight from the server, so no login screen is involved. The id may arrive as a
 * number or a string and is made a string for its later uses.
 */
async function signedIn(page: Page, server: TestServer, phone: string) {
  const token = await server.signIn(phone);
  await openAppSignedIn(page, token);
  await mainScreenShown(page);
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { id: number | string };
  };
  return { token, id: String(user.data.id) };
}

/** Waits until the element lies in the viewport (closed panels wait below it). */
async function inSight(page: Page, locator: Locator, what: string): Promise<void> {
  // Both tests are needed: Playwright's isVisible is also true for an element lying outside the
  // viewport.
  await eventually(
    async () => (await locator.isVisible()) && (await isInViewport(page, locator)),
    `${what} in sight`,
  );
}

// ---- The profile editor ------------------------------------------------------------------------------------

// editProfile.php is read strictly.
const SAVE_FAILED = alert('Ошибка', 'Не удалось отправить данные, проверьте доступ к интернету');
const SAVED = alert('Данные успешно обновлены!', '');
/**
 * A slow answer is late but still good, so it is the only fault without a failure dialog.
 */
const PROFILE_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: fault === 'slow' ? [] : [SAVE_FAILED],
}));

/** What the profile editor's text fields hold. */
async function profileFields(page: Page) {
  // Reads the live input values, so text typed but not yet saved is included.
  const value = (field: string) => page.getByTestId(`profile-${field}`).inputValue();
  return {
    name: await value('name'),
    phone: await value('phone'),
    email: await value('email'),
    social: await value('social'),
  };
}

/** Opens the profile editor from the menu and edits the name and the social networks; the phone stays. */
async function editProfile(page: Page, row: number) {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('menu-profile').click();
  const name = page.getByTestId('profile-name');
  await inSight(page, name, 'the profile editor');
  // The row index picks one letter, so row 2 types "Игорь в" and t.me/igor_2. Values differ from
  // row to row, which keeps the final server check from passing on what an earlier row saved. The
  // string needs a letter for every fault.
  await name.fill(`Игорь ${'абвг'[row]}`);
  await page.getByTestId('profile-social').fill(`t.me/igor_${row}`);
  return profileFields(page);
}

/** "Сохранить" lies under the navigator until the form is scrolled to its end; a tap where it is drawn. */
async function pressSave(page: Page): Promise<void> {
  const form = page.getByTestId('profileEditor-form');
  const box = await form.boundingBox();
  assert.ok(box, 'the form is drawn');
  // Wheel events go to whatever lies under the pointer, so it is first moved inside the form, 40
  // pixels below its top edge.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(0, 2000);
  await eventually(
    async () =>
      await form.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1),
    'the form scrolled to its end',
  );
  // Measured only after the scrolling has ended, because the box is relative to the viewport. The
  // raw mouse click does no checks of its own and would hit anything lying over that point.
  const save = await page.getByTestId('profile-save').boundingBox();
  assert.ok(save, 'the save button is drawn');
  await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
}

async function saveProfile(page: Page, server: TestServer, row: Row, index: number, token: string) {
  const typed = await editProfile(page, index);
  const oldScreen = await page.getByTestId('feed').elementHandle();
  const answered = await putFault(page, server, 'editProfile.php', row.fault);
  const sent = countRequests(page, 'editProfile.php');
  await pressSave(page);
  if (row.fault === 'slow') {
    // A second press while the profile is being saved saves nothing more.
    await expectSlowAnswer(page, answered, {
      what: 'editProfile.php',
      pressAgain: () => pressSave(page),
      sent,
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the saving failure');
    await dismissDialogs(page);
    assert.deepEqual(await profileFields(page), typed, 'the form keeps its values');
    await server.clearFaults();
    await pressSave(page);
  }
  await expectDialogs(page, [SAVED], 'the profile saved');
  await dismissDialogs(page);
  // A new main screen in place of the old one.
  await eventually(
    async () => (await oldScreen?.evaluate((node) => !node.isConnected)) ?? false,
    'the old main screen goes',
  );
  await mainScreenShown(page);
  const saved = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { name_and_familyname: string; social_network: string };
  };
  assert.deepEqual(
    { name: saved.data.name_and_familyname, social: saved.data.social_network },
    { name: typed.name, social: typed.social },
    'the server has the saved profile',
  );
}

// ---- The verification request ------------------------------------------------------------------------------

const FORM_FAILED = 'Не удалось отправить форму Верификации. Попробуйте снова через 5 минут.';
const SENT = alert(
  'Форма успешно отправлена!',
  'Мы приняли вашу анкету! Пожалуйста, ожидайте подтверждения от Администраторов платформы',
  OK,
);
// A failed upload shows nothing: the slot keeps what it held.
const UPLOAD_ROWS: Row[] = FAULTS.map((fault) => ({ fault, dialogs: [] }));
// verificationForm.php is read whatever the status, after a dialog of its own for a status outside 2xx: the
// server's error answer, which has no `error`, is then a refusal.
const SEND_ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: {
    'status 500': [alert('Ошибка', `${FORM_FAILED} (1)`, OK), alert('Ошибка', `${FORM_FAILED} (2)`, OK)],
    'not JSON': [alert('Ошибка', FORM_FAILED, OK)],
    'empty body': [alert('Ошибка', FORM_FAILED, OK)],
    slow: [],
  }[fault],
}));

/**
 * The order here is also the order of the array slotsShow returns, and the names are parts of the
 * test ids.
 */
const SLOTS = ['passport23', 'propiska', 'selfie'] as const;
type Slot = (typeof SLOTS)[number];

/**
 * The red value makes the pictures differ: 50 gives a plain rgb(50, 120, 40) square. It has to
 * stay within 0 to 255.
 */
const document = (red: number) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: red, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();

/** The picture a slot's tile shows, or null while it shows its label. */
async function slotShows(page: Page, slot: Slot): Promise<string | null> {
  const image = page.getByTestId(`verificator-thumbnail-${slot}`).locator('img');
  // The count is taken first because getAttribute would wait for an image that an empty slot does
  // not have.
  return (await image.count()) === 0 ? null : image.getAttribute('src');
}

async function slotsShow(page: Page) {
  return Promise.all(SLOTS.map((slot) => slotShows(page, slot)));
}

/** Picks a photo for the slot; answers once its upload has been answered. */
async function pickDocument(page: Page, slot: Slot, red: number): Promise<void> {
  // Starts listening before the click, since a chooser event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`verificator-slot-${slot}`).click();
  // Set up before the file is handed over, so a quick answer cannot slip by. The status is not
  // looked at, so a failed upload ends the wait too.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/uploadPhotoWithZip.php'));
  await (
    await chooser
  ).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: await document(red) });
  await answered;
}

async function slotChanges(page: Page, slot: Slot, from: string | null): Promise<void> {
  await eventually(async () => {
    const shown = await slotShows(page, slot);
    // With null as the starting value any picture counts; otherwise it has to differ from the
    // earlier one.
    return shown !== null && shown !== from;
  }, `the new photo in the slot ${slot}`);
}

async function openVerification(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('menu-verification').click();
  await inSight(page, page.getByTestId('verificator-send'), 'the verification form');
}

async function uploadDocument(page: Page, server: TestServer, row: Row, index: number): Promise<void> {
  const before = await slotShows(page, 'passport23');
  const answered = await putFault(page, server, 'uploadPhotoWithZip.php', row.fault);
  const picked = pickDocument(page, 'passport23', 50 * index);
  if (row.fault === 'slow') {
    await expectSlowAnswer(page, answered, {
      what: 'the upload',
      meanwhile: async () =>
        assert.equal(await slotShows(page, 'passport23'), before, 'the slot waits for the answer'),
    });
    await picked;
  } else {
    await picked;
    // Nothing comes of a failed upload: no dialog, and the slot keeps what it held.
    await page.waitForTimeout(300);
    await expectDialogs(page, row.dialogs, 'after the failed upload');
    assert.equal(await slotShows(page, 'passport23'), before, 'the slot keeps what it held');
    await server.clearFaults();
    await pickDocument(page, 'passport23', 50 * index + 25);
  }
  await slotChanges(page, 'passport23', before);
}

async function sendVerification(
  page: Page,
  server: TestServer,
  row: Row,
  user: { id: string; token: string },
): Promise<void> {
  const documents = await slotsShow(page);
  const answered = await putFault(page, server, 'verificationForm.php', row.fault);
  const sent = countRequests(page, 'verificationForm.php');
  const send = page.getByTestId('verificator-send');
  await send.click();
  if (row.fault === 'slow') {
    // A press while the request is being sent sends nothing more.
    await expectSlowAnswer(page, answered, {
      what: 'verificationForm.php',
      busy: page.getByTestId('verificator-sending'),
      pressAgain: () => send.click(),
      sent,
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the sending failure');
    await dismissDialogs(page);
    assert.deepEqual(await slotsShow(page), documents, 'the slots keep their photos');
    assert.equal(await page.getByTestId('verificator-sending').count(), 0, 'the sending state ends');
    await server.clearFaults();
    await send.click();
  }
  await expectDialogs(page, [SENT], 'the request sent');
  await dismissDialogs(page);
  await eventually(async () => !(await isInViewport(page, send)), 'the verification panel closes');
  const status = (await server.getJson(
    `getUserVerify.php?id_user=${user.id}&token=${encodeURIComponent(user.token)}`,
  )) as { status: string };
  assert.equal(status.status, 'pending', 'the request is under review');
}

// ---- The own adverts list -----------------------------------------------------------------------------------

type StatusType = 'publics' | 'pending' | 'canceled' | 'all';
const LIST_TITLES: Record<StatusType, string> = {
  publics: 'Опубликованные',
  pending: 'В обработке',
  canceled: 'Отклонённые',
  all: 'Все объявления',
};

/** The advert ids of the list's cards now drawn. */
async function listedIds(page: Page): Promise<string[]> {
  const cards = page.getByTestId('ads-list').locator('[data-testid^="adcard-"]');
  const ids = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // A card's own parts (its picture) carry ids that begin the same way.
  return ids.filter((id) => /^adcard-[^-]+$/.test(id)).map((id) => id.slice('adcard-'.length));
}

/** Opens the own adverts list of the type from the account panel and waits until its title is in sight. */
async function openOwnList(page: Page, type: StatusType): Promise<void> {
  await page.getByTestId(`account-count-${type}`).click();
  const title = page.getByTestId('ads-topbar');
  await inSight(page, title, `the list "${LIST_TITLES[type]}"`);
  assert.equal(await title.textContent(), LIST_TITLES[type]);
}

async function closeOwnList(page: Page): Promise<void> {
  await page.getByTestId('ads-topbar-back').click();
  await eventually(
    async () => !(await isInViewport(page, page.getByTestId('ads-topbar'))),
    'the own adverts list closes',
  );
}

/** The list shows cards of these adverts only, and some (a lazy list draws only its first ones). */
async function listShows(page: Page, ids: readonly string[], what: string): Promise<void> {
  let shown: string[] = [];
  await eventually(
    async () => {
      shown = await listedIds(page);
      return shown.length > 0 && shown.every((id) => ids.includes(id));
    },
    `${what}: cards of ${ids.join(', ')} only`,
  ).catch((error: unknown) => {
    throw new Error(`${(error as Error).message}; shown ${shown.join(', ')}`);
  });
}

/**
 * One row: the list of one type loaded without a fault, then the list of another type opened while its request
 * meets the fault. The first type's cards never show under the second title: while the request runs the list is
 * empty, and a failed request leaves it empty, silently; a retry without the fault lists the second type's own.
 */
async function switchTypes(
  page: Page,
  server: TestServer,
  fault: FaultName,
  lists: Record<StatusType, string[]>,
  [from, to]: readonly [StatusType, StatusType],
): Promise<void> {
  await openOwnList(page, from);
  await listShows(page, lists[from], `the list "${LIST_TITLES[from]}"`);
  await closeOwnList(page);

  const answered = await putFault(page, server, 'getUserPosts.php', fault);
  await openOwnList(page, to);
  const none = async (what: string) => assert.deepEqual(await listedIds(page), [], what);
  await none(`no card under "${LIST_TITLES[to]}" before its answer`);
  if (fault === 'slow') {
    await expectSlowAnswer(page, answered, {
      what: 'getUserPosts.php',
      meanwhile: () => none(`no card under "${LIST_TITLES[to]}" while its request runs`),
    });
    await listShows(page, lists[to], `the list "${LIST_TITLES[to]}" after the slow answer`);
  } else {
    await answered();
    await page.waitForTimeout(300);
    await expectDialogs(page, [], 'after the failed load');
    await none(`no card under "${LIST_TITLES[to]}" after the failed load`);
    await page.getByTestId('ads-list').getByText('Объявлений нет').waitFor();
    await closeOwnList(page);
    await server.clearFaults();
    await openOwnList(page, to);
    await listShows(page, lists[to], `the list "${LIST_TITLES[to]}" on the retry`);
  }
  await closeOwnList(page);
}

export const accountFaults: Journey[] = [
  {
    name: 'faults: switching own-advert types meets a status 500, a body that is not JSON, an empty body and a slow answer',
    timeoutMs: 180_000,
    async run({ page, server }) {
      const { id, token } = await signedIn(page, server, server.demoUser.phone);
      const posts = (await server.getJson(
        `getUserPosts.php?id=${id}&token=${encodeURIComponent(token)}`,
      )) as Record<StatusType, unknown[][]>;
      const lists = Object.fromEntries(
        (['publics', 'pending', 'canceled', 'all'] as const).map((type) => [
          type,
          posts[type].map((row) => String(row[0])),
        ]),
      ) as Record<StatusType, string[]>;
      // Two types, each with adverts, none shared: a card of one can only show under the other by mistake.
      const pairs = [
        ['publics', 'canceled'],
        ['canceled', 'pending'],
        ['pending', 'publics'],
        ['publics', 'pending'],
      ] as const;
      for (const [from, to] of pairs) {
        assert.ok(
          lists[from].length > 0 && lists[to].length > 0,
          `the demo user has adverts ${from} and ${to}`,
        );
        assert.ok(!lists[from].some((ad) => lists[to].includes(ad)), `no advert is both ${from} and ${to}`);
      }
      await page.getByTestId('nav-account').click();
      await inSight(page, page.getByTestId('account-count-all'), 'the account panel');
      for (const [index, fault] of FAULTS.entries()) {
        await playRow(server, `getUserPosts.php, ${fault}`, () =>
          switchTypes(page, server, fault, lists, pairs[index]),
        );
      }
    },
  },
  {
    name: 'faults: saving the profile meets a status 500, a body that is not JSON, an empty body and a slow answer',
    timeoutMs: 180_000,
    async run({ page, server }) {
      const { token } = await signedIn(page, server, demoPhone('Игорь Петров'));
      for (const [index, row] of PROFILE_ROWS.entries()) {
        await playRow(server, `editProfile.php, ${row.fault}`, () =>
          saveProfile(page, server, row, index, token),
        );
      }
    },
  },
  {
    name: 'faults: verification meets a status 500, a body that is not JSON, an empty body and a slow answer',
    timeoutMs: 180_000,
    async run({ page, server }) {
      const phone = demoPhone('Олег Новиков');
      const user = await signedIn(page, server, phone);
      // Set before the form is opened, so that it opens with this status.
      await server.setVerification(user.id, 'begginer');
      await openVerification(page);
      for (const [index, row] of UPLOAD_ROWS.entries()) {
        await playRow(server, `uploadPhotoWithZip.php, ${row.fault}`, () =>
          uploadDocument(page, server, row, index),
        );
      }
      // The two other slots are filled without a fault, so all three hold a photo before the first
      // sending. Their red values, 200 and 220, are not used by the upload rows.
      for (const [index, slot] of (['propiska', 'selfie'] as const).entries()) {
        await pickDocument(page, slot, 200 + 20 * index);
        await slotChanges(page, slot, null);
      }
      // After each request the review is undone on the server, and the reopened form still holds the photos.
      for (const [index, row] of SEND_ROWS.entries()) {
        await playRow(server, `verificationForm.php, ${row.fault}`, async () => {
          // The first row finds the form still open from the uploads. Each sending ends with the
          // panel closed and the status pending, so later rows have to undo both.
          if (index > 0) {
            await server.setVerification(user.id, 'begginer');
            await openVerification(page);
          }
          await sendVerification(page, server, row, user);
        });
      }
    },
  },
];
