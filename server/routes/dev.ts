/*
 * Gives tests and local tools a direct way into the server's state: they read sign-in codes, demo
 * accounts, handed-in documents and recorded pushes, set advert and verification statuses straight
 * in the database, and manage injected faults. Pushes, faults and form parts live on the shared
 * `ctx`, so clearing them here affects the same objects the rest of the server uses. Resetting the
 * data is left to the `reseed` callback that the caller passes in.
 */
import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { lastCode, normalisePhone } from '../auth.ts';
import type { Context } from '../context.ts';
import { parseFault } from '../faults.ts';
import { idOf, text } from '../http.ts';
import { DEMO_ACCOUNTS } from '../seed.ts';
import { documentFile, isHandedIn, storedNameOf } from '../uploads.ts';

type Body = Record<string, unknown>;

/** Routes for tests and local development only; never registered in production mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, reseed: () => Promise<void>): void {
  const { db } = ctx;

  app.get('/dev/last-code', async (request, reply) => {
    const phone = normalisePhone((request.query as Body).phone);
    // A number that cannot be normalised skips the lookup and ends in the same 404 as a number
    // without a code.
    const code = phone ? lastCode(db, phone) : undefined;
    if (!phone || !code) return reply.code(404).send({ error: 'no code sent to this number' });
    return { phone, code };
  });

  app.get('/dev/accounts', async () =>
    DEMO_ACCOUNTS.map((account) => {
      const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(account.phone) as
        { id: number } | undefined;
      // A demo account whose row no longer exists is still listed, with a null id.
      return { ...account, id: row?.id ?? null };
    }),
  );

  app.post('/dev/moderate', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const id = idOf(body.id);
    const status = text(body.status);
    // Only the shape is checked, 1 to 20 lower-case Latin letters, so any word of that form is
    // written as the status.
    if (!id || !/^[a-z]{1,20}$/.test(status)) return reply.code(400).send({ error: 'give id and status' });
    const result = db.prepare('UPDATE adverts SET status = ? WHERE id = ?').run(status, id);
    if (result.changes === 0) return reply.code(404).send({ error: 'no such advert' });
    return { id, status };
  });

  app.post('/dev/verify', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const id = idOf(body.id);
    const status = text(body.status);
    // `begginer` is spelled as the app expects it: the account panel has a badge for that value
    // and none for `beginner`.
    if (!id || !['begginer', 'pending', 'accept', 'canceled'].includes(status))
      return reply.code(400).send({ error: 'give id and status' });
    // SQLite counts matched rows even if the value stays the same, so setting the current status
    // again succeeds and 0 means the user does not exist.
    const result = db.prepare('UPDATE users SET verify_status = ? WHERE id = ?').run(status, id);
    if (result.changes === 0) return reply.code(404).send({ error: 'no such user' });
    return { id, status };
  });

  // The moderator's view of a user's handed-in documents (0, 1 and 2, in the order sent); no script serves them.
  app.get('/dev/documents', async (request, reply) => {
    const query = request.query as Body;
    const id = idOf(query.id);
    const index = Number(text(query.n));
    const user =
      id === undefined
        ? undefined
        : (db.prepare('SELECT verify_docs FROM users WHERE id = ?').get(id) as
            { verify_docs: string } | undefined);
    const paths = user ? (JSON.parse(user.verify_docs) as string[]) : [];
    // NaN and fractions such as 1.5 are turned away first. An index outside the list becomes an
    // empty path, which `storedNameOf` rejects, so both cases reach the 404 below.
    const name = Number.isInteger(index) ? storedNameOf(String(paths[index] ?? '')) : undefined;
    // The file's presence is checked before reading, since `readFileSync` throws on a missing file
    // and the client would get a server error instead of a 404.
    if (id === undefined || !name || !isHandedIn(ctx, id, name))
      return reply.code(404).send({ error: 'no such document' });
    return reply.type('image/jpeg').send(readFileSync(documentFile(ctx, id, name)));
  });

  app.get('/dev/pushes', async (request) => {
    const to = idOf((request.query as Body).to);
    return to === undefined ? ctx.pushes : ctx.pushes.filter((push) => push.to === to);
  });

  app.delete('/dev/pushes', async () => {
    // Emptied in place: assigning a new array would leave any other holder of the old one with the
    // old pushes.
    ctx.pushes.length = 0;
    return { cleared: true };
  });

  app.get('/dev/faults', async () => ctx.faults.list());

  app.post('/dev/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    // `parseFault` answers with a string when the body is not a valid fault, and that string is
    // the error message.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.set(fault);
    return fault;
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });

  if (ctx.mode === 'test') {
    // The part names of the last multipart request to a script, in the order they arrived.
    app.get('/dev/form-parts', async (request, reply) => {
      const script = text((request.query as Body).script);
      const parts = ctx.formParts.get(script);
      if (!parts) return reply.code(404).send({ error: 'no form received by this script' });
      return { script, parts };
    });

    app.delete('/dev/form-parts', async () => {
      ctx.formParts.clear();
      return { cleared: true };
    });
  }

  app.post('/dev/reset', async () => {
    // Awaited, so a client that has the answer can count on the reseeding being finished.
    await reseed();
    return { reset: true };
  });
}
