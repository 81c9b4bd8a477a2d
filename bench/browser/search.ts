// The search page's row: a key press in its field → the new results painted, on both feeds.
import type { Browser, Page } from 'playwright-core';

import { openBenchPage, painted, type BenchPage } from './pages';
import { failedRow, median, ms, ratio, times, verdict, type Row } from './rows';
import type { Feed, Feeds } from './scenarios';

const KEY_MS_LIMIT = 100;
const KEY_RATIO_LIMIT = 1.3;

const PANEL = '[data-testid="panel-search"]';

/**
 * Two queries one key apart that each fill the first screen of results on both feeds and keep only its first card:
 * "№" finds every advert, "№1" those whose number starts with 1 (12 of 100, 1,112 of 10,000). Taking the "1" back and
 * typing it again each change the count and draw five new cards on either feed, so that the feeds differ only in the
 * rows looked through.
 */
const QUERY = '№1';
const KEYS = ['Backspace', '1'] as const;

/** A signed-in page with the feed painted, the search page open and the first query's results shown. */
async function searchPage(browser: Browser, feed: Feed): Promise<BenchPage> {
  if (feed.broken !== undefined) throw new Error(feed.broken);
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    const { page } = bench;
    await page.goto('/');
    await painted(bench, 'cards', 30_000);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Поиск объявлений', exact: true }).click();
    await page.waitForTimeout(1500);
    // The first query reads the feed's texts once; the keys timed after it only compare.
    await page.keyboard.type(QUERY);
    await page.locator(`${PANEL} [data-testid="search-count"]`).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/**
 * Presses the key in the focused field and answers the time from its keydown to the frame after the count line
 * shows another text (the deferred results are committed with it).
 */
async function keyToResults(page: Page, key: string): Promise<number> {
  // Plain page script, as text: the bench's TypeScript runner would name the functions in a passed callback with a
  // helper the page does not have.
  await page.evaluate(`(() => {
    const panel = document.querySelector(${JSON.stringify(PANEL)});
    if (panel === null) throw new Error('no search page');
    const countText = () => panel.querySelector('[data-testid="search-count"]')?.textContent ?? '';
    const before = countText();
    window.__searchKey = new Promise((resolve, reject) => {
      let pressed = null;
      window.addEventListener('keydown', (event) => (pressed ??= event.timeStamp), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (pressed === null || countText() === before) return;
        watch.disconnect();
        const start = pressed;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      });
      watch.observe(panel, { subtree: true, childList: true, characterData: true });
      setTimeout(() => reject(new Error('the results did not change within 10 s of ' + before)), 10000);
    });
  })()`);
  await page.keyboard.press(key);
  const time = (await page.evaluate('window.__searchKey')) as number;
  await page.waitForTimeout(500);
  return time;
}

export async function searchRows(browser: Browser, feeds: Feeds, runs: number): Promise<Row[]> {
  const figure = `search: key press → results painted, ${feeds.large.adverts.toLocaleString('en-US')} vs ${feeds.small.adverts}`;
  const goal = `≤ ${KEY_MS_LIMIT} ms, ≤ ${times(KEY_RATIO_LIMIT)}`;
  const started = Date.now();
  let small: BenchPage | undefined;
  let large: BenchPage | undefined;
  try {
    small = await searchPage(browser, feeds.small);
    large = await searchPage(browser, feeds.large);
    const keys = { small: [] as number[], large: [] as number[] };
    // Both feeds by turns, each key twice per run.
    for (let press = 0; press < runs * 2 * KEYS.length; press++) {
      const key = KEYS[press % KEYS.length]!;
      keys.small.push(await keyToResults(small.page, key));
      keys.large.push(await keyToResults(large.page, key));
    }
    const smallMs = median(keys.small);
    const largeMs = median(keys.large);
    const factor = ratio(largeMs, smallMs);
    return [
      {
        figure,
        measured: `${ms(largeMs)} vs ${ms(smallMs)}: ${times(factor)}`,
        goal,
        verdict: verdict(Math.max(largeMs, smallMs) <= KEY_MS_LIMIT && factor <= KEY_RATIO_LIMIT),
      },
    ];
  } catch (error) {
    return [failedRow(figure, goal, error)];
  } finally {
    await small?.close();
    await large?.close();
    process.stderr.write(`  ${figure}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
}
