import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, isInViewport } from '../app';
import type { Journey } from '../harness';
import type { TestServer } from '../testServer';
import { atRest, centreOf, inSight, outOfSight, showMainScreen } from './mainScreen';

/**
 * Written exactly as getComputedStyle reports a colour, because the dots are compared with it as
 * plain strings.
 */
const BRAND = 'rgb(12, 49, 128)';

/** Moves a finger (real touch events) sideways by `distance` points, to the left when negative. */
async function swipe(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // Touch moves are sent through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step++) {
    // Each position is worked out from the start, so the last step lands exactly on the full
    // distance. For -240 the finger moves 20 points to the left per step.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (distance * step) / steps, y: from.y }],
    });
  }
  // The list is empty because the protocol allows no touch points in a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** A published advert of another user with at least two photos, from the feed the app shows. */
export async function someoneElsesAdvert(server: TestServer, token: string) {
  const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
    data: { id: number | string };
  };
  const posts = (await server.getJson('getAllPosts.php')) as unknown[][];
  const row = posts.find(
    (post) =>
      post[14] === 'public' &&
      String(post[10]) !== String(user.data.id) &&
      (JSON.parse(String(post[8] || '[]')) as unknown[]).length >= 2,
  );
  assert.ok(row, 'the feed holds another user’s advert with two photos');
  return {
    userId: String(user.data.id),
    id: String(row[0]),
    title: String(row[1]),
    authorId: String(row[10]),
    photos: (JSON.parse(String(row[8])) as unknown[]).map(String),
  };
}

/** The newest message between the user and `buddyId`, as the chat script answers it. */
async function lastMessage(server: TestServer, token: string, userId: string, buddyId: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ userId, buddyId, limit: '20', offset: '0', token }))
    form.append(name, value);
  const response = await fetch(`${server.url}/api/messenger.php`, { method: 'POST', body: form });
  const answer = (await response.json()) as { messages?: unknown[][] };
  // Takes the last of at most 20 messages, or undefined when the answer has none.
  return answer.messages?.at(-1);
}

export const advert: Journey[] = [
  {
    name: 'advert: open one from the feed, swipe its photos, zoom view, write to the author and land in the chat',
    timeoutMs: 90_000,
    async run({ page, server, screenshot }) {
      const token = await showMainScreen(page, server);
      const ad = await someoneElsesAdvert(server, token);
      const info = (await server.getJson(
        `getAdvertInfo.php?user_id=${ad.authorId}&category=0&type=0&ad_id=${ad.id}`,
      )) as { user_name: string };

      // The second photo's full copy is held back, so that its page is seen before it arrives.
      const second = ad.photos[1];
      const uploaded = 'uploads/photos/photo_';
      assert.ok(second.startsWith(uploaded), `the second photo ${second} is an uploaded one`);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      const isSecond = (url: URL) => url.pathname.endsWith(`/${second}`);
      await page.route(isSecond, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });

      const card = page.getByTestId(`adcard-${ad.id}`);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const panel = page.getByTestId('panel-ad');
      await inSight(page, page.getByTestId('ad-topbar-back'), 'the advert view opens');
      await atRest(page, page.getByTestId('ad-topbar'), 'the opening advert view');
      assert.ok(
        (await page.getByTestId('ad-topbar').textContent())?.includes(ad.title),
        'titled by the advert',
      );
      await eventually(
        async () => (await page.getByTestId('ad-author-name').textContent()) === info.user_name,
        `the author ${info.user_name} is shown`,
      );

      // As on the phone, the page beside the one in view loads its photo before it is swiped to.
      await eventually(async () => asked, 'the second photo is asked for while the first page is in view');

      // A finger swipe to the left pages to the second photo: its dot turns blue and the left arrow appears.
      const strip = panel.getByTestId('ad-gallery-strip');
      const start = await centreOf(strip);
      await swipe(page, { x: start.x + 120, y: start.y }, -240);
      await eventually(
        async () => (await colourOf(page.getByTestId('ad-gallery-dot-1'))) === BRAND,
        'the second dot is the current one after the swipe',
      );
      // The strip comes to rest on a page boundary: one full window width along.
      await eventually(
        async () => strip.evaluate((element) => element.scrollLeft === element.clientWidth),
        'the strip rests on the second page',
      );
      // Until the full photo arrives, the page shows the reduced copy under the spinner; then the full photo.
      const drawn = (ending: string) =>
        panel
          .getByTestId('ad-photo-image-1')
          .evaluate(
            (element, wanted) =>
              [...element.querySelectorAll('img')].some(
                (img) => img.src.endsWith(wanted) && img.complete && img.naturalWidth > 0,
              ),
            ending,
          );
      const miniature = `/uploads/miniatures/mini_${second.slice(uploaded.length)}`;
      await eventually(() => drawn(miniature), `the second page shows the reduced copy ${miniature}`);
      assert.ok(!(await drawn(`/${second}`)), 'the full photo is not there yet');
      assert.ok(
        await panel.getByTestId('ad-photo-loading-1').isVisible(),
        'the spinner waits for the full photo',
      );
      release();
      await eventually(() => drawn(`/${second}`), 'the full photo is drawn once it has arrived');
      await panel.getByTestId('ad-photo-loading-1').waitFor({ state: 'detached' });
      await page.unroute(isSecond);
      await inSight(page, page.getByTestId('ad-gallery-previous'), 'the left arrow');
      await screenshot('advert');

      // A tap on the photo opens it over the whole view; a tap on the viewer closes it.
      await page.getByTestId('ad-photo-1').click();
      const viewer = page.getByTestId('image-viewer');
      await viewer.waitFor();
      assert.ok(await isInViewport(page, viewer), 'the viewer covers the view');
      await page.waitForTimeout(300);
      await screenshot('photo-viewer');
      await viewer.click();
      await viewer.waitFor({ state: 'detached' });
      // The back key (Escape) closes the viewer, not the view under it.
      await page.getByTestId('ad-photo-1').click();
      await viewer.waitFor();
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });
      assert.ok(await isInViewport(page, page.getByTestId('ad-topbar-back')), 'the advert view stays open');

      // The left arrow jumps back to the first photo.
      await page.getByTestId('ad-gallery-previous').click();
      await eventually(
        async () => strip.evaluate((element) => element.scrollLeft === 0),
        'the left arrow brings the strip back to the first page',
      );
      await eventually(
        async () => (await colourOf(page.getByTestId('ad-gallery-dot-0'))) === BRAND,
        'the first dot is the current one again',
      );

      await page.getByTestId('ad-write').click();
      const field = await inSight(page, page.getByTestId('contact-message'), 'the contact card opens');
      await atRest(page, field, 'the opening contact card');
      const text = 'Добрый день! Обмен ещё в силе?';
      await field.fill(text);
      await screenshot('contact');
      await page.getByTestId('contact-send').click();

      await inSight(page, page.getByTestId('chat-topbar'), 'the chat opens');
      assert.ok(
        (await page.getByTestId('chat-topbar').textContent())?.includes('Чаты'),
        'the chat page is up',
      );
      await outOfSight(page, page.getByTestId('ad-topbar-back'), 'the advert view');
      const sent = await lastMessage(server, token, ad.userId, ad.authorId);
      assert.ok(sent?.includes(text), `the author has the message (${JSON.stringify(sent)})`);
    },
  },
];
