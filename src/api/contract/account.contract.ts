/*
 * Sends the account requests to a running server through the client functions and reads their
 * effect back with further requests. Three existing accounts sign in once before the tests, and
 * the first two groups only read them. A newly registered account takes the avatar, profile and
 * verification changes; its tests run in order, because later ones build on state left by earlier
 * ones, such as the changed phone number. The last group calls the private scripts with tokens
 * that do not belong to the user and checks that nothing is given out or changed.
 */
import sharp from 'sharp';

import * as account from '../account';
import * as adverts from '../adverts';
import * as auth from '../auth';
import * as codeRefusal from '../codeRefusal';
import * as records from '../records';
import * as user from '../user';
import {
  asWeb,
  loadsAsPicture,
  MADE_UP_TOKEN,
  pickedPicture,
  registerNew,
  signIn,
  type Session,
  PHONES,
  valueOf,
} from './session';
import { devCode } from './testServer';

// Anna is verified, Igor's request is under review, Maria has sent none.
const ANNA = PHONES.anna;
const IGOR = PHONES.igor;
const MARIA = PHONES.maria;

/**
 * Filled by beforeAll, so the sessions may be read only inside tests or in functions that tests
 * call.
 */
let anna: Session;
let igor: Session;
let maria: Session;

beforeAll(async () => {
  anna = await signIn(ANNA);
  igor = await signIn(IGOR);
  maria = await signIn(MARIA);
});

const STATUS_TYPES = ['publics', 'pending', 'canceled', 'all'] as const;

describe('getUserVerify.php', () => {
  // The table is built while the file is being collected, before beforeAll has signed anyone in.
  // The rows therefore hold functions that fetch the session later; a plain `anna` here would be
  // undefined.
  test.each([
    ['Anna', () => anna, 'accept'],
    ['Igor', () => igor, 'pending'],
    ['Maria', () => maria, 'begginer'],
  ])("%s's verification status", async (_, session, status) => {
    expect(await account.getUserVerify(session().id, session().token)).toMatchObject({
      ok: true,
      value: { success: true, status },
    });
  });
});

describe('getInfoPosts.php and getUserPosts.php', () => {
  test('the counts are the lengths of the lists, and every list holds adverts of its status', async () => {
    const counts = await valueOf(account.getInfoPosts(anna.id, anna.token));
    const posts = await valueOf(account.getUserPosts(anna.id, anna.token));
    // A refused request can come back as a null value, so this stops with a clear message and
    // narrows the type for the lines below.
    if (counts === null) throw new Error('getInfoPosts did not succeed');
    // The type is put into both objects so that a failed comparison names the list whose count is
    // wrong.
    for (const type of STATUS_TYPES)
      expect({ type, count: counts[type] }).toEqual({ type, count: posts[type].length });
    expect(counts.all).toBe(counts.publics + counts.pending + counts.canceled);
    // `every` and the loop below pass on empty lists, so Anna must have at least one advert for
    // the owner check to mean anything.
    expect(counts.all).toBeGreaterThan(0);
    expect(posts.publics.every(records.isPublic)).toBe(true);
    expect(posts.pending.every((row) => records.adStatus(row) === 'pending')).toBe(true);
    // The canceled list takes whatever is neither public nor pending, which is why the three
    // counts above can add up to `all`.
    expect(posts.canceled.every((row) => !['public', 'pending'].includes(records.adStatus(row)))).toBe(true);
    for (const row of posts.all)
      expect(records.sameId(records.adRowToAdData(row).user_id, anna.id)).toBe(true);
  });
});

