/*
 * Adapts expo-location to the app's own types for both platform variants. A failed permission
 * request turns into false and a failed watch stays silent, while errors of the current position
 * and of the geocoder go on to the caller.
 */
import * as Location from 'expo-location';

import type { LocationAccuracy, LocationSubscription, Place, Position, WatchOptions } from './types';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

const positionOf = (location: Location.LocationObject): Position => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
});

export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer?.granted === true;
  } catch {
    return false;
  }
}

export async function getCurrentPosition(): Promise<Position> {
  return positionOf(await Location.getCurrentPositionAsync({}));
}

export function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
): LocationSubscription {
  // `removed` and `started` are shared by the native callbacks and `remove`, which can run in
  // either order.
  let removed = false;
  let started: { remove(): void } | undefined;
  Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeInterval,
      distanceInterval: options.distanceInterval,
    },
    (location) => {
      // The native side may still report between the removal and its own end.
      if (!removed) onPosition(positionOf(location));
    },
  ).then(
    (subscription) => {
      // A removal that came first found no subscription, so it is ended here, as soon as it
      // exists.
      if (removed) subscription?.remove();
      else started = subscription;
    },
    () => undefined,
  );
  return {
    remove() {
      if (removed) return;
      // Set before the native removal, so that a repeated call returns early and a late start is
      // still ended.
      removed = true;
      started?.remove();
      started = undefined;
    },
  };
}

/** The device's geocoder: the places at a position, with the parts the app reads. */
export async function reverseGeocodeOnDevice(position: Position): Promise<Place[]> {
  const places = await Location.reverseGeocodeAsync(position);
  // A missing list becomes an empty one, and an undefined part becomes null, as `Place` requires.
  return (places ?? []).map((place) => ({
    city: place.city ?? null,
    district: place.district ?? null,
    subregion: place.subregion ?? null,
  }));
}
