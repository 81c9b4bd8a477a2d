/*
 * Lets a test or a developer look at and change server state that the public routes do not expose:
 * login codes, demo accounts, moderation and verification statuses, queued pushes, faults and
 * received form parts. Some routes work on the database, others directly on the objects held in
 * ctx, so their effect is seen at once by the other routes sharing that context. The reset route
 * hands the work to the reseed callback.
 */
import type { FastifyInstance } from 'fastify';

import { lastCode, normalisePhone } from '../auth.ts';
import type { Context } from '../context.ts';
import { parseFault } from '../faults.ts';
import { idOf, text } from '../http.ts';
import { DEMO_ACCOUNTS } from '../seed.ts';

type Body = Record<string, unknown>;

/** Routes for tests and local development only; never registered in production mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, reseed: () => Promise<void>): void {
  const { db } = ctx;

  app.get('/dev/last-code', async (request, reply) => {
    const phone = normalisePhone((request.query as Body).phone);
    const code = phone ? lastCode(db, phone) : undefined;
    // A number that cannot be normalised and one without a code get the same 404.
    if (!phone || !code) return reply.code(404).send({ error: 'no code sent to this number' });
    return { phone, code };
  });

  app.get('/dev/accounts', async () =>
    DEMO_ACCOUNTS.map((account) => {
      const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(account.phone) as
        { id: number } | undefined;
      // The id is null when no user with this phone is in the database, for example after the
      // account was removed.
      return { ...account, id: row?.id ?? null };
    }),
  );

  app.post('/dev/moderate', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const id = idOf(body.id);
    const status = text(body.status);
    // Accepts any lower-case word of up to 20 letters, not just known statuses. An id of 0 is
    // rejected as well.
    if (!id || !/^[a-z]{1,20}$/.test(status)) return reply.code(400).send({ error: 'give id and status' });
    const result = db.prepare('UPDATE adverts SET status = ? WHERE id = ?').run(status, id);
    if (result.changes === 0) return reply.code(404).send({ error: 'no such advert' });
    return { id, status };
  });

  app.post('/dev/verify', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const id = idOf(body.id);
    const status = text(body.status);
    // The list uses the spellings stored in verify_status, "begginer" included; the seeded users
    // carry the same ones.
    if (!id || !['begginer', 'pending', 'accept', 'canceled'].includes(status))
      return reply.code(400).send({ error: 'give id and status' });
    const result = db.prepare('UPDATE users SET verify_status = ? WHERE id = ?').run(status, id);
    if (result.changes === 0) return reply.code(404).send({ error: 'no such user' });
    return { id, status };
  });

  app.get('/dev/pushes', async (request) => {
    const to = idOf((request.query as Body).to);
    // Without a usable recipient id the whole queue is returned.
    return to === undefined ? ctx.pushes : ctx.pushes.filter((push) => push.to === to);
  });

  app.delete('/dev/pushes', async () => {
    // Emptying the array in place keeps the same object in ctx, so routes that push to it go on
    // working.
    ctx.pushes.length = 0;
    return { cleared: true };
  });

  app.get('/dev/faults', async () => ctx.faults.list());

  app.post('/dev/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    // parseFault reports a bad body by returning the error text instead of a fault.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.set(fault);
    return fault;
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });

  // Checked once, at registration: in other modes these two paths do not exist.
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
    // Awaited, so the answer means that the reseed has finished and a test may go on.
    await reseed();
    return { reset: true };
  });
}
