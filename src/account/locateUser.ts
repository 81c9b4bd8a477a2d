import { showAlert } from '../platform/alert';
import { getCurrentPosition, requestForegroundPermission, reverseGeocode } from '../platform/location';

export const LOCATION_REFUSED = 'Доступ к геолокации запрещён. Разрешите доступ в настройках.';
export const NO_PLACE = 'Не удалось определить город. Выберите его вручную.';
export const LOCATION_FAILED = 'Не удалось получить местоположение. Попробуйте ещё раз.';

/**
 * The profile editor's location step: asks for the location and the place there, and tells the user when that
 * fails. A place that is found changes nothing: the city stays the one of the user record. Nothing is shown once
 * `isAlive` answers false.
 */
export async function locateUser(openCityChooser: () => void, isAlive: () => boolean): Promise<void> {
  const alert = (message: string) => {
    if (isAlive()) showAlert('Ошибка', message);
  };
  if (!(await requestForegroundPermission())) {
    alert(LOCATION_REFUSED);
    return;
  }
  let places;
  try {
    places = await reverseGeocode(await getCurrentPosition());
  } catch {
    alert(LOCATION_FAILED);
    return;
  }
  if (places.length === 0 && isAlive()) {
    alert(NO_PLACE);
    openCityChooser();
  }
}
