// The measurements taken in Chromium pages: each in a fresh phone-sized context, the CPU slowed 4× through the
// DevTools protocol, the probe (probe.js) installed before the page's own scripts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../../e2e/browser';

export const CPU_SLOWDOWN = 4;

const PROBE = readFileSync(join(import.meta.dirname, 'probe.js'), 'utf8');

/** Components the probe counts, known by their props. */
export const KINDS = [
  { name: 'card', props: ['row', 'onOpen'] },
  { name: 'navigator', props: ['unreadCount', 'onMenu'] },
  { name: 'chatEntry', props: ['chat', 'onOpen'] },
  { name: 'message', props: ['row', 'own'], idPath: ['row', 0] },
] as const;
export type Kind = (typeof KINDS)[number]['name'];

export const MARKS = {
  welcome: '[data-testid="home-login"]',
  cards: '[data-testid^="adcard-"]',
  blank: '[data-testid="blank-app-text"]',
  phone: '[data-testid="phone-input"]',
} as const;
export type MarkName = keyof typeof MARKS;

export interface Counts {
  commits: number;
  /** Every render of a component, its first included. */
  renders: Record<Kind, number>;
  /** The first renders only. */
  mounts: Record<Kind, number>;
  commitsWith: Record<Kind, number>;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PageOptions {
  baseURL: string;
  /** Signed in: the token lies in the tab's storage before the app starts. */
  token?: string;
  /** Playwright's clock: polls and animations run when the bench moves time on (renders and memory). */
  clock?: boolean;
  /** A mobile network between the page and the servers, as Chrome's preset of that name; the loopback without it. */
  network?: keyof typeof NETWORKS;
}

/**
 * Chrome's network presets, as its DevTools define them: bytes per second each way and the round trip added to
 * every request.
 */
export const NETWORKS = {
  'Fast 4G': { downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9, latency: 60 * 2.75 },
  'Slow 4G': {
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
    latency: 150 * 3.75,
  },
} as const;

export async function openBenchPage(browser: Browser, options: PageOptions): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE, baseURL: options.baseURL });
  const config = {
    kinds: KINDS.map((kind) => ({
      name: kind.name,
      props: [...kind.props],
      ...('idPath' in kind ? { idPath: [...kind.idPath] } : {}),
    })),
    marks: Object.entries(MARKS).map(([name, selector]) => ({ name, selector })),
  };
  await context.addInitScript({ content: `window.__BENCH_CONFIG__ = ${JSON.stringify(config)};\n${PROBE}` });
  if (options.token !== undefined) {
    await context.addInitScript({
      content: `sessionStorage.setItem('userToken', ${JSON.stringify(options.token)});`,
    });
  }
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[options.network] });
  }
  return {
    page,
    context,
    cdp,
    close: async () => {
      await context.close().catch(() => undefined);
    },
  };
}

export interface Mark {
  found: number;
  /** The frame after it was found. */
  painted: number;
  /** The frame after its text was drawn in its own face. */
  readable?: number;
}

/**
 * Waits until the mark is painted and answers its times (ms from the page's start). It asks through the DevTools
 * protocol, not through Playwright's waiting functions: those first load Playwright's own script into the page, which
 * takes the page's thread for some 30 ms at 4× while the app is still starting, after its first script has run.
 */
