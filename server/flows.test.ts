import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  advertFields,
  client,
  DEMO,
  signIn,
  startTestServer,
  type Client,
  type TestServer,
} from './testkit.ts';

let server: TestServer;
let api: Client;

// Started once for the whole file. The client holds no user: each call passes the token it acts
// with, so one client can play several users in a test.
before(async () => {
  server = await startTestServer();
  api = client(server.url);
});
after(() => server.stop());

type Row = unknown[];

describe('placement, payment and moderation', () => {
  beforeEach(() => api.dev('POST', 'reset'));

  test('the first advert is free, the next one answers the bank page and its order', async () => {
    const oleg = await signIn(api, DEMO.oleg);
    assert.equal((await api.get('getCountUserPosts.php', { id_user: oleg.id, token: oleg.token })).json, 0);
    // The upload is a real JPEG made on the spot, so the test needs no picture file beside it.
    const upload = await api.form<{ url: string }>('uploadPhotoWithZip.php', {
      photo: {
        bytes: await sharp({ create: { width: 20, height: 20, channels: 3, background: '#123456' } })
          .jpeg()
          .toBuffer(),
      },
      token: oleg.token,
    });
    // The upload answers a bare name, while adverts hold the stored path: `a.jpg` becomes
    // `["uploads/photos/photo_a.jpg"]`. The same text is expected back unchanged in the feed row.
    const photo = JSON.stringify([`uploads/photos/photo_${upload.json.url}`]);
    const free = await api.form<Record<string, string>>('addPost.php', advertFields(oleg, photo));
    assert.equal(free.json.success as unknown, true);
    assert.equal(free.json.url, 'profile');
    const count = await api.get('getCountUserPosts.php', { id_user: oleg.id, token: oleg.token });
    assert.equal(count.json, 1);

    const { json: rows } = await api.get<Row[]>('getAllPosts.php');
    // Feed rows are arrays read by position: 10 is the owner's id as text, 8 the photo list and 14
    // the status. Oleg had no adverts before, so the first match is the one just placed.
    const mine = rows.find((row) => row[10] === String(oleg.id))!;
    assert.equal(mine[14], 'pending');
    assert.equal(mine[8], photo);

    const paid = await api.form<{ success: boolean; url: string; id: string }>(
      'addPost.php',
      advertFields(oleg),
    );
    assert.equal(paid.json.success, true);
    // The order in the bank address is the id the script answered, so the same id serves for
    // asking the payment status below.
    assert.match(paid.json.url, new RegExp(`^${server.url}/bank/pay\\?order=${paid.json.id}$`));
    assert.deepEqual((await api.get('getPaymentStatus.php', { id: paid.json.id })).json, {
      success: true,
      status: 'pending',
    });
    // Unpaid, the advert is listed nowhere.
    assert.equal((await api.get<Row[]>('getAllPosts.php')).json.length, rows.length);

    // The bank page is fetched directly, since the script answers a complete address and the page
    // is HTML rather than JSON.
    const page = await (await fetch(paid.json.url)).text();
    assert.ok(page.includes('Оплатить') && page.includes('Отказаться'));
    const pay = await fetch(`${server.url}/bank/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: paid.json.id, action: 'pay' }),
    });
    assert.equal(pay.status, 200);
    assert.equal(
      (await api.get<{ status: string }>('getPaymentStatus.php', { id: paid.json.id })).json.status,
      'success',
    );
    // `rows` was read when the free advert was already in the feed, so payment alone accounts for
    // the one row more.
    assert.equal((await api.get<Row[]>('getAllPosts.php')).json.length, rows.length + 1);
  });

  test('a refused payment reads as a failed one, and cannot be paid afterwards', async () => {
    const anna = await signIn(api, DEMO.anna);
    const { json } = await api.form<{ id: string }>('addPost.php', advertFields(anna));
    const send = (action: string) =>
      fetch(`${server.url}/bank/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ order: json.id, action }),
      });
    // The order of the two requests is the point: the refusal must settle the order, so that the
    // later `pay` finds nothing left to pay. The requests are awaited in turn to keep that order
    // certain.
    await send('refuse');
    await send('pay');
    const status = (await api.get<{ status: string }>('getPaymentStatus.php', { id: json.id })).json.status;
    // Only the two wrong outcomes are excluded; the exact word for a failed payment is left open.
    assert.notEqual(status, 'pending');
    assert.notEqual(status, 'success');
  });

  test('moderation publishes or rejects; an edit sends the advert back to review', async () => {
    const maria = await signIn(api, DEMO.maria);
    const pending = (
      await api.get<{ pending: Row[] }>('getUserPosts.php', { id: maria.id, token: maria.token })
    ).json.pending[0];
    const id = pending[0] as string;
    assert.equal((await api.dev('POST', 'moderate', { id, status: 'public' })).status, 200);
    // Reads the status anew on each call, because the test follows one advert through public,
    // pending and canceled.
    const status = async () =>
      (await api.get<{ status: string }>('getAdvertInfoAll.php', { id })).json.status;
    assert.equal(await status(), 'public');

    // The edit sends the complete set of fields with the id, and `name` stands after the spread to
    // replace the default. The advert was public just before, so the `pending` read afterwards
    // comes from the edit.
    const edit = await api.form<{ success: boolean }>('editPost.php', {
      id,
      ...advertFields(maria),
      name: 'Новое',
    });
    assert.equal(edit.json.success, true);
    assert.equal(await status(), 'pending');
    assert.equal((await api.get<{ name: string }>('getAdvertInfoAll.php', { id })).json.name, 'Новое');

    await api.dev('POST', 'moderate', { id, status: 'canceled' });
    assert.equal(await status(), 'canceled');
  });

  test('an advert is refused with a text when a field is missing or a photo is foreign', async () => {
    const anna = await signIn(api, DEMO.anna);
    // Each case spoils one field of an otherwise valid advert: an empty text, a category that does
    // not exist, a path outside the uploaded photos, and a photo list that does not parse. A
    // refusal can thus be put down to that field.
    const cases: Record<string, unknown>[] = [
      { ...advertFields(anna), about: '' },
      { ...advertFields(anna), category: 99 },
      { ...advertFields(anna), photo: '["../../quorvel.sqlite"]' },
      { ...advertFields(anna), photo: 'not json' },
    ];
    for (const fields of cases) {
      const { json } = await api.form<{ success: boolean; text: string }>('addPost.php', fields as never);
      assert.equal(json.success, false);
      assert.ok(json.text);
    }
  });

  test('deletePost.php removes the own advert only', async () => {
    const anna = await signIn(api, DEMO.anna);
    const own = (await api.get<{ all: Row[] }>('getUserPosts.php', { id: anna.id, token: anna.token })).json
      .all[0];
    // The form names the advert by id and the user by token alone; no user id is sent.
    const { json } = await api.form('deletePost.php', { id: own[0] as string, token: anna.token });
    assert.deepEqual(json, { success: true });
    assert.equal((await api.get('getAdvertInfoAll.php', { id: own[0] as string })).status, 404);
  });
});

