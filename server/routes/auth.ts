/*
 * Covers phone sign-in by code, registration, and the changes a user makes to the account itself,
 * including its deletion. A send route creates a code for a number; login, registration and a
 * change of number then check it, use it up and go on to their write. Wrong and locked codes are
 * answered through one shared pair of refusals. Rate limiters run as pre-handlers, before the
 * handlers touch the database. The checks for dates, cities, photo paths and upload errors are
 * exported where the advert routes or others need the same rules.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { WRONG_CODE_REASON } from '../../src/api/codeRefusal.ts';
import {
  checkCode,
  consumeCode,
  createCode,
  isNumericPhone,
  issueToken,
  lockedUntil,
  normalisePhone,
  userByToken,
  type CodeCheck,
} from '../auth.ts';
import type { Context } from '../context.ts';
import { FileTooLargeError, idOf, refuse, text, withUpload } from '../http.ts';
import { byAddress, byPhone, limiter, type LimitRule } from '../limits.ts';
import { DEFAULT_AVATAR, NotAnImageError, PHOTO_PREFIX, STORED_NAME, storeUpload } from '../media.ts';
import { sqlDateTime, type UserRecord } from '../records.ts';
import {
  deleteAccountFiles,
  isPublicPhoto,
  PHOTO_GONE,
  photosOf,
  recordUpload,
  storedNameOf,
} from '../uploads.ts';

type Body = Record<string, unknown>;

/**
 * Compared as exact text with what the form sends, and the same text is stored in the user's row.
 */
export const SEXES = ['Мужской', 'Женский'];
export const LEGAL_FORMS = [
  'Физическое лицо',
  'Индивидуальный предприниматель',
  'Самозанятый',
  'Юридическое лицо',
];
/**
 * Measured in UTF-16 units, as JavaScript counts string length, after the name has been trimmed.
 */
const NAME_MAX = 60;
const TEXT_MAX = 500;

/**
 * Sets no status, so the request itself succeeds; the client tells this case apart by `reason`,
 * which comes from a constant in the app's own source.
 */
export function wrongCode() {
  return { success: false, reason: WRONG_CODE_REASON, message: 'Неверный код' };
}

/** The refusal while a number is locked for wrong codes: 429, which the app shows as a failed request. */
function lockedOut(reply: FastifyReply, until: number) {
  // Rounded up, so the client is not told to come back too early: 90.5 seconds left give a header
  // of 91 and a text of 2 minutes. The lower bound of 1 covers a lock that runs out while the
  // answer is being built.
  const seconds = Math.max(1, Math.ceil((until - Date.now()) / 1000));
  reply.header('retry-after', seconds);
  return refuse(
    reply,
    429,
    `Слишком много неверных кодов. Попробуйте снова через ${Math.ceil(seconds / 60)} мин.`,
  );
}

/** The answer for a code that is not right: the wrong-code refusal, or the lock-out. */
function codeRefusal(ctx: Context, reply: FastifyReply, phone: string, check: Exclude<CodeCheck, 'right'>) {
  // The lock can end between the check and this lookup. `until` is then undefined and the plain
  // wrong-code answer goes out.
  const until = check === 'locked' ? lockedUntil(ctx.db, phone) : undefined;
  return until === undefined ? wrongCode() : lockedOut(reply, until);
}

/** The limiter of the three photo upload scripts, per address, shared by them all. */
export function uploadLimiter(app: FastifyInstance, ctx: Context) {
  return limiter(app, [
    { rate: ctx.limits.uploadsPerAddress, key: byAddress },
    { rate: ctx.limits.uploadsPerAddressDaily, key: byAddress },
  ]);
}

export function isRuDate(value: string): boolean {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls an impossible day over instead of failing: 31.02.2024 becomes 2 March, whose
  // day is 2 and not 31, so the comparison below refuses it.
  const date = new Date(Date.UTC(year, month - 1, day));
  // The year is tested as typed, because `Date.UTC` reads years 0 to 99 as 1900 to 1999. The last
  // test refuses dates in the future, counted from midnight UTC.
  return (
    date.getUTCDate() === day &&
    date.getUTCMonth() === month - 1 &&
    year >= 1900 &&
    date.getTime() <= Date.now()
  );
}

