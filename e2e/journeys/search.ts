import assert from 'node:assert/strict';

import { eventually, isInViewport } from '../app';
import type { Journey } from '../harness';
import { atRest, inSight, outOfSight, showMainScreen } from './mainScreen';

/** A text as the search compares it, written out here so that a fault in the app's own rule shows. */
const plain = (text: unknown) =>
  String(text ?? '')
    .toLowerCase()
    .replaceAll('ё', 'е');

export const search: Journey = {
  name: 'search: a word finds its adverts, a result opens over the results, the back key returns, clear, close',
  timeoutMs: 90_000,
  async run({ page, server, screenshot }) {
    await showMainScreen(page, server);

    // A word of the first published advert's title, and every published advert whose texts hold it.
    const posts = (await server.getJson('getAllPosts.php')) as unknown[][];
    const published = posts.filter((post) => post[14] === 'public');
    const first = published[0];
    assert.ok(first, 'the feed holds a published advert');
    const word = String(first[1])
      .split(/[^\p{L}\p{N}]+/u)
      .sort((a, b) => b.length - a.length)[0];
    assert.ok(word && word.length >= 3, `the title "${String(first[1])}" has a word to look for`);
    const found = published.filter((post) =>
      [1, 5, 4, 13].some((at) => plain(post[at]).includes(plain(word))),
    );
    const firstId = String(first[0]);

    const entry = page.getByRole('button', { name: 'Поиск объявлений', exact: true });
    await inSight(page, entry, 'the magnifier beside the city heading');
    await screenshot('search-entry');
    const navigator = await page.getByTestId('nav-chat').boundingBox();
    await entry.click();
    const field = page.getByPlaceholder('Что вы ищете?');
    await inSight(page, field, 'the search page opens');
    await atRest(page, page.getByTestId('search-topbar'), 'the opening search page');
    // Focusing the field of the sliding page scrolls nothing of the screen.
    assert.deepEqual(
      await page.getByTestId('nav-chat').boundingBox(),
      navigator,
      'the navigator stays in place',
    );
    assert.ok(
      Math.abs((await page.getByTestId('search-topbar').boundingBox())!.y) < 1,
      'the page rests at the top of the screen',
    );
    await eventually(
      async () => field.evaluate((element) => element === document.activeElement),
      'the field has the focus',
    );
    const panel = page.getByTestId('panel-search');
    await inSight(page, panel.getByText('Введите название, например «велосипед»', { exact: true }));

    // Typed in capitals, key by key, with "Е" for any "Ё".
    const typed = word.toUpperCase().replaceAll('Ё', 'Е');
    await page.keyboard.type(typed);
    await inSight(page, panel.getByText(`Найдено: ${found.length}`, { exact: true }), 'the count of results');
    const card = panel.getByTestId(`adcard-${firstId}`);
    await inSight(page, card, 'the advert the word came from');
    await screenshot('search');

    // A result opens the advert view over the page; the back key (Escape) returns to the results as they were.
    await card.click();
    const adBack = await inSight(page, page.getByTestId('ad-topbar-back'), 'the advert view opens');
    await atRest(page, page.getByTestId('ad-topbar'), 'the opening advert view');
    assert.ok(
      (await page.getByTestId('ad-topbar').textContent())?.includes(String(first[1])),
      'the advert view shows the result tapped',
    );
    await page.keyboard.press('Escape');
    await outOfSight(page, adBack, 'the advert view');
    await inSight(page, panel.getByText(`Найдено: ${found.length}`, { exact: true }), 'the results again');
    assert.equal(await field.inputValue(), typed, 'the field keeps the word');

    // The clear button empties the field and goes; the hint is back.
    await page.getByRole('button', { name: 'Очистить', exact: true }).click();
    await eventually(async () => (await field.inputValue()) === '', 'the field is empty');
    await inSight(page, panel.getByText('Введите название, например «велосипед»', { exact: true }));
    assert.equal(
      await page.getByRole('button', { name: 'Очистить', exact: true }).count(),
      0,
      'no clear button',
    );
    assert.equal(await panel.locator('[data-testid^="adcard-"]').count(), 0, 'no card on the page');

    // The back arrow closes the page: the feed is there.
    const back = page.getByTestId('search-topbar-back');
    await back.click();
    await outOfSight(page, back, 'the search page');
    assert.ok(await isInViewport(page, page.getByTestId('city-heading')), 'the feed shows again');
  },
};
