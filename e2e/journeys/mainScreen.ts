import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, isInViewport, mainScreenShown, openAppSignedIn, welcomeLayout } from '../app';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';

/** What the demo user's main screen must show, read from the server. */
async function expectedFeed(server: TestServer, token: string) {
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { city: number | string };
  };
  const city = (await server.getJson(`getCityData.php?id=${user.data.city}`)) as { data: { name: string } };
  const categories = (await server.getJson('allCategoryes.php')) as unknown[][];
  const posts = (await server.getJson('getAllPosts.php')) as unknown[][];
  return { cityName: city.data.name, categories, postCount: posts.length };
}

export async function showMainScreen(page: Page, server: TestServer): Promise<string> {
  const token = await server.signIn(server.demoUser.phone);
  await openAppSignedIn(page, token);
  await mainScreenShown(page);
  return token;
}

/** The one of several same-named controls that lies in sight (closed panels wait below the screen). */
export async function inSight(page: Page, locator: Locator, step?: string): Promise<Locator> {
  let found: Locator | undefined;
  await eventually(
    async () => {
      for (const candidate of await locator.all()) {
        if ((await candidate.isVisible()) && (await isInViewport(page, candidate))) {
          found = candidate;
          return true;
        }
      }
      return false;
    },
    `${step ? `${step}: ` : ''}${locator} in sight`,
  );
  return found!;
}

export async function outOfSight(page: Page, locator: Locator, what: string): Promise<void> {
  await eventually(async () => !(await isInViewport(page, locator)), `${what} leaves the screen`);
}

/** Drags with the mouse straight down by `distance` points from the given point. */
async function dragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + distance, { steps: 20 });
  await page.mouse.up();
}

/** Moves a finger (real touch events) straight by `distance` points, down when positive. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  distance: number,
  steps = 20,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (distance * step) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const menuEntry = (page: Page) => page.getByTestId('menu-verification');

/** Waits until a sliding panel has finished its spring: the element keeps its place. */
export async function atRest(page: Page, locator: Locator, what: string): Promise<void> {
  await eventually(async () => {
    const before = (await locator.boundingBox())?.y;
    await page.waitForTimeout(200);
    return before !== undefined && before === (await locator.boundingBox())?.y;
  }, `${what} comes to rest`);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await inSight(page, menuEntry(page));
  await atRest(page, menuEntry(page), 'the opening menu');
}

