import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations, unnamedControls } from '../accessibilityAudit';
import { DEMO_ACCOUNTS } from '../../server/seed.ts';
import { mainScreenShown, openApp, openAppSignedIn, welcomeLayout } from '../app';
import type { Journey, JourneyContext } from '../harness';
import { someoneElsesAdvert } from './advert';
import { atRest, inSight, showMainScreen } from './mainScreen';

interface Row {
  screen: string;
  /** Brings the page to the screen, at rest, ready to be read. */
  reach(ctx: JourneyContext): Promise<void>;
}

/**
 * The signed-in main screen (of the demo user, or of the user with `phone`), then the navigator button `testID`,
 * until `restingTestID` has come to rest in sight.
 */
async function mainThen(
  ctx: JourneyContext,
  testID: string,
  restingTestID: string,
  what: string,
  phone?: string,
) {
  if (phone === undefined) await showMainScreen(ctx.page, ctx.server);
  else {
    // The server issues the token directly, so the login screen plays no part; the app finds it in
    // the tab's storage when it loads.
    await openAppSignedIn(ctx.page, await ctx.server.signIn(phone));
    await mainScreenShown(ctx.page);
  }
  // Sight is asked for before rest: a closed panel also lies still, only below the viewport, so
  // stillness alone would not show that the panel has opened.
  await ctx.page.getByTestId(testID).click();
  const resting = ctx.page.getByTestId(restingTestID);
  await inSight(ctx.page, resting, what);
  await atRest(ctx.page, resting, what);
}

