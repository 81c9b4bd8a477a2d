import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations, unnamedControls } from '../accessibility';
import { openApp, welcomeLayout } from '../app';
import type { Journey, JourneyContext, Screen } from '../harness';
import { atRest, inSight, showMainScreen } from './mainScreen';

interface Row {
  screen: string;
  requires: readonly Screen[];
  /** Brings the page to the screen, at rest, ready to be read. */
  reach(ctx: JourneyContext): Promise<void>;
}

/** The signed-in main screen, then the navigator button `testID`, until `restingTestID` has come to rest in sight. */
async function mainThen(ctx: JourneyContext, testID: string, restingTestID: string, what: string) {
  await showMainScreen(ctx.page, ctx.server);
  await ctx.page.getByTestId(testID).click();
  const resting = ctx.page.getByTestId(restingTestID);
  await inSight(ctx.page, resting, what);
  await atRest(ctx.page, resting, what);
}

/** The advert view of another user's advert with two photos or more: its gallery shows the arrows. */
async function openOthersAdvert({ page, server }: JourneyContext) {
  const token = await showMainScreen(page, server);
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
  const card = page.getByTestId(`adcard-${String(row[0])}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await inSight(page, page.getByTestId('ad-topbar-back'), 'the advert view');
  await atRest(page, page.getByTestId('ad-topbar'), 'the advert view');
  await page.getByTestId('ad-author-name').waitFor();
  await page.getByTestId('ad-gallery-next').waitFor();
}

/** The first entry of the chat list; the demo user has a seeded conversation. */
const firstChat = (page: Page) => page.getByTestId('chats-list').getByRole('button').first();

async function dismissCityDialog(page: Page) {
  // The browser has no geocoder: the registration screen first asks for the city by hand.
  await page.getByText('Не удалось определить ваш город').waitFor();
  await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
  await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });
}

const ROWS: Row[] = [
  {
    screen: 'welcome',
    requires: ['screenStack'],
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).legalNote.waitFor();
    },
  },
  {
    screen: 'login, phone view',
    requires: ['screenStack', 'login'],
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).login.click();
      await page.getByTestId('phone-input').waitFor();
    },
  },
  {
    screen: 'login, code view',
    requires: ['screenStack', 'login'],
    async reach({ page, server }) {
      await openApp(page);
      await welcomeLayout(page).login.click();
      const phone = page.getByTestId('phone-input');
      await phone.click();
      await phone.pressSequentially(server.demoUser.phone.slice(1), { delay: 10 });
      await page.getByTestId('phone-next').click();
      await page.getByTestId('code-input').waitFor();
    },
  },
  {
    screen: 'registration, the dialog over the city chooser',
    requires: ['screenStack', 'registration'],
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).registration.click();
      await page.getByText('Не удалось определить ваш город').waitFor();
      await page.getByTestId('city-chooser').waitFor();
    },
  },
  {
    screen: 'registration form',
    requires: ['screenStack', 'registration'],
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).registration.click();
      await dismissCityDialog(page);
      await page.getByTestId('form-next').waitFor();
    },
  },
  {
    screen: 'registration, city chooser',
    requires: ['screenStack', 'registration'],
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).registration.click();
      await dismissCityDialog(page);
      await page.getByTestId('city-field').click();
      await page.getByTestId('city-chooser').waitFor();
    },
  },
  {
    screen: 'main',
    requires: ['screenStack', 'main'],
    async reach({ page, server }) {
      await showMainScreen(page, server);
    },
  },
  {
    screen: 'advert view, with the gallery arrows',
    requires: ['screenStack', 'main', 'advertView'],
    reach: openOthersAdvert,
  },
  {
    screen: 'advert view, the contact card',
    requires: ['screenStack', 'main', 'advertView'],
    async reach(ctx) {
      await openOthersAdvert(ctx);
      await ctx.page.getByTestId('ad-write').click();
      await inSight(ctx.page, ctx.page.getByTestId('contact-send'), 'the contact card');
      await atRest(ctx.page, ctx.page.getByTestId('contact-send'), 'the contact card');
    },
  },
  {
    screen: 'new advert form',
    requires: ['screenStack', 'main'],
    reach: (ctx) => mainThen(ctx, 'nav-add', 'add-topbar', 'the new advert form'),
  },
  {
    screen: 'chat, the list of chats',
    requires: ['screenStack', 'main'],
    async reach(ctx) {
      await mainThen(ctx, 'nav-chat', 'chat-topbar', 'the chat panel');
      await firstChat(ctx.page).waitFor();
    },
  },
  {
    screen: 'chat, a conversation',
    requires: ['screenStack', 'main'],
    async reach(ctx) {
      await mainThen(ctx, 'nav-chat', 'chat-topbar', 'the chat panel');
      await firstChat(ctx.page).click();
      const conversation = ctx.page.getByTestId('chat-conversation-layer');
      await inSight(ctx.page, conversation.getByTestId('chat-input'), 'the conversation');
      await conversation.locator('[data-testid^="message-"]').first().waitFor();
    },
  },
  {
    screen: 'account',
    requires: ['screenStack', 'main'],
    reach: (ctx) => mainThen(ctx, 'nav-account', 'account-topbar', 'the account panel'),
  },
];

export const accessibility: Journey[] = ROWS.map((row) => ({
  name: `accessibility: ${row.screen}`,
  requires: row.requires,
  timeoutMs: 90_000,
  async run(ctx) {
    await row.reach(ctx);
    const faults = [...(await seriousViolations(ctx.page)), ...(await unnamedControls(ctx.page))];
    if (faults.length > 0) assert.fail(`${row.screen}:\n${faults.join('\n')}`);
  },
}));
