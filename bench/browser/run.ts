// `npm run bench`: the shipped web build in Debian's Chromium, side by side with a blank Expo app exported in the same
// run, against reference servers holding generated feeds. Prints one table; exits with 1 when a row falls short.
//   npm run bench                 every row
//   npm run bench -- feed         only the groups named (bundles, start, server, feed, fling, search, chat)
//   npm run bench -- --runs 3     fewer repetitions of the timing rows (4 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import { startTestServer, type TestServer } from '../../e2e/testServer';
import { ensureWebBuild, ROOT, WEB_DIR } from '../../scripts/webBuild';
import { writeFeedData } from './data';
import { chatRows, longChatRows, mergeRows } from './chat';
import { appLibraryImports, expoExport, writeBlankApp } from './exports';
import { cardPictureRows, mobileStartRows } from './mobile';
import { fallsShort, formatTable, type Row } from './rows';
import {
  bundleRows,
  coldStartRows,
  feedRows,
  flingRows,
  serverRows,
  workerSpeedRows,
  type Feeds,
} from './scenarios';
import { searchRows } from './search';

/** The two feeds every feed row compares. */
export const SMALL_FEED = 100;
export const LARGE_FEED = 10_000;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const log = (text: string) => process.stderr.write(`${text}\n`);

/** The groups of rows, by the name that picks them on the command line. */
const GROUPS = ['bundles', 'start', 'server', 'feed', 'fling', 'search', 'chat'] as const;
type Group = (typeof GROUPS)[number];

interface Exports {
  blankWeb: string;
  blankAndroid: string;
  librariesAndroid: string;
  appAndroid: string;
}

/** The app for Android and the two blank apps, exported side by side into the scratch folder. */
async function exportAll(scratch: string): Promise<Exports> {
  const blankDir = join(scratch, 'blank');
  const librariesDir = join(scratch, 'blank-with-libraries');
  writeBlankApp(blankDir);
  writeBlankApp(librariesDir, appLibraryImports());
  const [blankWeb, blankAndroid, librariesAndroid, appAndroid] = await Promise.all([
    expoExport(blankDir, 'web', join(scratch, 'blank-web')),
    expoExport(blankDir, 'android', join(scratch, 'blank-android')),
    expoExport(librariesDir, 'android', join(scratch, 'blank-with-libraries-android')),
    expoExport(ROOT, 'android', join(scratch, 'app-android')),
  ]);
  return {
    blankWeb: blankWeb.dir,
    blankAndroid: blankAndroid.dir,
    librariesAndroid: librariesAndroid.dir,
    appAndroid: appAndroid.dir,
  };
}

async function main(): Promise<number> {
  const runs = option('--runs', 4);
  const names = process.argv
    .slice(2)
    .filter((arg, index, all) => !arg.startsWith('--') && all[index - 1] !== '--runs');
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`unknown groups ${unknown.join(', ')}; the groups: ${GROUPS.join(', ')}`);
  const chosen = (group: Group) => names.length === 0 || names.includes(group);

  const started = Date.now();
  const seconds = () => ((Date.now() - started) / 1000).toFixed(0);
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const servers: TestServer[] = [];
  let browser: Browser | undefined;
  try {
    // ---- The web build and the data; the exports come later ------------------------------------------------------
    const rebuilt = await ensureWebBuild();
    log(`web build ready in ${seconds()} s (${rebuilt ? 'rebuilt' : 'up to date'})`);

    const [small, large] = await Promise.all([
      startTestServer({ prepareData: (dir) => writeFeedData(dir, SMALL_FEED) }),
      startTestServer({ prepareData: (dir) => writeFeedData(dir, LARGE_FEED) }),
    ]);
    servers.push(small, large);
    const feeds: Feeds = {
      small: { adverts: SMALL_FEED, server: small, token: await small.signIn(small.demoUser.phone) },
      large: { adverts: LARGE_FEED, server: large, token: await large.signIn(large.demoUser.phone) },
    };
    browser = await launchBrowser();
    log(`servers and ${browser.version()} ready`);

    // Each group's rows; the table lists them in the order of GROUPS, whatever order they ran in.
    const byGroup = new Map<Group, Row[]>();
    const group = async (name: Group, make: () => Promise<Row[]>) => {
      if (!chosen(name)) return;
      const at = Date.now();
      byGroup.set(name, await make());
      log(`${name}: ${((Date.now() - at) / 1000).toFixed(0)} s`);
    };
    const chromium = browser;
    // The server's rows first, while its answers are not yet built (the first ask builds them); then the timed rows
    // of the feed and the chat, on a machine that the four exports have not yet loaded.
    await group('server', () => serverRows(feeds, runs));
    await group('feed', async () => [
      ...(await feedRows(chromium, feeds, runs)),
      ...(await cardPictureRows(chromium, feeds.small, runs)),
      ...(await workerSpeedRows(chromium, small.url)),
    ]);
    await group('fling', () => flingRows(chromium, feeds));
    await group('search', () => searchRows(chromium, feeds, runs));
    await group('chat', async () => [
      ...(await chatRows(chromium, feeds.small)),
      ...(await mergeRows(chromium, small.url, runs * 3)),
      ...(await longChatRows(chromium, feeds.small, runs)),
    ]);
    if (chosen('bundles') || chosen('start')) {
      const exports = await exportAll(scratch);
      log(`exports ready in ${seconds()} s`);
      const blank = await startTestServer({ webRoot: exports.blankWeb });
      servers.push(blank);
      await group('bundles', async () => bundleRows({ appWeb: WEB_DIR, ...exports }));
      await group('start', async () => [
        ...(await coldStartRows(chromium, { app: small.url, blank: blank.url, runs })),
        ...(await mobileStartRows(chromium, { app: small.url, blank: blank.url, runs })),
      ]);
    }

    const rows = GROUPS.flatMap((name) => byGroup.get(name) ?? []);
    process.stdout.write(`\n${formatTable(rows)}\n\n`);
    const short = fallsShort(rows);
    log(
      `${short.length === 0 ? 'every row holds' : `${short.length} rows fall short`}; ${seconds()} s in all`,
    );
    return short.length === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close().catch(() => undefined)));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(`bench could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(2);
  },
);