export function cityExists(ctx: Context, id: number | undefined): boolean {
  // An undefined id counts as no city. Callers rely on that when they cast the id to a number
  // after this test.
  return id !== undefined && ctx.db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id) !== undefined;
}

/** A path of a photo this server stored, as the upload scripts answer it. */
export function isStoredPhotoPath(value: string): boolean {
  // Both halves are needed: the prefix fixes the folder, and the pattern is applied to what
  // follows it.
  return value.startsWith(PHOTO_PREFIX) && STORED_NAME.test(value.slice(PHOTO_PREFIX.length));
}

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: Context,
  uploads: ReturnType<typeof uploadLimiter>,
): void {
  const { db } = ctx;
  const { limits } = ctx;
  // One limiter is used by both send scripts, the call and the Telegram one, and the next one by
  // login and registration.
  const codeSends = limiter(app, [
    { rate: limits.codeSendsPerPhone, key: byPhone },
    { rate: limits.codeSendsPerAddress, key: byAddress },
  ]);
  const codeChecks = limiter(app, [
    { rate: limits.codeChecksPerPhone, key: byPhone },
    { rate: limits.codeChecksPerAddress, key: byAddress },
  ]);
  // editProfile.php checks a code only when it carries one (a changed phone number); other saves are not counted.
  const withCode =
    (key: LimitRule['key']): LimitRule['key'] =>
    (request) =>
      text((request.body as Body | undefined)?.code) === '' ? '' : key(request);
  // Same rates as for login, but the keys look into the body first. That works because Fastify has
  // parsed the body by the time a pre-handler runs.
  const profileCodeChecks = limiter(app, [
    { rate: limits.codeChecksPerPhone, key: withCode(byPhone) },
    { rate: limits.codeChecksPerAddress, key: withCode(byAddress) },
  ]);
  const verbose = ctx.mode !== 'production';

  app.post('/api/checkPhone.php', async (request) => {
    const phone = normalisePhone((request.body as Body | undefined)?.phone);
    // The answer is a list: empty for an unreadable or unknown number, one entry for a registered
    // one.
    if (!phone) return [];
    const user = db.prepare('SELECT id, name FROM users WHERE phone = ?').get(phone) as
      { id: number; name: string } | undefined;
    return user ? [{ id: String(user.id), name_and_familyname: user.name }] : [];
  });

  // Takes the channel and returns the handler, so both routes share the checks and differ only in
  // the log line.
  const sendCode = (channel: 'call' | 'telegram') => async (request: FastifyRequest, reply: FastifyReply) => {
    const phone = (request.body as Body | undefined)?.phone;
    if (!isNumericPhone(phone)) return refuse(reply, 400, 'Неверный номер телефона');
    // Looked up before `createCode`, so a locked number gets no new code.
    const locked = lockedUntil(db, phone);
    if (locked !== undefined) return lockedOut(reply, locked);
    const sent = createCode(db, phone);
    // The code itself is written to the log only where no real call or message is made.
    if (channel === 'call') {
      ctx.log.info(
        verbose ? `Звонок на ${phone} с номера ${sent.caller} (код ${sent.code})` : `Звонок на ${phone}`,
      );
    } else {
      ctx.log.info(verbose ? `Telegram для ${phone}: код ${sent.code}` : `Telegram для ${phone}`);
    }
    return { success: true };
  };
  app.post('/api/sendCode.php', { preHandler: codeSends }, sendCode('call'));
  app.post('/api/sendCodeTg.php', { preHandler: codeSends }, sendCode('telegram'));

  app.post('/api/login.php', { preHandler: codeChecks }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const phone = body.phone;
    if (!isNumericPhone(phone)) return refuse(reply, 200, 'Неверный номер телефона');
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    // An unknown number is refused before `checkCode` is called, so no code is checked for it.
    if (!user) return refuse(reply, 200, 'Пользователь с таким номером не найден');
    const check = checkCode(db, phone, body.code);
    if (check !== 'right') return codeRefusal(ctx, reply, phone, check);
    // Reached only after a right code; the refusals above return without consuming it.
    consumeCode(db, phone);
    return { success: true, token: issueToken(db, user.id) };
  });

  app.post('/api/registration.php', { preHandler: codeChecks }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const phone = body.phone;
    if (!isNumericPhone(phone)) return refuse(reply, 200, 'Неверный номер телефона');
    const name = text(body.name).trim();
    const sex = text(body.sex);
    const email = text(body.email).trim();
    const dateBirth = text(body.date_birth);
    const city = idOf(body.city);
    const avatar = text(body.avatar);
    // The form is checked in full before the code. A mistake in a field is therefore answered
    // without the code being checked or used up, and the user can correct it and send the same
    // code again.
    if (name === '' || name.length > NAME_MAX) return refuse(reply, 200, 'Укажите имя');
    if (!SEXES.includes(sex)) return refuse(reply, 200, 'Укажите пол');
    if (dateBirth !== '' && !isRuDate(dateBirth)) return refuse(reply, 200, 'Неверная дата рождения');
    if (!cityExists(ctx, city)) return refuse(reply, 200, 'Город не выбран');
    if (email.length > 100) return refuse(reply, 200, 'Слишком длинный адрес почты');
    if (avatar !== '' && !isStoredPhotoPath(avatar)) return refuse(reply, 200, 'Неверное фото профиля');
    // The cast holds because the line above has already refused an avatar that is not a stored
    // photo path.
    if (avatar !== '' && !isPublicPhoto(ctx, storedNameOf(avatar) as string))
      return refuse(reply, 200, PHOTO_GONE);
    const check = checkCode(db, phone, body.code);
    if (check !== 'right') return codeRefusal(ctx, reply, phone, check);
    // A number that is already taken is refused before `consumeCode`, so this refusal leaves the
    // code unused.
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
      return refuse(reply, 200, 'Данный номер уже зарегистрирован');
    }
    consumeCode(db, phone);
    const result = db
      .prepare(
        `INSERT INTO users (phone, name, sex, date_birth, date_add, email, city, avatar)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        phone,
        name,
        sex,
        dateBirth,
        sqlDateTime(new Date().toISOString()),
        email,
        city,
        avatar || DEFAULT_AVATAR,
      );
    // The new row's id goes straight into a token, so a fresh account is signed in without a
    // separate login.
    return { success: true, token: issueToken(db, Number(result.lastInsertRowid)) };
  });

  // No token: the registration screen sends the avatar before the account exists.
  app.post('/api/uploadPhoto.php', { preHandler: uploads }, async (request, reply) => {
    try {
      return await withUpload(request, ctx.incomingDir, async ({ file }) => {
        if (!file || file.field !== 'photo') return refuse(reply, 400, 'Фото не получено');
        const name = await storeUpload(ctx.publicDir, file.path);
        // There is no account yet, so the owner is null and just the address is recorded with the
        // name.
        recordUpload(db, name, null, request.ip);
        return { success: true, url: PHOTO_PREFIX + name };
      });
    } catch (error) {
      return uploadFailure(reply, error);
    }
  });

  app.post('/api/deleteAccount.php', async (request, reply) => {
    const user = userByToken(db, ((request.body ?? {}) as Body).token);
    if (!user) return refuse(reply, 403, 'Доступ запрещён. Войдите в аккаунт заново.');
    // Collected while the user's rows still exist, because the deletion below removes what the
    // list is built from.
    const photos = photosOf(db, user.id);
    db.transaction(() => {
      db.prepare('DELETE FROM messages WHERE from_id = ? OR to_id = ?').run(user.id, user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    // Files go last, after the transaction has committed: if the deletion fails and rolls back,
    // the account still has its photos.
    deleteAccountFiles(ctx, user.id, photos);
    return { success: true };
  });

  app.post('/api/editProfile.php', { preHandler: profileCodeChecks }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const user = userByToken(db, body.token);
    if (!user) return refuse(reply, 403, 'Доступ запрещён. Войдите в аккаунт заново.');
    const changes = profileChanges(ctx, user, body);
    if (typeof changes === 'string') return refuse(reply, 200, changes);
    // The code is checked against the new number, which shows that the user can receive calls or
    // messages there. A save that keeps the number skips this block and needs no code.
    if (changes.phone !== user.phone) {
      const check = checkCode(db, changes.phone, body.code);
      if (check !== 'right') return codeRefusal(ctx, reply, changes.phone, check);
      // The user's own row is left out of the search, so only another account holding the number
      // leads to a refusal.
      if (db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(changes.phone, user.id)) {
        return refuse(reply, 200, 'Этот номер уже зарегистрирован');
      }
      consumeCode(db, changes.phone);
    }
    db.prepare(
      `UPDATE users SET sex = ?, name = ?, date_birth = ?, phone = ?, email = ?, social_network = ?, type_fiz = ?, city = ?
       WHERE id = ?`,
    ).run(
      changes.sex,
      changes.name,
      changes.date_birth,
      changes.phone,
      changes.email,
      changes.social_network,
      changes.type_fiz,
      changes.city,
      user.id,
    );
    return { success: true };
  });
}

/**
 * Picked from `UserRecord`, so the names and types follow the user's row if that changes.
 */
type ProfileChanges = Pick<
  UserRecord,
  'sex' | 'name' | 'date_birth' | 'phone' | 'email' | 'social_network' | 'type_fiz' | 'city'
>;

/** The new profile values, or the reason they are refused. Values the user may keep stay as they were. */
function profileChanges(ctx: Context, user: UserRecord, body: Body): ProfileChanges | string {
  const sex = text(body.sex);
  const typeFiz = text(body.type_fiz);
  const name = text(body.name).trim();
  const dateBirth = text(body.date_birth);
  // The number has to be sent with each save, even when it stays the same: without a valid one the
  // form is refused below.
  const phone = isNumericPhone(body.phone) ? body.phone : undefined;
  const city = idOf(body.city);
  const email = text(body.email).trim();
  const social = text(body.social_network);
  // A value equal to the stored one passes even if it is not in the list, so an account with an
  // older or empty value can still save its other fields. The legal form and the birth date follow
  // the same rule.
  if (sex !== user.sex && !SEXES.includes(sex)) return 'Укажите пол';
  if (typeFiz !== user.type_fiz && !LEGAL_FORMS.includes(typeFiz)) return 'Неверный статус';
  if (name === '' || name.length > NAME_MAX) return 'Укажите имя';
  // Empty text is accepted and clears the stored date.
  if (dateBirth !== '' && dateBirth !== user.date_birth && !isRuDate(dateBirth))
    return 'Неверная дата рождения';
  if (!phone) return 'Неверный номер телефона';
  if (!cityExists(ctx, city)) return 'Город не выбран';
  if (email.length > 100 || social.length > TEXT_MAX) return 'Слишком длинный текст';
  // These values replace the stored ones as a whole: an email or social network left empty in the
  // form is saved as empty.
  return {
    sex,
    type_fiz: typeFiz,
    name,
    date_birth: dateBirth,
    phone,
    city: city as number,
    email,
    social_network: social,
  };
}

export function uploadFailure(reply: FastifyReply, error: unknown) {
  if (error instanceof FileTooLargeError) return refuse(reply, 413, 'Файл слишком большой');
  if (error instanceof NotAnImageError) return refuse(reply, 415, 'Файл не является изображением');
  // Other errors are not about the uploaded file, so they go on to Fastify's error handling
  // instead of being answered as a bad photo.
  throw error;
}
