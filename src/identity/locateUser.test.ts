/*
 * Runs the location step end to end with the platform mocked. The mocks fix the permission, the
 * position and the geocoder's answer; locateUser turns these into an outcome, and tellLocation
 * turns the outcome into an alert, an opened city chooser or a place.
 */
import { showAlert } from '../platform/alert';
import { getCurrentPosition, requestForegroundPermission, reverseGeocode } from '../platform/location';
import { locateUser, tellLocation } from './locateUser';

jest.mock('../platform/alert');
jest.mock('../platform/location');

const here = { latitude: 55.75, longitude: 37.62 };
const kazan = { city: 'Казань', district: null, subregion: null };
// The web build's geocoder: one place without a name.
const unnamed = { city: '', district: '', subregion: '' };

/**
 * Written out again because locateUser.ts does not export its texts; a changed wording there has
 * to be changed here too.
 */
const REFUSED = 'Доступ к геолокации запрещён. Разрешите доступ в настройках.';
const NO_PLACE = 'Не удалось определить город. Выберите его вручную.';
const FAILED = 'Не удалось получить местоположение. Попробуйте ещё раз.';

describe('the location step', () => {
  // An unnamed place still counts as 'place', since locateUser looks only at the length of the
  // list.
  test.each([
    ['refused permission', false, async () => [kazan], 'refused', [REFUSED], false],
    ['no place at the position', true, async () => [], 'noPlace', [NO_PLACE], true],
    ['a failed geocoder', true, () => Promise.reject(new Error('geocoder')), 'failed', [FAILED], false],
    ['a named place', true, async () => [kazan, unnamed], 'place', [], false],
    ['an unnamed place', true, async () => [unnamed], 'place', [], false],
  ])('%s', async (_, granted, geocode, kind, messages, chooserOpened) => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(granted);
    jest.mocked(getCurrentPosition).mockResolvedValue(here);
    jest.mocked(reverseGeocode).mockImplementation(geocode);
    const openChooser = jest.fn();
    const outcome = await locateUser();
    expect(outcome.kind).toBe(kind);
    const place = tellLocation(outcome, openChooser);
    // The whole call list is compared, so a second alert, or a call left over from an earlier row,
    // fails the row.
    expect(jest.mocked(showAlert).mock.calls).toEqual(messages.map((message) => ['Ошибка', message]));
    expect(openChooser).toHaveBeenCalledTimes(chooserOpened ? 1 : 0);
    // The first place is the one answered.
    expect(place).toEqual(kind === 'place' ? (await geocode())[0] : null);
  });

  test('a position that cannot be had is told as a failure', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(true);
    // The position is awaited inside the same try as the geocoder, so its rejection also ends as
    // 'failed'.
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('no fix'));
    tellLocation(await locateUser(), jest.fn());
    expect(showAlert).toHaveBeenCalledWith('Ошибка', FAILED);
  });
});