describe('a new account: avatar, profile and verification', () => {
  let fresh: Session;
  // The contract tests share one server, so the numbers registered here must differ from those
  // used by the other contract files.
  const PHONE = '79995550012';
  const NEW_NUMBER = '79995550013';

  beforeAll(async () => {
    fresh = await registerNew(PHONE, 'Пётр');
  });

  test('uploadPhotoAndSave.php makes the photo the avatar', async () => {
    const path = await valueOf(asWeb(() => account.uploadPhotoAndSave(pickedPicture(), fresh.token)));
    expect(path).toMatch(/^uploads\/photos\/photo_/);
    expect(await loadsAsPicture(records.pictureUrl(path))).toBe(true);
    expect(await user.getUserData(fresh.token)).toMatchObject({ value: { data: { avatar: path } } });
  });

  // A function, because fresh.token exists only once beforeAll has run. The changes are spread
  // last, so they override the defaults.
  const profile = (changes: Partial<account.ProfileForm> = {}): account.ProfileForm => ({
    sex: 'Мужской',
    name: 'Пётр Иванов',
    dateBirth: new Date(1988, 6, 1),
    phone: PHONE,
    email: 'petr@example.ru',
    social_network: 'vk.com/petr',
    type_fiz: 'Самозанятый',
    city: 7,
    token: fresh.token,
    ...changes,
  });

  test('editProfile.php saves the profile with the number unchanged', async () => {
    expect(await account.editProfile(profile())).toMatchObject({ ok: true, value: { success: true } });
    // Some fields come back in another form than they were sent: month index 6 is July, so new
    // Date(1988, 6, 1) reads '01.07.1988', and the city 7 reads as the text '7'.
    expect(await user.getUserData(fresh.token)).toMatchObject({
      value: {
        data: {
          name_and_familyname: 'Пётр Иванов',
          date_birth: '01.07.1988',
          email: 'petr@example.ru',
          social_network: 'vk.com/petr',
          type_fiz: 'Самозанятый',
          city: '7',
        },
      },
    });
  });

  test('a new number needs the code sent to it', async () => {
    await auth.sendCode(NEW_NUMBER);
    const code = await devCode(NEW_NUMBER);
    // The wrong code has to differ from the real one: a real '0000' gives '1111', and any other
    // code gives '0000'. It is tried first, which also shows that one wrong attempt leaves the
    // real code usable.
    const wrong = await valueOf(
      account.editProfile(profile({ phone: NEW_NUMBER, code: code === '0000' ? '1111' : '0000' })),
    );
    expect(wrong.success).toBe(false);
    expect(codeRefusal.isCodeRefused(wrong.raw)).toBe(true);
    const right = await valueOf(account.editProfile(profile({ phone: NEW_NUMBER, code })));
    expect(right.success).toBe(true);
    expect(await user.getUserData(fresh.token)).toMatchObject({ value: { data: { phone: NEW_NUMBER } } });
  });

  test('a profile the server refuses reads its message', async () => {
    // NEW_NUMBER is already the account's number after the previous test, so no code is needed and
    // the empty name is what gets refused.
    const refused = await valueOf(account.editProfile(profile({ phone: NEW_NUMBER, name: '' })));
    expect(refused.success).toBe(false);
    expect(codeRefusal.isCodeRefused(refused.raw)).toBe(false);
    expect(refused.message).toMatch(/\S/);
  });

  test('verificationForm.php sends three document photos, each in its place; the request is then under review', async () => {
    expect(await account.getUserVerify(fresh.id, fresh.token)).toMatchObject({
      value: { status: 'begginer' },
    });
    // Three pictures told apart by their sizes, so that each stored photo shows which document it is.
    const upload = async (width: number, height: number) => {
      const png = await sharp({ create: { width, height, channels: 3, background: '#8a6d3b' } })
        .png()
        .toBuffer();
      const picture = { uri: 'blob:document', file: new Blob([new Uint8Array(png)], { type: 'image/png' }) };
      return valueOf(asWeb(() => adverts.uploadPhotoWithZip(picture, fresh.token)));
    };
    // The uploads are awaited one after another, and their sizes identify the documents: 30 × 20
    // is the passport, 20 × 30 the propiska and 25 × 25 the selfie.
    const documents = {
      passport23: await upload(30, 20),
      propiska: await upload(20, 30),
      selfie: await upload(25, 25),
    };
    // The server keeps the paths without showing them again: the form is read as it was sent to it.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The spy has no replacement implementation, so the request still reaches the server while its
    // arguments are recorded.
    const sent = await account.verificationForm(fresh.id, documents, fresh.token);
    // The call is looked up by the end of its address, and must be taken before mockRestore, which
    // clears the recorded calls.
    const [, init] = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/verificationForm.php'))!;
    fetchSpy.mockRestore();
    expect(sent).toMatchObject({ ok: true, status: 200, value: { success: true } });
    // The `data` field of the form holds a JSON array of the three photo paths; its order alone
    // tells which document is which.
    const paths = JSON.parse(String((init?.body as FormData).get('data'))) as string[];
    // Handed in, the documents leave the public photos: only the moderator's development route shows them, in the
    // order the form sent them.
    for (const path of paths) expect((await fetch(records.pictureUrl(path))).status).toBe(404);
    const sizes = await Promise.all(
      paths.map(async (_, index) => {
        // The route counts documents from zero, so n=0 should give the passport's 30 × 20.
        const picture = await fetch(records.pictureUrl(`dev/documents?id=${fresh.id}&n=${index}`));
        const { width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
        return `${width} × ${height}`;
      }),
    );
    expect(sizes).toEqual(['30 × 20', '20 × 30', '25 × 25']);
    expect(await account.getUserVerify(fresh.id, fresh.token)).toMatchObject({
      value: { status: 'pending' },
    });
    // With the first request still pending, a second one is refused. The answer is still readable
    // and carries a message that is not blank.
    const again = await valueOf(account.verificationForm(fresh.id, documents, fresh.token));
    expect(again).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });
});

describe('the private account scripts refuse a made-up token and another user', () => {
  test('getUserVerify.php', async () => {
    expect((await account.getUserVerify(anna.id, MADE_UP_TOKEN)).ok).toBe(false);
    expect((await account.getUserVerify(anna.id, maria.token)).ok).toBe(false);
  });

  test('getInfoPosts.php gives no counts', async () => {
    for (const token of [MADE_UP_TOKEN, maria.token]) {
      const result = await account.getInfoPosts(anna.id, token);
      // Either form of refusal is accepted here: a failed result, or a successful one whose value
      // is null.
      expect(result.ok === false || result.value === null).toBe(true);
    }
  });

  test('getUserPosts.php lists no adverts', async () => {
    const none = { publics: [], pending: [], canceled: [], all: [] };
    for (const token of [MADE_UP_TOKEN, maria.token]) {
      const result = await account.getUserPosts(anna.id, token);
      // A failed result is replaced by the empty lists and passes; a successful one has to carry
      // four empty lists itself.
      expect(result.ok ? result.value : none).toEqual(none);
    }
  });

  test('uploadPhotoAndSave.php changes no avatar', async () => {
    const before = await valueOf(user.getUserData(anna.token));
    const result = await asWeb(() => account.uploadPhotoAndSave(pickedPicture(), MADE_UP_TOKEN));
    // Here a 403 still gives ok: true, and the empty path is what marks the refusal. editProfile
    // below reports the same status as a failure instead.
    expect(result).toMatchObject({ ok: true, status: 403, value: '' });
    expect((await valueOf(user.getUserData(anna.token))).data.avatar).toBe(before.data.avatar);
  });

  test('editProfile.php', async () => {
    const result = await account.editProfile({
      sex: 'Женский',
      name: 'Подделка',
      dateBirth: null,
      phone: ANNA,
      email: '',
      social_network: '',
      type_fiz: 'Физическое лицо',
      city: 1,
      token: MADE_UP_TOKEN,
    });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'status', status: 403 } });
    expect((await valueOf(user.getUserData(anna.token))).data.name_and_familyname).toBe('Анна Смирнова');
  });

  test('verificationForm.php', async () => {
    const documents = { passport23: 'a.jpg', propiska: 'b.jpg', selfie: 'c.jpg' };
    // The first pair has a token that belongs to nobody, the second a valid token of a different
    // user, so the server has to match the token with the id.
    for (const [id, token] of [
      [maria.id, MADE_UP_TOKEN],
      [maria.id, anna.token],
    ] as const) {
      expect(await account.verificationForm(id, documents, token)).toMatchObject({
        ok: true,
        status: 403,
        value: { success: false, message: expect.stringMatching(/\S/) },
      });
    }
    // Maria's status is unchanged after both attempts, so neither of them opened a verification
    // request in her name.
    expect(await account.getUserVerify(maria.id, maria.token)).toMatchObject({
      value: { status: 'begginer' },
    });
  });
});
