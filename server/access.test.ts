/*
 * Starts one server for the whole file and checks over real HTTP that it refuses what it should:
 * private scripts without the right token, uploads that are not pictures or are too large, and
 * paths that climb out of the content folder. Two demo users are signed in first, and their
 * tokens, ids and adverts are shared by the tests. The token tests are generated from a table with
 * one sender for each script. Upload tests also fetch the stored files back or look into the
 * receiving folder, so they check more than the answer.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  client,
  DEMO,
  signIn,
  startTestServer,
  type Answer,
  type Client,
  type TestServer,
} from './testkit.ts';

/**
 * These are filled in by the before hook. The tests are registered earlier, so their values may be
 * read only inside callbacks, as the senders in the table do.
 */
let server: TestServer;
let api: Client;
let anna: { token: string; id: number };
let igor: { token: string; id: number };
let jpeg: Buffer;
let annaAdvert: string;
let igorAdvert: string;

before(async () => {
  server = await startTestServer();
  api = client(server.url);
  anna = await signIn(api, DEMO.anna);
  igor = await signIn(api, DEMO.igor);
  jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
    .jpeg()
    .toBuffer();
  // The user's own id goes with the user's own token, because this script refuses a mismatch. Both
  // sign-ins must therefore be finished before it is called.
  const posts = async (who: { token: string; id: number }) =>
    (await api.get<{ all: string[][] }>('getUserPosts.php', { id: who.id, token: who.token })).json.all;
  // A row is an array of strings whose first cell is the advert's id. A demo user without adverts
  // would make this line throw and fail the whole setup.
  annaAdvert = (await posts(anna))[0][0];
  igorAdvert = (await posts(igor))[0][0];
});
after(() => server.stop());

/**
 * Shared by addPost.php and editPost.php. The photo field is a JSON array in a string, so '[]'
 * means an advert without photos.
 */
const advertFields = {
  name: 'Велосипед',
  category: '4',
  change: 'Самокат',
  type: '1',
  price: '1000',
  about: 'Описание',
  city: '1',
  additional: 'Встреча у метро',
  social: '',
  photo: '[]',
};

/**
 * Every private script, sent with a token and the user id it claims to act for. `advert` is the advert
 * it touches, for the two scripts that change one.
 */
const PRIVATE: [script: string, send: (token: string, id: number, advert: string) => Promise<Answer>][] = [
  ['getUserData.php', (token) => api.get('getUserData.php', { token })],
  ['getUserCityCoords.php', (token) => api.get('getUserCityCoords.php', { token })],
  ['deleteAccount.php', (token) => api.json('deleteAccount.php', { token })],
  [
    'editProfile.php',
    (token) => api.json('editProfile.php', { name: 'Имя', phone: DEMO.anna, city: 1, token }),
  ],
  ['deletePost.php', (token, _id, advert) => api.form('deletePost.php', { id: advert, token })],
  [
    'editPost.php',
    (token, id, advert) => api.form('editPost.php', { id: advert, user_id: id, ...advertFields, token }),
  ],
  ['addPost.php', (token, id) => api.form('addPost.php', { user_id: id, ...advertFields, token })],
  [
    'sendMessage.php',
    (token, id) => api.form('sendMessage.php', { id_user_from: id, id_user_to: 3, message: 'Привет', token }),
  ],
  [
    'messenger.php',
    (token, id) => api.form('messenger.php', { userId: id, buddyId: 3, limit: 20, offset: 0, token }),
  ],
  ['readMessage.php', (token, id) => api.form('readMessage.php', { userId: id, buddyId: 3, token })],
  ['checkNewUsers.php', (token, id) => api.get('checkNewUsers.php', { id, token })],
  [
    'saveFcmToken.php',
    (token, id) => api.form('saveFcmToken.php', { userId: id, fcmToken: 'device-1', token }),
  ],
  [
    'uploadPhotoWithZip.php',
    (token) => api.form('uploadPhotoWithZip.php', { photo: { bytes: jpeg }, token }),
  ],
  [
    'uploadPhotoAndSave.php',
    (token) => api.form('uploadPhotoAndSave.php', { photo: { bytes: jpeg }, token }),
  ],
  ['getCountUserPosts.php', (token, id) => api.get('getCountUserPosts.php', { id_user: id, token })],
  ['getInfoPosts.php', (token, id) => api.get('getInfoPosts.php', { id, token })],
  ['getUserVerify.php', (token, id) => api.get('getUserVerify.php', { id_user: id, token })],
  ['getUserPosts.php', (token, id) => api.get('getUserPosts.php', { id, token })],
  [
    'verificationForm.php',
    (token, id) => api.form('verificationForm.php', { id_user: id, data: '[]', token }),
  ],
];

