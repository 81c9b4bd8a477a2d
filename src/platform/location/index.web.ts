import type { Place, Position } from './types';

export { getCurrentPosition, requestForegroundPermission, watchPosition } from './shared';
export type * from './types';

/**
 * Browsers have no geocoder: the answer is one place without a name, so the callers take their
 * "no place name" path instead of failing at every start.
 */
export async function reverseGeocode(_position: Position): Promise<Place[]> {
  return [{ city: '', district: '', subregion: '' }];
}
