/*
 * Checks the browser variant of `openUrl` through a spy on `Linking.openURL`: the same schemes are
 * refused as on the phone, and the window target follows from the scheme.
 */
import { Linking } from 'react-native';

import { openUrl } from './index.web';

describe('openUrl in the browser', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('refuses other schemes without opening anything', async () => {
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow(/scheme javascript:/);
    // The check has to come before the call, since a rejection after opening would be too late.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('opens pages in a new tab and tel:/mailto: in place', async () => {
    await openUrl('https://quorvel.ru/privacy.pdf');
    await openUrl('tel:+79001234567');
    await openUrl('mailto:user@example.org');
    expect(openURL.mock.calls).toEqual([
      ['https://quorvel.ru/privacy.pdf', '_blank'],
      ['tel:+79001234567', '_self'],
      ['mailto:user@example.org', '_self'],
    ]);
  });
});
