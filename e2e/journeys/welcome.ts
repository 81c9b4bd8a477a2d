import assert from 'node:assert/strict';

import { loadedFontFamilies, openApp, welcomeLayout } from '../app';
import type { Journey } from '../harness';

export const welcome: Journey = {
  name: 'welcome: Inter faces, both buttons and the legal note',
  async run({ page, context, server, screenshot }) {
    await openApp(page);
    const layout = welcomeLayout(page);
    await layout.login.waitFor();
    await layout.registration.waitFor();
    await layout.legalNote.waitFor();
    for (const words of ['Условия Использования', 'политику', 'Конфиденциальности']) {
      await page.getByText(words).first().waitFor();
    }

    const families = await loadedFontFamilies(page);
    for (const face of ['Inter_400Regular', 'Inter_600SemiBold']) {
      assert.ok(families.includes(face), `${face} is loaded; loaded faces: ${families.join(', ') || 'none'}`);
    }
    const noteFont = await layout.legalNote.evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(noteFont, /Inter_/, 'the legal note is drawn in an Inter face');
    await screenshot('welcome');

    // A tap on the note opens the privacy policy in a new tab: the system browser on a phone.
    const [tab] = await Promise.all([context.waitForEvent('page'), layout.legalNote.click()]);
    await tab.waitForURL(/privacy-policy\.pdf$/);
    assert.equal(new URL(tab.url()).origin, new URL(server.url).origin, 'the document lies on the same site');
    await tab.close();

    // "Регистрация" pushes its route, whose header arrow leads back to the welcome layout.
    await layout.registration.click();
    const back = page.getByRole('button', { name: 'Назад', exact: true });
    await back.waitFor();
    await layout.registration.waitFor({ state: 'hidden' });
    // The browser has no geocoder: the registration screen first asks for the city by hand.
    await page.getByText('Не удалось определить ваш город').waitFor();
    await page.getByRole('button', { name: 'Хорошо', exact: true }).click();
    await back.click();
    await layout.registration.waitFor();
  },
};
