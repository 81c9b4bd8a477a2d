// The rows on a mobile network (Chrome's Fast 4G preset): how soon the welcome text can be read, how soon a tap on
// "Вход" shows the phone field, and how soon the first cards show their pictures.
import type { Browser } from 'playwright-core';

import { openBenchPage, painted, probe, type BenchPage } from './pages';
import { guarded, median, ms, ratio, times, verdict, type Row } from './rows';
import type { Feed } from './scenarios';

const NETWORK = 'Fast 4G';
const READABLE_LIMIT = 1.5;
const LOGIN_LIMIT_MS = 1500;
const PICTURES = 6;
const PICTURES_LIMIT_MS = 2000;

/** From the page's start to the frame after the first screen's text was drawn in its own face, a fresh context. */
async function readableAt(browser: Browser, baseURL: string, mark: 'welcome' | 'blank'): Promise<number> {
  const bench = await openBenchPage(browser, { baseURL, network: NETWORK });
  try {
    await bench.page.goto('/');
    return (await painted(bench, mark, 60_000, { readable: true })).readable!;
  } finally {
    await bench.close();
  }
}

/** A tap on "Вход" as soon as it is drawn; from the release to the frame after the phone field appeared. */
async function loginAt(browser: Browser, baseURL: string): Promise<number> {
  const bench = await openBenchPage(browser, { baseURL, network: NETWORK });
  try {
    await bench.page.goto('/');
    await painted(bench, 'welcome', 60_000);
    await bench.page.getByTestId('home-login').click();
    const released = await probe<number | null>(bench.page, 'lastRelease');
    if (released === null) throw new Error('the tap on "Вход" was not seen');
    const phone = await painted(bench, 'phone', 30_000);
    return phone.painted - released;
  } finally {
    await bench.close();
  }
}

export function mobileStartRows(
  browser: Browser,
  { app, blank, runs }: { app: string; blank: string; runs: number },
): Promise<Row[]> {
  const figures = [
    [`${NETWORK}: welcome text readable, cold start, vs the blank app’s text`, `≤ ${times(READABLE_LIMIT)}`],
    [`${NETWORK}: tap on "Вход" at once → phone field`, `≤ ${ms(LOGIN_LIMIT_MS)}`],
  ] as const;
  return guarded(figures, async () => {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    const loginTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      appTimes.push(await readableAt(browser, app, 'welcome'));
      blankTimes.push(await readableAt(browser, blank, 'blank'));
      loginTimes.push(await loginAt(browser, app));
    }
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    const login = median(loginTimes);
    return [
      {
        figure: figures[0][0],
        measured: `${ms(appMedian)} vs ${ms(blankMedian)}: ${times(ratio(appMedian, blankMedian))}`,
        goal: figures[0][1],
        verdict: verdict(ratio(appMedian, blankMedian) <= READABLE_LIMIT),
      },
      {
        figure: figures[1][0],
        measured: `${ms(login)} (${loginTimes.map((time) => Math.round(time)).join(', ')})`,
        goal: figures[1][1],
        verdict: verdict(login <= LOGIN_LIMIT_MS),
      },
    ];
  });
}

const PICTURE_SLOTS = '[data-testid^="adcard-"][data-testid$="-picture"]';

/**
 * Signed in, a fresh context: from the frame after the first card to the time the pictures of the cards in view (the
 * first six at most) show; and how many there were.
 */
async function picturesAfterCards(browser: Browser, feed: Feed): Promise<{ time: number; pictures: number }> {
  const bench: BenchPage = await openBenchPage(browser, {
    baseURL: feed.server.url,
    token: feed.token,
    network: NETWORK,
  });
  try {
    await bench.page.goto('/');
    const cards = await painted(bench, 'cards', 60_000);
    const drawn = await Promise.race([
      probe<{ time: number; pictures: number }>(bench.page, 'picturesDrawn', PICTURE_SLOTS, PICTURES),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${PICTURES} card pictures did not show within 30 s`)), 30_000),
      ),
    ]);
    return { time: drawn.time - cards.painted, pictures: drawn.pictures };
  } finally {
    await bench.close();
  }
}

export function cardPictureRows(browser: Browser, feed: Feed, runs: number): Promise<Row[]> {
  const figure = `${NETWORK}: the pictures of the cards in view (${PICTURES} at most) after the first card (signed in)`;
  const goal = `≤ ${ms(PICTURES_LIMIT_MS)}`;
  return guarded([[figure, goal]], async () => {
    const found: number[] = [];
    let pictures = 0;
    for (let run = 0; run < runs; run++) {
      const result = await picturesAfterCards(browser, feed);
      found.push(result.time);
      pictures = result.pictures;
    }
    const time = median(found);
    return [
      {
        figure,
        measured: `${pictures} pictures in ${ms(time)} (${found.map((value) => Math.round(value)).join(', ')})`,
        goal,
        verdict: verdict(time <= PICTURES_LIMIT_MS),
      },
    ];
  });
}
