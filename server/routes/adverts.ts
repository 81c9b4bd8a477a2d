/*
 * Handles the life of an advert: the public feed and detail answers, adding, editing and deleting,
 * the order for a paid placement, and the owner's lists. Reads share one base query that sees only
 * rows with `visible = 1`, and its rows are shaped by `adRow` or `advertObject`. Adding and
 * editing both read the form, authorise the user and pass the fields through `advertInput` before
 * they write. Both also leave the advert with the status 'pending'. The photo upload at the end is
 * exported, because the avatar route uses it too; photos are uploaded first and adverts then refer
 * to them by path.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context.ts';
import { acceptsGzip, heldFeedAnswer } from '../feedAnswer.ts';
import { authorise, idOf, originOf, readForm, refuse, text, withUpload, type Fields } from '../http.ts';
import { DEFAULT_AVATAR, storeUpload } from '../media.ts';
import { adRow, advertObject, type AdvertRecord, type UserRecord } from '../records.ts';
import { isPublicPhoto, PHOTO_GONE, recordUpload, storedNameOf } from '../uploads.ts';
import { cityExists, isStoredPhotoPath, uploadFailure, type uploadLimiter } from './auth.ts';

type Query = Record<string, unknown>;

/**
 * The amount written into the order of a placement that is not free.
 */
export const PLACEMENT_PRICE = 10;
const MAX_PHOTOS = 20;

/**
 * Callers append their own conditions with AND, so the text must end inside the WHERE clause. The
 * left join keeps an advert whose city row is missing; its `city_name` is then null, which `adRow`
 * sends as empty text.
 */
const SELECT_ADVERTS = `SELECT adverts.*, cities.name AS city_name FROM adverts
  LEFT JOIN cities ON cities.id = adverts.city WHERE adverts.visible = 1`;

/**
 * Fields named after the columns of `adverts`, ready to be bound. `change_for` comes from the form
 * field `change`, and `photo` is the JSON text of the list of paths.
 */
interface AdvertInput {
  name: string;
  category: number;
  change_for: string;
  type: number;
  price: string;
  about: string;
  city: number;
  additional: string;
  social: string;
  photo: string;
}

/** The advert fields of addPost.php and editPost.php, checked; or the reason they are refused. */
function advertInput(ctx: Context, fields: Fields): AdvertInput | string {
  const { db } = ctx;
  const category = idOf(fields.category);
  const type = idOf(fields.type);
  const city = idOf(fields.city);
  // Trimming serves the emptiness test only: "  " is refused, while " bike " passes and is stored
  // with its spaces. Price and social are not in this list, so they may be empty.
  const required = [fields.name, fields.change, fields.about, fields.additional].map((value) =>
    text(value).trim(),
  );
  if (required.some((value) => value === '')) return 'Пожалуйста, заполните все поля!';
  // `!category` covers both an id that could not be read and 0, so the query runs only with a
  // usable number.
  if (!category || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category))
    return 'Выберите категорию';
  if (!type || !db.prepare('SELECT 1 FROM types WHERE id = ?').get(type)) return 'Выберите тип объявления';
  if (!cityExists(ctx, city)) return 'Выберите город';
  const price = text(fields.price);
  if (price.length > 100) return 'Слишком длинная стоимость';
  if (text(fields.name).length > 100 || text(fields.change).length > 100 || text(fields.social).length > 100)
    return 'Слишком длинный текст';
  if (text(fields.about).length > 900 || text(fields.additional).length > 900) return 'Слишком длинный текст';
  let photos: unknown;
  try {
    // An empty photo field counts as an empty list, so an advert without photos is accepted.
    photos = JSON.parse(text(fields.photo) || '[]');
  } catch {
    return 'Неверный список фотографий';
  }
  if (!Array.isArray(photos) || photos.length > MAX_PHOTOS) return 'Неверный список фотографий';
  // This test has to come before the next one: `storedNameOf` is cast to a string there, which
  // relies on each entry already having the form of a stored photo path.
  if (!photos.every((path) => typeof path === 'string' && isStoredPhotoPath(path)))
    return 'Неверный список фотографий';
  // A photo uploaded long ago and never used is deleted after a while; a handed-in document is no longer public.
  if (!photos.every((path) => isPublicPhoto(ctx, storedNameOf(path as string) as string))) return PHOTO_GONE;
  return {
    name: text(fields.name),
    category,
    change_for: text(fields.change),
    type,
    price,
    about: text(fields.about),
    city: city as number,
    additional: text(fields.additional),
    social: text(fields.social),
    photo: JSON.stringify(photos),
  };
}

