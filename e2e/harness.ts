// The shape of a journey and the small sequential runner that plays them.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from './browser';
import type { TestServer } from './testServer';
import { ROOT } from '../scripts/webBuild';

export const RESULTS_DIR = join(ROOT, 'e2e', 'results');
export const SCREENSHOTS_DIR = join(ROOT, 'docs', 'screenshots');

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  server: TestServer;
  /** Saves the page, at phone size, as docs/screenshots/<name>.png (see `RunOptions.screenshots`). */
  screenshot(name: string): Promise<void>;
}

export interface Journey {
  name: string;
  timeoutMs?: number;
  /**
   * Resolving counts as passed, throwing `Skip` as skipped, and any other rejection as failed.
   */
  run(ctx: JourneyContext): Promise<void>;
}

/** Thrown by a journey that finds, at run time, that it cannot be played yet. */
export class Skip extends Error {}

export interface RunOptions {
  browser: Browser;
  server: TestServer;
  /** Rewrite docs/screenshots even where a picture exists already. */
  screenshots: boolean;
}

export interface Outcome {
  passed: number;
  failed: number;
  skipped: number;
}

const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * The promise that loses the race is not cancelled: a timed-out journey goes on until `runOne`
 * closes its context. `onTimeout` runs before the rejection, so the caller's flag is already set
 * when its catch block reads it. Clearing the timer keeps a finished journey from holding the
 * process open.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error(`timed out after ${ms} ms`));
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Each run of characters other than ASCII letters, digits, `_` and `-` becomes one hyphen, and a
 * hyphen at either end is dropped: `accessibility: login, phone view` gives
 * `accessibility-login-phone-view`.
 */
const fileName = (name: string) => name.replace(/[^\w-]+/g, '-').replace(/^-|-$/g, '');

async function runOne(journey: Journey, options: RunOptions): Promise<'passed' | 'failed' | 'skipped'> {
  const started = Date.now();
  const context = await newPhoneContext(options.browser, options.server.url);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Uncaught errors in the page do not fail a journey by themselves; they are kept to be printed
  // if it fails.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const screenshot = async (name: string) => {
    const path = join(SCREENSHOTS_DIR, `${name}.png`);
    if (!options.screenshots && existsSync(path)) return;
    mkdirSync(SCREENSHOTS_DIR, { recursive: true });
    await page.screenshot({ path, scale: 'css' });
  };
  let timedOut = false;
  try {
    await withTimeout(
      journey.run({ page, context, server: options.server, screenshot }),
      journey.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      () => (timedOut = true),
    );
    console.log(`ok    ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return 'passed';
  } catch (error) {
    if (error instanceof Skip) {
      console.log(`skip  ${journey.name}: ${error.message}`);
      return 'skipped';
    }
    console.log(`FAIL  ${journey.name}${timedOut ? ' (timed out)' : ''}`);
    console.log(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
    for (const pageError of pageErrors) console.log(indent(`page error: ${pageError}`));
    mkdirSync(RESULTS_DIR, { recursive: true });
    const shot = join(RESULTS_DIR, `${fileName(journey.name)}.png`);
    // The page may be hung or closed by now, so the shot gets five seconds and its own failure is
    // swallowed; the journey's error is the one that counts.
    await page
      .screenshot({ path: shot, scale: 'css', timeout: 5000 })
      .then(() => console.log(indent(`screenshot: ${shot}`)))
      .catch(() => undefined);
    return 'failed';
  } finally {
    // After a timeout this is what stops the journey still at work on the page.
    await context.close().catch(() => undefined);
  }
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');

export async function runJourneys(journeys: readonly Journey[], options: RunOptions): Promise<Outcome> {
  const outcome: Outcome = { passed: 0, failed: 0, skipped: 0 };
  for (const journey of journeys) {
    // Awaiting here plays the journeys one at a time, as they share one server; the result string
    // doubles as the name of the counter.
    outcome[await runOne(journey, options)] += 1;
  }
  return outcome;
}
