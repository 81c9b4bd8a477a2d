/*
 * Checks over HTTP what the reading scripts answer: city lists, catalogue, adverts, signed-in
 * account data and static content. One test server is started before the first test and shared by
 * all of them. Many scripts answer bare arrays, so the tests pin the meaning of each position and
 * often compare one script's answer with another's instead of fixed values. Signed-in tests first
 * obtain a token and an id through signIn and send them as query values. The assert module is the
 * strict one, so '1' and 1 are different wherever no conversion is written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { client, DEMO, signIn, startTestServer, type Client, type TestServer } from './testkit.ts';

let server: TestServer;
let api: Client;

// The address of the server is known only once it listens, so the client is built here and not
// when the module loads.
before(async () => {
  server = await startTestServer();
  api = client(server.url);
});
after(() => server.stop());

/**
 * An answer row is read by position. The cells are unknown, so each test converts or casts what it
 * reads.
 */
type Row = unknown[];

describe('city lists', () => {
  test('getAllCities.php holds every city at the position equal to its id, row 0 with id 0', async () => {
    const { json: rows } = await api.get<Row[]>('getAllCities.php');
    // An empty list would pass the loop below without a single check, so the length is tested
    // first.
    assert.ok(rows.length >= 26, 'at least 25 cities and row 0');
    rows.forEach((row, position) => {
      // Number lets the id arrive as text or as a number: '7' and 7 both fit position 7.
      assert.equal(Number(row[0]), position);
      assert.equal(typeof row[4], 'string');
      assert.equal(typeof row[6], 'string');
    });
  });

  test('getAllCities2.php holds the same cities at the same positions, with id_city 0 a number', async () => {
    const { json: cities } =
      await api.get<{ id_city: unknown; name: string; subject: string }[]>('getAllCities2.php');
    const { json: rows } = await api.get<Row[]>('getAllCities.php');
    // Equal lengths come first: the loop indexes rows by the position of a city, and a surplus row
    // would otherwise go unnoticed.
    assert.equal(cities.length, rows.length);
    // The loop converts ids with Number, which turns '' and null into 0 as well. This strict check
    // is what demands a real number in the first record.
    assert.strictEqual(cities[0].id_city, 0);
    cities.forEach((city, position) => {
      assert.equal(Number(city.id_city), position);
      assert.equal(city.name, rows[position][4]);
      assert.equal(city.subject, rows[position][6]);
    });
  });

  test('two cities share a name in different regions', async () => {
    const { json: cities } = await api.get<{ name: string; subject: string }[]>('getAllCities2.php');
    const byName = new Map<string, Set<string>>();
    // Set.add returns the set itself, so the same expression creates, extends and stores it. A
    // name seen with two subjects ends with size 2; the same name and subject repeated stays at 1.
    for (const city of cities) byName.set(city.name, (byName.get(city.name) ?? new Set()).add(city.subject));
    assert.ok([...byName.values()].some((subjects) => subjects.size >= 2));
  });

  test('getCityData.php answers the name in data.name; an unknown id is a failure', async () => {
    const ok = await api.get<{ data: { name: string } }>('getCityData.php', { id: 1 });
    assert.equal(ok.json.data.name, 'Москва');
    assert.equal((await api.get('getCityData.php', { id: 9999 })).status, 404);
  });
});