describe('messages', () => {
  // One reset serves the whole suite, unlike the suites around it, so messages sent by a test are
  // still there for the tests after it.
  before(() => api.dev('POST', 'reset'));

  test('messenger.php pages: offset 0 is the newest page, each page ascends in time', async () => {
    const anna = await signIn(api, DEMO.anna);
    const page = (offset: number) =>
      api.form<{ success: boolean; messages: Row[]; total: number }>('messenger.php', {
        userId: anna.id,
        buddyId: 2,
        limit: 20,
        offset,
        token: anna.token,
      });
    const newest = (await page(0)).json;
    const earlier = (await page(20)).json;
    assert.equal(newest.success, true);
    assert.ok(newest.total > 20);
    // With a limit of 20, these two lengths also require a total of 21 to 40. A total of 25, for
    // example, gives pages of 20 and 5.
    assert.equal(newest.messages.length, 20);
    assert.equal(earlier.messages.length, newest.total - 20);
    // The earlier page goes first, so the joined ids must ascend across the page border as well as
    // within each page. The sort compares numbers, since the default one compares text and would
    // put 10 before 9.
    const ids = [...earlier.messages, ...newest.messages].map((row) => Number(row[0]));
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // As many different ids as the total means that the pages neither overlap nor leave a message
    // out.
    assert.equal(new Set(ids).size, newest.total);
    for (const row of newest.messages) {
      assert.equal(row.length, 8);
      // Checks the shape only, day and month before the year, as in `05.03.2024 14:07`.
      assert.match(String(row[4]), /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
      assert.ok(row[7] === 0 || row[7] === 1);
    }
  });

  test('a message raises the unread count, records the push, and is read by readMessage.php', async () => {
    const maria = await signIn(api, DEMO.maria);
    const oleg = await signIn(api, DEMO.oleg);
    // The device token has to be saved before the messages are sent, as the recorded pushes are
    // expected to carry it. Clearing the pushes next leaves only those of this test to compare.
    await api.form('saveFcmToken.php', { userId: oleg.id, fcmToken: 'oleg-device', token: oleg.token });
    await api.dev('DELETE', 'pushes');
    const unread = async () =>
      (
        await api.get<{ total_unread: number; data: Record<string, unknown>[] }>('checkNewUsers.php', {
          id: oleg.id,
          token: oleg.token,
        })
      ).json;
    assert.equal((await unread()).total_unread, 0);

    for (const message of ['Здравствуйте!', 'Велосипед ещё есть?']) {
      const sent = await api.form('sendMessage.php', {
        id_user_from: maria.id,
        id_user_to: oleg.id,
        deal: 3,
        message,
        token: maria.token,
      });
      assert.equal((sent.json as { success: boolean }).success, true);
    }
    const chats = await unread();
    assert.equal(chats.total_unread, 2);
    // The avatar is copied from the answer, so its value is left open while the set of keys stays
    // fixed. Both messages count as unread, but only the second appears as the last one.
    assert.deepEqual(chats.data[0], {
      id: String(maria.id),
      name_and_familyname: 'Мария Кузнецова',
      avatar: chats.data[0].avatar,
      unread_count: 2,
      last_message: 'Велосипед ещё есть?',
      last_message_readed: 0,
      last_message_is_mine: 0,
    });
    const { json: pushes } = await api.dev<Record<string, unknown>[]>('GET', `pushes?to=${oleg.id}`);
    // Only four fields of a push are compared, so it may carry others. The order must be that of
    // sending.
    assert.deepEqual(
      pushes.map(({ to, fcmToken, title, body }) => ({ to, fcmToken, title, body })),
      [
        { to: oleg.id, fcmToken: 'oleg-device', title: 'Мария Кузнецова', body: 'Здравствуйте!' },
        { to: oleg.id, fcmToken: 'oleg-device', title: 'Мария Кузнецова', body: 'Велосипед ещё есть?' },
      ],
    );

    // `userId` is the reader and `buddyId` the sender, so Oleg marks what Maria wrote to him.
    await api.form('readMessage.php', { userId: oleg.id, buddyId: maria.id, token: oleg.token });
    assert.equal((await unread()).total_unread, 0);
    const seen = await api.get<{ data: Record<string, unknown>[] }>('checkNewUsers.php', {
      id: maria.id,
      token: maria.token,
    });
    // The same message seen from the other side: for Maria it is her own, and it now shows as read
    // by Oleg.
    const chat = seen.json.data.find((entry) => entry.id === String(oleg.id))!;
    assert.equal(chat.last_message_is_mine, 1);
    assert.equal(chat.last_message_readed, 1);
  });

  test('sendMessage.php refuses an empty message and a message to oneself with a text', async () => {
    const anna = await signIn(api, DEMO.anna);
    // Three separate reasons to refuse: an empty text, the sender as receiver, and a receiver id
    // that belongs to nobody.
    for (const [to, message] of [
      [2, ''],
      [anna.id, 'Привет'],
      [9999, 'Привет'],
    ] as const) {
      const { json } = await api.form<{ success: boolean; text: string }>('sendMessage.php', {
        id_user_from: anna.id,
        id_user_to: to,
        message,
        token: anna.token,
      });
      assert.equal(json.success, false);
      assert.ok(json.text);
    }
  });
});

describe('account', () => {
  beforeEach(() => api.dev('POST', 'reset'));

  test('verificationForm.php takes three stored photos and puts the request under review', async () => {
    const maria = await signIn(api, DEMO.maria);
    const photo = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#654321' } })
      .jpeg()
      .toBuffer();
    const names: string[] = [];
    // The same picture is uploaded three times, and the name from each answer is kept for the
    // request.
    for (let n = 0; n < 3; n++) {
      names.push(
        (
          await api.form<{ url: string }>('uploadPhotoWithZip.php', {
            photo: { bytes: photo },
            token: maria.token,
          })
        ).json.url,
      );
    }
    const send = (data: string[]) =>
      api.form<{ success: boolean; error?: string }>('verificationForm.php', {
        id_user: maria.id,
        data: JSON.stringify(data),
        token: maria.token,
      });
    // Two photos are one too few. This script gives its reason in `error`, where the advert and
    // message scripts use `text`.
    const two = await send(names.slice(0, 2).map((name) => `uploads/photos/photo_${name}`));
    assert.equal(two.json.success, false);
    assert.ok(two.json.error);
    assert.deepEqual((await send(names.map((name) => `uploads/photos/photo_${name}`))).json, {
      success: true,
    });
    const verify = await api.get('getUserVerify.php', { id_user: maria.id, token: maria.token });
    assert.deepEqual(verify.json, { success: true, status: 'pending' });
  });

  test('deleteAccount.php removes the user, its adverts and its sign-in', async () => {
    const dmitry = await signIn(api, DEMO.dmitry);
    assert.deepEqual((await api.json('deleteAccount.php', { token: dmitry.token })).json, { success: true });
    // The token was valid until the deletion, so the 403 shows that the sign-in went with the
    // account.
    assert.equal((await api.get('getUserData.php', { token: dmitry.token })).status, 403);
    const { json: rows } = await api.get<Row[]>('getAllPosts.php');
    assert.ok(rows.every((row) => row[10] !== String(dmitry.id)));
    // The phone is sent with its mask, as a person would see it in a form. An empty list is the
    // answer for a number without an account.
    const masked = '+7 (999) 000-00-05';
    assert.deepEqual((await api.json('checkPhone.php', { phone: masked })).json, []);
  });
});

describe('fault injection', () => {
  // Faults without `times` last until they are cleared. Without this hook the 300 ms delay set on
  // getAllTypes.php by the first test would still be in force in the second.
  beforeEach(() => api.dev('DELETE', 'faults'));

  test('a status, a body that is not JSON, an empty body, a JSON body and a delay', async () => {
    // A fault with a status alone leaves the body to the script, which is why an array still
    // arrives under the 500.
    await api.dev('POST', 'faults', { script: 'getAllPosts.php', status: 500 });
    const failing = await api.get('getAllPosts.php');
    assert.equal(failing.status, 500);
    assert.ok(Array.isArray(failing.json), 'the own answer under another status');

    // The word `not-json` selects a body that does not parse, and the client then gives
    // `undefined` as `json`. The status stays 200, as the fault names none.
    await api.dev('POST', 'faults', { script: 'allCategoryes.php', body: 'not-json' });
    const broken = await api.get('allCategoryes.php');
    assert.equal(broken.status, 200);
    assert.equal(broken.json, undefined);

    await api.dev('POST', 'faults', { script: 'checkNewUsers.php', body: 'empty', status: 502 });
    const empty = await api.get('checkNewUsers.php', { id: 1, token: 'x' });
    assert.deepEqual([empty.status, empty.text], [502, '']);

    await api.dev('POST', 'faults', {
      script: 'login.php',
      body: { success: false, message: 'Сервис недоступен' },
    });
    assert.deepEqual((await api.json('login.php', {})).json, {
      success: false,
      message: 'Сервис недоступен',
    });

    await api.dev('POST', 'faults', { script: 'getAllTypes.php', delayMs: 300 });
    const started = Date.now();
    assert.equal((await api.get('getAllTypes.php')).status, 200);
    // The 10 ms of slack allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  test('times limits a fault; DELETE clears all; a bad fault is refused', async () => {
    // `take` lowers `times` from 1 to 0 and removes the fault, but still returns it for this
    // request. The first call therefore gets 503 and the second the usual answer.
    await api.dev('POST', 'faults', { script: 'getAllTypes.php', status: 503, times: 1 });
    assert.equal((await api.get('getAllTypes.php')).status, 503);
    assert.equal((await api.get('getAllTypes.php')).status, 200);

    await api.dev('POST', 'faults', { script: 'getAllTypes.php', status: 503 });
    await api.dev('DELETE', 'faults');
    assert.equal((await api.get('getAllTypes.php')).status, 200);

    // `parseFault` refuses each for its own reason: a name outside the script pattern, a fault
    // with no effect given, and a status below 200.
    for (const fault of [
      { script: '../x' },
      { script: 'getAllTypes.php' },
      { script: 'a.php', status: 42 },
    ]) {
      assert.equal((await api.dev('POST', 'faults', fault)).status, 400);
    }
  });
});

describe('the received form parts, recorded in test mode only', () => {
  // Gives the names, or the status when there is no record, so one helper serves both kinds of
  // assertion.
  const recorded = async (script: string) => {
    const { status, json } = await api.dev<{ parts: string[] }>('GET', `form-parts?script=${script}`);
    return status === 200 ? json.parts : status;
  };

  test('each script keeps the names of its last multipart request, in the order they arrived', async () => {
    const png = { bytes: Buffer.from('not a picture'), type: 'image/png' };
    // The answers of these requests are ignored, and neither the token nor the picture needs to be
    // valid: names are noted as the parts are read.
    await api.form('uploadPhotoWithZip.php', { token: 'x', photo: png, id: 3 });
    await api.form('deletePost.php', { token: 'x', id: 3 });
    // The second request to the script replaces the names of the first. `extra` is listed although
    // its value is empty.
    await api.form('deletePost.php', { id: 4, token: 'x', extra: '' });
    assert.deepEqual(await recorded('uploadPhotoWithZip.php'), ['token', 'photo', 'id']);
    assert.deepEqual(await recorded('deletePost.php'), ['id', 'token', 'extra']);
    assert.equal(await recorded('readMessage.php'), 404);
    await api.dev('DELETE', 'form-parts');
    assert.equal(await recorded('deletePost.php'), 404);
  });

  test('development mode neither records nor offers them', async () => {
    const { startServer } = await import('./app.ts');
    // A data directory of its own keeps this server off the database of the shared one, and it is
    // removed after the close.
    const dataDir = server.dataDir + '-dev';
    // Port 0 lets the system choose a free port, so the address has to be taken from `dev.url`.
    const dev = await startServer({ port: 0, dataDir, mode: 'development', log: false });
    try {
      const devApi = client(dev.url);
      await devApi.form('deletePost.php', { id: 3, token: 'x' });
      assert.equal((await devApi.dev('GET', 'form-parts?script=deletePost.php')).status, 404);
      // Shows that the 404 above concerns this one route and not the development routes as a
      // whole.
      assert.equal((await devApi.dev('GET', 'faults')).status, 200, 'the other development routes stay');
    } finally {
      await dev.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('modes and the web build', () => {
  test('production mode has no development routes', async () => {
    const { startServer } = await import('./app.ts');
    const prod = await startServer({
      port: 0,
      dataDir: server.dataDir + '-prod',
      mode: 'production',
      log: false,
    });
    try {
      for (const route of ['/dev/last-code?phone=79990000001', '/dev/pushes', '/dev/faults']) {
        assert.equal((await fetch(prod.url + route)).status, 404, route);
      }
      // Checked apart from the loop because reset is a POST route; a 404 to a GET would prove
      // nothing about it.
      assert.equal((await fetch(`${prod.url}/dev/reset`, { method: 'POST' })).status, 404);
    } finally {
      await prod.close();
      rmSync(server.dataDir + '-prod', { recursive: true, force: true });
    }
  });

  test('the web build is served at / with the index page for unknown app paths, beside the content', async () => {
    const webRoot = path.join(server.dataDir, 'web');
    mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quorvel</title>');
    writeFileSync(path.join(webRoot, 'assets', 'app.txt'), 'bundle');
    const { startServer } = await import('./app.ts');
    // Runs on the data directory of the shared server, which is still up, so only the server is
    // closed at the end and the directory is left alone.
    const web = await startServer({ port: 0, dataDir: server.dataDir, mode: 'test', webRoot });
    try {
      // No file matches `/ProfileScreen`, so it gets the index page with status 200 and the app
      // can open that screen itself.
      for (const route of ['/', '/ProfileScreen']) {
        const response = await fetch(web.url + route);
        assert.equal(response.status, 200, route);
        assert.match(await response.text(), /Quorvel/);
      }
      assert.equal(await (await fetch(`${web.url}/assets/app.txt`)).text(), 'bundle');
      // The web root written above has no such image, so it must come from the server's own
      // content: both sources answer under `/assets`.
      assert.equal((await fetch(`${web.url}/assets/images/profile.png`)).status, 200);
      // Unknown scripts and missing uploads must stay 404. The index page with status 200 would
      // look like a successful answer to the caller.
      assert.equal((await fetch(`${web.url}/api/noSuchScript.php`)).status, 404);
      assert.equal((await fetch(`${web.url}/uploads/photos/photo_missing.jpg`)).status, 404);
    } finally {
      await web.close();
    }
  });
});
