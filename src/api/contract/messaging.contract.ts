/*
 * Exercises chats, messages, read marks and push registration against a running server, with three
 * existing accounts signed in once before the tests. A message is usually sent by one account and
 * then checked from the other side, through the chat list, the message page or the pushes the
 * server recorded. The tests share that server state and depend on their order: the read mark test
 * needs the message sent just before it, and the last group expects the device token registered
 * earlier. That last group checks that foreign or made-up tokens reveal and change nothing.
 */
import * as feed from '../feed';
import * as messaging from '../messaging';
import * as push from '../push';
import * as records from '../records';
import { dev, MADE_UP_TOKEN, PHONES, registerNew, signIn, valueOf, type Session } from './session';

// Anna and Igor have a long conversation; Maria writes to Anna about one of her adverts.
const ANNA = PHONES.anna;
const IGOR = PHONES.igor;
const MARIA = PHONES.maria;

let anna: Session;
let igor: Session;
let maria: Session;

beforeAll(async () => {
  anna = await signIn(ANNA);
  igor = await signIn(IGOR);
  maria = await signIn(MARIA);
});

/**
 * Fetches the list anew on every call, so calls before and after a request can be compared. The
 * result is undefined when the two have no chat yet.
 */
async function chatWith(session: Session, partner: Session) {
  const list = await valueOf(messaging.checkNewUsers(session.id, session.token));
  return list.chats.find((chat) => records.sameId(chat.id, partner.id));
}

describe('checkNewUsers.php', () => {
  test('the chats with the partner, the last message and the unread counts', async () => {
    const list = await valueOf(messaging.checkNewUsers(anna.id, anna.token));
    expect(list.chats.length).toBeGreaterThan(0);
    const withIgor = list.chats.find((chat) => records.sameId(chat.id, igor.id));
    expect(withIgor).toMatchObject({ name_and_familyname: 'Игорь Петров' });
    expect(withIgor!.last_message).toMatch(/\S/);
    // The total must equal the sum over the chats; the next test uses known numbers to tell this
    // apart from a count of chats.
    expect(list.totalUnread).toBe(list.chats.reduce((sum, chat) => sum + chat.unread_count, 0));
  });

  // A new account, so that the seeded chats do not count: one unread message from Igor and three from Maria.
  // The unread messages of each chat (1, 3), the chats with unread messages (2) and the total (4) all differ.
  test('the unread total counts the unread messages of every chat, not the chats', async () => {
    const reader = await registerNew('79995550041', 'Ольга');
    const send = (from: Session, text: string) =>
      valueOf(messaging.sendMessage({ from: from.id, to: reader.id, text, token: from.token }));
    await send(igor, 'Добрый день!');
    for (const text of ['Здравствуйте!', 'Обмен ещё актуален?', 'Жду ответа.']) await send(maria, text);
    const list = await valueOf(messaging.checkNewUsers(reader.id, reader.token));
    const unread = (partner: Session) =>
      list.chats.find((chat) => records.sameId(chat.id, partner.id))?.unread_count;
    // A missing chat gives undefined instead of a number, so the comparison fails for it too. The
    // chat count shows that nobody else has written to the new account.
    expect({ igor: unread(igor), maria: unread(maria), chats: list.chats.length }).toEqual({
      igor: 1,
      maria: 3,
      chats: 2,
    });
    expect(list.totalUnread).toBe(4);
  });
});

