// What the journeys know about the app's pages: where things are and how to reach them.
import type { Locator, Page } from 'playwright-core';

/** Opens the web build and waits until the root has drawn something. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

export function welcomeLayout(page: Page): { login: Locator; registration: Locator; legalNote: Locator } {
  return {
    login: page.getByRole('button', { name: 'Вход', exact: true }),
    registration: page.getByRole('button', { name: 'Регистрация', exact: true }),
    legalNote: page.getByText('Продолжая, вы принимаете'),
  };
}

/** The font families the page has finished loading, without quotes. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family.replace(/^["']|["']$/g, ''));
    });
    return families;
  });
}

/** Whether the element lies, at least partly, inside the viewport (a closed panel waits below it). */
export async function isInViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y < viewport.height && box.y + box.height > 0 && box.x < viewport.width && box.x + box.width > 0;
}

/** Waits until the condition holds, polling; fails with the message after `timeoutMs`. */
export async function eventually(
  condition: () => Promise<boolean>,
  message: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${message} (not within ${timeoutMs} ms)`);
}

/** The main screen with its feed (past the loading view). */
export async function mainScreenShown(page: Page): Promise<void> {
  await page.getByTestId('feed').waitFor({ timeout: 20_000 });
  await page.getByTestId('nav-ads').waitFor();
}

/** Starts the app as a user who signed in before: the token lies in the tab's storage. */
export async function openAppSignedIn(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((value) => sessionStorage.setItem('userToken', value), token);
  await openApp(page);
}
