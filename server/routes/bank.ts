/*
 * Serves a payment page for an order and records the answer given on it. The GET route shows the
 * amount and a form while the order is pending; the POST route takes that form, settles the order
 * as success or failed, and on payment also makes the linked advert visible. Both find the order
 * through orderOf and build their answer with page. Nothing here sets an order back to pending, so
 * a repeated visit or submit gets the already-processed page.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { text } from '../http.ts';

const ORDER_ID = /^[0-9a-f]{16}$/;

/**
 * Inserts title and body as raw HTML, so a caller must pass finished markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f2f4f8;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:40px 16px;padding:24px;border-radius:16px;max-width:420px;width:100%;box-shadow:0 2px 12px #0002}
h1{font-size:22px;color:#0C3180}button{font-size:18px;padding:12px 20px;border-radius:10px;border:0;margin:8px 8px 0 0;cursor:pointer}
.pay{background:#0C3180;color:#fff}.refuse{background:#e4e6eb;color:#222}
</style></head><body><main>${body}</main></body></html>`;
}

/** The bank's payment page: the stand-in that a paid placement opens in the browser. */
export function registerBankRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The pattern is tested first, so a malformed id gives undefined without a query, the same
  // result as an unknown one.
  const orderOf = (id: string) =>
    ORDER_ID.test(id)
      ? (db.prepare('SELECT id, amount, status FROM orders WHERE id = ?').get(id) as
          { id: string; amount: number; status: string } | undefined)
      : undefined;

  app.get('/bank/pay', async (request, reply) => {
    const order = orderOf(text((request.query as Record<string, unknown>).order));
    // Set before the branches because each of them, the 404 included, sends HTML.
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Платёж не найден', '<h1>Платёж не найден</h1>'));
    if (order.status !== 'pending')
      return page('Платёж', `<h1>Платёж уже обработан</h1><p>Статус: ${order.status}</p>`);
    return page(
      'Оплата размещения',
      `<h1>Оплата размещения объявления</h1>
<p>Заказ № ${order.id}</p><p>Сумма: <b>${order.amount} руб.</b></p>
<form method="post" action="/bank/pay">
<input type="hidden" name="order" value="${order.id}">
<button class="pay" name="action" value="pay" type="submit">Оплатить</button>
<button class="refuse" name="action" value="refuse" type="submit">Отказаться</button>
</form>`,
    );
  });

  app.post('/bank/pay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const order = orderOf(text(body.order));
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Платёж не найден', '<h1>Платёж не найден</h1>'));
    if (order.status !== 'pending') return page('Платёж', '<h1>Платёж уже обработан</h1>');
    // An action other than pay counts as a refusal.
    const paid = text(body.action) === 'pay';
    // Order and advert change together or not at all. No await stands between the status check and
    // this transaction, so a double submit to this process finds the order already settled.
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(paid ? 'success' : 'failed', order.id);
      // A paid advert goes to moderation; until then it is listed nowhere.
      if (paid)
        db.prepare(
          'UPDATE adverts SET visible = 1 WHERE id = (SELECT advert_id FROM orders WHERE id = ?)',
        ).run(order.id);
    })();
    return paid
      ? page('Оплата прошла', '<h1>Оплата прошла</h1><p>Вернитесь в приложение Quorvel.</p>')
      : page('Оплата отменена', '<h1>Оплата отменена</h1><p>Вернитесь в приложение Quorvel.</p>');
  });
}
