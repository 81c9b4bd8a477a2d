import { Platform } from 'react-native';

import { backKey } from '../platform/backKey';

// The unit and screen tests run as the phone does: Android, with Android's platform files.
test('tests run as Android', () => {
  expect(Platform.OS).toBe('android');
  expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
  // The hardware back key exists only on Android: its adapter subscribes there, and only there.
  const subscription = backKey.addPlatformListener(() => false);
  expect(subscription).not.toBeNull();
  subscription?.remove();
});
