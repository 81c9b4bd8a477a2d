// Each group of rows: how it is measured and what it must show.
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { TestServer } from '../../e2e/testServer';
import { advertTextBytes } from './data';
import { fontFiles, hermesBundleBytes, type FontFiles } from './exports';
import {
  CPU_SLOWDOWN,
  counts,
  heapAfterGc,
  mounted,
  openBenchPage,
  painted,
  probe,
  releaseToMove,
  scriptsLoadedBy,
  scrollFeed,
  since,
  watchArrivals,
  type BenchPage,
} from './pages';
import { guarded, kib, median, ms, ratio, times, verdict, type Row } from './rows';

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
  /** ms from the page's start to the frame after the first screen's text was drawn in its own face. */
  painted: number;
  /** The scripts loaded before it. */
  scripts: string[];
}

async function coldStart(browser: Browser, baseURL: string, mark: 'welcome' | 'blank'): Promise<ColdStart> {
  const bench = await openBenchPage(browser, { baseURL });
  try {
    await bench.page.goto('/');
    const times = await painted(bench, mark, 60_000, { readable: true });
    return { painted: times.readable!, scripts: await scriptsLoadedBy(bench.page, times.found) };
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
    ['welcome text readable, cold start, vs the blank app’s text', `≤ ${times(COLD_START_LIMIT)}`],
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
/**
 * The run-to-run spread of the short times (a tap, answer → cards: some 50 ms) is wider than a 10–20 % margin: below
 * this difference between the feeds a ratio row holds whatever its ratio, and its ratio counts only above it.
 */
const SHORT_TIME_NOISE_MS = 20;
const withinNoise = (large: number, small: number, limit: number) =>
  large - small <= SHORT_TIME_NOISE_MS || ratio(large, small) <= limit;
/** How far the memory row scrolls the large feed. */
const SCROLLED_CARDS = 2000;

/** How long the page is watched after its first cards, while the whole list comes and is taken in. */
const LIST_ARRIVAL_MS = 4000;
/** The longest task the page's thread may run while the whole list arrives after the first cards. */
const LIST_TASK_LIMIT_MS = 50;

interface StartToCards {
  painted: number;
  /**
   * The longest task of the page's thread from the whole list's first message from the worker on (the first one
   * brings the first items) to the end of the watch; 0: none over 50 ms.
   */
  longestTask: number;
}

/**
 * From the page's start to painted cards, the answers coming from the server as they come; then the page's long tasks
 * while the whole list arrives from the worker and is taken in.
 */
async function startToCards(browser: Browser, feed: Feed): Promise<StartToCards> {
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    const { painted: cards } = await feedPainted(bench, feed);
    await bench.page.waitForTimeout(LIST_ARRIVAL_MS);
    const messages = await probe<number[]>(bench.page, 'workerMessages');
    // The first items come in one message; the whole list in one more at least.
    if (messages.length < 2)
      throw new Error(`the page had ${messages.length} messages from its worker, not 2 or more`);
    const tasks = await probe<({ start: number; duration: number } | null)[]>(bench.page, 'longTasks');
    if (tasks.includes(null)) throw new Error('the browser reports no long tasks');
    // A task that began before the message and ran through its arrival takes it in too.
    const whole = messages[1]!;
    const during = tasks.filter(
      (task): task is { start: number; duration: number } =>
        task !== null && task.start + task.duration >= whole,
    );
    return { painted: cards, longestTask: Math.max(0, ...during.map((task) => task.duration)) };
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
/**
 * Runs the page's clock until two rounds in a row commit nothing: work that a browser callback (a size observer, a
 * loaded picture) queued on the stopped clock during the first quiet round is run by the second.
 */
async function settle(page: Page, what: string): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 40; round++) {
    const before = (await counts(page)).commits;
    await runClock(page, 1000);
    await page.waitForTimeout(300);
    quiet = (await counts(page)).commits === before ? quiet + 1 : 0;
    if (quiet === 2) return;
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
    [
      `feed ${pair}: answer in memory → cards painted`,
      `≤ ${times(ANSWER_TO_CARDS_LIMIT)} or ≤ ${SHORT_TIME_NOISE_MS} ms more`,
    ],
    [`feed ${pair}: page start → cards painted (signed in)`, `≤ ${times(START_TO_CARDS_LIMIT)}`],
  ] as const;
  const taskFigure = `feed ${pair}: the longest task of the page's thread while the whole list arrives after the first cards`;
  const taskGoal = `≤ ${LIST_TASK_LIMIT_MS} ms`;
  const longestTasks = { small: [] as number[], large: [] as number[] };
  rows.push(
    ...(await guarded(loadFigures, async () => {
      const answer = { small: [] as number[], large: [] as number[] };
      const start = { small: [] as number[], large: [] as number[] };
      for (let run = 0; run < runs; run++) {
        for (const size of ['small', 'large'] as const) {
          // Its times are short (about 50 ms): twice the runs, so that one slow run moves its median less.
          for (let again = 0; again < ANSWER_RUNS_PER_RUN; again++)
            answer[size].push(await answerToCards(browser, feeds[size]));
          const started = await startToCards(browser, feeds[size]);
          start[size].push(started.painted);
          longestTasks[size].push(started.longestTask);
        }
      }
      const pick = (times: { small: number[]; large: number[] }, size: 'small' | 'large') =>
        median(times[size]);
      return [answer, start].map((measured, index) => {
        const factor = ratio(pick(measured, 'large'), pick(measured, 'small'));
        const limit = index === 0 ? ANSWER_TO_CARDS_LIMIT : START_TO_CARDS_LIMIT;
        const large = pick(measured, 'large');
        const small = pick(measured, 'small');
        return {
          figure: loadFigures[index]![0],
          measured: `${ms(large)} vs ${ms(small)}: ${times(factor)}`,
          goal: loadFigures[index]![1],
          verdict: verdict(index === 0 ? withinNoise(large, small, limit) : factor <= limit),
        };
      });
    })),
  );
  rows.push(
    ...(await guarded([[taskFigure, taskGoal]], () => {
      if (longestTasks.large.length === 0) throw new Error('the page start runs did not run');
      const said = (tasks: number[]) =>
        `${ms(Math.max(...tasks))} (${tasks.map((task) => (task === 0 ? 'none over 50' : Math.round(task))).join(', ')})`;
      return Promise.resolve([
        {
          figure: taskFigure,
          measured: `${said(longestTasks.large)} vs ${said(longestTasks.small)}`,
          goal: taskGoal,
          verdict: verdict(Math.max(...longestTasks.large, ...longestTasks.small) <= LIST_TASK_LIMIT_MS),
        },
      ]);
    })),
  );

  const memoryFigures = [
    [
      `feed ${pair}: JS heap after load / after a 2,000-card scroll, beyond the adverts' own texts`,
      `≤ ${times(HEAP_LIMIT)} / ≤ ${times(HEAP_LIMIT)}`,
    ],
    [`mounted cards, ${pair}`, 'equal, or one row of two apart'],
    ['menu open and closed: card re-renders (both feeds)', '0'],
  ] as const;
  rows.push(
    ...(await guarded(memoryFigures, async () => {
      // Counts and heaps do not depend on time, so both feeds run at once.
      const [small, large] = await Promise.all([
        feedMemory(browser, feeds.small),
        feedMemory(browser, feeds.large),
      ]);
      // The titles and descriptions the users wrote, which the feed must hold: the 1.30× is for all the rest.
      const texts = {
        small: advertTextBytes(feeds.small.adverts),
        large: advertTextBytes(feeds.large.adverts),
      };
      const beyond = (heap: { small: number; large: number }) =>
        ratio(heap.large - texts.large, heap.small - texts.small);
      const loaded = beyond({ small: small.heapLoaded, large: large.heapLoaded });
      const scrolled = beyond({ small: small.heapScrolled, large: large.heapScrolled });
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
      return [
        {
          figure: memoryFigures[0][0],
          measured: `${mb(large.heapLoaded)} vs ${mb(small.heapLoaded)} (${times(ratio(large.heapLoaded, small.heapLoaded))} in all): ${times(loaded)} / ${mb(large.heapScrolled)} vs ${mb(small.heapScrolled)} (${large.scrolledCards} vs ${small.scrolledCards} cards; ${times(ratio(large.heapScrolled, small.heapScrolled))} in all): ${times(scrolled)}; the own texts ${mb(texts.large)} vs ${mb(texts.small)}`,
          goal: memoryFigures[0][1],
          verdict: verdict(loaded <= HEAP_LIMIT && scrolled <= HEAP_LIMIT),
        },
        {
          figure: memoryFigures[1][0],
          measured: `${large.mountedCards} vs ${small.mountedCards}`,
          goal: memoryFigures[1][1],
          // The window's last row stands at its edge: whether it is drawn depends on the height of the rows above it
          // (a title on one line or two) and on when their sizes arrive, on either feed.
          verdict: verdict(Math.abs(large.mountedCards - small.mountedCards) <= 2 && large.mountedCards > 0),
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
  const tapGoal = `≤ ${TAP_MS_LIMIT} ms; ≤ ${times(TAP_RATIO_LIMIT)} or ≤ ${SHORT_TIME_NOISE_MS} ms more`;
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
          verdict: verdict(
            Math.max(large, small) <= TAP_MS_LIMIT && withinNoise(large, small, TAP_RATIO_LIMIT),
          ),
        },
      ];
    })),
  );
  return rows;
}

// ---- A fling through the feed ---------------------------------------------------------------------------------

const FRAME_MS = 1000 / 60;
const DROPPED_LIMIT = 0.05;
const LONGEST_FRAME_LIMIT_MS = 100;
/** How long the swipes go on: the feed's list draws its cards in batches, so that no fling reaches card 2,000 soon. */
const FLING_MS = 10_000;
/**
 * Each swipe: a finger drawn up the screen at 10,000 points a second (six moves of 80 points, 8 ms apart) and let
 * go, so that the browser flings the list on; the next swipe after 400 ms, while the list still flies. A finger, not
 * a mouse wheel as before: a phone has no wheel, and the web list listens to wheel events on its own thread (a
 * listener that may stop the scroll), so that wheel scrolling waits for the page while a finger's fling does not. The
 * protocol's synthetic touch gesture (`Input.synthesizeScrollGesture`) does not move the feed's list; raw touch events
 * (`Input.dispatchTouchEvent`) do, as a finger's would.
 */
const SWIPE = { from: { x: 180, y: 750 }, moves: 6, step: 80, moveMs: 8, restMs: 400 } as const;

async function swipe(cdp: CDPSession): Promise<void> {
  const { from, moves, step, moveMs, restMs } = SWIPE;
  const start = Date.now() / 1000;
  const at = (index: number) => start + (index * moveMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let index = 1; index <= moves; index++) {
    await sleep(moveMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y - index * step }],
      timestamp: at(index),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(moves) });
  await sleep(restMs);
}

