/*
 * Takes the advert functions through a running test server: the lists behind the forms, the
 * details of an advert, the photo upload, then placing, paying, editing and deleting. Anna
 * supplies an advert that is already in the feed, while Oleg starts with none. The placing tests
 * share `photo` and `placed` and must run in the order written: the first fills `placed`, the edit
 * test reads its first id and the deletion test takes its last. The final block repeats calls with
 * tokens that do not fit and rereads Anna's data to show it unchanged.
 */
import { getUserPosts } from '../account';
import * as adverts from '../adverts';
import type { AdvertFields } from '../adverts';
import * as feed from '../feed';
import * as records from '../records';
import {
  asWeb,
  loadsAsPicture,
  MADE_UP_TOKEN,
  PHONES,
  pickedPicture,
  signIn,
  valueOf,
  type Session,
} from './session';
import { serverUrl } from './testServer';

// Anna has placed adverts before; Oleg has placed none, so his first placement is free.
const ANNA = PHONES.anna;
const OLEG = PHONES.oleg;

let anna: Session;
let oleg: Session;

beforeAll(async () => {
  anna = await signIn(ANNA);
  oleg = await signIn(OLEG);
});

async function uploadedName(session: Session): Promise<string> {
  return valueOf(asWeb(() => adverts.uploadPhotoWithZip(pickedPicture(), session.token)));
}

/**
 * Takes the first feed row whose user_id is Anna's, and throws if there is none so that the tests
 * do not go on with undefined. It needs `anna`, so it can be called only after beforeAll.
 */
const annasAdvert = async () => {
  const rows = await valueOf(feed.getAllPosts());
  const row = rows.find((candidate) => records.sameId(records.adRowToAdData(candidate).user_id, anna.id));
  if (!row) throw new Error('Anna has no advert in the feed');
  return records.adRowToAdData(row);
};

describe('the lists of the advert forms', () => {
  test('getAllTypes.php: named types, the row at position N−1 with the id N', async () => {
    const list = await valueOf(adverts.getAllTypes());
    const types = records.goodEntries(list);
    expect(types.length).toBeGreaterThan(0);
    // goodEntries must have dropped nothing: one missing row would shift the positions after it,
    // and the comparison with ids below would mean nothing.
    expect(types).toHaveLength(list.length);
    types.forEach((row, position) => {
      // Types are numbered from 1, so the row at position 0 has the id 1 and the row at position 4
      // the id 5.
      expect(records.idText(records.adTypeId(row))).toBe(String(position + 1));
      expect(records.adTypeName(row)).toMatch(/\S/);
    });
  });

  test('getAllCities.php: the row at position N with the id N, row 0 with the id 0', async () => {
    const list = await valueOf(adverts.getAllCities());
    const cities = records.goodEntries(list);
    // More than one row is needed because row 0 is left out of the name check; with that row alone
    // the loop below would check nothing.
    expect(cities.length).toBeGreaterThan(1);
    expect(cities).toHaveLength(list.length);
    // Unlike the types, cities have no offset: position 3 holds the id 3, and row 0 takes up the
    // id 0.
    cities.forEach((row, position) => expect(records.idText(records.cityRowId(row))).toBe(String(position)));
    for (const row of cities.slice(1)) expect(records.cityRowName(row)).toMatch(/\S/);
    expect(cities.slice(1).some((row) => records.cityRowRegion(row) !== '')).toBe(true);
  });
});

describe('getAdvertInfo.php', () => {
  test('the author and the names of the type and the category of a feed advert', async () => {
    const ad = await annasAdvert();
    const info = await valueOf(adverts.getAdvertInfo(ad));
    const types = await valueOf(adverts.getAllTypes());
    const categories = await valueOf(feed.allCategoryes());
    expect(records.sameId(info.ad_id, ad.id)).toBe(true);
    expect(records.sameId(info.user_id, anna.id)).toBe(true);
    expect(info.user_name).toBe('Анна Смирнова');
    expect(info.user_city).toMatch(/\S/);
    // The expected names are worked out from the two lists: the type through adTypeRowAt, the
    // category by searching for its id. A wrong lookup on either side shows up as a different
    // name.
    expect(info.type).toBe(records.adTypeName(records.adTypeRowAt(types, ad.type)!));
    expect(info.category).toBe(
      records.categoryName(categories.find((row) => records.sameId(records.categoryId(row), ad.category))!),
    );
    expect(info.user_phone).toMatch(/\d{11}/);
    expect(info.user_email).toMatch(/@/);
    expect(await loadsAsPicture(info.user_avatar)).toBe(true);
  });

  test('an unknown advert fails', async () => {
    const result = await adverts.getAdvertInfo({ id: 987654, user_id: 1, category: 1, type: 1 });
    expect(result.ok).toBe(false);
  });
});

