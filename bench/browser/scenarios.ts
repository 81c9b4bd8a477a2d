// Each group of rows: how it is measured and what it must show.
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import type { TestServer } from '../../e2e/testServer';
import { fontFiles, hermesBundleBytes, type FontFiles } from './exports';
import {
  counts,
  heapAfterGc,
  mounted,
  openBenchPage,
  painted,
  releaseToMove,
  scriptsLoadedBy,
  scrollFeed,
  since,
  watchArrivals,
  type BenchPage,
} from './pages';
import { failedRow, kib, median, ms, ratio, times, verdict, type Row } from './rows';

export interface Feed {
  adverts: number;
  server: TestServer;
  /** A signed-in demo user's token. */
  token: string;
  /** Set when the feed once did not paint in time: the later rows of this feed fall short at once. */
  broken?: string;
}

/** A feed's first cards may take this long; a feed that takes longer (every card drawn at once) falls short. */
const FEED_PAINT_TIMEOUT_MS = 30_000;

/** Opens the app on the feed and waits for its painted cards, or marks the feed broken. */
async function feedPainted(bench: BenchPage, feed: Feed) {
  if (feed.broken !== undefined) throw new Error(feed.broken);
  await bench.page.goto('/');
  try {
    return await painted(bench, 'cards', FEED_PAINT_TIMEOUT_MS);
  } catch {
    feed.broken = `no card of the ${feed.adverts.toLocaleString('en-US')} feed painted within ${FEED_PAINT_TIMEOUT_MS / 1000} s`;
    throw new Error(feed.broken);
  }
}

export interface Feeds {
  small: Feed;
  large: Feed;
}

const feedPair = (feeds: Feeds) => `${feeds.large.adverts.toLocaleString('en-US')} vs ${feeds.small.adverts}`;

/**
 * Runs `measure` and turns a failure into rows that fall short, so that one broken measurement does not hide the
 * rest; says on stderr how long it took.
 */
