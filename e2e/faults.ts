// What the fault journeys share: the faults a script can be made to show, the dialogs the app draws, and the
// requests a page sends.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Fault } from '../server/faults.ts';
import { eventually } from './app';
import type { TestServer } from './testServer';

/** The faults every flow meets, one row each. */
export const FAULTS = ['status 500', 'not JSON', 'empty body', 'slow'] as const;
export type FaultName = (typeof FAULTS)[number];

/** How long a slow answer takes: long enough to see the waiting state, short enough to keep the run bounded. */
export const SLOW_MS = 2000;

/** What the reference server answers when a script breaks: status 500 with its own error object. */
export const SERVER_ERROR = { success: false, message: 'Внутренняя ошибка сервера' };

/**
 * The fault for the next request of the script only. A fault with a body answers without running the script, so
 * a failed request changes nothing on the server and the retry meets the script as it was.
 */
export function faultFor(script: string, name: FaultName): Fault {
  switch (name) {
    case 'status 500':
      return { script, status: 500, body: SERVER_ERROR, times: 1 };
    case 'not JSON':
      return { script, body: 'not-json', times: 1 };
    case 'empty body':
      return { script, body: 'empty', times: 1 };
    case 'slow':
      return { script, delayMs: SLOW_MS, times: 1 };
  }
}

/** A dialog as the user sees it: the platform's alert, or the app's shared dialog. */
export interface Dialog {
  kind: 'alert' | 'shared';
  title: string;
  message: string;
  buttons: string[];
}

/** An alert with the platform's single confirming button, which the web build draws as "OK". */
export const alert = (title: string, message: string, buttons = ['OK']): Dialog => ({
  kind: 'alert',
  title,
  message,
  buttons,
});

export const shared = (title: string, message: string, button: string): Dialog => ({
  kind: 'shared',
  title,
  message,
  buttons: [button],
});

// Run in the page as text: the build of this file names its functions with a helper the page does not have.
// A dialog box holds its title, its message (each left out when empty) and, last, the row of its buttons.
const READ_DIALOGS = `(() => {
  const read = (box, kind) => {
    const parts = [...box.children];
    const row = parts.pop();
    const texts = parts.map((part) => part.textContent ?? '');
    return {
      kind,
      title: texts[0] ?? '',
      message: texts[1] ?? '',
      buttons: [...(row ? row.querySelectorAll('[role="button"]') : [])].map(
        (button) => button.getAttribute('aria-label') ?? '',
      ),
    };
  };
  const drawn = (element) => element.getBoundingClientRect().width > 0;
  const alerts = [...document.querySelectorAll('[role="alert"][data-testid^="alert-"]')]
    .filter(drawn)
    .map((box) => read(box, 'alert'));
  const shared = [...document.querySelectorAll('[data-testid="custom-modal-button"]')]
    .filter(drawn)
    .map((button) => button.parentElement && button.parentElement.parentElement)
    .filter((box) => box != null)
    .map((box) => read(box, 'shared'));
  return [...alerts, ...shared];
})()`;

/** The dialogs on screen: the alerts from the oldest to the newest, then the shared dialog. */
export function shownDialogs(page: Page): Promise<Dialog[]> {
  return page.evaluate(READ_DIALOGS) as Promise<Dialog[]>;
}

