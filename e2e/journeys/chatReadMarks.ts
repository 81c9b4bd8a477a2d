// A conversation left through the navigator marks nothing read: the sender, reading the conversation through the
// server's own scripts, sees the messages unread for as long as the reader's chat panel is closed (or shows its
// list), the reader's badge counts them, and they are marked read once the conversation is in sight again.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, isInViewport, mainScreenShown, openAppSignedIn } from '../app';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { demoPhone } from './chat';

/**
 * The reader has the app open; the sender writes to the reader through the server's scripts. Neither's phone is
 * changed by a journey played before this one.
 */
const READER = 'Мария Кузнецова';
const SENDER = 'Игорь Петров';

/** Two polls of the conversation (5000 ms each), and room for their answers. */
const TWO_POLLS_MS = 2 * 5000 + 2000;
/** One poll of the chats list or the conversation, and some room for the page to draw. */
const ONE_POLL_MS = 5000 + 2500;

interface Person {
  token: string;
  id: string;
}

async function person(server: TestServer, name: string): Promise<Person> {
  const token = await server.signIn(demoPhone(name));
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { id: number | string };
  };
  return { token, id: String(user.data.id) };
}

async function postForm(
  server: TestServer,
  script: string,
  fields: Record<string, string>,
): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${server.url}/api/${script}`, { method: 'POST', body: form });
  assert.ok(response.ok, `${script}: status ${response.status}`);
  return response.json();
}

async function send(server: TestServer, from: Person, to: Person, text: string): Promise<void> {
  const answer = (await postForm(server, 'sendMessage.php', {
    id_user_from: from.id,
    id_user_to: to.id,
    message: text,
    token: from.token,
  })) as { success?: boolean };
  assert.equal(answer.success, true, `sendMessage.php sent "${text}"`);
}

/** The read flag of the sender's message, as the sender's own conversation reads it. */
async function readFlag(server: TestServer, sender: Person, reader: Person, text: string): Promise<number> {
  const answer = (await postForm(server, 'messenger.php', {
    userId: sender.id,
    buddyId: reader.id,
    limit: '20',
    offset: '0',
    token: sender.token,
  })) as { messages?: unknown[][] };
  const row = (answer.messages ?? []).find((message) => message[3] === text);
  assert.ok(row, `"${text}" is in the sender's conversation`);
  return Number(row[7]);
}

async function unreadOf(server: TestServer, who: Person): Promise<number> {
  const answer = (await server.getJson(
    `checkNewUsers.php?id=${who.id}&token=${encodeURIComponent(who.token)}`,
  )) as { total_unread?: number };
  return answer.total_unread ?? 0;
}

async function inSight(page: Page, locator: Locator, what: string, timeoutMs?: number): Promise<void> {
  await eventually(
    async () => (await locator.isVisible()) && (await isInViewport(page, locator)),
    `${what} in sight`,
    timeoutMs,
  );
}

async function outOfSight(page: Page, locator: Locator, what: string): Promise<void> {
  await eventually(
    async () => !(await locator.isVisible()) || !(await isInViewport(page, locator)),
    `${what} out of sight`,
  );
}

/** The badge counts exactly `count`, within one poll of the chats list. */
async function badgeCounts(page: Page, count: number, what: string): Promise<void> {
  await eventually(
    async () => (await page.getByTestId('nav-chat-badge').textContent()) === String(count),
    `the badge shows ${count}: ${what}`,
    ONE_POLL_MS,
  );
}

/** Two polls of the conversation go by, and the message is still unread for its sender. */
async function staysUnread(server: TestServer, sender: Person, reader: Person, text: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, TWO_POLLS_MS));
  assert.equal(await readFlag(server, sender, reader, text), 0, `"${text}" is still unread for its sender`);
}

async function becomesRead(server: TestServer, sender: Person, reader: Person, text: string): Promise<void> {
  await eventually(
    async () => (await readFlag(server, sender, reader, text)) === 1,
    `"${text}" is read for its sender`,
    TWO_POLLS_MS,
  );
}

export const chatReadMarks: Journey = {
  name: 'chat: a conversation left through the navigator marks nothing read until it is in sight again',
  timeoutMs: 120_000,
  async run({ page, server }) {
    const reader = await person(server, READER);
    const sender = await person(server, SENDER);
    const stamp = Date.now();
    const first = `Вы здесь? ${stamp}`;
    await send(server, sender, reader, first);
    const unreadBefore = await unreadOf(server, reader);

    await openAppSignedIn(page, reader.token);
    await mainScreenShown(page);
    const panel = page.getByTestId('panel-chat');
    const layer = page.getByTestId('chat-conversation-layer');
    await page.getByTestId('nav-chat').click();
    await inSight(page, panel, 'the chat panel');
    await page.getByTestId(`chat-${sender.id}`).click();
    await inSight(page, layer.getByText(first), 'the first message in the conversation');
    // Shown, it is read: the check below can tell read from unread.
    await becomesRead(server, sender, reader, first);
    await badgeCounts(page, unreadBefore - 1, 'the first message read');

    // "Объявления" closes the panel with the conversation still on it: nothing new is marked read.
    await page.getByTestId('nav-ads').click();
    await outOfSight(page, panel, 'the chat panel');
    const second = `Ответьте, пожалуйста. ${stamp}`;
    await send(server, sender, reader, second);
    await badgeCounts(page, unreadBefore, 'the second message, unseen');
    await staysUnread(server, sender, reader, second);

    // "Чат" opens the panel on the conversation: the message shows and is read within a poll.
    await page.getByTestId('nav-chat').click();
    await inSight(page, layer.getByText(second), 'the second message in the conversation', ONE_POLL_MS);
    await becomesRead(server, sender, reader, second);
    await badgeCounts(page, unreadBefore - 1, 'the second message read');

    // "Аккаунт" closes the panel, and its navigator jump takes the conversation off it: again nothing is read.
    await page.getByTestId('nav-account').click();
    await outOfSight(page, panel, 'the chat panel');
    const third = `Я подожду. ${stamp}`;
    await send(server, sender, reader, third);
    await badgeCounts(page, unreadBefore, 'the third message, unseen');
    await staysUnread(server, sender, reader, third);

    // "Чат" now shows the list, whose entry counts the unread message.
    await page.getByTestId('nav-chat').click();
    await inSight(page, page.getByTestId(`chat-${sender.id}`), "the sender's chat");
    assert.equal(await page.getByTestId(`chat-${sender.id}-unread`).textContent(), '1');
    assert.equal(
      await readFlag(server, sender, reader, third),
      0,
      `"${third}" is still unread for its sender`,
    );
  },
};
