import * as device from './shared';
import type { LocationService } from './types';

export type * from './types';

const location: LocationService = {
  requestForegroundPermission: device.requestForegroundPermission,
  getCurrentPosition: device.getCurrentPosition,
  watchPosition: device.watchPosition,
  reverseGeocode: device.reverseGeocodeOnDevice,
};

export const { requestForegroundPermission, getCurrentPosition, watchPosition, reverseGeocode } = location;