describe('messenger.php', () => {
  test('pages of 20, oldest first, the next page before the first', async () => {
    // The third argument is the number of newest messages to skip: 0 gives the latest page, and
    // the length of that page gives the one before it.
    const first = await valueOf(messaging.messenger(anna.id, igor.id, 0, anna.token));
    expect(first.success).toBe(true);
    expect(first.messages).toHaveLength(messaging.MESSAGE_PAGE_SIZE);
    expect(first.total).toBeGreaterThan(messaging.MESSAGE_PAGE_SIZE);
    const second = await valueOf(messaging.messenger(anna.id, igor.id, first.messages.length, anna.token));
    // The second page may be short. With a page size of 20, a total of 45 leaves 25 and gives 20
    // messages, while a total of 27 gives the remaining 7.
    expect(second.messages).toHaveLength(
      Math.min(first.total - first.messages.length, messaging.MESSAGE_PAGE_SIZE),
    );
    // The older page goes in front, so the joined ids must run upwards across the page border
    // without a repeat.
    const ids = [...second.messages, ...first.messages].map((row) => Number(records.messageId(row)));
    expect(new Set(ids).size).toBe(ids.length);
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20. The copy keeps `ids` in its received order for the comparison.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const row of first.messages) {
      expect([anna.id, igor.id].some((id) => records.sameId(records.messageSender(row), id))).toBe(true);
      expect(records.messageText(row)).toMatch(/\S/);
      expect(records.messageTime(row)).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    }
  });
});

describe('a first message about an advert, its push, its read mark', () => {
  // The time makes the text unique, so a match on last_message cannot come from an older message
  // with the same words.
  const text = `Здравствуйте! Ещё актуально? ${Date.now()}`;

  test('sendMessage.php from the contact card, with the advert as deal', async () => {
    const rows = await valueOf(feed.getAllPosts());
    const ad = records.adRowToAdData(
      rows.find((row) => records.sameId(records.adRowToAdData(row).user_id, anna.id))!,
    );
    // Exactly one push to Anna is expected at the end, so those left by earlier messages are
    // removed first.
    await dev('DELETE', 'pushes');
    // Maria and Anna may have no chat before this message; that counts as zero unread, and the
    // expected number is then 1.
    const unreadBefore = (await chatWith(anna, maria))?.unread_count ?? 0;
    const sent = await messaging.sendMessage({
      from: maria.id,
      to: ad.user_id,
      deal: ad.id,
      text,
      token: maria.token,
    });
    expect(sent).toMatchObject({ ok: true, status: 200, value: { success: true } });

    expect(await chatWith(anna, maria)).toMatchObject({
      unread_count: unreadBefore + 1,
      last_message: text,
      last_message_is_mine: false,
    });
    // The same message seen by its sender: it is marked as hers, and stays unread until Anna calls
    // readMessage.
    expect(await chatWith(maria, anna)).toMatchObject({
      last_message: text,
      last_message_is_mine: true,
      last_message_readed: false,
    });
    const pushes = await dev<{ title: string; body: string }[]>('GET', `pushes?to=${anna.id}`);
    expect(pushes).toEqual([expect.objectContaining({ title: 'Мария Кузнецова', body: text })]);
  });

  test('readMessage.php marks the messages read for both sides', async () => {
    expect((await messaging.readMessage(anna.id, maria.id, anna.token)).ok).toBe(true);
    expect(await chatWith(anna, maria)).toMatchObject({ unread_count: 0 });
    expect(await chatWith(maria, anna)).toMatchObject({ last_message_readed: true });
    const page = await valueOf(messaging.messenger(maria.id, anna.id, 0, maria.token));
    // Pages run oldest first, so the last row of the page at offset 0 is the newest message, the
    // one Maria sent in the test before.
    expect(records.messageRead(page.messages.at(-1)!)).toBe(true);
  });

  test('sendMessage.php from the chat, without deal; the next poll shows the message', async () => {
    const sent = await messaging.sendMessage(
      { from: anna.id, to: maria.id, text: 'Да, актуально', token: anna.token },
      'safeJson',
    );
    expect(sent).toMatchObject({ ok: true, value: { success: true } });
    const page = await valueOf(messaging.messenger(anna.id, maria.id, 0, anna.token));
    const last = page.messages.at(-1)!;
    expect(records.messageText(last)).toBe('Да, актуально');
    expect(records.sameId(records.messageSender(last), anna.id)).toBe(true);
    // The last readMessage call came before this message was sent, so its read mark must still be
    // unset.
    expect(records.messageRead(last)).toBe(false);
  });

  // A message to oneself is refused, yet the result is ok: true with success false. Both ways of
  // reading the answer must keep the server's message.
  test.each(['plain', 'safeJson'] as const)(
    'a message the server refuses reads its text (%s)',
    async (reading) => {
      const sent = await messaging.sendMessage(
        { from: anna.id, to: anna.id, text: 'Себе', token: anna.token },
        reading,
      );
      expect(sent).toMatchObject({
        ok: true,
        value: { success: false, message: expect.stringMatching(/\S/) },
      });
    },
  );
});

