import * as device from './shared';
import type { LocationService } from './types';

export type * from './types';

const location: LocationService = {
  requestForegroundPermission: device.requestForegroundPermission,
  getCurrentPosition: device.getCurrentPosition,
  watchPosition: device.watchPosition,
  /**
   * Browsers have no geocoder: the answer is one place without a name, so the callers take their
   * "no place name" path instead of failing at every start.
   */
  reverseGeocode: async () => [{ city: '', district: '', subregion: '' }],
};

export const { requestForegroundPermission, getCurrentPosition, watchPosition, reverseGeocode } = location;