/** Scripts that act for an id or an advert named in the request, beside the token. */
const NAMES_AN_ID = new Set([
  'deletePost.php',
  'editPost.php',
  'addPost.php',
  'sendMessage.php',
  'messenger.php',
  'readMessage.php',
  'checkNewUsers.php',
  'saveFcmToken.php',
  'getCountUserPosts.php',
  'getInfoPosts.php',
  'getUserVerify.php',
  'getUserPosts.php',
  'verificationForm.php',
]);

/**
 * Checks the HTTP status and the body separately, so a script that reports a failure under status
 * 200 does not pass. The label names the script when a check fails.
 */
function assertRefused(answer: Answer, label: string) {
  assert.equal(answer.status, 403, label);
  assert.equal((answer.json as { success?: unknown }).success, false, label);
}

describe('token check of every private script', () => {
  for (const [script, send] of PRIVATE) {
    test(`${script} refuses a missing or unknown token`, async () => {
      // Anna's id goes with her own advert in both calls, which leaves the token as the only thing
      // wrong with the request.
      assertRefused(await send('', anna.id, annaAdvert), `${script} without token`);
      assertRefused(await send('f'.repeat(64), anna.id, annaAdvert), `${script} with unknown token`);
    });
    // The senders of the other scripts pass neither an id nor an advert, so with them there is no
    // other user to name.
    if (NAMES_AN_ID.has(script)) {
      test(`${script} refuses a valid token acting for another user`, async () => {
        // Both the id and the advert are Igor's, because deletePost.php is sent only the advert
        // while most of the others are sent only the id.
        assertRefused(await send(anna.token, igor.id, igorAdvert), `${script} for another user`);
      });
    }
  }

  // A server that refused every request would pass the tests above; this one shows that the right
  // token makes the difference. The sample leaves out deleteAccount.php, which would end the
  // account the later tests upload with.
  test('the token of the right user passes (a sample of the scripts)', async () => {
    for (const script of [
      'checkNewUsers.php',
      'getInfoPosts.php',
      'saveFcmToken.php',
      'uploadPhotoWithZip.php',
    ]) {
      // Element 1 of the table row is the sender. A name that is not in the table would make find
      // return undefined and this line throw.
      const send = PRIVATE.find(([name]) => name === script)![1];
      assert.equal((await send(anna.token, anna.id, annaAdvert)).status, 200, script);
    }
  });
});

