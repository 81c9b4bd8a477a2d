// Two people on two phones: A writes to B from one of B's adverts (the contact card); B sees the badge within one
// poll, opens the chat and reads the message; A sees the read mark.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, isInViewport, mainScreenShown, openAppSignedIn } from '../app';
import { newPhoneContext } from '../browser';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { atRest } from './mainScreen';
import { DEMO_ACCOUNTS } from '../../server/seed.ts';

/**
 * The two demo users of the journey, who have no conversation in the seeded data: the newcomer writes to an author
 * of published adverts. Their phones stay as seeded by the other journeys of the run.
 */
const WRITER = 'Олег Новиков';
const READER = 'Мария Кузнецова';

/** The seeded phone of the demo user of that name. */
export const demoPhone = (name: string): string => {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.name === name);
  assert.ok(account, `the demo account ${name} is seeded`);
  return account.phone;
};

/** One poll of the chats list, and some room for the page to draw. */
const ONE_POLL_MS = 5000 + 2500;

interface Person {
  token: string;
  id: string;
  name: string;
}

async function person(server: TestServer, phone: string): Promise<Person> {
  const token = await server.signIn(phone);
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { id: number | string; name_and_familyname: string };
  };
  return { token, id: String(user.data.id), name: user.data.name_and_familyname };
}

async function unreadOf(server: TestServer, who: Person): Promise<number> {
  const answer = (await server.getJson(
    `checkNewUsers.php?id=${who.id}&token=${encodeURIComponent(who.token)}`,
  )) as { total_unread?: number };
  return answer.total_unread ?? 0;
}

/** The first published advert of `author` in the feed. */
async function advertOf(server: TestServer, author: Person): Promise<string> {
  const adverts = (await server.getJson('getAllPosts.php')) as unknown[][];
  const advert = adverts.find((row) => row[14] === 'public' && String(row[10]) === author.id);
  assert.ok(advert, `${author.name} has a published advert`);
  return String(advert[0]);
}

/** Scrolls the feed until the card of the advert is drawn and in sight. */
async function revealCard(page: Page, advertId: string): Promise<Locator> {
  const card = page.getByTestId(`adcard-${advertId}`);
  const feed = page.getByTestId('feed');
  await eventually(async () => {
    if ((await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      return isInViewport(page, card);
    }
    await feed.hover();
    await page.mouse.wheel(0, 600);
    return false;
  }, `the card of advert ${advertId} in the feed`);
  return card;
}

/** The first message, written from the advert view's contact card; the card then hands over to the chat. */
async function writeFromAdvert(page: Page, advertId: string, text: string): Promise<void> {
  await (await revealCard(page, advertId)).click();
  const write = page.getByTestId('ad-write');
  await inSight(page, write, '"Написать автору"');
  await atRest(page, write, 'the opening advert view');
  await write.click();
  const field = page.getByTestId('contact-message');
  await inSight(page, field, 'the contact card');
  await atRest(page, field, 'the opening contact card');
  await field.fill(text);
  await page.getByTestId('contact-send').click();
  await inSight(page, page.getByTestId('chat-topbar'), 'the chat, opened by the contact card');
}

/** The panels and the conversation layer come to rest within this long. */
const SLIDE_MS = 1500;

async function inSight(page: Page, locator: Locator, what: string, timeoutMs?: number): Promise<void> {
  await eventually(
    async () => (await locator.isVisible()) && (await isInViewport(page, locator)),
    `${what} in sight`,
    timeoutMs,
  );
}

const badgeOf = (page: Page) => page.getByTestId('nav-chat-badge');

async function openChatPanel(page: Page): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await inSight(page, page.getByTestId('panel-chat'), 'the chat panel');
}

export const chat: Journey = {
  name: 'chat: a first message from an advert, the badge within one poll, reading it, answering, the read mark',
  timeoutMs: 90_000,
  async run({ page: readerPage, context, server, screenshot }) {
    const writer = await person(server, demoPhone(WRITER));
    const reader = await person(server, demoPhone(READER));
    const unreadBefore = await unreadOf(server, reader);

    await openAppSignedIn(readerPage, reader.token);
    await mainScreenShown(readerPage);
    await eventually(
      async () => (await badgeOf(readerPage).textContent()) === String(unreadBefore),
      `the reader's badge shows ${unreadBefore}`,
    );

    const browser = context.browser();
    assert.ok(browser, 'the journey runs in a browser');
    const writerContext = await newPhoneContext(browser, server.url);
    try {
      const writerPage = await writerContext.newPage();
      await openAppSignedIn(writerPage, writer.token);
      await mainScreenShown(writerPage);

      const text = `Здравствуйте! Обмен ещё актуален? ${Date.now()}`;
      await writeFromAdvert(writerPage, await advertOf(server, reader), text);

      // The reader: the badge within one poll, then the chat with the writer's unread pill and the message.
      await eventually(
        async () => (await badgeOf(readerPage).textContent()) === String(unreadBefore + 1),
        "the reader's badge counts the new message",
        ONE_POLL_MS,
      );
      await openChatPanel(readerPage);
      const entry = readerPage.getByTestId(`chat-${writer.id}`);
      await inSight(readerPage, entry, "the writer's chat");
      assert.equal(await readerPage.getByTestId(`chat-${writer.id}-unread`).textContent(), '1');
      await readerPage.waitForTimeout(SLIDE_MS);
      await screenshot('chat-list');
      await entry.click();
      await inSight(
        readerPage,
        readerPage.getByTestId('chat-conversation-layer').getByText(text),
        'the message in the conversation',
      );
      await inSight(
        readerPage,
        readerPage.getByRole('heading', { name: writer.name }),
        'the writer as title',
      );
      await readerPage.waitForTimeout(SLIDE_MS);
      await screenshot('chat-conversation');
      await eventually(
        async () => (await badgeOf(readerPage).textContent()) === String(unreadBefore),
        "the reader's badge no longer counts it",
      );

      // The writer: the chat with the reader, whose last message now carries the read mark.
      await openChatPanel(writerPage);
      await inSight(
        writerPage,
        writerPage.getByTestId(`chat-${reader.id}-check`),
        'the read mark of the last message',
        ONE_POLL_MS,
      );

      // The reader answers from the conversation: the field empties and the answer shows once sent.
      const reply = 'Да, актуален. Давайте обсудим.';
      const field = readerPage.getByTestId('chat-input');
      await field.fill(reply);
      await readerPage.getByTestId('chat-send').click();
      await inSight(
        readerPage,
        readerPage.getByTestId('chat-conversation-layer').getByText(reply),
        'the sent answer',
      );
      assert.equal(await field.inputValue(), '');

      // The writer sees the answer in the list and, in the conversation, the first message with its read mark.
      await inSight(writerPage, writerPage.getByText(reply), 'the answer as the preview', ONE_POLL_MS);
      await writerPage.getByTestId(`chat-${reader.id}`).click();
      await inSight(
        writerPage,
        writerPage.getByTestId('chat-conversation-layer').getByText(reply),
        'the answer in the conversation',
      );
      const marked = writerPage.locator('[data-testid^="message-"][data-testid$="-check"]');
      await eventually(async () => (await marked.count()) === 1, 'the sent message carries the read mark');
    } finally {
      await writerContext.close().catch(() => undefined);
    }
  },
};
