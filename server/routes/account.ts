/*
 * Serves the signed-in user's account: saving an uploaded photo as the avatar and moving the
 * identity check along. The handlers here match the token through authorise and stop when it
 * yields no user. An accepted form takes the status to pending, which getUserVerify.php then
 * reports.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { authorise, readForm, refuse, text } from '../http.ts';
import { isStoredPhotoPath } from './auth.ts';
import { upload } from './adverts.ts';

type Query = Record<string, unknown>;

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/uploadPhotoAndSave.php', async (request, reply) =>
    upload(ctx, request, reply, 'path', (user, photoPath) => {
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(photoPath, user.id);
    }),
  );

  app.get('/api/getUserVerify.php', async (request, reply) => {
    const query = request.query as Query;
    const user = authorise(db, reply, query.token, query.id_user);
    if (!user) return reply;
    return { success: true, status: user.verify_status };
  });

  app.post('/api/verificationForm.php', async (request, reply) => {
    const { fields } = await readForm(request);
    const user = authorise(db, reply, fields.token, fields.id_user, 'error');
    if (!user) return reply;
    // An accepted or pending check ends the request here, so documents under consideration are not
    // replaced. With another status the form may be sent again.
    if (user.verify_status === 'accept') return refuse(reply, 200, 'Ваш аккаунт уже проверен', 'error');
    if (user.verify_status === 'pending')
      return refuse(reply, 200, 'Ваша анкета уже на рассмотрении', 'error');
    let documents: unknown;
    try {
      documents = JSON.parse(text(fields.data));
    } catch {
      documents = undefined;
    }
    // Exactly three paths are needed, in the full form with the folder and not as bare stored
    // names. The shape is tested before the disk is, so path.join sees nothing but stored photo
    // paths.
    const valid =
      Array.isArray(documents) &&
      documents.length === 3 &&
      documents.every(
        (value) =>
          typeof value === 'string' &&
          isStoredPhotoPath(value) &&
          existsSync(path.join(ctx.publicDir, value)),
      );
    if (!valid) return refuse(reply, 200, 'Приложите три фотографии документов', 'error');
    db.prepare("UPDATE users SET verify_status = 'pending', verify_docs = ? WHERE id = ?").run(
      JSON.stringify(documents),
      user.id,
    );
    return { success: true };
  });
}
