/*
 * Serves the signed-in user's avatar upload and the check of identity documents. The avatar route
 * hands the request to the shared `upload` and adds a callback that writes the new path to the
 * user's row. The verification form goes through a chain of refusals, then hands the photos in and
 * sets `verify_status` to 'pending', the value the status route reports. Photos must have been
 * uploaded by the same user beforehand, since the form carries their paths and not the files.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { authorise, readForm, refuse, text } from '../http.ts';
import {
  handInDocuments,
  isHandedIn,
  isPublicPhoto,
  isShown,
  storedNameOf,
  uploadOwner,
} from '../uploads.ts';
import type { uploadLimiter } from './auth.ts';
import { upload } from './adverts.ts';

type Query = Record<string, unknown>;

export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: Context,
  uploads: ReturnType<typeof uploadLimiter>,
): void {
  const { db } = ctx;

  app.post('/api/uploadPhotoAndSave.php', { preHandler: uploads }, async (request, reply) =>
    upload(ctx, request, reply, 'path', (user, photoPath) => {
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(photoPath, user.id);
    }),
  );

  app.get('/api/getUserVerify.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id_user);
    // `authorise` is given `reply` to send its own refusal; returning `reply` tells Fastify that
    // the answer is already dealt with.
    if (!user) return reply;
    return { success: true, status: user.verify_status };
  });

  app.post('/api/verificationForm.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.id_user, 'error');
    if (!user) return reply;
    if (user.verify_status === 'accept') return refuse(reply, 200, 'Ваш аккаунт уже проверен', 'error');
    if (user.verify_status === 'pending')
      return refuse(reply, 200, 'Ваша анкета уже на рассмотрении', 'error');
    let documents: unknown;
    try {
      documents = JSON.parse(text(fields.data));
    } catch {
      // Unreadable JSON takes the same way out as a value that is not a list: `names` becomes
      // empty and the length test refuses it.
      documents = undefined;
    }
    const names = Array.isArray(documents)
      ? documents.map((value) => (typeof value === 'string' ? storedNameOf(value) : undefined))
      : [];
    if (names.length !== 3 || names.some((name) => name === undefined))
      return refuse(reply, 200, 'Приложите три фотографии документов', 'error');
    const three = names as string[];
    // Compared by stored name: a list like [a, b, a] has three entries but a set of two, so it is
    // refused.
    if (new Set(three).size !== 3) return refuse(reply, 200, 'Приложите три разные фотографии', 'error');
    // Only photos this user uploaded for the purpose: not another user's, not an advert photo or an avatar.
    const own = three.every(
      (name) =>
        uploadOwner(db, name) === user.id &&
        !isShown(db, name) &&
        (isPublicPhoto(ctx, name) || isHandedIn(ctx, user.id, name)),
    );
    if (!own) return refuse(reply, 200, 'Загрузите фотографии документов заново', 'error');
    // The files are handed in before the row changes, so if this throws the status stays as it was
    // and the form can be sent again.
    handInDocuments(ctx, user.id, three);
    db.prepare("UPDATE users SET verify_status = 'pending', verify_docs = ? WHERE id = ?").run(
      JSON.stringify(documents),
      user.id,
    );
    return { success: true };
  });
}