describe('catalogue', () => {
  test('allCategoryes.php: seven rows with id, name and a picture that loads', async () => {
    const { json: rows } = await api.get<Row[]>('allCategoryes.php');
    assert.equal(rows.length, 7);
    for (const row of rows) {
      assert.match(String(row[0]), /^\d+$/);
      assert.equal(typeof row[1], 'string');
      // Position 3 holds a path relative to the server root, hence the slash put in between.
      const picture = await fetch(`${server.url}/${row[3] as string}`);
      assert.equal(picture.status, 200);
      assert.match(picture.headers.get('content-type') ?? '', /^image\//);
    }
  });

  test('getAllTypes.php: ids from 1 without gaps, at position id - 1', async () => {
    const { json: rows } = await api.get<Row[]>('getAllTypes.php');
    assert.ok(rows.length >= 2);
    // The first row must have id 1, the second id 2, so type n is found at index n - 1.
    rows.forEach((row, position) => assert.equal(Number(row[0]), position + 1));
  });

  // Positions that this file relies on in an advert row: 0 id, 1 name, 2 category, 5 change, 7
  // social, 8 photos, 9 date, 10 author's id, 12 type, 14 status.
  test('getAllPosts.php: at least 40 rows of 15 positions, every status, photos that load', async () => {
    const { json: rows } = await api.get<Row[]>('getAllPosts.php');
    assert.ok(rows.length >= 40);
    const statuses = new Set(rows.map((row) => row[14]));
    assert.ok(statuses.has('public') && statuses.has('pending'));
    // A third status must occur too; its spelling is left open here.
    assert.ok([...statuses].some((status) => status !== 'public' && status !== 'pending'));
    for (const row of rows) {
      assert.equal(row.length, 15);
      assert.match(String(row[9]), /^\d{2}\.\d{2}\.\d{4}$/);
      // Position 8 is JSON text, not an array. An advert without photos gives an empty list, which
      // passes the check below.
      const photos = JSON.parse(row[8] as string) as string[];
      assert.ok(photos.every((photo) => photo.startsWith('uploads/photos/photo_')));
    }
    // If no advert had a photo, the next line would throw and fail the test, so the feed has to
    // contain at least one.
    const withPhoto = rows.find((row) => (JSON.parse(row[8] as string) as string[]).length > 0)!;
    const first = (JSON.parse(withPhoto[8] as string) as string[])[0];
    // The part after the prefix is shared by both files: 'uploads/photos/photo_a.jpg' leaves
    // 'a.jpg', which leads to 'uploads/miniatures/mini_a.jpg'.
    const name = first.slice('uploads/photos/photo_'.length);
    for (const address of [first, `uploads/miniatures/mini_${name}`]) {
      const response = await fetch(`${server.url}/${address}`);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
    }
  });

  test('getPostsByCategory.php answers posts and the category name', async () => {
    const { json } = await api.get<{ posts: Row[]; category: string }>('getPostsByCategory.php', { id: 1 });
    assert.equal(json.category, 'Электроника');
    // every is true for an empty list, so the category check below means something only when there
    // are posts.
    assert.ok(json.posts.length > 0);
    assert.ok(json.posts.every((row) => row[2] === '1'));
  });

  test('getAdvertInfo.php: names, author with an absolute avatar address, contact data', async () => {
    const { json: rows } = await api.get<Row[]>('getAllPosts.php');
    const row = rows[0];
    // All four query values come from one feed row, which is then the reference for the answer.
    const { json: info } = await api.get<Record<string, unknown>>('getAdvertInfo.php', {
      user_id: row[10] as string,
      category: row[2] as string,
      type: row[12] as string,
      ad_id: row[0] as string,
    });
    // Feed ids are text. The answer may hold numbers, so only its side is converted.
    assert.equal(String(info.ad_id), row[0]);
    assert.equal(String(info.user_id), row[10]);
    for (const key of ['type', 'category', 'user_name', 'user_city', 'user_phone']) {
      assert.ok(typeof info[key] === 'string' && info[key] !== '', key);
    }
    // The address is fetched below without the server prefix, so it must already carry scheme,
    // host and port.
    assert.match(info.user_avatar as string, /^http:\/\/127\.0\.0\.1:\d+\//);
    assert.equal((await fetch(info.user_avatar as string)).status, 200);
  });

  test('getAdvertInfoAll.php: the full record, social null when empty', async () => {
    const { json: rows } = await api.get<Row[]>('getAllPosts.php');
    // Picks an advert whose social cell is an empty string in the feed, because the full record
    // must show that same emptiness as null.
    const plain = rows.find((row) => row[7] === '')!;
    const { json: ad } = await api.get<Record<string, unknown>>('getAdvertInfoAll.php', {
      id: plain[0] as string,
    });
    // No conversion here: id and user_id must have the same type in the full record as in the
    // feed.
    assert.equal(ad.id, plain[0]);
    assert.equal(ad.user_id, plain[10]);
    assert.equal(ad.name, plain[1]);
    assert.equal(ad.change, plain[5]);
    assert.equal(ad.photo, plain[8]);
    assert.equal(ad.social, null);
    assert.equal((await api.get('getAdvertInfoAll.php', { id: 99999 })).status, 404);
  });
});

describe('signed-in reads', () => {
  test('getUserData.php: the profile with the 11-digit phone and the token', async () => {
    const { token, id } = await signIn(api, DEMO.anna);
    const { json } = await api.get<{ data: Record<string, unknown> }>('getUserData.php', { token });
    const data = json.data;
    assert.equal(data.id, id);
    assert.equal(data.token, token);
    assert.equal(data.phone, DEMO.anna);
    // The two dates differ in form: the birth date is day first with dots, the date of joining is
    // year first with a time.
    assert.match(data.date_birth as string, /^\d{2}\.\d{2}\.\d{4}$/);
    assert.match(data.date_add as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const key of [
      'name_and_familyname',
      'sex',
      'email',
      'city',
      'avatar',
      'social_network',
      'type_fiz',
    ]) {
      // Only the type is required, so an empty string passes for a field the user has not filled
      // in.
      assert.equal(typeof data[key], 'string', key);
    }
  });

  test('getUserCityCoords.php answers exactly two members', async () => {
    const { token } = await signIn(api, DEMO.maria);
    const { json } = await api.get<Record<string, unknown>>('getUserCityCoords.php', { token });
    // Counts the values without naming the members, so the test does not depend on their names.
    assert.equal(Object.values(json).length, 2);
  });

  test('account counts and own adverts agree, grouped by status', async () => {
    const { token, id } = await signIn(api, DEMO.anna);
    const info = await api.get<Record<string, number>>('getInfoPosts.php', { id, token });
    const posts = await api.get<Record<string, Row[]>>('getUserPosts.php', { id, token });
    // The record type promises numbers, while success is a boolean; the cast allows the comparison
    // with true.
    assert.equal(info.json.success as unknown, true);
    for (const key of ['publics', 'pending', 'canceled', 'all']) {
      assert.equal(info.json[key], posts.json[key].length, key);
    }
    // The three groups must add up to the whole: 4 public, 1 pending and 2 canceled would require
    // 7 in all.
    assert.equal(info.json.all, info.json.publics + info.json.pending + info.json.canceled);
    assert.ok(posts.json.all.every((row) => row[10] === String(id)));
    assert.ok(posts.json.publics.every((row) => row[14] === 'public'));
    const count = await api.get('getCountUserPosts.php', { id_user: id, token });
    // The body is a bare JSON number, not an object with a member.
    assert.equal(typeof count.json, 'number');
  });

  test('getUserVerify.php answers each demo verification state', async () => {
    // The states are compared letter for letter; 'begginer' is spelled like the default of the
    // verify_status column.
    const expected: [string, string][] = [
      [DEMO.anna, 'accept'],
      [DEMO.igor, 'pending'],
      [DEMO.maria, 'begginer'],
      [DEMO.dmitry, 'canceled'],
    ];
    for (const [phone, status] of expected) {
      const { token, id } = await signIn(api, phone);
      const { json } = await api.get<{ success: boolean; status: string }>('getUserVerify.php', {
        id_user: id,
        token,
      });
      // deepEqual also fails on additional members, so the answer holds these two and nothing
      // else.
      assert.deepEqual(json, { success: true, status });
    }
  });
});

describe('content', () => {
  test('the default avatar and the four documents are served', async () => {
    const avatar = await fetch(`${server.url}/assets/images/profile.png`);
    assert.equal(avatar.headers.get('content-type'), 'image/png');
    for (const doc of ['privacy-policy', 'user-agreement', 'offer', 'personal-data-consent']) {
      const response = await fetch(`${server.url}/docs/${doc}.pdf`);
      assert.equal(response.status, 200);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      // '%%EOF' takes five bytes; the sixth leaves room for a closing line break. Together with
      // the header check this shows that the file arrived from start to end.
      assert.match(bytes.subarray(-6).toString(), /%%EOF/);
    }
  });
});
