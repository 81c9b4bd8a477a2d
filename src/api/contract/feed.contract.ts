/*
 * Checks the public listing scripts against the running test server: categories, adverts and the
 * adverts of one category. The helpers at the top unwrap each answer with valueOf, which throws on
 * a failed request, so the tests work on plain rows. Rows are read through the functions of
 * records, so a change in the row layout or in those readers shows up here.
 */
import * as feed from '../feed';
import * as records from '../records';
import { valueOf } from './session';

const categories = () => valueOf(feed.allCategoryes());
const allPosts = () => valueOf(feed.getAllPosts());

/** The picture answers as an image. */
async function expectPicture(url: string) {
  const response = await fetch(url);
  // The address is part of both compared objects, so a failing status is reported together with
  // the picture it belongs to.
  expect({ url, status: response.status }).toEqual({ url, status: 200 });
  expect(response.headers.get('content-type')).toMatch(/^image\//);
}

describe('allCategoryes.php', () => {
  test('rows with an id, a name and a picture that loads', async () => {
    const rows = await categories();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(records.idText(records.categoryId(row))).toMatch(/^\d+$/);
      expect(records.categoryName(row)).toMatch(/\S/);
    }
    await expectPicture(records.cardPictureUrl(records.categoryPicture(rows[0])));
  });
});

describe('getAllPosts.php', () => {
  test('rows of every status, each readable as an advert', async () => {
    const rows = await allPosts();
    const statuses = new Set(rows.map(records.adStatus));
    expect(statuses).toContain('public');
    expect(statuses).toContain('pending');
    // At least one row must carry a third status, so the list is not limited to public and pending
    // adverts.
    expect([...statuses].some((status) => status !== 'public' && status !== 'pending')).toBe(true);
    // Ids are compared as text because the server may send one as 2 and another as "2"; a Set of
    // raw values would treat them as different.
    const known = new Set((await categories()).map((row) => records.idText(records.categoryId(row))));
    for (const row of rows) {
      const ad = records.adRowToAdData(row);
      expect(records.idText(ad.id)).toMatch(/^\d+$/);
      expect(ad.title).toMatch(/\S/);
      expect(known).toContain(records.idText(ad.category));
      expect(records.idText(ad.user_id)).toMatch(/^\d+$/);
      expect(records.statusLine(row)).toMatch(/\d{2}\.\d{2}\.\d{4}$/);
    }
  });

  test('the first photo of an advert loads', async () => {
    const withPhoto = (await allPosts()).find((row) => records.firstPhotoUrl(row) !== null);
    expect(withPhoto).toBeDefined();
    await expectPicture(records.firstPhotoUrl(withPhoto!)!);
    for (const path of records.adRowToAdData(withPhoto!).images) {
      expect(path).toMatch(/^uploads\/photos\/photo_/);
    }
  });
});

describe('getPostsByCategory.php', () => {
  test('the adverts of the category and its name', async () => {
    const [first] = await categories();
    const id = records.categoryId(first);
    const { category, posts } = await valueOf(feed.getPostsByCategory(id));
    expect(category).toBe(records.categoryName(first));
    expect(posts.length).toBeGreaterThan(0);
    for (const row of posts) expect(records.sameId(records.adRowToAdData(row).category, id)).toBe(true);
  });

  test('an unknown category has no adverts', async () => {
    const result = await feed.getPostsByCategory(987654);
    // A failed request makes this expression false, which does not equal an empty list, so only a
    // successful answer without posts passes.
    expect(result.ok && result.value.posts).toEqual([]);
  });
});
