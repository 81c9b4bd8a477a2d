/*
 * Checks how build-time values become the addresses and time limits that requests use. The address
 * cases pass a hand-made environment to `readRawSettings` and hand the result to `resolveSettings`
 * or to the production check, so they depend on neither `process.env` nor a real page. The last
 * case reads constants computed when the settings module was loaded.
 */
import { resolveSettings, idleLimitOf, requestIdleLimitMs, uploadIdleLimitMs } from './settings';
import { productionSettingsProblems, readRawSettings } from './settingsRules';

describe('settings', () => {
  test('local defaults: the API lies below the content base URL, the documents too', () => {
    const settings = resolveSettings(readRawSettings({}), undefined);
    expect(settings.contentBaseUrl).toBe('http://127.0.0.1:8080/');
    expect(settings.apiUrl).toBe('http://127.0.0.1:8080/api/');
    expect(settings.privacyPolicyUrl).toBe('http://127.0.0.1:8080/docs/privacy-policy.pdf');
  });

  test('a base URL without its trailing slash gets one', () => {
    const settings = resolveSettings(
      readRawSettings({ EXPO_PUBLIC_CONTENT_BASE_URL: 'https://q.ru/site' }),
      undefined,
    );
    expect(settings.apiUrl).toBe('https://q.ru/site/api/');
  });

  test('"origin" stands for the page origin on web', () => {
    const raw = readRawSettings({ EXPO_PUBLIC_CONTENT_BASE_URL: 'origin' });
    // "origin" itself gets no slash while it is read. Resolving cuts those six characters and the
    // one after them, so "origin/docs/offer.pdf" becomes the page origin, "/" and
    // "docs/offer.pdf".
    const settings = resolveSettings(raw, 'http://127.0.0.1:41234');
    expect(settings.contentBaseUrl).toBe('http://127.0.0.1:41234/');
    expect(settings.apiUrl).toBe('http://127.0.0.1:41234/api/');
    expect(settings.offerUrl).toBe('http://127.0.0.1:41234/docs/offer.pdf');
  });

  test('a production build refuses every address that is not https', () => {
    // Five: the base URL and the four documents that default to paths below it.
    expect(productionSettingsProblems(readRawSettings({}))).toHaveLength(5);
    const secure = readRawSettings({
      EXPO_PUBLIC_CONTENT_BASE_URL: 'https://quorvel.ru/',
      EXPO_PUBLIC_OFFER_URL: 'http://quorvel.ru/offer.pdf',
    });
    expect(productionSettingsProblems(secure)).toEqual([
      'offerUrl must be an https:// address in a production build, got "http://quorvel.ru/offer.pdf"',
    ]);
  });
});

describe('the request time limit set at build time', () => {
  // "0" passes the digits-only pattern and fails on `limit > 0`; "-5", "1.5" and "5s" fail the
  // pattern itself.
  test.each<[string | undefined, number]>([
    [undefined, 30_000],
    ['', 30_000],
    ['4000', 4000],
    [' 4000 ', 4000],
    ['0', 30_000],
    ['-5', 30_000],
    ['1.5', 30_000],
    ['5s', 30_000],
  ])('%p gives %d ms', (value, limit) => {
    expect(idleLimitOf(value)).toBe(limit);
  });

  test('this build: 30 s, and 180 s for a photo upload', () => {
    expect([requestIdleLimitMs, uploadIdleLimitMs]).toEqual([30_000, 180_000]);
  });
});
