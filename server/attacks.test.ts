// Attacks on the server as it runs in production mode, each bounded in count and time and sent only to the server
// this file starts on 127.0.0.1. Each attack comes from its own loopback source address (127.0.0.x), so that the
// per-address limits of one do not spill into another.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { WRONG_CODE_REASON } from '../src/api/codeRefusal.ts';
import { startServer, type RunningServer } from './app.ts';
import { lastCode } from './auth.ts';
import { recordPush, type Context } from './context.ts';
import { advertFields, DEMO, registrationFields, type FormFields } from './testkit.ts';
import { sweepUnusedUploads } from './uploads.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Every data folder that start makes, including that of the second server in the
 * stalled-connection test, so that the after hook can remove them all.
 */
const dirs: string[] = [];
let server: RunningServer;
let ctx: Context;
let jpeg: Buffer;
const logLines: string[] = [];

/**
 * Each call gets an empty temporary data folder, which the server seeds on start, and a free port.
 * The given options are spread last and so override these defaults, as the stalled-connection test
 * does with its time limits.
 */
async function start(options: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-attack-'));
  dirs.push(dataDir);
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    mode: 'production',
    log: false,
    webRoot: path.join(dataDir, 'no-web-build'),
    ...options,
  });
}

before(async () => {
  server = await start();
  ctx = server.ctx;
  // The logger is switched off, so this replacement is how the tests see what the server writes
  // through ctx.log.info. It has to be in place before the first request whose log line matters.
  ctx.log.info = ((line: unknown) => void logLines.push(String(line))) as typeof ctx.log.info;
  jpeg = await sharp({ create: { width: 24, height: 18, channels: 3, background: '#884422' } })
    .jpeg()
    .toBuffer();
});
after(async () => {
  // Closing the server also closes its database, so the files are no longer in use when their
  // folder is deleted.
  await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * When the body is not JSON, json is an empty object. Tests can then read any field as undefined,
 * while text still holds what came.
 */
interface Answer {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

/**
 * send tells the three kinds apart by their key. The raw kind goes out byte for byte under the
 * type given, even when the two do not agree, which the tests of bad bodies need.
 */
type Body = { json: unknown } | { form: FormFields } | { raw: Buffer | string; type: string };

/** One request to the test server from the given loopback source address. */
async function send(from: string, method: string, route: string, body?: Body): Promise<Answer> {
  let bytes: Buffer | undefined;
  let type: string | undefined;
  if (body && 'json' in body) {
    bytes = Buffer.from(JSON.stringify(body.json));
    type = 'application/json';
  } else if (body && 'form' in body) {
    const form = new FormData();
    for (const [name, value] of Object.entries(body.form)) {
      // An object value is a photo and becomes a file part; everything else is sent as text.
      if (typeof value === 'object') form.append(name, new Blob([new Uint8Array(value.bytes)]), 'avatar.jpg');
      else form.append(name, String(value));
    }
    // This Request is never sent. It only encodes the form and picks the boundary, which the
    // content type must repeat, so both are taken from the same object.
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    bytes = Buffer.from(await encoded.arrayBuffer());
    type = encoded.headers.get('content-type') ?? undefined;
  } else if (body) {
    bytes = Buffer.from(body.raw);
    type = body.type;
  }
  return new Promise((resolve, reject) => {
    // localAddress sets the source address that the server's per-address limits count by. Linux
    // accepts any 127.x.x.x address here; macOS needs the extra ones set up as aliases first.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: from,
        method,
        path: route,
        headers: bytes ? { 'content-type': type, 'content-length': bytes.length } : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Not JSON: a photo or a page.
          }
          resolve({ status: response.statusCode ?? 0, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}

/**
 * A client is bound to one source address, so all its calls draw on the same per-address limits. A
 * test that needs a fresh allowance takes an address that no other test uses.
 */
const api = (from: string) => ({
  json: (script: string, json: unknown) => send(from, 'POST', `/api/${script}`, { json }),
  form: (script: string, form: FormFields) => send(from, 'POST', `/api/${script}`, { form }),
  get: (route: string) => send(from, 'GET', route),
});

/**
 * Gives a wrong code of the same form by counting on from the right one and wrapping at 10,000:
 * for 9998, n = 0 gives 9999 and n = 1 gives 0000. It comes back to the right code only at n =
 * 9999.
 */
const otherCode = (code: string, n: number) => String((Number(code) + 1 + n) % 10_000).padStart(4, '0');

/**
 * The code is read straight from the database, since production does not write it to the log. Each
 * sign-in uses up one code request and one code check of both the number and the address, which
 * counts in tests that come near a limit.
 */
async function signIn(from: string, phone: string): Promise<{ token: string; id: number }> {
  const client = api(from);
  await client.json('sendCode.php', { phone });
  const login = await client.json('login.php', { phone, code: lastCode(ctx.db, phone) });
  assert.equal(login.json.success, true, `sign-in of ${phone}: ${login.text}`);
  const token = String(login.json.token);
  const data = await client.get(`/api/getUserData.php?token=${token}`);
  return { token, id: Number((data.json.data as { id: number }).id) };
}

/**
 * The rate limit and the lock-out both answer 429, so only the message tells which of them
 * refused.
 */
const TOO_MANY = 'Слишком много запросов. Попробуйте позже.';
const LOCKED = /^Слишком много неверных кодов\. Попробуйте снова через \d+ мин\.$/;

describe('guessing a sign-in code', () => {
  test('the guesses stop at the lock-out after five wrong codes, and no account is taken', async () => {
    const client = api('127.0.0.2');
    await client.json('sendCode.php', { phone: DEMO.anna });
    const code = lastCode(ctx.db, DEMO.anna)!;
    const answers: Answer[] = [];
    // The attacker's guesses, in order; the right code is never among the first guesses here, which would only be luck.
    for (let n = 0; n < 9; n++) {
      // Nine guesses and the right code afterwards make ten checks, as many as the rate limit
      // allows for one number. The refusals here therefore come from the lock-out and not from
      // that limit.
      answers.push(await client.json('login.php', { phone: DEMO.anna, code: otherCode(code, n) }));
    }
    const wrong = answers.filter(
      (answer) => answer.status === 200 && answer.json.reason === WRONG_CODE_REASON,
    );
    assert.equal(wrong.length, 5, 'wrong-code answers before the lock-out');
    // Guesses six to nine. Their message must be that of the lock-out, with the minutes left to
    // wait.
    for (const answer of answers.slice(5)) {
      assert.equal(answer.status, 429);
      assert.match(String(answer.json.message), LOCKED);
    }
    // The lock-out has to hold against the right code too; otherwise guessing could go on and the
    // hit would still sign in.
    const right = await client.json('login.php', { phone: DEMO.anna, code });
    assert.equal(right.status, 429, 'the right code during the lock-out');
    assert.equal(right.json.token, undefined);
    assert.ok(answers.every((answer) => answer.json.token === undefined));
    assert.equal(
      (await client.json('sendCode.php', { phone: DEMO.anna })).status,
      429,
      'no new code while locked',
    );
  });

  test('asking for a new code does not reset the count of wrong ones', async () => {
    const client = api('127.0.0.3');
    // Three wrong codes in the first round and two in the second make five in all, with a new code
    // sent in between. If the new code reset the count, it would stand at two and the check below
    // would not get 429.
    for (let round = 0; round < 2; round++) {
      await client.json('sendCode.php', { phone: DEMO.igor });
      const code = lastCode(ctx.db, DEMO.igor)!;
      for (let n = 0; n < 3 - round; n++) {
        const answer = await client.json('login.php', { phone: DEMO.igor, code: otherCode(code, n) });
        assert.equal(answer.json.reason, WRONG_CODE_REASON);
      }
    }
    // The number is locked by now, so the answer is the same whatever code is given.
    const locked = await client.json('login.php', { phone: DEMO.igor, code: '0000' });
    assert.equal(locked.status, 429);
  });

  test('registration.php and editProfile.php lock the number the same way', async () => {
    const client = api('127.0.0.4');
    const phone = '79995551001';
    await client.json('sendCode.php', { phone });
    const code = lastCode(ctx.db, phone)!;
    const form = registrationFields(phone, undefined);
    // The form is built without a code, and each try adds its own wrong one. The sixth request
    // below brings the right code and must still be refused, with no token given out.
    for (let n = 0; n < 5; n++) await client.json('registration.php', { ...form, code: otherCode(code, n) });
    const locked = await client.json('registration.php', { ...form, code });
    assert.equal(locked.status, 429);
    assert.equal(locked.json.token, undefined);

    const maria = await signIn('127.0.0.4', DEMO.maria);
    const data = (await client.get(`/api/getUserData.php?token=${maria.token}`)).json.data as Record<
      string,
      string
    >;
    // The profile comes with the name under name_and_familyname, but editProfile.php takes it as
    // name. The new phone is what makes a code necessary, and it is this new number that gets
    // locked, not Maria's own.
    const moved = { ...data, name: data.name_and_familyname, phone: '79995551002', token: maria.token };
    await client.json('sendCode.php', { phone: moved.phone });
    for (let n = 0; n < 5; n++) await client.json('editProfile.php', { ...moved, code: `9${n}${n}9` });
    const profileLocked = await client.json('editProfile.php', {
      ...moved,
      code: lastCode(ctx.db, moved.phone) ?? '0000',
    });
    assert.equal(profileLocked.status, 429);
  });
});

describe('flooding the code scripts', () => {
  // Each case has a name, a source address, a function that builds request number n, and the count
  // of requests that should get through. The per-address cases use a new number every time, so
  // that the lower limit of a single number does not stop them first. The first case alternates
  // between the two channels, which shows that they share one count.
  const cases: [string, string, (n: number) => [string, unknown], number][] = [
    [
      'codes sent to one number (both channels)',
      '127.0.0.10',
      (n) => [n % 2 ? 'sendCodeTg.php' : 'sendCode.php', { phone: '79995569999' }],
      5,
    ],
    [
      'codes sent from one address',
      '127.0.0.11',
      (n) => ['sendCode.php', { phone: `7999556${String(n).padStart(4, '0')}` }],
      30,
    ],
    [
      'code checks of one number',
      '127.0.0.12',
      () => ['login.php', { phone: '79995570000', code: '1234' }],
      10,
    ],
    [
      'code checks from one address',
      '127.0.0.13',
      (n) => ['login.php', { phone: `7999558${String(n).padStart(4, '0')}`, code: '1234' }],
      60,
    ],
  ];
  for (const [name, from, request, limit] of cases) {
    test(`${name} stop at ${limit}, refused 429 in Russian`, async () => {
      const client = api(from);
      const statuses: number[] = [];
      let refusal: Answer | undefined;
      // Three requests more than allowed: with a limit of 5, n runs from 0 to 7 and the last three
      // must be refused.
      for (let n = 0; n < limit + 3; n++) {
        const [script, body] = request(n);
        const answer = await client.json(script, body);
        statuses.push(answer.status);
        // Keeps the first refusal only, the one right at the limit.
        if (answer.status === 429) refusal ??= answer;
      }
      // The count alone would not show where the refusals fall; the next check adds that they
      // begin exactly at the limit and do not stop.
      assert.equal(statuses.filter((status) => status !== 429).length, limit, statuses.join(' '));
      assert.ok(statuses.slice(limit).every((status) => status === 429));
      assert.equal(refusal?.json.message, TOO_MANY);
      assert.equal(refusal?.json.success, false);
    });
  }
});

describe('uploads', () => {
  const photoFiles = () => readdirSync(path.join(ctx.publicDir, 'uploads/photos')).length;

  test('an upload flood from one address stops at 40, and only 40 photos are stored', async () => {
    const client = api('127.0.0.20');
    // Seeded photos and those of other tests are in the folder as well, so only the difference
    // counts. Inside this test the name hides the imported before hook.
    const before = photoFiles();
    const statuses: number[] = [];
    for (let n = 0; n < 45; n++)
      statuses.push((await client.form('uploadPhoto.php', { photo: { bytes: jpeg } })).status);
    assert.equal(statuses.filter((status) => status === 200).length, 40, statuses.join(' '));
    assert.ok(statuses.slice(40).every((status) => status === 429));
    // Counted on the disk, because a refused upload could still have left its file behind.
    assert.equal(photoFiles() - before, 40);
    // The limit is the address's, whichever upload script it uses.
    const dmitry = await signIn('127.0.0.20', DEMO.dmitry);
    // A signed-in user and another script do not open a new allowance for the same address.
    const other = await client.form('uploadPhotoWithZip.php', {
      photo: { bytes: jpeg },
      token: dmitry.token,
    });
    assert.equal(other.status, 429);
  });

  test('an upload nothing uses is deleted after two days; a used one stays; an advert cannot name the gone one', async () => {
    const client = api('127.0.0.21');
    const oleg = await signIn('127.0.0.21', DEMO.oleg);
    const upload = async () =>
      String(
        (await client.form('uploadPhotoWithZip.php', { photo: { bytes: jpeg }, token: oleg.token })).json.url,
      );
    const unused = await upload();
    const used = await upload();
    const placed = await client.form(
      'addPost.php',
      advertFields(oleg, JSON.stringify([`uploads/photos/photo_${used}`])),
    );
    assert.equal(placed.json.success, true, placed.text);
    // The sweep takes the current time as an argument, so two days can pass without waiting. One
    // minute before the limit the file must still be there, and one minute after it must be gone.
    // The later call also removes unused uploads of earlier tests, so no test should count on
    // another's photos.
    sweepUnusedUploads(ctx, Date.now() + 2 * DAY - 60_000);
    assert.equal(
      (await client.get(`/uploads/photos/photo_${unused}`)).status,
      200,
      'kept within its two days',
    );
    sweepUnusedUploads(ctx, Date.now() + 2 * DAY + 60_000);
    assert.equal((await client.get(`/uploads/photos/photo_${unused}`)).status, 404);
    assert.equal((await client.get(`/uploads/miniatures/mini_${unused}`)).status, 404);
    assert.equal((await client.get(`/uploads/photos/photo_${used}`)).status, 200);
    // The refusal comes in the field text here, in message from registration.php and in error from
    // verificationForm.php, so each check reads a different field.
    const gone = await client.form(
      'addPost.php',
      advertFields(oleg, JSON.stringify([`uploads/photos/photo_${unused}`])),
    );
    assert.equal(gone.json.success, false);
    assert.equal(gone.json.text, 'Фотография больше не доступна. Загрузите её заново.');
    const phone = '79995559002';
    // The number gets a valid code, so the missing photo is the only reason left to refuse the
    // registration.
    await client.json('sendCode.php', { phone });
    const registration = await client.json(
      'registration.php',
      registrationFields(phone, lastCode(ctx.db, phone), `uploads/photos/photo_${unused}`),
    );
    assert.deepEqual(
      [registration.json.success, registration.json.message],
      [false, 'Фотография больше не доступна. Загрузите её заново.'],
    );
  });
});

describe('verification documents', () => {
  test('only three different photos the same user uploaded are taken; then no one is served them', async () => {
    const client = api('127.0.0.30');
    const maria = await signIn('127.0.0.30', DEMO.maria);
    const oleg = await signIn('127.0.0.30', DEMO.oleg);
    // uploadPhotoWithZip.php answers a bare file name, while the scripts that take a photo expect
    // its path, so the folder and prefix are added here.
    const upload = async (user: { token: string }) =>
      `uploads/photos/photo_${String((await client.form('uploadPhotoWithZip.php', { photo: { bytes: jpeg }, token: user.token })).json.url)}`;
    const own = [await upload(maria), await upload(maria), await upload(maria)];
    const olegs = await upload(oleg);
    const advertPhoto = await upload(maria);
    // Placing the advert puts the photo to use. From then on it cannot be handed in as a document,
    // although Maria uploaded it herself.
    await client.form('addPost.php', advertFields(maria, JSON.stringify([advertPhoto])));
    const sendForm = (data: string[]) =>
      client.form('verificationForm.php', {
        id_user: maria.id,
        data: JSON.stringify(data),
        token: maria.token,
      });
    const refused: [string, string[], string][] = [
      ["another user's upload", [own[0], own[1], olegs], 'Загрузите фотографии документов заново'],
      ['one photo three times', [own[0], own[0], own[0]], 'Приложите три разные фотографии'],
      ['her own advert photo', [own[0], own[1], advertPhoto], 'Загрузите фотографии документов заново'],
      [
        'a seeded demo photo',
        [own[0], own[1], 'uploads/photos/photo_' + '0'.repeat(24) + '.jpg'],
        'Загрузите фотографии документов заново',
      ],
    ];
    // The refusals come before the accepted form, because acceptance takes the photos away. They
    // also must not use up anything: the same three photos are accepted right after them.
    for (const [name, data, error] of refused) {
      const answer = await sendForm(data);
      assert.deepEqual([answer.json.success, answer.json.error], [false, error], name);
    }
    assert.equal((await sendForm(own)).json.success, true);
    for (const photo of own) {
      // The full picture and its miniature are two files, so both addresses have to stop
      // answering.
      assert.equal((await client.get(`/${photo}`)).status, 404, photo);
      assert.equal((await client.get(`/${photo.replace('photos/photo_', 'miniatures/mini_')}`)).status, 404);
    }
    // The /dev routes are registered only outside production, so this request ends in the server's
    // not-found answer.
    assert.equal(
      (await client.get(`/dev/documents?id=${maria.id}&n=0`)).status,
      404,
      'no moderator route in production',
    );
    // An advert cannot show a handed-in document.
    const shown = await client.form('addPost.php', advertFields(maria, JSON.stringify([own[0]])));
    assert.equal(shown.json.text, 'Фотография больше не доступна. Загрузите её заново.');
  });

  test("a deleted account's avatar, advert photos and documents are deleted with it", async () => {
    const client = api('127.0.0.31');
    // A newly registered account is used, so that deleting it takes no demo user away from the
    // other tests.
    const phone = '79995559001';
    await client.json('sendCode.php', { phone });
    const registered = await client.json(
      'registration.php',
      registrationFields(phone, lastCode(ctx.db, phone)),
    );
    const token = String(registered.json.token);
    const id = Number(
      ((await client.get(`/api/getUserData.php?token=${token}`)).json.data as { id: number }).id,
    );
    const user = { id, token };
    const avatar = String(
      (await client.form('uploadPhotoAndSave.php', { photo: { bytes: jpeg }, token })).json.url,
    );
    const zip = async () =>
      String((await client.form('uploadPhotoWithZip.php', { photo: { bytes: jpeg }, token })).json.url);
    // Together with the avatar, these cover each way an account can hold a photo: in an advert,
    // uploaded but unused, and handed in as a document.
    const advertPhoto = `uploads/photos/photo_${await zip()}`;
    const unused = `uploads/photos/photo_${await zip()}`;
    const documents = [await zip(), await zip(), await zip()].map((name) => `uploads/photos/photo_${name}`);
    assert.equal(
      (await client.form('addPost.php', advertFields(user, JSON.stringify([advertPhoto])))).json.success,
      true,
    );
    const verified = await client.form('verificationForm.php', {
      id_user: id,
      data: JSON.stringify(documents),
      token,
    });
    assert.equal(verified.json.success, true);
    // The folder is named after the user's id. Seeing it here gives meaning to the later check
    // that it is gone.
    assert.ok(existsSync(path.join(ctx.documentsDir, String(id))));
    const files = [avatar, advertPhoto, unused].flatMap((photo) => [
      photo,
      photo.replace('photos/photo_', 'miniatures/mini_'),
    ]);
    // Three photos with their miniatures make six files. Each must be served now, or the 404 after
    // the deletion would prove nothing.
    for (const file of files) assert.equal((await client.get(`/${file}`)).status, 200, file);

    assert.equal((await client.json('deleteAccount.php', { token })).json.success, true);
    for (const file of files) assert.equal((await client.get(`/${file}`)).status, 404, file);
    assert.equal(existsSync(path.join(ctx.documentsDir, String(id))), false, 'the documents folder');
    // A 404 shows only that a file is not served, so the disk is checked as well. The documents
    // join in here, since they were no longer served even before the deletion.
    for (const name of [...files, ...documents]) {
      assert.equal(existsSync(path.join(ctx.publicDir, name)), false, name);
    }
  });
});

describe('stalled connections', () => {
  test('the time limits lie above the app’s own request limits and the test faults’ longest delay', async () => {
    const { TIME_LIMITS } = await import('./limits.ts');
    // The app gives up after 30 s without progress, 180 s for a photo upload; a fault holds an answer up to 60 s.
    assert.ok(TIME_LIMITS.idleMs > 180_000 && TIME_LIMITS.idleMs > 60_000 + 3_000);
    // The idle limit has to leave room for a slow photo upload. The limit for a whole request must
    // not be below it, or it would cut off connections that are still within their idle time.
    assert.ok(TIME_LIMITS.headersMs > 30_000);
    assert.ok(TIME_LIMITS.requestMs >= TIME_LIMITS.idleMs);
  });

  test(
    'half-sent requests are closed once the connection has been idle for the limit',
    { timeout: 20_000 },
    async () => {
      // The server takes only limits shorter than its own, as these are. With headersMs at 1500 it
      // looks for overdue requests every 150 ms, so a connection is closed soon after its limit
      // passes.
      const limited = await start({ timeLimits: { idleMs: 1000, headersMs: 1500, requestMs: 4000 } });
      try {
        const opened = performance.now();
        // Twenty connections are opened at once. Odd ones stop in the middle of a header, and even
        // ones announce 1000 body bytes but send nine.
        const closes = Array.from(
          { length: 20 },
          (_, n) =>
            new Promise<number>((resolve, reject) => {
              const socket = connect(
                { host: '127.0.0.1', port: limited.port, localAddress: '127.0.0.40' },
                () => {
                  // Half the connections stop inside the headers, half inside a body they announced.
                  socket.write(
                    n % 2
                      ? 'POST /api/uploadPhoto.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; bound'
                      : 'POST /api/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"phone":',
                  );
                },
              );
              // The socket has to be read, or an answer sent before closing would stay unread and
              // the close event might not come.
              socket.on('data', () => undefined);
              // A reset connection raises an error before it closes. Without a handler that would
              // end the test run; the close event still follows and is what counts.
              socket.on('error', () => undefined);
              // Shorter than the test's own limit of 20 s, so that a connection left open fails
              // with this message and the server is still closed below.
              const timer = setTimeout(() => reject(new Error('still open after 10 s')), 10_000);
              socket.on('close', () => {
                clearTimeout(timer);
                resolve(performance.now() - opened);
              });
            }),
        );
        const times = await Promise.all(closes);
        // The slowest of the twenty must close before the 4000 ms allowed for a whole request, so
        // the shorter idle and header limits have to be what closed it.
        assert.ok(Math.max(...times) < 4000, `closed after ${Math.round(Math.max(...times))} ms`);
      } finally {
        await limited.close();
      }
    },
  );
});

describe('bad bodies', () => {
  const boundary = '----quorvel';
  const cases: [string, string, Body][] = [
    [
      'a multipart body cut short',
      '/api/uploadPhoto.php',
      {
        raw: `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\nabc`,
        type: `multipart/form-data; boundary=${boundary}`,
      },
    ],
    [
      'a multipart body cut inside a part header',
      '/api/sendMessage.php',
      {
        raw: `--${boundary}\r\nContent-Disposition: form-data; na`,
        type: `multipart/form-data; boundary=${boundary}`,
      },
    ],
    [
      'a multipart body without a boundary',
      '/api/verificationForm.php',
      { raw: 'token=1', type: 'multipart/form-data' },
    ],
    [
      'garbage as multipart',
      '/api/addPost.php',
      { raw: '\u0000\u0001garbage', type: `multipart/form-data; boundary=${boundary}` },
    ],
    ['JSON that does not parse', '/api/login.php', { raw: '{"phone":', type: 'application/json' }],
  ];
  for (const [name, route, body] of cases) {
    test(`${name} is answered 400`, async () => {
      const answer = await send('127.0.0.50', 'POST', route, body);
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.json.success, false);
      // One wording for all cases: the message of the parser that failed does not reach the
      // client.
      assert.equal(answer.json.message, 'Неверный запрос');
    });
  }

  test('a message offset past any number SQLite takes answers an empty page', async () => {
    const maria = await signIn('127.0.0.51', DEMO.maria);
    // The first two lie beyond SQLite's largest integer, 9223372036854775807. The third is 2^53 +
    // 1, which a JavaScript number cannot hold exactly, and the last is negative.
    for (const offset of ['1e20', '100000000000000000000', '9007199254740993', '-5']) {
      const answer = await api('127.0.0.51').form('messenger.php', {
        userId: maria.id,
        buddyId: 2,
        limit: 20,
        offset,
        token: maria.token,
      });
      assert.equal(answer.status, 200, `${offset}: ${answer.text}`);
      assert.equal(answer.json.success, true);
    }
  });
});

describe('records', () => {
  test('production keeps no push record and writes no sign-in code to the log', async () => {
    const client = api('127.0.0.60');
    const dmitry = await signIn('127.0.0.60', DEMO.dmitry);
    // This script answers an array of rows, while Answer types json as an object, hence the cast.
    const [oleg] = (await client.json('checkPhone.php', { phone: DEMO.oleg })).json as unknown as {
      id: string;
    }[];
    const sent = await client.form('sendMessage.php', {
      id_user_from: dmitry.id,
      id_user_to: oleg.id,
      message: 'Привет',
      token: dmitry.token,
    });
    assert.equal(sent.json.success, true, sent.text);
    assert.equal(ctx.pushes.length, 0);
    // The sign-in and the message above may have logged lines of their own, so the list is emptied
    // to hold just what the two code requests write.
    logLines.length = 0;
    await client.json('sendCode.php', { phone: '79995560999' });
    await client.json('sendCodeTg.php', { phone: '79995560998' });
    const code = lastCode(ctx.db, '79995560999')!;
    // Exactly one line for each channel. Without this check an empty list would pass the next one,
    // as every is true for no lines at all.
    assert.equal(logLines.length, 2);
    assert.ok(
      logLines.every((line) => !line.includes('код') && !line.includes(code)),
      logLines.join(' | '),
    );
  });

  test('the push record of development and test mode keeps the newest thousand', () => {
    // No server is needed: the record is a plain object with only the mode and the list of pushes.
    const record = { mode: 'test', pushes: [] } as unknown as Context;
    for (let n = 0; n < 1500; n++)
      recordPush(record, { to: 1, fcmToken: null, title: 'Анна', body: String(n), at: '' });
    assert.equal(record.pushes.length, 1000);
    // Of the bodies 0 to 1499 the oldest 500 are dropped, so the list runs from 500 to 1499 with
    // its order kept.
    assert.deepEqual([record.pushes[0].body, record.pushes[999].body], ['500', '1499']);
  });
});

describe('sign-ins', () => {
  test('a token lives 60 days from its last use: renewed by use, then refused as an unknown one', async () => {
    const client = api('127.0.0.70');
    const oleg = await signIn('127.0.0.70', DEMO.oleg);
    // Moves the last use of all of Oleg's sessions into the past, including any that earlier tests
    // opened by signing in as him.
    const used = (days: number) =>
      ctx.db
        .prepare('UPDATE sessions SET last_used = ? WHERE user_id = ?')
        .run(Date.now() - days * DAY, oleg.id);
    const read = (token: string) => client.get(`/api/getUserVerify.php?id_user=${oleg.id}&token=${token}`);

    used(59);
    assert.equal((await read(oleg.token)).status, 200, 'used 59 days ago');
    const renewed = ctx.db
      .prepare('SELECT last_used FROM sessions WHERE user_id = ?')
      .pluck()
      .all(oleg.id) as number[];
    // Only the session whose token was just used is renewed, and Oleg may have others, so one
    // recent time is enough.
    assert.ok(
      renewed.some((at) => Date.now() - at < 60_000),
      'the use renews the sign-in',
    );

    used(61);
    const expired = await read(oleg.token);
    const unknown = await read('f'.repeat(64));
    // Status and body must both match those of a token that never existed, so the answer does not
    // reveal that this one was once valid.
    assert.deepEqual([expired.status, expired.json], [unknown.status, unknown.json]);
    assert.equal(expired.status, 403);
    // Dates the remaining sessions as used just now. If the refusal had merely compared dates, the
    // token would work again; it stays refused, so its session must be gone.
    used(0);
    assert.equal((await read(oleg.token)).status, 403, 'an ended sign-in does not come back');
  });
});