interface Fling {
  frames: number;
  dropped: number;
  longest: number;
  /** The furthest card drawn at the end, counted from the top. */
  reached: number;
  atRest: { frames: number; dropped: number; longest: number };
}

/** The frames a run of gaps between frames stands for: a gap of n frame periods has n − 1 frames not drawn. */
function dropped(gaps: readonly number[]): { frames: number; dropped: number; longest: number } {
  const frames = gaps.reduce((sum, gap) => sum + Math.max(1, Math.round(gap / FRAME_MS)), 0);
  return { frames, dropped: frames - gaps.length, longest: Math.max(0, ...gaps) };
}

/** Frames of the page while fast swipes go down the large feed for a while; and how far they came. */
async function fling(browser: Browser, feed: Feed): Promise<Fling> {
  const bench = await feedPage(browser, feed);
  try {
    const { page, cdp } = bench;
    // The same count with the page at rest: what the machine itself drops.
    await probe(page, 'watchFrames');
    await page.waitForTimeout(2000);
    const atRest = dropped(await probe<number[]>(page, 'stopFrames'));
    await probe(page, 'watchFrames');
    const started = Date.now();
    while (Date.now() - started < FLING_MS) await swipe(cdp);
    const gaps = await probe<number[]>(page, 'stopFrames');
    // The newest advert has the highest id and comes first: the lowest id drawn is the furthest card reached.
    const lowest = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll('[data-testid^="adcard-"]')]
          .map((card) => /^adcard-(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1])
          .filter((id) => id !== undefined)
          .map(Number),
      ),
    );
    return { ...dropped(gaps), reached: feed.adverts - lowest + 1, atRest };
  } finally {
    await bench.close();
  }
}