export function registerAdvertRoutes(
  app: FastifyInstance,
  ctx: Context,
  uploads: ReturnType<typeof uploadLimiter>,
): void {
  const { db } = ctx;
  // An unreadable id and a missing row both give undefined, so callers need one test. Rows with
  // `visible = 0` are not found either, which means an advert still hidden behind its order can't
  // be opened, edited or deleted through these routes.
  const advert = (id: number | undefined) =>
    id === undefined
      ? undefined
      : (db.prepare(`${SELECT_ADVERTS} AND adverts.id = ?`).get(id) as AdvertRecord | undefined);
  const advertsOf = (userId: number) =>
    db
      .prepare(`${SELECT_ADVERTS} AND adverts.user_id = ? ORDER BY adverts.id DESC`)
      .all(userId) as AdvertRecord[];

  const everyAdvert = db.prepare(SELECT_ADVERTS);
  // The ids are bound as one JSON text, for example "[3,8]", and `json_each` turns it into rows.
  // One prepared statement thus serves a list of whatever length.
  const theseAdverts = db.prepare(`${SELECT_ADVERTS} AND adverts.id IN (SELECT value FROM json_each(?))`);
  // The callback loads the whole feed when `ids` is null and otherwise just the adverts named.
  // Each result is a pair of id and row. An id that was deleted or is hidden yields no pair, so
  // the result can be shorter than the list asked for.
  const allPosts = heldFeedAnswer(db, (ids) =>
    ((ids === null ? everyAdvert.all() : theseAdverts.all(JSON.stringify(ids))) as AdvertRecord[]).map(
      (ad) => [ad.id, adRow(ad)],
    ),
  );
  app.get('/api/getAllPosts.php', async (request, reply) => {
    const answer = allPosts();
    // The same URL answers in two encodings, so caches must keep them apart by the request's
    // accept-encoding.
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    // Sent as it is held; a client that takes no gzip gets the text, which the compression plugin still handles.
    if (acceptsGzip(request.headers['accept-encoding']))
      return reply.header('content-encoding', 'gzip').send(answer.gzip());
    return reply.send(answer.json());
  });

  app.get('/api/getPostsByCategory.php', async (request, reply) => {
    const id = idOf((request.query as Query).id);
    const category =
      id === undefined
        ? undefined
        : (db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined);
    // An unknown category is a 404, while a known one without adverts still succeeds with an empty
    // `posts` list.
    if (!category) return refuse(reply, 404, 'Категория не найдена');
    const posts = db
      .prepare(`${SELECT_ADVERTS} AND adverts.category = ? ORDER BY adverts.id DESC`)
      .all(id) as AdvertRecord[];
    return { success: true, category: category.name, posts: posts.map(adRow) };
  });

  app.get('/api/getAdvertInfo.php', async (request, reply) => {
    const ad = advert(idOf((request.query as Query).ad_id));
    if (!ad) return refuse(reply, 404, 'Объявление не найдено');
    // The author, the type and the category are looked up separately and may each be missing. The
    // answer then carries empty text in their place and the default avatar, so the client gets the
    // same set of fields either way.
    const author = db
      .prepare(
        'SELECT users.*, cities.name AS city_name FROM users LEFT JOIN cities ON cities.id = users.city WHERE users.id = ?',
      )
      .get(ad.user_id) as (UserRecord & { city_name: string | null }) | undefined;
    const type = db.prepare('SELECT name FROM types WHERE id = ?').get(ad.type) as
      { name: string } | undefined;
    const category = db.prepare('SELECT name FROM categories WHERE id = ?').get(ad.category) as
      { name: string } | undefined;
    return {
      success: true,
      ad_id: String(ad.id),
      type: type?.name ?? '',
      category: category?.name ?? '',
      user_id: ad.user_id,
      user_name: author?.name ?? '',
      user_city: author?.city_name ?? '',
      user_avatar: `${originOf(request)}/${author?.avatar || DEFAULT_AVATAR}`,
      user_phone: author ? `+${author.phone}` : '',
      user_email: author?.email ?? '',
      user_soc: author?.social_network ?? '',
    };
  });

  app.get('/api/getAdvertInfoAll.php', async (request, reply) => {
    const ad = advert(idOf((request.query as Query).id));
    if (!ad) return refuse(reply, 404, 'Объявление не найдено');
    return advertObject(ad);
  });

  app.post('/api/deletePost.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, null, 'text');
    if (!user) return reply;
    const ad = advert(idOf(fields.id));
    // A missing advert and somebody else's advert get the same refusal.
    if (!ad || ad.user_id !== user.id) return refuse(reply, 403, 'Это объявление нельзя удалить', 'text');
    db.prepare('DELETE FROM adverts WHERE id = ?').run(ad.id);
    return { success: true };
  });

  app.post('/api/addPost.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.user_id, 'text');
    if (!user) return reply;
    const input = advertInput(ctx, fields);
    // `advertInput` returns text for a refusal and an object for checked values, so the type of
    // the result decides.
    if (typeof input === 'string') return refuse(reply, 200, input, 'text');
    // With `placements` at 0 the advert is free and visible at once; from 1 upwards it is stored
    // hidden and gets an order. The count was read by `authorise`, and there is no await between
    // that and the transaction. Keep it so: an await here would let a second request from the same
    // user run on the same old count.
    const paid = user.placements > 0;
    // The advert, the raised counter and the order are stored together or not at all. Otherwise a
    // failure could leave a hidden advert that has no order to pay.
    const result = db.transaction(() => {
      const inserted = db
        .prepare(
          `INSERT INTO adverts (user_id, name, category, price, about, change_for, social, photo, created, type, additional, city, status, visible)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          user.id,
          input.name,
          input.category,
          input.price,
          input.about,
          input.change_for,
          input.social,
          input.photo,
          new Date().toISOString(),
          input.type,
          input.additional,
          input.city,
          paid ? 0 : 1,
        );
      // Raised for free and paid placements alike, as soon as the advert is stored and before an
      // order is paid.
      db.prepare('UPDATE users SET placements = placements + 1 WHERE id = ?').run(user.id);
      // SQLite's driver types the row id as a number or a bigint; the answer and the order use a
      // plain number.
      const advertId = Number(inserted.lastInsertRowid);
      if (!paid) return { advertId };
      // Eight random bytes give 16 hex characters. The id goes into the payment URL and is what
      // getPaymentStatus.php looks the order up by.
      const orderId = randomBytes(8).toString('hex');
      db.prepare(
        'INSERT INTO orders (id, advert_id, user_id, amount, status, created) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(orderId, advertId, user.id, PLACEMENT_PRICE, 'pending', new Date().toISOString());
      return { advertId, orderId };
    })();
    // Without an order, `url` is the plain word 'profile' and there is no `id`; with one, it is
    // the full address of the payment page.
    if (!result.orderId) return { success: true, url: 'profile', post_id: String(result.advertId) };
    return {
      success: true,
      url: `${originOf(request)}/bank/pay?order=${result.orderId}`,
      id: result.orderId,
      post_id: String(result.advertId),
    };
  });

  app.post('/api/editPost.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.user_id, 'text');
    if (!user) return reply;
    const ad = advert(idOf(fields.id));
    if (!ad || ad.user_id !== user.id) return refuse(reply, 403, 'Это объявление нельзя изменить', 'text');
    const input = advertInput(ctx, fields);
    if (typeof input === 'string') return refuse(reply, 200, input, 'text');
    // The status goes back to 'pending' on every edit, whatever it was. `visible`, `created` and
    // the user's `placements` are left alone, so an edit keeps the advert's date and creates no
    // order.
    db.prepare(
      `UPDATE adverts SET name = ?, category = ?, price = ?, about = ?, change_for = ?, social = ?, photo = ?, type = ?,
       additional = ?, city = ?, status = 'pending' WHERE id = ?`,
    ).run(
      input.name,
      input.category,
      input.price,
      input.about,
      input.change_for,
      input.social,
      input.photo,
      input.type,
      input.additional,
      input.city,
      ad.id,
    );
    return { success: true };
  });

  app.get('/api/getCountUserPosts.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id_user);
    if (!user) return reply;
    // Placements made so far, deleted adverts included: only the very first one is free.
    return user.placements;
  });

  app.get('/api/getPaymentStatus.php', async (request, reply) => {
    const id = text((request.query as Query).id);
    const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as
      { status: string } | undefined;
    if (!order) return refuse(reply, 404, 'Платёж не найден');
    return { success: true, status: order.status };
  });

  app.post('/api/uploadPhotoWithZip.php', { preHandler: uploads }, async (request, reply) =>
    upload(ctx, request, reply, 'name'),
  );

  app.get('/api/getInfoPosts.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id);
    if (!user) return reply;
    // Both owner routes group the same query, so the counts here match the lengths of the lists in
    // getUserPosts.php. Hidden adverts are in neither.
    const groups = groupByStatus(advertsOf(user.id));
    return {
      success: true,
      publics: groups.publics.length,
      pending: groups.pending.length,
      canceled: groups.canceled.length,
      all: groups.all.length,
    };
  });

  app.get('/api/getUserPosts.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id);
    if (!user) return reply;
    const groups = groupByStatus(advertsOf(user.id));
    return {
      publics: groups.publics.map(adRow),
      pending: groups.pending.map(adRow),
      canceled: groups.canceled.map(adRow),
      all: groups.all.map(adRow),
    };
  });
}

/**
 * Whatever is neither 'public' nor 'pending' falls into `canceled`, so the first three groups
 * always add up to `all`. Filtering keeps the order of the input, here newest id first.
 */
function groupByStatus(adverts: AdvertRecord[]) {
  return {
    publics: adverts.filter((ad) => ad.status === 'public'),
    pending: adverts.filter((ad) => ad.status === 'pending'),
    canceled: adverts.filter((ad) => ad.status !== 'public' && ad.status !== 'pending'),
    all: adverts,
  };
}

/**
 * The photo upload of the signed-in user. `answer` "name" gives the bare stored name (the advert forms
 * and the verification), "path" the path below the content base URL.
 */
export async function upload(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  answer: 'name' | 'path',
  onStored?: (user: UserRecord, path: string) => void,
) {
  // The `await` on the returned promise matters: without it a rejection would leave this function
  // past the catch, and `uploadFailure` could not turn it into a 413 or 415.
  try {
    return await withUpload(request, ctx.incomingDir, async ({ fields, file }) => {
      // The token travels in the same multipart form as the file, so the user is known only once
      // the form has been read.
      const user = authorise(ctx.db, reply, fields.token, null);
      if (!user) return reply;
      if (!file || file.field !== 'photo') return refuse(reply, 400, 'Фото не получено');
      const name = await storeUpload(ctx.publicDir, file.path);
      // Ties the stored name to the user. The verification form later compares this owner with the
      // sender, so a photo that skipped this step could not be handed in.
      recordUpload(ctx.db, name, user.id, request.ip);
      const path = `uploads/photos/photo_${name}`;
      // The callback receives the path in both answer modes, and runs after the file is stored and
      // recorded. If it throws, the upload is answered as a failure.
      onStored?.(user, path);
      return { success: true, url: answer === 'name' ? name : path };
    });
  } catch (error) {
    return uploadFailure(reply, error);
  }
}
