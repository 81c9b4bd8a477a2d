/*
 * Checks which addresses may leave the app and how the native `openUrl` hands them over. React
 * Native's `Linking.openURL` is replaced by a spy, so nothing is really opened and the recorded
 * calls show what would have been.
 */
import { Linking } from 'react-native';

import { openUrl } from './index';
import { isOpenableUrl } from './types';

describe('isOpenableUrl', () => {
  test.each([
    ['https://quorvel.ru/docs/privacy.pdf', true],
    ['HTTP://example.org', true],
    ['tel:+79001234567', true],
    ['mailto:user@example.org', true],
    ['  https://pay.bank.example/order/1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/token', false],
    ['data:text/html,<script>1</script>', false],
    ['quorvel.ru/docs', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('openUrl', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('hands a web page, a phone number and a mail address to the system', async () => {
    await openUrl('https://quorvel.ru/privacy.pdf');
    await openUrl('tel:+79001234567');
    await openUrl('mailto:user@example.org');
    // Comparing the whole call list also proves that no second argument is passed, unlike in the
    // web variant.
    expect(openURL.mock.calls).toEqual([
      ['https://quorvel.ru/privacy.pdf'],
      ['tel:+79001234567'],
      ['mailto:user@example.org'],
    ]);
  });

  test('rejects when no app can open the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openUrl('tel:+79001234567')).rejects.toThrow('No Activity found');
  });

  test('refuses other schemes without opening anything', async () => {
    // The message names the refused scheme, which tells this rejection from one made by the
    // system.
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow(/scheme javascript:/);
    expect(openURL).not.toHaveBeenCalled();
  });
});