describe('saveFcmToken.php', () => {
  test('the pushes for the user go to the device token registered last', async () => {
    // The last test of this file still expects this device token, so this registration has to run
    // before it.
    expect((await push.saveFcmToken(anna.id, 'fcm-device-anna', anna.token)).ok).toBe(true);
    await dev('DELETE', 'pushes');
    await messaging.sendMessage({ from: igor.id, to: anna.id, text: 'Проверка', token: igor.token });
    expect(await dev('GET', `pushes?to=${anna.id}`)).toEqual([
      expect.objectContaining({ fcmToken: 'fcm-device-anna' }),
    ]);
  });
});

describe('the private messaging scripts refuse a made-up token and another user', () => {
  test('checkNewUsers.php answers no chats and no unread messages', async () => {
    for (const token of [MADE_UP_TOKEN, igor.token]) {
      // A refusal looks like an empty chat list here, and only the status 403 tells it apart.
      // messenger below gives ok: false for the same tokens.
      expect(await messaging.checkNewUsers(anna.id, token)).toEqual({
        ok: true,
        status: 403,
        value: { chats: [], totalUnread: 0 },
      });
    }
  });

  test('messenger.php', async () => {
    expect((await messaging.messenger(anna.id, igor.id, 0, MADE_UP_TOKEN)).ok).toBe(false);
    expect((await messaging.messenger(anna.id, igor.id, 0, maria.token)).ok).toBe(false);
  });

  // The rows hold functions because the sessions are still unset when the table is built.
  test.each([
    ['a made-up token', () => ({ from: igor.id, token: MADE_UP_TOKEN })],
    ["another user's id", () => ({ from: igor.id, token: maria.token })],
  ])('sendMessage.php with %s sends nothing', async (_, sender) => {
    await dev('DELETE', 'pushes');
    const sent = await messaging.sendMessage({ ...sender(), to: anna.id, text: 'Подделка' });
    expect(sent).toMatchObject({
      ok: true,
      status: 403,
      value: { success: false, message: expect.stringMatching(/\S/) },
    });
    // No recipient is given in the query, so this rules out a push to anyone, not just to Anna.
    expect(await dev('GET', 'pushes')).toEqual([]);
  });

  test('readMessage.php marks nothing read', async () => {
    // A genuine unread message comes first: with a count of zero, a forged read mark would leave
    // no trace.
    await messaging.sendMessage({ from: igor.id, to: anna.id, text: 'Непрочитанное', token: igor.token });
    const unread = (await chatWith(anna, igor))!.unread_count;
    expect(unread).toBeGreaterThan(0);
    // The results of both calls are ignored on purpose; the unchanged count below is the proof.
    await messaging.readMessage(anna.id, igor.id, MADE_UP_TOKEN);
    await messaging.readMessage(anna.id, igor.id, maria.token);
    expect((await chatWith(anna, igor))!.unread_count).toBe(unread);
  });

  test('saveFcmToken.php registers nothing', async () => {
    expect((await push.saveFcmToken(anna.id, 'fcm-forged-1', MADE_UP_TOKEN)).ok).toBe(false);
    expect((await push.saveFcmToken(anna.id, 'fcm-forged-2', maria.token)).ok).toBe(false);
    await dev('DELETE', 'pushes');
    // A genuine message after the two refused registrations shows which device the server would
    // use: it must still be the one Anna registered herself.
    await messaging.sendMessage({ from: igor.id, to: anna.id, text: 'Ещё одно', token: igor.token });
    expect(await dev('GET', `pushes?to=${anna.id}`)).toEqual([
      expect.objectContaining({ fcmToken: 'fcm-device-anna' }),
    ]);
  });
});
