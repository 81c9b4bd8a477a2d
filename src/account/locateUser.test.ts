/*
 * Runs `locateUser` against mocked alert and location modules and checks what the user is told for
 * each way the step can end. Each test sets the answers for permission, position and geocoder,
 * then passes a chooser callback and an `isAlive` function. The outcome is read from the calls
 * made to `showAlert` and the chooser, since the function itself returns nothing.
 */
import { showAlert } from '../platform/alert';
import { getCurrentPosition, requestForegroundPermission, reverseGeocode } from '../platform/location';
import { LOCATION_FAILED, LOCATION_REFUSED, locateUser, NO_PLACE } from './locateUser';

jest.mock('../platform/alert');
jest.mock('../platform/location');

const here = { latitude: 55.75, longitude: 37.62 };
const kazan = { city: 'Казань', district: null, subregion: null };
// The web build's geocoder: one place without a name.
const unnamed = { city: '', district: '', subregion: '' };

describe("the profile editor's location step", () => {
  test.each([
    ['refused permission', false, async () => [kazan], [LOCATION_REFUSED], false],
    ['no place at the position', true, async () => [], [NO_PLACE], true],
    ['a failed geocoder', true, () => Promise.reject(new Error('geocoder')), [LOCATION_FAILED], false],
    ['a named place', true, async () => [kazan], [], false],
    ['an unnamed place', true, async () => [unnamed], [], false],
  ])('%s', async (_, granted, geocode, messages, chooserOpened) => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(granted);
    jest.mocked(getCurrentPosition).mockResolvedValue(here);
    // The table holds functions, so the rejected promise of the failed row is created only when
    // `locateUser` calls the geocoder and catches it.
    jest.mocked(reverseGeocode).mockImplementation(geocode);
    const openChooser = jest.fn();
    await locateUser(openChooser, () => true);
    // The whole list of calls is compared, so an extra alert fails the row as much as a missing
    // one.
    expect(jest.mocked(showAlert).mock.calls).toEqual(messages.map((message) => ['Ошибка', message]));
    expect(openChooser).toHaveBeenCalledTimes(chooserOpened ? 1 : 0);
  });

  test('a position that cannot be had is told as a failure', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(true);
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('no fix'));
    await locateUser(jest.fn(), () => true);
    expect(showAlert).toHaveBeenCalledWith('Ошибка', LOCATION_FAILED);
  });

  test('shows nothing once its owner has gone', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(true);
    jest.mocked(getCurrentPosition).mockResolvedValue(here);
    // An empty place list would otherwise lead to both the alert and the chooser, so this one case
    // covers both `isAlive` checks.
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    const openChooser = jest.fn();
    await locateUser(openChooser, () => false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(openChooser).not.toHaveBeenCalled();
  });
});