export async function painted(
  bench: BenchPage,
  name: MarkName,
  timeoutMs = 60_000,
  { readable = false } = {},
): Promise<Mark> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await bench.cdp.send('Runtime.evaluate', {
      expression: `JSON.stringify(window.__bench?.marks()[${JSON.stringify(name)}] ?? null)`,
      returnByValue: true,
    });
    const mark = JSON.parse(String(result.value ?? 'null')) as Partial<Mark> | null;
    if (mark?.found !== undefined && mark.painted !== undefined && (!readable || mark.readable !== undefined))
      return mark as Mark;
    if (Date.now() > deadline) throw new Error(`${name} was not painted within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => (window as unknown as { __bench: { counts(): Counts } }).__bench.counts());
}

/** The ids of the components of that kind mounted and updated since the last reading. */
export function takeIds(page: Page, kind: Kind): Promise<{ mounted: string[]; updated: string[] }> {
  return page.evaluate(
    (name) =>
      (
        window as unknown as {
          __bench: { takeIds(k: string): { mounted: string[]; updated: string[] } };
        }
      ).__bench.takeIds(name),
    kind,
  );
}

export function mounted(page: Page): Promise<Record<Kind, number>> {
  return page.evaluate(() =>
    (window as unknown as { __bench: { mounted(): Record<Kind, number> } }).__bench.mounted(),
  );
}

/** What happened between two readings of the counters. */
export function since(before: Counts, after: Counts): Counts {
  const delta = (a: Record<Kind, number>, b: Record<Kind, number>) =>
    Object.fromEntries(KINDS.map(({ name }) => [name, b[name] - a[name]])) as Record<Kind, number>;
  return {
    commits: after.commits - before.commits,
    renders: delta(before.renders, after.renders),
    mounts: delta(before.mounts, after.mounts),
    commitsWith: delta(before.commitsWith, after.commitsWith),
  };
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** DOM nodes alive after a full collection. */
export async function domNodesAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return counters.nodes;
}

/**
 * From now on, notes when each request whose address holds `part` finished arriving, whoever made it: the page or one
 * of its workers, whose requests the page's own resource timing does not list. Answers a function that gives the last
 * such time in ms from the page's start (the browser's timings are on the wall clock, as the page's start is).
 */
export function watchArrivals(bench: BenchPage, part: string): () => Promise<number | null> {
  const ends: number[] = [];
  bench.context.on('requestfinished', (request) => {
    if (!request.url().includes(part)) return;
    const timing = request.timing();
    if (timing.responseEnd >= 0) ends.push(timing.startTime + timing.responseEnd);
  });
  return async () => {
    if (ends.length === 0) return null;
    const origin = await bench.page.evaluate(() => performance.timeOrigin);
    return Math.max(...ends) - origin;
  };
}

/** The scripts the page had finished loading by the given time. */
export function scriptsLoadedBy(page: Page, time: number): Promise<string[]> {
  return page.evaluate((limit) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= limit)
      .map((entry) => entry.name);
  }, time);
}

/**
 * Clicks the target and answers the time from the release to the first style change that moves the element
 * `moving` (a panel starting its slide).
 */
export async function releaseToMove(page: Page, target: string, moving: string): Promise<number> {
  const watched = page.evaluate(
    (selector) =>
      (
        window as unknown as {
          __bench: { watchMove(s: string): Promise<{ released: number; moved: number }> };
        }
      ).__bench.watchMove(selector),
    moving,
  );
  await page.locator(target).click();
  const { released, moved } = await watched;
  return moved - released;
}

/** Scrolls the feed's scroll view down in steps until `enough` says so or its end is reached. */
export async function scrollFeed(
  page: Page,
  enough: () => Promise<boolean>,
  step: (page: Page) => Promise<void>,
  deadlineMs: number,
): Promise<{ reachedEnd: boolean }> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    if (await enough()) return { reachedEnd: false };
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="feed"]');
      if (!list) throw new Error('no feed');
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight * 1.5;
      return list.scrollTop === before;
    });
    if (atEnd) return { reachedEnd: true };
    await step(page);
    if (Date.now() > deadline) throw new Error(`the scroll did not finish within ${deadlineMs / 1000} s`);
  }
}

/** Calls a function of the probe in the page and answers what it answers. */
export function probe<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { __bench: Record<string, (...a: unknown[]) => unknown> }).__bench[fn as string]!(
        ...(rest as unknown[]),
      ) as T,
    [name, args] as const,
  );
}