/**
 * Runs of the fling, each on a fresh page: one run's share of frames dropped spreads by several points (2.4–8.1 % on
 * the same code), wider than the row's margin, so the row takes the median of three.
 */
const FLING_RUNS = 3;

export function flingRows(browser: Browser, feeds: Feeds): Promise<Row[]> {
  const figure = `fast swipes down the ${feeds.large.adverts.toLocaleString('en-US')} feed for ${FLING_MS / 1000} s: frames dropped / longest frame, median of ${FLING_RUNS} runs`;
  const goal = `≤ ${(DROPPED_LIMIT * 100).toFixed(0)} % / ≤ ${LONGEST_FRAME_LIMIT_MS} ms`;
  return guarded([[figure, goal]], async () => {
    const results: Fling[] = [];
    for (let run = 0; run < FLING_RUNS; run++) results.push(await fling(browser, feeds.large));
    const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
    const shares = results.map((result) => result.dropped / result.frames);
    const share = median(shares);
    const longest = median(results.map((result) => result.longest));
    const runs = results
      .map(
        (result, index) =>
          `${percent(shares[index]!)} (${result.dropped} of ${result.frames}) / ${ms(result.longest)}, to card ${result.reached.toLocaleString('en-US')}, at rest ${percent(result.atRest.dropped / Math.max(1, result.atRest.frames))} / ${ms(result.atRest.longest)}`,
      )
      .join('; ');
    return [
      {
        figure,
        measured: `${percent(share)} / ${ms(longest)} (${runs})`,
        goal,
        verdict: verdict(share <= DROPPED_LIMIT && longest <= LONGEST_FRAME_LIMIT_MS),
      },
    ];
  });
}

