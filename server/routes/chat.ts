/*
 * Serves the chat of the app: sending a message, reading a conversation page by page, marking it
 * read, listing all conversations, and storing a device's push token. Each handler first hands the
 * token and user id to `authorise` and stops when no user comes back, before it reads or changes
 * any message. A message is inserted with `readed` 0, counts as unread in its recipient's
 * conversation list, and is set to 1 when the recipient calls the read route. Sending also records
 * a push with the token that the last route stored.
 */
import type { FastifyInstance } from 'fastify';

import { recordPush, type Context } from '../context.ts';
import { authorise, idOf, readForm, refuse, text } from '../http.ts';
import { messageRow, type MessageRecord } from '../records.ts';

type Query = Record<string, unknown>;

/**
 * Compared with `message.length`, so it counts UTF-16 units: 2000 still pass, and an emoji of two
 * units counts twice.
 */
const MAX_MESSAGE = 2000;
const MAX_PAGE = 100;
const MAX_OFFSET = 2 ** 31 - 1;

interface ChatRow {
  partner: number;
  name: string;
  avatar: string;
  unread_count: number;
  last_message: string;
  last_from: number;
  last_readed: number;
}

export function registerChatRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/sendMessage.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.id_user_from, 'text');
    if (!user) return reply;
    const to = idOf(fields.id_user_to);
    const recipient =
      to === undefined
        ? undefined
        : (db.prepare('SELECT id, fcm_token FROM users WHERE id = ?').get(to) as
            { id: number; fcm_token: string | null } | undefined);
    // Writing to oneself is refused with the same answer as an unknown recipient. The conversation
    // list relies on two different parties to work out the partner.
    if (!recipient || recipient.id === user.id) return refuse(reply, 200, 'Получатель не найден', 'text');
    const message = text(fields.message);
    if (message === '') return refuse(reply, 200, 'Напишите сообщение', 'text');
    if (message.length > MAX_MESSAGE) return refuse(reply, 200, 'Сообщение слишком длинное', 'text');
    const dealId = idOf(fields.deal);
    // An unknown or malformed deal id does not stop the message; it is stored with no deal.
    const deal =
      dealId !== undefined && db.prepare('SELECT 1 FROM adverts WHERE id = ?').get(dealId) ? dealId : null;
    // One timestamp serves the row and the push. ISO strings in UTC have a fixed width, so sorting
    // them as text in the queries below is sorting by time.
    const created = new Date().toISOString();
    const result = db
      .prepare('INSERT INTO messages (from_id, to_id, text, created, deal, readed) VALUES (?, ?, ?, ?, ?, 0)')
      .run(user.id, recipient.id, message, created, deal);
    recordPush(ctx, {
      to: recipient.id,
      fcmToken: recipient.fcm_token,
      title: user.name,
      body: message,
      at: created,
    });
    // The driver may type the row id as a bigint, which JSON cannot carry, hence the conversion.
    return { success: true, id: Number(result.lastInsertRowid) };
  });

  app.post('/api/messenger.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.userId, 'text');
    if (!user) return reply;
    const buddy = idOf(fields.buddyId);
    if (buddy === undefined) return refuse(reply, 200, 'Собеседник не найден', 'text');
    // `|| 20` catches 0 as well as unreadable input, so a limit of 0 gives 20, while -5 is raised
    // to 1 and 500 is cut to 100.
    const limit = Math.min(Math.max(Number.parseInt(fields.limit ?? '', 10) || 20, 1), MAX_PAGE);
    // Past the last message the page is empty, however far past: the number is clamped to what SQLite takes.
    const offset = Math.min(Math.max(Number.parseInt(fields.offset ?? '', 10) || 0, 0), MAX_OFFSET);
    // The placeholders are positional: `ids` must keep the order user, buddy, buddy, user. The
    // count and the page share both, so `total` covers exactly the rows being paged through.
    const pair = '((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))';
    const ids = [user.id, buddy, buddy, user.id];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE ${pair}`).get(...ids) as { n: number }
    ).n;
    // The newest `offset` messages are skipped; the page is then sent oldest first.
    const page = db
      .prepare(`SELECT * FROM messages WHERE ${pair} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...ids, limit, offset) as MessageRecord[];
    // With messages 1 to 5, limit 2 and offset 1, the query gives 4, 3 and the client receives 3,
    // 4.
    return { success: true, messages: page.reverse().map(messageRow), total };
  });

  app.post('/api/readMessage.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.userId);
    if (!user) return reply;
    const buddy = idOf(fields.buddyId);
    if (buddy === undefined) return refuse(reply, 200, 'Собеседник не найден');
    // Only messages from the buddy to the caller change, so nobody marks their own sent messages
    // as read. The `readed = 0` condition keeps `updated` to newly read ones; a repeated call
    // reports 0.
    const result = db
      .prepare('UPDATE messages SET readed = 1 WHERE from_id = ? AND to_id = ? AND readed = 0')
      .run(buddy, user.id);
    return { success: true, updated: result.changes };
  });

  app.get('/api/checkNewUsers.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id);
    if (!user) return reply;
    // `mine` labels every message of the user with the other party, and `last` keeps the highest
    // id per party. For user 1 with messages 10 (1 to 2), 11 (2 to 1, unread) and 12 (3 to 1,
    // read), the result is partner 3 with message 12 and 0 unread, then partner 2 with message 11
    // and 1 unread, if they were created in that order. The inner join on `users` drops a
    // conversation whose partner has no row.
    const rows = db
      .prepare(
        `WITH mine AS (
           SELECT *, CASE WHEN from_id = @me THEN to_id ELSE from_id END AS partner
           FROM messages WHERE from_id = @me OR to_id = @me
         ),
         last AS (
           SELECT partner, MAX(id) AS last_id FROM mine GROUP BY partner
         )
         SELECT last.partner AS partner, users.name AS name, users.avatar AS avatar,
           (SELECT COUNT(*) FROM mine WHERE mine.partner = last.partner AND to_id = @me AND readed = 0) AS unread_count,
           m.text AS last_message, m.from_id AS last_from, m.readed AS last_readed
         FROM last
         JOIN messages m ON m.id = last.last_id
         JOIN users ON users.id = last.partner
         ORDER BY m.created DESC, m.id DESC`,
      )
      .all({ me: user.id }) as ChatRow[];
    const data = rows.map((row) => ({
      id: String(row.partner),
      name_and_familyname: row.name,
      avatar: row.avatar,
      unread_count: row.unread_count,
      last_message: row.last_message,
      last_message_readed: row.last_readed,
      last_message_is_mine: row.last_from === user.id ? 1 : 0,
    }));
    // Summed over the listed conversations, so the total always agrees with the rows sent.
    return { success: true, data, total_unread: data.reduce((sum, chat) => sum + chat.unread_count, 0) };
  });

  app.post('/api/saveFcmToken.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.userId);
    if (!user) return reply;
    const fcmToken = text(fields.fcmToken);
    if (fcmToken === '' || fcmToken.length > 4096) return refuse(reply, 200, 'Нет токена устройства');
    // Both updates take effect together or not at all; otherwise a failure in between could leave
    // the token with no user.
    db.transaction(() => {
      // A device belongs to the last user who signed in on it.
      db.prepare('UPDATE users SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?').run(fcmToken, user.id);
      db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(fcmToken, user.id);
    })();
    return { success: true };
  });
}
