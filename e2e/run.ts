// Browser journeys: the web build in Debian's Chromium at phone size, against a fresh reference server.
//   npm run e2e                      all journeys
//   npm run e2e -- menu              only journeys whose name holds "menu"
//   npm run e2e -- --screenshots     also rewrite the pictures in docs/screenshots
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { runJourneys, type Journey, type Outcome } from './harness';
import { accessibility } from './journeys/accessibility';
import { account } from './journeys/account';
import { accountFaults } from './journeys/accountFaults';
import { advert } from './journeys/advert';
import { chat } from './journeys/chat';
import { chatFaults } from './journeys/chatFaults';
import { chatReadMarks } from './journeys/chatReadMarks';
import { mainScreen } from './journeys/mainScreen';
import { posting } from './journeys/posting';
import { postingFaults } from './journeys/postingFaults';
import { registration } from './journeys/registration';
import { registrationFaults } from './journeys/registrationFaults';
import { search } from './journeys/search';
import { JOURNEY_REQUEST_IDLE_LIMIT_MS, requestTimeLimit } from './journeys/requestTimeLimit';
import { signIn } from './journeys/signIn';
import { signInFaults } from './journeys/signInFaults';
import { welcome } from './journeys/welcome';
import { startTestServer, type TestServer } from './testServer';
import { ensureWebBuild } from '../scripts/webBuild';

const JOURNEYS: readonly Journey[] = [
  welcome,
  signIn,
  registration,
  ...mainScreen,
  ...advert,
  search,
  ...posting,
  ...account,
  chat,
  chatReadMarks,
  ...accessibility,
  // Last: they leave users and adverts changed on the shared server.
  signInFaults,
  registrationFaults,
  postingFaults,
  chatFaults,
  ...accountFaults,
  requestTimeLimit,
];

async function main(): Promise<Outcome> {
  const args = process.argv.slice(2);
  const screenshots = args.includes('--screenshots');
  const filters = args.filter((arg) => !arg.startsWith('--'));
  const chosen = JOURNEYS.filter(
    (journey) => filters.length === 0 || filters.some((filter) => journey.name.includes(filter)),
  );

  const started = Date.now();
  // A short request time limit, so that a request the server never answers ends within seconds.
  if (await ensureWebBuild({ requestIdleLimitMs: JOURNEY_REQUEST_IDLE_LIMIT_MS }))
    console.log(`web build: rebuilt in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  else console.log('web build: up to date');

  let server: TestServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startTestServer();
    browser = await launchBrowser();
    console.log(`server ${server.url}, ${browser.version()}`);
    return await runJourneys(chosen, { browser, server, screenshots });
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
}

main()
  .catch((error: unknown) => {
    // The harness itself could not run (no browser, no build, no server): that counts as one failure.
    console.log(`FAIL  harness: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return { passed: 0, failed: 1, skipped: 0 };
  })
  .then((outcome) => {
    if (outcome.skipped > 0) console.log(`${outcome.skipped} skipped`);
    console.log(`${outcome.passed} passed, ${outcome.failed} failed`);
    process.exit(outcome.failed > 0 ? 1 : 0);
  });