// ---- The worker's speed ---------------------------------------------------------------------------------------

/** The same loop in the throttled page and in a worker it starts: what the page's throttle leaves out. */
export function workerSpeedRows(browser: Browser, baseURL: string): Promise<Row[]> {
  const figure = `the same loop in a worker vs in the page at ${CPU_SLOWDOWN}× (the feed's answer is read in a worker)`;
  return guarded([[figure, 'printed']], async () => {
    const bench = await openBenchPage(browser, { baseURL });
    try {
      await bench.page.goto('/');
      // A string, not a function: the page gets the code as written, with nothing the bench's compiler adds.
      const timed = (await bench.page.evaluate(`(async () => {
        const body = 'let x = 0; for (let i = 0; i < 2e7; i++) x += i % 7;';
        const inPage = new Function('const t = performance.now(); ' + body + ' return performance.now() - t;');
        const url = URL.createObjectURL(new Blob(['onmessage = () => { const t = performance.now(); ' + body +
          ' postMessage(performance.now() - t); };']));
        const thread = new Worker(url);
        const page = [];
        const worker = [];
        for (let run = 0; run < 5; run++) {
          page.push(inPage());
          worker.push(await new Promise((resolve) => {
            thread.onmessage = (event) => resolve(event.data);
            thread.postMessage(null);
          }));
        }
        thread.terminate();
        return { page, worker };
      })()`)) as { page: number[]; worker: number[] };
      const pageMs = median(timed.page);
      const workerMs = median(timed.worker);
      return [
        {
          figure,
          measured: `${ms(workerMs)} vs ${ms(pageMs)}: the worker is not slowed, ${times(ratio(pageMs, workerMs))} faster; the answer → cards row reads its worker's part at that speed`,
          goal: 'printed',
          verdict: 'printed',
        },
      ];
    } finally {
      await bench.close();
    }
  });
}