describe('uploads', () => {
  test('a picture is stored under a server-made name with a real reduced copy', async () => {
    // A PNG goes in and a .jpg name must come out. At 1600 px it is wider than the 360-px
    // miniature but below the 2048 px at which larger pictures are reduced, so its width has to
    // survive.
    const big = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#aa3311' } })
      .png()
      .toBuffer();
    const { json } = await api.form<{ url: string }>('uploadPhotoWithZip.php', {
      photo: { bytes: big, name: '../../evil.php' },
      token: anna.token,
    });
    // The pattern is anchored at both ends, so no part of the sent name, neither its folders nor
    // its extension, can be in the answer.
    assert.match(json.url, /^[0-9a-f]{24}\.jpg$/);
    // The script answers a bare name, and both copies are found from it: photo_ in one folder and
    // mini_ in the other.
    const full = Buffer.from(
      await (await fetch(`${server.url}/uploads/photos/photo_${json.url}`)).arrayBuffer(),
    );
    const mini = Buffer.from(
      await (await fetch(`${server.url}/uploads/miniatures/mini_${json.url}`)).arrayBuffer(),
    );
    assert.equal((await sharp(full).metadata()).width, 1600);
    assert.ok((await sharp(mini).metadata()).width! <= 360);
  });

  test('uploadPhoto.php and uploadPhotoAndSave.php answer a path; the avatar changes', async () => {
    const plain = await api.form<{ url: string }>('uploadPhoto.php', { photo: { bytes: jpeg } });
    assert.match(plain.json.url, /^uploads\/photos\/photo_[0-9a-f]{24}\.jpg$/);
    const saved = await api.form<{ url: string }>('uploadPhotoAndSave.php', {
      photo: { bytes: jpeg },
      token: igor.token,
    });
    assert.match(saved.json.url, /^uploads\/photos\/photo_[0-9a-f]{24}\.jpg$/);
    // The profile is read back, so the test also fails if the script answers a path but does not
    // save it as the avatar.
    const user = await api.get<{ data: { avatar: string } }>('getUserData.php', { token: igor.token });
    assert.equal(user.json.data.avatar, saved.json.url);
  });

  test('bytes that are not a picture are refused, whatever the name and type say', async () => {
    // The truncated JPEG still has the right opening bytes, so a check of the file signature alone
    // would let it through. The SVG is a real picture format, but one the server does not take.
    const cases: [string, Buffer][] = [
      ['text', Buffer.from('<?php system($_GET["c"]); ?>')],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
      ['truncated jpeg', jpeg.subarray(0, 20)],
    ];
    for (const script of ['uploadPhoto.php', 'uploadPhotoWithZip.php']) {
      for (const [name, bytes] of cases) {
        const answer = await api.form<{ url?: string }>(script, { photo: { bytes }, token: anna.token });
        assert.equal(answer.status, 415, `${script} ${name}`);
        assert.equal(answer.json.url, undefined);
      }
    }
  });

  test('a 200 MP camera picture of 60 MB is stored as a 2048-px copy and a miniature', async () => {
    // 16320 × 12240, the largest phone sensor's picture, in one flat colour; then as many bytes as a detailed
    // picture has, in marker segments that a decoder skips.
    const flat = await sharp({
      create: { width: 16320, height: 12240, channels: 3, background: '#5a7d9a' },
      limitInputPixels: false,
    })
      .jpeg({ quality: 80 })
      .toBuffer();
    // The length field of a JPEG segment counts its own two bytes, hence the 2 taken off: 65,533
    // bytes of filling after a four-byte head, 65,537 in all.
    const segment = Buffer.concat([Buffer.from([0xff, 0xef, 0xff, 0xff]), Buffer.alloc(0xffff - 2)]);
    // 62,914,560 / 65,537 rounds up to 960 segments, which is 62,915,520 bytes and so just over 60
    // MB before the picture itself is added.
    const padding = Array.from({ length: Math.ceil((60 * 1024 * 1024) / segment.length) }, () => segment);
    // The first two bytes mark the start of a JPEG and must stay in front, so the filling goes
    // right after them.
    const bytes = Buffer.concat([flat.subarray(0, 2), ...padding, flat.subarray(2)]);
    assert.ok(bytes.length > 60 * 1024 * 1024);
    const { status, json } = await api.form<{ url: string }>('uploadPhotoWithZip.php', {
      photo: { bytes },
      token: anna.token,
    });
    assert.equal(status, 200);
    const size = async (path: string) => {
      const picture = Buffer.from(await (await fetch(`${server.url}/${path}`)).arrayBuffer());
      const { width, height } = await sharp(picture).metadata();
      return `${width} × ${height}`;
    };
    // The sides are 4:3, so 2048 gives 2048 × 12240 / 16320 = 1536, and 360 gives 270.
    assert.equal(await size(`uploads/photos/photo_${json.url}`), '2048 × 1536');
    assert.equal(await size(`uploads/miniatures/mini_${json.url}`), '360 × 270');
  });

  test('a file over 100 MB is refused', async () => {
    // One byte over the limit. These bytes are no picture either, so status 413 instead of 415
    // shows that the size decides first.
    const answer = await api.form<{ url?: string }>('uploadPhoto.php', {
      photo: { bytes: Buffer.alloc(100 * 1024 * 1024 + 1) },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.json.url, undefined);
  });

  test('an upload leaves none of its bytes behind, stored, refused or broken off', async () => {
    const cases: [string, Buffer, string, number][] = [
      ['stored', jpeg, anna.token, 200],
      ['not a picture', Buffer.from('not a picture'), anna.token, 415],
      ['unknown token', jpeg, 'f'.repeat(64), 403],
      ['too large', Buffer.alloc(100 * 1024 * 1024 + 1), anna.token, 413],
    ];
    for (const [name, bytes, token, status] of cases) {
      const answer = await api.form('uploadPhotoWithZip.php', { token, photo: { bytes } });
      assert.equal(answer.status, status, name);
    }
    await brokenOffUpload(server.url);
    const incoming = path.join(server.dataDir, 'incoming');
    // The server notices a dropped connection a little later than the client, so the folder is
    // polled for up to 40 × 50 ms = 2 s. If files remain, the check below fails and lists their
    // names.
    for (let wait = 0; wait < 40 && readdirSync(incoming).length > 0; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.deepEqual(readdirSync(incoming), []);
  });
});

/** Sends the start of a photo upload and drops the connection in the middle of the file. */
function brokenOffUpload(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const boundary = 'broken-off';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="avatar.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  // The headers announce 4 MB after the part's head but only 1 MB is written, so the server is
  // still waiting for the rest when the connection goes.
  return new Promise((resolve) => {
    const req = httpRequest({
      hostname,
      port,
      path: '/api/uploadPhoto.php',
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(head.length + 4 * 1024 * 1024),
      },
    });
    // Destroying the request can raise an error, which would be uncaught without this handler. A
    // second resolve has no effect.
    req.on('error', () => resolve());
    // The callback runs once the bytes are handed over; the 100 ms then give the server time to
    // begin storing them.
    req.write(Buffer.concat([head, Buffer.alloc(1024 * 1024, 0xab)]), () => {
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 100);
    });
  });
}