export const mainScreen: Journey[] = [
  {
    name: 'main screen: feed, categories and city heading; a category; sign-out to the welcome layout',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      const token = await showMainScreen(page, server);
      const expected = await expectedFeed(server, token);
      assert.ok(expected.cityName, 'the demo user has a named city');

      const heading = page.getByTestId('city-heading');
      await eventually(
        async () => (await heading.textContent()) === `Объявления в ${expected.cityName}`,
        `the heading names ${expected.cityName}`,
      );
      // A list longer than its first rows is counted once the whole of it has been read, a frame or two later.
      await eventually(
        async () =>
          (await page.getByTestId('advert-count').textContent()) === `${expected.postCount} объявлений`,
        `the count line says ${expected.postCount} adverts`,
      );
      const tiles = page.locator('[data-testid^="category-tile-"]');
      await eventually(
        async () => (await tiles.count()) === expected.categories.length,
        `${expected.categories.length} category tiles`,
      );
      await screenshot('main-feed');

      // The category with the most adverts, so that its panel shows cards.
      const counts = new Map<string, number>();
      for (const post of (await server.getJson('getAllPosts.php')) as unknown[][]) {
        counts.set(String(post[2]), (counts.get(String(post[2])) ?? 0) + 1);
      }
      const [category] = [...expected.categories].sort(
        (a, b) => (counts.get(String(b[0])) ?? 0) - (counts.get(String(a[0])) ?? 0),
      );
      const categoryId = String(category[0]);
      const categoryName = String(category[1]);
      await page.getByTestId(`category-tile-${categoryId}`).click();
      const listed = (await server.getJson(`getPostsByCategory.php?id=${categoryId}`)) as {
        posts: unknown[][];
      };
      const back = await inSight(page, page.getByTestId('category-topbar-back'));
      await eventually(
        async () =>
          (await page.getByTestId('category-topbar').textContent())?.includes(categoryName) === true,
        `the category panel is titled ${categoryName}`,
      );
      const panel = page.getByTestId('panel-category');
      assert.ok(listed.posts.length > 0, 'the busiest category has adverts');
      await inSight(page, panel.getByText(String(listed.posts[0][1]), { exact: true }));
      await screenshot('category');
      await back.click();
      await outOfSight(page, back, 'the category panel');

      await openMenu(page);
      await screenshot('menu');
      await page.getByTestId('menu-logout').click();
      await inSight(page, page.getByText('Выйти из профиля?', { exact: true }), 'a tap on "Выйти" asks');
      await screenshot('exit-question');
      await page.getByTestId('exit-yes').click();

      const layout = welcomeLayout(page);
      await layout.registration.waitFor();
      await layout.legalNote.waitFor();
      assert.equal(await page.evaluate(() => sessionStorage.getItem('userToken')), null, 'the token is gone');
    },
  },
  {
    name: 'menu: a tap on its backdrop leaves it open; a drag of more than 200 points closes it, a shorter one springs it back',
    timeoutMs: 90_000,
    async run({ page, server }) {
      await showMainScreen(page, server);
      await openMenu(page);
      const resting = (await menuEntry(page).boundingBox())!.y;

      // A tap on the backdrop above the sheet, over the categories, neither closes the menu nor reaches a tile.
      await page.mouse.click(195, 120);
      await page.waitForTimeout(500);
      assert.equal(
        (await menuEntry(page).boundingBox())?.y,
        resting,
        'the menu stays open after a backdrop tap',
      );
      assert.equal(
        await isInViewport(page, page.getByTestId('category-topbar')),
        false,
        'the tap did not open a category under the backdrop',
      );

      // A short drag from the sheet's padding above the first entry springs back.
      const entry = await centreOf(menuEntry(page));
      const entryBox = (await menuEntry(page).boundingBox())!;
      await dragDown(page, { x: entry.x, y: entryBox.y - 16 }, 120);
      await eventually(
        async () => Math.abs(((await menuEntry(page).boundingBox())?.y ?? -1) - resting) < 2,
        'the menu springs back after a drag of 120 points',
      );

      // A long one closes the menu, also when it starts on an entry: the drag is no tap on that entry.
      await dragDown(page, entry, 260);
      await outOfSight(page, menuEntry(page), 'the menu after a drag of 260 points');
      assert.equal(
        await isInViewport(page, page.getByTestId('verificator-topbar')),
        false,
        'the drag did not open the verification page',
      );
      // The menu reports its closing once its spring has finished.
      await atRest(page, menuEntry(page), 'the closing menu');
      // Still on the main screen, and the menu opens again.
      await page.getByTestId('feed').waitFor();
      await openMenu(page);

      // With a finger: the list scrolls, and a move down over a scrolled list brings it back to its top while the
      // menu stays where it is. (The browser keeps a touch it has started to scroll with, so the hand-over to the
      // sheet within one move is left to the unit tests.)
      const list = page.getByTestId('menu-list');
      const scrolled = () => list.evaluate((element) => element.scrollTop);
      const layerY = async () => (await page.getByTestId('menu').boundingBox())?.y ?? -1;
      const scrollListDown = async () => {
        await touchDrag(page, await centreOf(page.getByTestId('menu-offer')), -150);
        await eventually(async () => (await scrolled()) > 40, 'a finger moving up scrolls the list');
      };
      await scrollListDown();
      await touchDrag(page, await centreOf(page.getByTestId('menu-agreement')), 300, 30);
      await eventually(async () => (await scrolled()) === 0, 'a finger moving down scrolls the list back');
      await page.waitForTimeout(300);
      assert.ok(Math.abs(await layerY()) < 2, 'the menu stays in place while its list scrolls');
      assert.ok(await isInViewport(page, menuEntry(page)), 'the menu stays open');

      // A finger drag beside a scrolled list still drags the sheet: 260 points from the space above the list close it.
      await scrollListDown();
      const listBox = (await list.boundingBox())!;
      await touchDrag(page, { x: listBox.x + listBox.width / 2, y: listBox.y - 16 }, 260);
      await outOfSight(page, menuEntry(page), 'the menu after a finger drag of 260 points beside its list');
    },
  },
  {
    name: 'layout: scrolling a field of a closed panel into view moves nothing on the screen',
    async run({ page, server }) {
      await showMainScreen(page, server);
      const before = await page.getByTestId('nav-chat').boundingBox();
      // A field focused or scrolled into view asks every scrollable ancestor to move; the panels waiting below the
      // screen must not pull the main screen up with them.
      const moved = await page.evaluate(() => {
        const below = [...document.querySelectorAll('[data-testid]')].filter(
          (element) => element.getBoundingClientRect().top > window.innerHeight,
        );
        below[below.length - 1]?.scrollIntoView();
        let scrolled = 0;
        for (const element of document.querySelectorAll('*')) scrolled += element.scrollTop;
        return { candidates: below.length, scrolled: scrolled + window.scrollY };
      });
      assert.ok(moved.candidates > 0, 'some panel waits below the screen');
      assert.equal(moved.scrolled, 0, 'no element of the page was scrolled');
      assert.deepEqual(
        await page.getByTestId('nav-chat').boundingBox(),
        before,
        'the navigator stays where it was',
      );
    },
  },
  {
    name: 'pictures: a category picture whose path keeps a backslash is drawn from the file the server has',
    async run({ page, server }) {
      const categories = (await server.getJson('allCategoryes.php')) as unknown[][];
      const backslashed = categories.filter((row) => String(row[3]).split('\\').length > 2);
      assert.equal(backslashed.length, 1, 'one seeded category picture path holds two backslashes');
      const [row] = backslashed;
      const file = `${server.url}/${String(row[3]).replaceAll('\\', '/')}`;

      const failed: string[] = [];
      let served = false;
      page.on('response', (response) => {
        if (!response.url().includes('/uploads/')) return;
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
        if (response.url() === file && response.status() === 200) served = true;
      });
      await showMainScreen(page, server);

      // The web image is a div with the picture as its CSS background, set once the loader has fetched the file.
      const tile = page.getByTestId(`category-tile-${String(row[0])}`);
      let drawn = '';
      await eventually(async () => {
        drawn = await tile.evaluate((element) => {
          for (const node of Array.from(element.querySelectorAll('div'))) {
            const url = /^url\("(.*)"\)$/.exec(getComputedStyle(node).backgroundImage)?.[1];
            if (url !== undefined) return url;
          }
          return '';
        });
        return drawn !== '';
      }, 'the tile draws a picture');
      assert.equal(drawn, file, 'the background is the file the server has');
      const width = await page.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        return image.decode().then(
          () => image.naturalWidth,
          () => 0,
        );
      }, drawn);
      assert.ok(width > 0, `the drawn background ${drawn} loads`);
      await eventually(async () => served, `${file} is answered with 200`);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(failed, [], 'no picture request fails');
    },
  },
];
