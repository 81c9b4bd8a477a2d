/*
 * Plays a chat message through each server fault and checks that the user can still get it sent.
 * The journey opens the seeded conversation once, then runs one row after another in it. A row
 * whose request fails must show its dialog and hand the text back before a second press sends it.
 * A slow row must deliver the message without a second press being needed. Both paths end in the
 * same checks on the message list and the field.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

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

interface Row {
  fault: FaultName;
  dialogs: Dialog[];
}

// sendMessage.php from the conversation: a status outside 2xx fails; a body that yields no answer is a refusal
// without a text.
const SEND_FAILED = alert('Ошибка', 'Не удалось отправить сообщение. Попробуйте позже.');
const REFUSED = alert('Ошибка', 'Не удалось отправить сообщение.');
/**
 * Pairs every fault with the dialogs it must raise: 'not JSON' gives [REFUSED], for instance. The
 * empty list for 'slow' goes unread, since sendRow takes its other branch there.
 */
const ROWS: Row[] = FAULTS.map((fault) => ({
  fault,
  dialogs: { 'status 500': [SEND_FAILED], 'not JSON': [REFUSED], 'empty body': [REFUSED], slow: [] }[fault],
}));

/** The seeded users 1 and 2 have a conversation. */
const [WRITER, PARTNER] = DEMO_ACCOUNTS;

async function inSight(page: Page, locator: Locator, what: string): Promise<void> {
  await eventually(
    async () => (await locator.isVisible()) && (await isInViewport(page, locator)),
    `${what} in sight`,
  );
}

/**
 * Signs in as the partner only to learn the id that names the conversation's entry in the chats
 * list.
 */
async function partnerId(server: TestServer): Promise<string> {
  const token = await server.signIn(PARTNER.phone);
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { id: number | string };
  };
  return String(user.data.id);
}

async function sendRow(page: Page, server: TestServer, row: Row, index: number): Promise<void> {
  const messages = page.getByTestId('chat-messages');
  const field = page.getByTestId('chat-input');
  const send = page.getByTestId('chat-send');
  // All rows share one conversation, so the index keeps texts apart: row 0 sends "Проверка связи
  // 1". With a repeated text the counts of 0 and 1 below would fail.
  const text = `Проверка связи ${index + 1}`;
  await field.fill(text);
  // The fault and the request counter must be in place before the press, or its request could slip
  // past them.
  const answered = await putFault(page, server, 'sendMessage.php', row.fault);
  const sent = countRequests(page, 'sendMessage.php');
  await send.click();
  if (row.fault === 'slow') {
    // The send button is held while the message is on its way.
    await expectSlowAnswer(page, answered, {
      what: 'sendMessage.php',
      busy: page.getByTestId('chat-sending'),
      // Forced, because Playwright would otherwise wait for a held button to become enabled.
      pressAgain: () => send.click({ force: true }),
      sent,
    });
  } else {
    await expectDialogs(page, row.dialogs, 'the sending failure');
    await dismissDialogs(page);
    // The app gives the text of a failed message back to the field.
    assert.equal(await field.inputValue(), text, 'the typed text comes back');
    assert.equal(await page.getByTestId('chat-sending').count(), 0, 'the sending state ends');
    assert.equal(await messages.getByText(text, { exact: true }).count(), 0, 'nothing was sent');
    // The retry needs a normal answer, and sends the text that came back without filling the field
    // again.
    await server.clearFaults();
    await send.click();
  }
  await inSight(page, messages.getByText(text, { exact: true }), 'the sent message');
  assert.equal(await field.inputValue(), '', 'the field is empty once the message is sent');
  // Exactly one copy shows that neither the failed try nor the extra press left a duplicate.
  assert.equal(await messages.getByText(text, { exact: true }).count(), 1, 'the message shows once');
}

export const chatFaults: Journey = {
  name: 'faults: sending a chat message meets a status 500, a body that is not JSON, an empty body and a slow answer',
  timeoutMs: 120_000,
  async run({ page, server }) {
    const buddy = await partnerId(server);
    await openAppSignedIn(page, await server.signIn(WRITER.phone));
    await mainScreenShown(page);
    await page.getByTestId('nav-chat').click();
    const entry = page.getByTestId(`chat-${buddy}`);
    await inSight(page, entry, 'the chat with the partner');
    await entry.click();
    await inSight(page, page.getByTestId('chat-input'), 'the conversation');
    for (const [index, row] of ROWS.entries()) {
      await playRow(server, `sendMessage.php, ${row.fault}`, () => sendRow(page, server, row, index));
    }
  },
};