describe('uploadPhotoWithZip.php', () => {
  test('answers the stored name; the full photo and its reduced copy load', async () => {
    const name = await uploadedName(oleg);
    // The answer is a bare name without folders. photoPath and miniaturePath each build a path
    // from it, so one stored name has to lead to both pictures.
    expect(name).not.toMatch(/\//);
    expect(await loadsAsPicture(records.pictureUrl(records.photoPath(name)))).toBe(true);
    expect(await loadsAsPicture(records.pictureUrl(records.miniaturePath(name)))).toBe(true);
  });

  test('a made-up token stores nothing', async () => {
    const result = await asWeb(() => adverts.uploadPhotoWithZip(pickedPicture(), MADE_UP_TOKEN));
    expect(result.ok).toBe(false);
  });
});

describe('placing, paying, editing and deleting an advert', () => {
  let photo: string;
  // A function, since `photo` is empty until beforeAll has uploaded it. Each call gives a new
  // object, which the tests spread and override without affecting one another.
  const fields = (): AdvertFields => ({
    name: 'Велосипед горный',
    category: 4,
    change: 'Самокат',
    type: 1,
    price: '7000',
    about: 'Рама 18 дюймов.',
    city: 2,
    additional: 'Встреча у метро.',
    social: '',
    photos: [photo],
  });
  // Ids of Oleg's adverts that still exist, oldest first: the free one, then the paid one.
  const placed: records.Id[] = [];

  beforeAll(async () => {
    photo = await uploadedName(oleg);
  });

  // Deletes what the tests left behind, also when one of them failed midway. An id has to leave
  // `placed` once its advert is deleted.
  afterAll(async () => {
    for (const id of placed) await adverts.deletePost(id, oleg.token);
  });

  /** The newest advert of the user, from the own adverts list. */
  async function newestOf(session: Session) {
    const posts = await valueOf(getUserPosts(session.id, session.token));
    // Relies on the list putting the newest advert first, and on the user having at least one
    // listed.
    return records.adRowToAdData(posts.all[0]);
  }

  test('the first placement is free, the next one is paid; the count follows', async () => {
    // The test depends on this 0: the free placement is given to a user who has placed nothing
    // yet.
    expect(await valueOf(adverts.getCountUserPosts(oleg.id, oleg.token))).toBe(0);
    const free = await adverts.addPost(oleg.id, oleg.token, fields());
    expect(free).toMatchObject({ ok: true, status: 200, value: { success: true, payment: null } });
    // The id is looked up straight away, while this advert is still the newest in the list.
    placed.push((await newestOf(oleg)).id);
    expect(await valueOf(adverts.getCountUserPosts(oleg.id, oleg.token))).toBe(1);

    const paid = await valueOf(adverts.addPost(oleg.id, oleg.token, { ...fields(), photos: [] }));
    // A null payment marks a free placement, so getting one here means the second advert was not
    // charged. After the throw the type is narrowed and payment can be read.
    if (!paid.success || paid.payment === null)
      throw new Error(`not a paid placement: ${JSON.stringify(paid)}`);
    expect(paid.payment.url).toMatch(/^https?:\/\//);
    expect(paid.payment.orderId).toMatch(/\S/);
    expect(await valueOf(adverts.getPaymentStatus(paid.payment.orderId))).toBe('pending');

    // The bank's page takes the payment.
    const bank = await fetch(`${serverUrl()}/bank/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: paid.payment.orderId, action: 'pay' }).toString(),
    });
    expect(bank.status).toBe(200);
    // The same order is asked about before and after the payment and must move from 'pending' to
    // 'success'.
    expect(await valueOf(adverts.getPaymentStatus(paid.payment.orderId))).toBe('success');
    // The id can be taken only after the payment. An unpaid advert is not listed, so newestOf
    // would have returned the free one again and put its id in twice.
    placed.push((await newestOf(oleg)).id);
  });

  test('a refused payment reads as failed; an unknown order says nothing', async () => {
    const paid = await valueOf(adverts.addPost(oleg.id, oleg.token, { ...fields(), photos: [] }));
    if (!paid.success || paid.payment === null) throw new Error('not a paid placement');
    // An unpaid advert is listed nowhere, so there is nothing to clear up afterwards.
    await fetch(`${serverUrl()}/bank/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: paid.payment.orderId, action: 'refuse' }).toString(),
    });
    expect(await valueOf(adverts.getPaymentStatus(paid.payment.orderId))).toBe('failed');
    // An order the server does not know gives null, which callers must keep apart from 'pending'
    // and 'failed'.
    expect(await valueOf(adverts.getPaymentStatus('0123456789abcdef'))).toBeNull();
  });

  test('a placement the server refuses reads its text', async () => {
    // The id 0 does occur in the list of cities, as its row 0, but an advert cannot be placed with
    // it.
    const result = await adverts.addPost(oleg.id, oleg.token, { ...fields(), city: 0 });
    expect(result).toMatchObject({ ok: true, value: { success: false } });
    // If an earlier part of the chain is false, toMatch receives false instead of a text and
    // fails, so the test cannot pass without a message.
    expect(result.ok && !result.value.success && result.value.message).toMatch(/\S/);
  });

  test('getAdvertInfoAll.php reads the full record; editPost.php saves the changes', async () => {
    // The first id is the free advert, the one placed with a photo; the paid one was sent with an
    // empty list.
    const id = placed[0];
    const record = await valueOf(adverts.getAdvertInfoAll(id));
    expect(record).toMatchObject({
      name: 'Велосипед горный',
      about: 'Рама 18 дюймов.',
      additional: 'Встреча у метро.',
      change: 'Самокат',
      price: '7000',
      social: '',
      photos: [photo],
    });
    expect(records.sameId(record!.id, id)).toBe(true);
    expect(records.sameId(record!.user_id, oleg.id)).toBe(true);
    expect(records.sameId(record!.category, 4)).toBe(true);
    expect(records.sameId(record!.city, 2)).toBe(true);
    expect(records.sameId(record!.type, 1)).toBe(true);

    const second = await uploadedName(oleg);
    // The whole set of fields is sent, with the unchanged ones taken from fields(). `photos` is
    // the complete new list: the old name is repeated to keep it, and the order has to survive the
    // save.
    const saved = await adverts.editPost(id, record!.user_id, oleg.token, {
      ...fields(),
      name: 'Велосипед шоссейный',
      social: 'https://t.me/oleg',
      photos: [photo, second],
    });
    expect(saved).toMatchObject({ ok: true, status: 200, value: { success: true } });
    expect(await valueOf(adverts.getAdvertInfoAll(id))).toMatchObject({
      name: 'Велосипед шоссейный',
      social: 'https://t.me/oleg',
      photos: [photo, second],
    });
  });

  test('deletePost.php deletes the advert, which then loads no more', async () => {
    // pop takes the paid advert and also removes its id, so afterAll does not try to delete it a
    // second time.
    const id = placed.pop()!;
    expect(await adverts.deletePost(id, oleg.token)).toMatchObject({
      ok: true,
      status: 200,
      value: { success: true },
    });
    expect(await adverts.getAdvertInfoAll(id)).toMatchObject({ ok: false, failure: { kind: 'status' } });
  });
});