/** Waits until exactly these dialogs are on screen. */
async function expectShown(page: Page, expected: readonly Dialog[], what: string): Promise<void> {
  let last: Dialog[] = [];
  try {
    await eventually(async () => {
      last = await shownDialogs(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    }, what);
  } catch (error) {
    assert.deepEqual(last, expected, `${what}: ${(error as Error).message}`);
  }
}

/**
 * Waits until these dialogs have been on screen. The alerts show one at a time, in this order, as on the phone: each
 * but the last is closed by its first button once it has been seen, and the last is left on screen, with the shared
 * dialogs, for the caller.
 */
export async function expectDialogs(page: Page, expected: readonly Dialog[], what: string): Promise<void> {
  const alerts = expected.filter((dialog) => dialog.kind === 'alert');
  const shared = expected.filter((dialog) => dialog.kind === 'shared');
  for (const [index, dialog] of alerts.slice(0, -1).entries()) {
    const turn = `${what} (${index + 1} of ${alerts.length})`;
    await expectShown(page, [dialog], turn);
    await page
      .locator('[role="alert"][data-testid^="alert-"]')
      .getByRole('button', { name: dialog.buttons[0], exact: true })
      .click();
    await eventually(
      async () => JSON.stringify((await shownDialogs(page))[0]) !== JSON.stringify(dialog),
      `${turn}: "${dialog.title}" closes on "${dialog.buttons[0]}"`,
    );
  }
  await expectShown(page, [...alerts.slice(-1), ...shared], what);
}

/** Presses the first button of each dialog, the newest first, until none is left. */
export async function dismissDialogs(page: Page): Promise<void> {
  for (let left = await shownDialogs(page); left.length > 0; left = await shownDialogs(page)) {
    const top = left.at(-1)!;
    const button =
      top.kind === 'shared'
        ? page.getByTestId('custom-modal-button')
        : page
            .locator('[role="alert"][data-testid^="alert-"]')
            .last()
            .getByRole('button', { name: top.buttons[0], exact: true });
    await button.click();
    await eventually(
      async () => (await shownDialogs(page)).length < left.length,
      `the dialog "${top.title}" closes on "${top.buttons[0]}"`,
    );
  }
}

/**
 * Puts the fault in force for the next request of the script. The answer it gives waits for that request's answer
 * and, for a slow one, fails when the answer came too soon for the fault to have been in force.
 */
export async function putFault(
  page: Page,
  server: TestServer,
  script: string,
  name: FaultName,
): Promise<() => Promise<void>> {
  const answered = page
    .waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/api/${script}`), {
      timeout: SLOW_MS * 10,
    })
    .then((response) => {
      // From the request's start to the first byte of its answer.
      const took = response.request().timing().responseStart;
      if (name === 'slow')
        assert.ok(took >= SLOW_MS * 0.9, `${script} answered after ${took} ms, not slowly`);
    });
  // Awaited by the row; a row that fails before must not leave it to fail on its own.
  answered.catch(() => undefined);
  await server.setFault(faultFor(script, name));
  return () => answered;
}

/** What a slow-answer row checks while its request is on its way. */
export interface SlowAnswer {
  /** The request as the checks name it: "registration.php", "the lookup". */
  what: string;
  /** What the screen shows while the request runs, there within the slow answer's time. */
  busy?: Locator;
  /** A second press while the request runs, which must send nothing more (see `sent`). */
  pressAgain?: () => Promise<void>;
  /** The requests the page has sent to the script, which must be one after the second press. */
  sent?: () => number;
  /** The row's own checks of the waiting screen. */
  meanwhile?: () => Promise<void>;
}

/**
 * The waiting half of a slow-answer row: the busy state shows, a second press sends nothing more, half the delay later
 * there is still no dialog and the screen still waits; then the answer, which must have come late (`putFault`).
 */
export async function expectSlowAnswer(
  page: Page,
  answered: () => Promise<void>,
  { what, busy, pressAgain, sent, meanwhile }: SlowAnswer,
): Promise<void> {
  await busy?.waitFor({ timeout: SLOW_MS });
  await pressAgain?.();
  await page.waitForTimeout(SLOW_MS / 2);
  await expectDialogs(page, [], `no dialog while ${what} runs`);
  if (sent) assert.equal(sent(), 1, `one ${what}`);
  await meanwhile?.();
  await answered();
}

/** Counts the requests the page sends to one script from now on. */
export function countRequests(page: Page, script: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/api/${script}`)) count += 1;
  });
  return () => count;
}

/**
 * Plays one row of a fault table: the fault is in force for the row only, and every fault is cleared after it,
 * whatever happens. A failure names the row.
 */
export async function playRow(server: TestServer, row: string, play: () => Promise<void>): Promise<void> {
  try {
    await play();
  } catch (error) {
    if (error instanceof Error) {
      error.message = `${row}: ${error.message}`;
      if (error.stack) error.stack = `${row}: ${error.stack}`;
    }
    throw error;
  } finally {
    await server.clearFaults();
  }
}
