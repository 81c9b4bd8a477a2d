import * as Location from 'expo-location';

import type { Place, Position } from './types';

export { getCurrentPosition, requestForegroundPermission, watchPosition } from './shared';
export type * from './types';

export async function reverseGeocode(position: Position): Promise<Place[]> {
  const places = await Location.reverseGeocodeAsync(position);
  return (places ?? []).map((place) => ({
    city: place.city ?? null,
    district: place.district ?? null,
    subregion: place.subregion ?? null,
  }));
}