describe('the private advert scripts refuse a made-up token and another user', () => {
  const fields: AdvertFields = {
    name: 'Чужое',
    category: 1,
    change: 'Ничего',
    type: 1,
    price: '1',
    about: 'Текст',
    city: 1,
    additional: 'Текст',
    social: '',
    photos: [],
  };

  /** A refusal read under plain reading: a failing status, `success` false and a text to show. */
  const refused = { ok: true, status: 403, value: { success: false, message: expect.stringMatching(/\S/) } };

  test('getCountUserPosts.php', async () => {
    // The count has no message to show, so its refusal is a failed result and not the `refused`
    // shape used for the other scripts.
    expect((await adverts.getCountUserPosts(oleg.id, MADE_UP_TOKEN)).ok).toBe(false);
    expect((await adverts.getCountUserPosts(anna.id, oleg.token)).ok).toBe(false);
  });

  test('addPost.php', async () => {
    const before = await valueOf(getUserPosts(anna.id, anna.token));
    expect(await adverts.addPost(anna.id, MADE_UP_TOKEN, fields)).toEqual(refused);
    // Oleg's token is genuine but does not belong to Anna's id, so neither alone may be enough to
    // place an advert in her name.
    expect(await adverts.addPost(anna.id, oleg.token, fields)).toEqual(refused);
    // An advert stored in spite of the refusal would make Anna's list longer than it was before
    // the two calls.
    expect((await valueOf(getUserPosts(anna.id, anna.token))).all).toHaveLength(before.all.length);
  });

  test('editPost.php and deletePost.php', async () => {
    const ad = await annasAdvert();
    expect(await adverts.editPost(ad.id, anna.id, MADE_UP_TOKEN, fields)).toEqual(refused);
    expect(await adverts.editPost(ad.id, anna.id, oleg.token, fields)).toEqual(refused);
    // Here the id and the token do belong together, yet the advert is Anna's. The server therefore
    // has to check who owns the advert, not just whether the user matches the token.
    expect(await adverts.editPost(ad.id, oleg.id, oleg.token, fields)).toEqual(refused);
    expect(await adverts.deletePost(ad.id, MADE_UP_TOKEN)).toEqual(refused);
    expect(await adverts.deletePost(ad.id, oleg.token)).toEqual(refused);
    // After the five refused calls the advert must still load and carry the title it had in the
    // feed, not the name 'Чужое' from the fields.
    expect(await valueOf(adverts.getAdvertInfoAll(ad.id))).toMatchObject({ name: ad.title });
  });
});