/** The advert view of another user's advert with two photos or more: its gallery shows the arrows. */
async function openOthersAdvert({ page, server }: JourneyContext) {
  // The token returned here lets the server be asked for an advert that is not this user's own;
  // the id found then picks the card in the feed.
  const token = await showMainScreen(page, server);
  const { id } = await someoneElsesAdvert(server, token);
  const card = page.getByTestId(`adcard-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await inSight(page, page.getByTestId('ad-topbar-back'), 'the advert view');
  await atRest(page, page.getByTestId('ad-topbar'), 'the advert view');
  // The bar can be in place before the advert's content is. Waiting for the author and the gallery
  // arrow makes sure the checks read the filled view, arrows included.
  await page.getByTestId('ad-author-name').waitFor();
  await page.getByTestId('ad-gallery-next').waitFor();
}

/** The first entry of the chat list; the demo user has a seeded conversation. */
const firstChat = (page: Page) => page.getByTestId('chats-list').getByRole('button').first();

/**
 * Gets past the question the registration screen opens with. Both rows that need the form itself
 * call it straight after pressing the registration button.
 */
async function dismissCityDialog(page: Page) {
  // The browser has no geocoder: the registration screen first asks for the city by hand.
  await page.getByText('Не удалось определить ваш город').waitFor();
  await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
  // The chooser lies under the dialog and has to be gone too. Otherwise the city chooser row,
  // which opens it again from the field, could take the leftover one for its own.
  await page.getByTestId('city-chooser').waitFor({ state: 'hidden' });
}

const ROWS: Row[] = [
  {
    screen: 'welcome',
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).legalNote.waitFor();
    },
  },
  {
    screen: 'login, phone view',
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).login.click();
      await page.getByTestId('phone-input').waitFor();
    },
  },
  {
    screen: 'login, code view',
    async reach({ page, server }) {
      await openApp(page);
      await welcomeLayout(page).login.click();
      const phone = page.getByTestId('phone-input');
      await phone.click();
      // Typed key by key, as a user would, and without the number's first digit: 79995550123 would
      // be typed as 9995550123.
      await phone.pressSequentially(server.demoUser.phone.slice(1), { delay: 10 });
      await page.getByTestId('phone-next').click();
      // The row stops at the empty code field. No code is entered, so nobody is signed in.
      await page.getByTestId('code-input').waitFor();
    },
  },
  {
    screen: 'registration, the dialog over the city chooser',
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).registration.click();
      // Here the dialog is left open on purpose: the pair of dialog and chooser is what gets
      // checked, so `dismissCityDialog` is not used.
      await page.getByText('Не удалось определить ваш город').waitFor();
      await page.getByTestId('city-chooser').waitFor();
    },
  },
  {
    screen: 'registration form',
    async reach({ page }) {
      await openApp(page);
      await welcomeLayout(page).registration.click();
      await dismissCityDialog(page);
      await page.getByTestId('form-next').waitFor();
    },
  },
  {
    screen: 'registration, city chooser',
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
    async reach({ page, server }) {
      await showMainScreen(page, server);
    },
  },
  {
    screen: 'advert view, with the gallery arrows',
    reach: openOthersAdvert,
  },
  {
    screen: 'advert view, the contact card',
    async reach(ctx) {
      await openOthersAdvert(ctx);
      await ctx.page.getByTestId('ad-write').click();
      // The send button serves only as a marker that the card is up; it is not pressed, so no
      // message reaches the advert's author.
      await inSight(ctx.page, ctx.page.getByTestId('contact-send'), 'the contact card');
      await atRest(ctx.page, ctx.page.getByTestId('contact-send'), 'the contact card');
    },
  },
  {
    screen: 'advert view, the photo viewer',
    async reach(ctx) {
      await openOthersAdvert(ctx);
      await ctx.page.getByTestId('ad-photo-0').click();
      await ctx.page.getByTestId('image-viewer-photo').waitFor();
    },
  },
  {
    screen: 'main menu',
    reach: (ctx) => mainThen(ctx, 'nav-menu', 'menu-verification', 'the menu'),
  },
  {
    screen: 'main, the sign-out question',
    async reach(ctx) {
      await mainThen(ctx, 'nav-menu', 'menu-verification', 'the menu');
      await ctx.page.getByTestId('menu-logout').click();
      // The question is left unanswered: pressing this button would leave the screen that is to be
      // read.
      await inSight(ctx.page, ctx.page.getByTestId('exit-yes'), 'the sign-out question');
      await atRest(ctx.page, ctx.page.getByTestId('exit-yes'), 'the sign-out question');
    },
  },
  {
    screen: 'profile editor',
    async reach(ctx) {
      await mainThen(ctx, 'nav-menu', 'menu-verification', 'the menu');
      await ctx.page.getByTestId('menu-profile').click();
      // A form field shows that the editor has opened, while its top bar, which moves with the
      // panel, is used to tell when the sliding is over.
      await inSight(ctx.page, ctx.page.getByTestId('profile-name'), 'the profile editor');
      await atRest(ctx.page, ctx.page.getByTestId('profileEditor-topbar'), 'the profile editor');
    },
  },
  {
    screen: 'verification',
    async reach(ctx) {
      // A user who has not asked for verification, so that the form with its photo tiles shows; the verification
      // journey leaves its own user under review.
      const unverified = DEMO_ACCOUNTS.find(
        (account) => account.verification === 'begginer' && account.name === 'Олег Новиков',
      );
      // Both conditions of the search must hold, so a change to the seeded name or state ends here
      // with a clear message instead of checking the wrong view.
      assert.ok(unverified, 'a demo user without verification is seeded');
      await mainThen(ctx, 'nav-menu', 'menu-verification', 'the menu', unverified.phone);
      await ctx.page.getByTestId('menu-verification').click();
      await inSight(ctx.page, ctx.page.getByTestId('verificator-form'), 'the verification form');
      await atRest(ctx.page, ctx.page.getByTestId('verificator-topbar'), 'the verification form');
    },
  },
  {
    screen: 'new advert form',
    reach: (ctx) => mainThen(ctx, 'nav-add', 'add-topbar', 'the new advert form'),
  },
  {
    screen: 'chat, the list of chats',
    async reach(ctx) {
      await mainThen(ctx, 'nav-chat', 'chat-topbar', 'the chat panel');
      // An empty list would pass the checks without a single entry being read, so the first chat
      // has to be drawn.
      await firstChat(ctx.page).waitFor();
    },
  },
  {
    screen: 'chat, a conversation',
    async reach(ctx) {
      await mainThen(ctx, 'nav-chat', 'chat-topbar', 'the chat panel');
      await firstChat(ctx.page).click();
      // Later lookups start from this layer, so that nothing of the chat list beneath it can
      // match.
      const conversation = ctx.page.getByTestId('chat-conversation-layer');
      await inSight(ctx.page, conversation.getByTestId('chat-input'), 'the conversation');
      await conversation.locator('[data-testid^="message-"]').first().waitFor();
    },
  },
  {
    screen: 'account',
    reach: (ctx) => mainThen(ctx, 'nav-account', 'account-topbar', 'the account panel'),
  },
];

export const accessibility: Journey[] = ROWS.map((row) => ({
  name: `accessibility: ${row.screen}`,
  timeoutMs: 90_000,
  async run(ctx) {
    await row.reach(ctx);
    // A dialog that is still fading in has the colours of its fade: axe would measure a contrast nobody reads. The
    // page must have been still for 300 ms, as a fade may start a frame after its dialog appears. (Spinners turn for
    // good and are not waited for.)
    await ctx.page.waitForFunction(
      () => {
        const page = window as unknown as { stillSince?: number };
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        if (moving) page.stillSince = undefined;
        else page.stillSince ??= performance.now();
        return page.stillSince !== undefined && performance.now() - page.stillSince >= 300;
      },
      undefined,
      { polling: 50 },
    );
    const faults = [...(await seriousViolations(ctx.page)), ...(await unnamedControls(ctx.page))];
    if (faults.length > 0) assert.fail(`${row.screen}:\n${faults.join('\n')}`);
  },
}));
