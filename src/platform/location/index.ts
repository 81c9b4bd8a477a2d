export {
  getCurrentPosition,
  requestForegroundPermission,
  reverseGeocodeOnDevice as reverseGeocode,
  watchPosition,
} from './shared';
export type * from './types';
