import { showAlert } from '../platform/alert';
import {
  getCurrentPosition,
  requestForegroundPermission,
  reverseGeocode,
  type Place,
} from '../platform/location';

const LOCATION_REFUSED = 'Доступ к геолокации запрещён. Разрешите доступ в настройках.';
const NO_PLACE = 'Не удалось определить город. Выберите его вручную.';
const LOCATION_FAILED = 'Не удалось получить местоположение. Попробуйте ещё раз.';

/** What came of asking where the user is. */
export type LocationOutcome =
  /** The permission to use the location was not granted. */
  | { kind: 'refused' }
  /** The position or the geocoder failed. */
  | { kind: 'failed' }
  /** The geocoder knows no place at the position. */
  | { kind: 'noPlace' }
  /** The first place the geocoder gives for the position. */
  | { kind: 'place'; place: Place };

/**
 * The location step of the registration and the profile editor: the foreground permission, the current position
 * and the place there. Rejects only when asking for the permission itself fails.
 */
export async function locateUser(): Promise<LocationOutcome> {
  if (!(await requestForegroundPermission())) return { kind: 'refused' };
  try {
    const places = await reverseGeocode(await getCurrentPosition());
    return places.length === 0 ? { kind: 'noPlace' } : { kind: 'place', place: places[0] };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * Tells the user of an outcome without a place, in the platform's alert; with no place at the position the city
 * chooser opens as well. Answers the place when one was found.
 */
export function tellLocation(outcome: LocationOutcome, openCityChooser: () => void): Place | null {
  switch (outcome.kind) {
    case 'refused':
      showAlert('Ошибка', LOCATION_REFUSED);
      return null;
    case 'failed':
      showAlert('Ошибка', LOCATION_FAILED);
      return null;
    case 'noPlace':
      showAlert('Ошибка', NO_PLACE);
      openCityChooser();
      return null;
    case 'place':
      return outcome.place;
  }
}