/** A request whose path goes to the server exactly as written (fetch would tidy up "../"). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // In latin1 each byte becomes one character, so a chunk border cannot split a character and
      // binary content can still be searched for text.
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static paths stay in their folders', () => {
  // The same climb in several spellings: plain dots, encoded dots, encoded slashes in both letter
  // cases, and encoded backslashes. Each has to be caught, whichever layer decodes it.
  const attempts = [
    '/uploads/photos/../../quorvel.sqlite',
    '/uploads/photos/..%2F..%2Fquorvel.sqlite',
    '/uploads/..%2f..%2fquorvel.sqlite',
    '/docs/%2e%2e/%2e%2e/quorvel.sqlite',
    '/../quorvel.sqlite',
    '/uploads/photos/%2e%2e%5c%2e%2e%5cquorvel.sqlite',
    '/assets/images/..%2F..%2F..%2Fpackage.json',
  ];
  for (const path of attempts) {
    test(`${path} serves nothing outside the content folder`, async () => {
      const { status, body } = await rawGet(server.url, path);
      // Which of the three statuses comes back may depend on the spelling, so any of them will do.
      assert.ok(status === 403 || status === 404 || status === 400, `${path} answered ${status}`);
      // An SQLite database file begins with these words, so finding them would mean the database
      // was sent, even under an error status.
      assert.ok(!body.includes('SQLite format'), path);
      assert.ok(!body.includes('"dependencies"'), path);
    });
  }
});
