// `npm run bench`: the shipped web build in Debian's Chromium, side by side with a blank Expo app exported in the same
// run, against reference servers holding generated feeds. Prints one table; exits with 1 when a row falls short.
//   npm run bench                 every row
//   npm run bench -- --runs 3     fewer repetitions of the timing rows (5 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startTestServer, type TestServer } from '../e2e/server';
import { ensureWebBuild, ROOT, WEB_DIR } from '../scripts/webBuild';
import { writeFeedData } from './data';
import { appLibraryImports, expoExport, writeBlankApp } from './exports';
import { fallsShort, formatTable, type Row } from './rows';
import { bundleRows, coldStartRows, feedRows, serverRows, type Feeds } from './scenarios';

/** The two feeds every feed row compares. */
export const SMALL_FEED = 100;
/**
 * A hundred times SMALL_FEED, so a cost that grows with the number of adverts shows up as a gap
 * between the two feeds.
 */
export const LARGE_FEED = 10_000;

/**
 * Reads the argument right after `name`: `--runs 3` gives 3. A missing flag, a flag with nothing
 * after it (NaN), text, zero, a negative number or Infinity all give the fallback. Fractions pass
 * through unrounded.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Progress goes to stderr, so stdout carries the table alone and can be redirected.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

/**
 * Resolves to the exit code, 0 when every row holds and 1 when some fall short; a failure of the
 * run itself rejects instead, after the cleanup in `finally`.
 */
async function main(): Promise<number> {
  const runs = option('--runs', 5);
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  // Declared outside the `try` so that `finally` can reach whatever was started before a failure.
  const servers: TestServer[] = [];
  let browser: Browser | undefined;
  try {
    // ---- Exports, the web build and the data, side by side -----------------------------------------------------
    const blankDir = join(scratch, 'blank');
    const librariesDir = join(scratch, 'blank-with-libraries');
    writeBlankApp(blankDir);
    writeBlankApp(librariesDir, appLibraryImports());
    // Each export gets its own output directory, since they all run at once. The first one to fail
    // rejects the whole step.
    const [blankWeb, blankAndroid, librariesAndroid, appAndroid, rebuilt] = await Promise.all([
      expoExport(blankDir, 'web', join(scratch, 'blank-web')),
      expoExport(blankDir, 'android', join(scratch, 'blank-android')),
      expoExport(librariesDir, 'android', join(scratch, 'blank-with-libraries-android')),
      expoExport(ROOT, 'android', join(scratch, 'app-android')),
      ensureWebBuild(),
    ]);
    log(
      `exports ready in ${((Date.now() - started) / 1000).toFixed(0)} s (web build ${rebuilt ? 'rebuilt' : 'up to date'})`,
    );

    // Has to follow the exports: the third server serves the blank app's web export.
    const [small, large, blank] = await Promise.all([
      startTestServer({ prepareData: (dir) => writeFeedData(dir, SMALL_FEED) }),
      startTestServer({ prepareData: (dir) => writeFeedData(dir, LARGE_FEED) }),
      startTestServer({ webRoot: blankWeb.dir }),
    ]);
    servers.push(small, large, blank);
    const feeds: Feeds = {
      small: { adverts: SMALL_FEED, server: small, token: await small.signIn(small.demoUser.phone) },
      large: { adverts: LARGE_FEED, server: large, token: await large.signIn(large.demoUser.phone) },
    };
    browser = await launchBrowser();
    log(`servers and ${browser.version()} ready`);

    const rows: Row[] = [];
    // Sections are awaited one after another, so their timings do not compete for the machine, and
    // rows keep the order of the calls.
    const section = async (name: string, make: () => Promise<Row[]>) => {
      const at = Date.now();
      rows.push(...(await make()));
      log(`${name}: ${((Date.now() - at) / 1000).toFixed(0)} s`);
    };
    // A `const` keeps the narrowed type inside the callbacks below; `browser` is a `let` that may
    // be undefined there.
    const chromium = browser;
    await section('bundles', async () =>
      bundleRows({
        appWeb: WEB_DIR,
        blankWeb: blankWeb.dir,
        appAndroid: appAndroid.dir,
        blankAndroid: blankAndroid.dir,
        librariesAndroid: librariesAndroid.dir,
      }),
    );
    await section('cold start', () => coldStartRows(chromium, { app: small.url, blank: blank.url, runs }));
    await section('server', () => serverRows(feeds, runs));
    await section('feed', () => feedRows(chromium, feeds, runs));

    process.stdout.write(`\n${formatTable(rows)}\n\n`);
    const short = fallsShort(rows);
    log(
      `${rows.length - short.length} of ${rows.length} rows hold; ${((Date.now() - started) / 1000).toFixed(0)} s in all`,
    );
    return short.length === 0 ? 0 : 1;
  } finally {
    // Close errors are swallowed so that they neither hide the original error nor stop the
    // remaining cleanup. The scratch directory goes last, once the servers have been closed.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close().catch(() => undefined)));
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Exit code 2 sets a run that broke apart from one whose rows fell short (1).
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(`bench could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(2);
  },
);