async function guarded(
  figures: readonly (readonly [figure: string, goal: string])[],
  measure: () => Promise<Row[]>,
): Promise<Row[]> {
  const started = Date.now();
  try {
    return await measure();
  } catch (error) {
    return figures.map(([figure, goal]) => failedRow(figure, goal, error));
  } finally {
    process.stderr.write(
      `  ${figures.map(([figure]) => figure).join('; ')}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }
}

// ---- Bundles --------------------------------------------------------------------------------------------------

export interface ExportDirs {
  appWeb: string;
  blankWeb: string;
  appAndroid: string;
  blankAndroid: string;
  librariesAndroid: string;
}

const HERMES_OWN_WEIGHT = 1.25;

export async function bundleRows(dirs: ExportDirs): Promise<Row[]> {
  const app = hermesBundleBytes(dirs.appAndroid);
  const blank = hermesBundleBytes(dirs.blankAndroid);
  const libraries = hermesBundleBytes(dirs.librariesAndroid);
  const web = fontFiles(dirs.appWeb, 'web');
  const android = fontFiles(dirs.appAndroid, 'android');
  const only = (files: FontFiles, kind: keyof FontFiles) =>
    Object.entries(files).every(([ext, count]) => count === (ext === kind ? 9 : 0));
  const list = (files: FontFiles) =>
    Object.entries(files)
      .filter(([, count]) => count > 0)
      .map(([ext, count]) => `${count} ${ext.toUpperCase()}`)
      .join(' + ') || 'none';
  return [
    {
      figure: 'Android Hermes bundle vs the blank app',
      measured: `${kib(app)} vs ${kib(blank)}: ${times(ratio(app, blank))}`,
      goal: 'printed',
      verdict: 'printed',
    },
    {
      figure: 'Android Hermes bundle vs a blank app importing the same libraries',
      measured: `${kib(app)} vs ${kib(libraries)}: ${times(ratio(app, libraries))}`,
      goal: `≤ ${times(HERMES_OWN_WEIGHT)}`,
      verdict: verdict(ratio(app, libraries) <= HERMES_OWN_WEIGHT),
    },
    {
      figure: 'font files in each export (web / Android)',
      measured: `${list(web)} / ${list(android)}`,
      goal: 'the nine faces: 9 WOFF2 / 9 TTF',
      verdict: verdict(only(web, 'woff2') && only(android, 'ttf')),
    },
  ];
}

// ---- Cold start -----------------------------------------------------------------------------------------------

const START_JS_LIMIT = 3.5;
const COLD_START_LIMIT = 2.5;

/** The body of a GET, as the server sends it to a client that accepts no compression. */
function download(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': 'identity' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(Buffer.concat(chunks))
          : reject(new Error(`${url}: status ${response.statusCode}`)),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function gzipBytes(urls: readonly string[]): Promise<number> {
  const bodies = await Promise.all(urls.map(download));
  return bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
}

interface ColdStart {
  /** ms from the page's start to the painted first screen. */
  painted: number;
  /** The scripts loaded before it. */
  scripts: string[];
}

async function coldStart(browser: Browser, baseURL: string, mark: 'welcome' | 'blank'): Promise<ColdStart> {
  const bench = await openBenchPage(browser, { baseURL });
  try {
    await bench.page.goto('/');
    const times = await painted(bench, mark);
    return { painted: times.painted, scripts: await scriptsLoadedBy(bench.page, times.found) };
  } finally {
    await bench.close();
  }
}

export function coldStartRows(
  browser: Browser,
  { app, blank, runs }: { app: string; blank: string; runs: number },
): Promise<Row[]> {
  const figures = [
    ['web JS before the welcome screen, gzip, vs a blank Expo app', `≤ ${times(START_JS_LIMIT)}`],
    ['welcome painted, cold start, vs the blank app’s first paint', `≤ ${times(COLD_START_LIMIT)}`],
  ] as const;
  return guarded(figures, async () => {
    const appRuns: ColdStart[] = [];
    const blankRuns: ColdStart[] = [];
    for (let run = 0; run < runs; run++) {
      appRuns.push(await coldStart(browser, app, 'welcome'));
      blankRuns.push(await coldStart(browser, blank, 'blank'));
    }
    const appJs = await gzipBytes(appRuns[0]!.scripts);
    const blankJs = await gzipBytes(blankRuns[0]!.scripts);
    // A page that showed its first screen with no script loaded means the scripts were not found, not that none ran.
    const jsFound = appJs > 0 && blankJs > 0;
    const appPaint = median(appRuns.map((run) => run.painted));
    const blankPaint = median(blankRuns.map((run) => run.painted));
    return [
      {
        figure: figures[0][0],
        measured: jsFound
          ? `${kib(appJs)} vs ${kib(blankJs)}: ${times(ratio(appJs, blankJs))}`
          : `no script found before the first screen (${appJs} vs ${blankJs} bytes)`,
        goal: figures[0][1],
        verdict: verdict(jsFound && ratio(appJs, blankJs) <= START_JS_LIMIT),
      },
      {
        figure: figures[1][0],
        measured: `${ms(appPaint)} vs ${ms(blankPaint)}: ${times(ratio(appPaint, blankPaint))}`,
        goal: figures[1][1],
        verdict: verdict(ratio(appPaint, blankPaint) <= COLD_START_LIMIT),
      },
    ];
  });
}

// ---- The reference server -------------------------------------------------------------------------------------

const SERVER_TIME_LIMIT = 15;

interface Answer {
  ms: number;
  bytes: number;
  encoding: string;
}

/** One getAllPosts.php as a browser asks it: the time to its last byte, the bytes sent and their encoding. */
function timedAnswer(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({
          ms: performance.now() - start,
          bytes,
          encoding: String(response.headers['content-encoding'] ?? 'none'),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

export function serverRows(feeds: Feeds, runs: number): Promise<Row[]> {
  const figure = `reference server getAllPosts.php, ${feedPair(feeds)} adverts`;
  const goal = `≤ ${SERVER_TIME_LIMIT}× the time, compressed`;
  return guarded([[figure, goal]], async () => {
    const small: Answer[] = [];
    const large: Answer[] = [];
    const smallUrl = `${feeds.small.server.url}/api/getAllPosts.php`;
    const largeUrl = `${feeds.large.server.url}/api/getAllPosts.php`;
    // The first asks build the answer the server then holds until its data change; their times are printed.
    const built = { small: await timedAnswer(smallUrl), large: await timedAnswer(largeUrl) };
    for (let run = 0; run < runs; run++) {
      small.push(await timedAnswer(smallUrl));
      large.push(await timedAnswer(largeUrl));
    }
    const factor = ratio(median(large.map((a) => a.ms)), median(small.map((a) => a.ms)));
    const answer = large[0]!;
    const compressed = answer.encoding !== 'none' && answer.encoding !== 'identity';
    return [
      {
        figure,
        measured: `${times(factor)} the time (${ms(median(large.map((a) => a.ms)))}), ${kib(answer.bytes)} sent, ${compressed ? answer.encoding : 'uncompressed'}; first ask ${ms(built.large.ms)} vs ${ms(built.small.ms)}`,
        goal,
        verdict: verdict(factor <= SERVER_TIME_LIMIT && compressed),
      },
    ];
  });
}

// ---- The feed -------------------------------------------------------------------------------------------------

const ANSWER_TO_CARDS_LIMIT = 1.2;
const ANSWER_RUNS_PER_RUN = 2;
const START_TO_CARDS_LIMIT = 1.3;
const HEAP_LIMIT = 1.3;
const TAP_MS_LIMIT = 100;
const TAP_RATIO_LIMIT = 1.1;
/** How far the memory row scrolls the large feed. */
const SCROLLED_CARDS = 2000;

/** From the page's start to painted cards, the answers coming from the server as they come. */
async function startToCards(browser: Browser, feed: Feed): Promise<number> {
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    return (await feedPainted(bench, feed)).painted;
  } finally {
    await bench.close();
  }
}

/** How long the server holds getAllPosts.php back from the request: the signed-in main screen stands well before. */
const HELD_ANSWER_MS = 3000;
/** How long the main screen must have stood before the answer comes. */
const STOOD_BEFORE_MS = 1000;

/**
 * From the adverts' answer to painted cards: the reference server holds getAllPosts.php back (its answer is built,
 * compressed and kept in memory beforehand) until the main screen stands and has come to rest, then sends it as to
 * any browser, compressed, over the loopback; from its arrival to the frame after the first card. So what is timed is
 * the app's own work on it, the same for both feeds (otherwise the small feed's answer arrives before the screen is up
 * and its time holds the screen's start).
 */
async function answerToCards(browser: Browser, feed: Feed): Promise<number> {
  if (feed.broken !== undefined) throw new Error(feed.broken);
  // The first ask builds the answer; the held one is then sent from memory.
  await download(`${feed.server.url}/api/getAllPosts.php`);
  await feed.server.setFault({ script: 'getAllPosts.php', delayMs: HELD_ANSWER_MS, times: 1 });
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    const { page } = bench;
    const arrival = watchArrivals(bench, 'getAllPosts.php');
    await page.goto('/');
    await page.getByTestId('nav-ads').waitFor({ timeout: FEED_PAINT_TIMEOUT_MS });
    const standing = await page.evaluate(() => performance.now());
    const cards = await painted(bench, 'cards', FEED_PAINT_TIMEOUT_MS).catch(() => {
      feed.broken = `no card of the ${feed.adverts.toLocaleString('en-US')} feed painted within ${FEED_PAINT_TIMEOUT_MS / 1000} s`;
      throw new Error(feed.broken);
    });
    const arrived = await arrival();
    if (arrived === null) throw new Error('the browser did not report when getAllPosts.php arrived');
    if (arrived < standing + STOOD_BEFORE_MS)
      throw new Error('getAllPosts.php came before the main screen had stood 1 s: hold it back longer');
    const time = cards.painted - arrived;
    if (!(time > 0))
      throw new Error(
        `cards painted ${ms(time)} after getAllPosts.php arrived: not a time, the arrival is misread`,
      );
    return time;
  } finally {
    await bench.close();
    await feed.server.clearFaults();
  }
}

const CARD = (id: number) => `[data-testid="adcard-${id}"]`;
const AD_PANEL = '[data-testid="panel-ad"]';

/** A signed-in page with the feed painted and its list settled. */
async function feedPage(browser: Browser, feed: Feed): Promise<BenchPage> {
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    await feedPainted(bench, feed);
  } catch (error) {
    await bench.close();
    throw error;
  }
  await bench.page.waitForTimeout(1500);
  return bench;
}

/** Opens a card's advert view and closes it again (back key); answers the time from the release to the slide. */
async function tapOnce(bench: BenchPage, feed: Feed, tap: number): Promise<number> {
  // The newest adverts come first, at the top of the feed: ids from the feed's size down.
  const time = await releaseToMove(bench.page, CARD(feed.adverts - (tap % 2)), AD_PANEL);
  await bench.page.waitForTimeout(800);
  await bench.page.keyboard.press('Escape');
  await bench.page.waitForTimeout(1000);
  return time;
}

/** Taps on both feeds by turns, after one tap each that is not counted (the first opening of the view). */
async function tapTimes(
  browser: Browser,
  feeds: Feeds,
  taps: number,
): Promise<{ small: number[]; large: number[] }> {
  const small = await feedPage(browser, feeds.small);
  let large: BenchPage | undefined;
  try {
    large = await feedPage(browser, feeds.large);
    await tapOnce(small, feeds.small, 0);
    await tapOnce(large, feeds.large, 0);
    const times = { small: [] as number[], large: [] as number[] };
    for (let tap = 1; tap <= taps; tap++) {
      times.small.push(await tapOnce(small, feeds.small, tap));
      times.large.push(await tapOnce(large, feeds.large, tap));
    }
    return times;
  } finally {
    await small.close();
    await large?.close();
  }
}

interface FeedMemory {
  heapLoaded: number;
  heapScrolled: number;
  scrolledCards: number;
  mountedCards: number;
  menuCardRenders: number;
}

/** Moves Playwright's clock on, so that timers, frames and polls of that span run. */
const runClock = (page: Page, ms: number) => page.clock.runFor(ms);

/**
 * Runs the clock until the page has stopped committing: layout and resize events come in real time, after the clock
 * has run, and the list renders its further batches on them.
 */
async function settle(page: Page, what: string): Promise<void> {
  for (let round = 0; round < 40; round++) {
    const before = (await counts(page)).commits;
    await runClock(page, 1000);
    await page.waitForTimeout(300);
    if ((await counts(page)).commits === before) return;
  }
  throw new Error(`${what}: the page kept committing`);
}

async function feedMemory(browser: Browser, feed: Feed): Promise<FeedMemory> {
  const bench: BenchPage = await openBenchPage(browser, {
    baseURL: feed.server.url,
    token: feed.token,
    clock: true,
  });
  try {
    const { page, cdp } = bench;
    await feedPainted(bench, feed);
    await settle(page, 'the loaded feed');
    const heapLoaded = await heapAfterGc(cdp);
    const mountedCards = (await mounted(page)).card;

    const beforeMenu = await counts(page);
    // A count of 0 means something only when the probe sees the cards at all.
    if (beforeMenu.renders.card === 0) throw new Error('the probe saw no card render at load');
    await page.getByTestId('nav-menu').click();
    await settle(page, 'the menu opening');
    await page.keyboard.press('Escape');
    await settle(page, 'the menu closing');
    const menu = since(beforeMenu, await counts(page));
    if (menu.commits === 0) throw new Error('the menu opened and closed without a commit');

    const scrolledCards = Math.min(SCROLLED_CARDS, feed.adverts);
    const lastId = feed.adverts - scrolledCards + 1;
    await scrollFeed(
      page,
      () => page.evaluate((selector) => document.querySelector(selector) !== null, CARD(lastId)),
      (p) => runClock(p, 100),
      90_000,
    );
    await settle(page, 'the scrolled feed');
    const heapScrolled = await heapAfterGc(cdp);
    return { heapLoaded, heapScrolled, scrolledCards, mountedCards, menuCardRenders: menu.renders.card };
  } finally {
    await bench.close();
  }
}

export async function feedRows(browser: Browser, feeds: Feeds, runs: number): Promise<Row[]> {
  const pair = feedPair(feeds);
  const rows: Row[] = [];

  const loadFigures = [
    [`feed ${pair}: answer in memory → cards painted`, `≤ ${times(ANSWER_TO_CARDS_LIMIT)}`],
    [`feed ${pair}: page start → cards painted (signed in)`, `≤ ${times(START_TO_CARDS_LIMIT)}`],
  ] as const;
  rows.push(
    ...(await guarded(loadFigures, async () => {
      const answer = { small: [] as number[], large: [] as number[] };
      const start = { small: [] as number[], large: [] as number[] };
      for (let run = 0; run < runs; run++) {
        for (const size of ['small', 'large'] as const) {
          // Its times are short (about 50 ms): twice the runs, so that one slow run moves its median less.
          for (let again = 0; again < ANSWER_RUNS_PER_RUN; again++)
            answer[size].push(await answerToCards(browser, feeds[size]));
          start[size].push(await startToCards(browser, feeds[size]));
        }
      }
      const pick = (times: { small: number[]; large: number[] }, size: 'small' | 'large') =>
        median(times[size]);
      return [answer, start].map((measured, index) => {
        const factor = ratio(pick(measured, 'large'), pick(measured, 'small'));
        const limit = index === 0 ? ANSWER_TO_CARDS_LIMIT : START_TO_CARDS_LIMIT;
        return {
          figure: loadFigures[index]![0],
          measured: `${ms(pick(measured, 'large'))} vs ${ms(pick(measured, 'small'))}: ${times(factor)}`,
          goal: loadFigures[index]![1],
          verdict: verdict(factor <= limit),
        };
      });
    })),
  );

  const memoryFigures = [
    [
      `feed ${pair}: JS heap after load / after a 2,000-card scroll`,
      `≤ ${times(HEAP_LIMIT)} / ≤ ${times(HEAP_LIMIT)}`,
    ],
    [`mounted cards, ${pair}`, 'equal'],
    ['menu open and closed: card re-renders (both feeds)', '0'],
  ] as const;
  rows.push(
    ...(await guarded(memoryFigures, async () => {
      // Counts and heaps do not depend on time, so both feeds run at once.
      const [small, large] = await Promise.all([
        feedMemory(browser, feeds.small),
        feedMemory(browser, feeds.large),
      ]);
      const loaded = ratio(large.heapLoaded, small.heapLoaded);
      const scrolled = ratio(large.heapScrolled, small.heapScrolled);
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
      return [
        {
          figure: memoryFigures[0][0],
          measured: `${mb(large.heapLoaded)} vs ${mb(small.heapLoaded)}: ${times(loaded)} / ${mb(large.heapScrolled)} vs ${mb(small.heapScrolled)} (${large.scrolledCards} vs ${small.scrolledCards} cards): ${times(scrolled)}`,
          goal: memoryFigures[0][1],
          verdict: verdict(loaded <= HEAP_LIMIT && scrolled <= HEAP_LIMIT),
        },
        {
          figure: memoryFigures[1][0],
          measured: `${large.mountedCards} vs ${small.mountedCards}`,
          goal: memoryFigures[1][1],
          verdict: verdict(large.mountedCards === small.mountedCards && large.mountedCards > 0),
        },
        {
          figure: memoryFigures[2][0],
          measured: `${large.menuCardRenders} / ${small.menuCardRenders}`,
          goal: memoryFigures[2][1],
          verdict: verdict(large.menuCardRenders === 0 && small.menuCardRenders === 0),
        },
      ];
    })),
  );

  const tapFigure = `tap on a card → advert view starts moving, ${pair}`;
  const tapGoal = `≤ ${TAP_MS_LIMIT} ms, ≤ ${times(TAP_RATIO_LIMIT)}`;
  rows.push(
    ...(await guarded([[tapFigure, tapGoal]], async () => {
      const taps = await tapTimes(browser, feeds, runs * 2);
      const small = median(taps.small);
      const large = median(taps.large);
      const factor = ratio(large, small);
      return [
        {
          figure: tapFigure,
          measured: `${ms(large)} vs ${ms(small)}: ${times(factor)}`,
          goal: tapGoal,
          verdict: verdict(Math.max(large, small) <= TAP_MS_LIMIT && factor <= TAP_RATIO_LIMIT),
        },
      ];
    })),
  );
  return rows;
}
