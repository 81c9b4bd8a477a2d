/*
 * Exercises the location functions against a mocked expo-location, with most of the weight on
 * `watchPosition`. Its native start is asynchronous while its `remove` is synchronous, so the
 * tests place the removal after the start, before it and next to a failing one. The permission and
 * both variants of reverse geocoding follow.
 */
import * as Location from 'expo-location';

import {
  requestForegroundPermission,
  reverseGeocodeOnDevice as reverseGeocode,
  watchPosition,
} from './shared';
import { deferred } from '../../testing/deferred';
import { reverseGeocode as reverseGeocodeWeb } from './index.web';

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * Holds just the fields the code under test reads; the cast covers the rest of the native type.
 */
const location = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('watchPosition', () => {
  const options = { accuracy: 'high', timeInterval: 5000, distanceInterval: 5 } as const;

  test('follows with the given settings and ends the native following on remove', async () => {
    const nativeRemove = jest.fn();
    let report: Location.LocationCallback = () => undefined;
    jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
      // Keeps the callback given to the native side, so that the test can report positions itself,
      // also after the removal.
      report = callback;
      return { remove: nativeRemove };
    });
    const seen = jest.fn();
    const subscription = watchPosition(options, seen);
    // Gives the resolved start a turn to store its native subscription. Without it `remove` would
    // find nothing to end yet, and the native removal would come after the expectations.
    await Promise.resolve();
    expect(Location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.High, timeInterval: 5000, distanceInterval: 5 },
      expect.any(Function),
    );
    report(location(1, 2));
    expect(seen).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    subscription.remove();
    // The second removal must do nothing: the native side is ended once.
    subscription.remove();
    // A report that arrives after the removal must be dropped, so `seen` stays at one call.
    report(location(3, 4));
    expect(nativeRemove).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('a removal before the following has started still ends it', async () => {
    const nativeRemove = jest.fn();
    const start = deferred<{ remove(): void }>();
    jest.mocked(Location.watchPositionAsync).mockReturnValue(start.promise);
    // At this point the start is still pending, so there is no native subscription to end;
    // `watchPosition` must remember the removal and act when the promise resolves.
    watchPosition(options, jest.fn()).remove();
    start.resolve({ remove: nativeRemove });
    await Promise.resolve();
    expect(nativeRemove).toHaveBeenCalledTimes(1);
  });

  test('a following that cannot start stays silent', async () => {
    jest.mocked(Location.watchPositionAsync).mockRejectedValue(new Error('no provider'));
    expect(() => watchPosition(options, jest.fn()).remove()).not.toThrow();
    // Lets the rejection reach its handler while the test is still running.
    await Promise.resolve();
  });
});

test.each<[string, () => Promise<unknown>, boolean]>([
  ['granted', async () => ({ granted: true }), true],
  ['refused', async () => ({ granted: false }), false],
  ['failing', () => Promise.reject(new Error('x')), false],
])('the permission, %s', async (_name, answer, expected) => {
  // The cast lets each row answer with a bare `granted` flag, or reject, in place of the full
  // response.
  jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementation(answer as never);
  expect(await requestForegroundPermission()).toBe(expected);
});

test('reverse geocoding: the device geocoder, and one nameless place on web', async () => {
  jest
    .mocked(Location.reverseGeocodeAsync)
    .mockResolvedValue([
      { city: 'Казань', district: null, subregion: 'Татарстан' } as Location.LocationGeocodedAddress,
    ]);
  expect(await reverseGeocode({ latitude: 1, longitude: 2 })).toEqual([
    { city: 'Казань', district: null, subregion: 'Татарстан' },
  ]);
  // The web variant ignores the position and answers empty strings, where the device geocoder may
  // answer null.
  expect(await reverseGeocodeWeb({ latitude: 1, longitude: 2 })).toEqual([
    { city: '', district: '', subregion: '' },
  ]);
});
