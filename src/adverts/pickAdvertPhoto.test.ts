/*
 * Runs pickAdvertPhoto against a replaced image picker, with one table row for each outcome it can
 * return.
 */
import { imagePicker } from '../platform/imagePicker';
import { pickAdvertPhoto } from './pickAdvertPhoto';

jest.mock('../platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(), pickImage: jest.fn() },
}));

const permission = jest.mocked(imagePicker.requestLibraryPermission);
const pick = jest.mocked(imagePicker.pickImage);

test.each([
  ['permission refused: the library stays closed', false, null, { kind: 'refused' }, 0],
  ['nothing picked', true, null, { kind: 'cancelled' }, 1],
  [
    'a picked photo',
    true,
    { uri: 'file:///a.jpg' },
    { kind: 'picked', picture: { uri: 'file:///a.jpg' } },
    1,
  ],
])('%s', async (_, granted, picked, outcome, opened) => {
  permission.mockResolvedValue(granted);
  pick.mockResolvedValue(picked);
  expect(await pickAdvertPhoto()).toEqual(outcome);
  // The count belongs to this row alone. The second and third rows each expect 1, so calls must be
  // cleared between rows, or the third would see 2.
  expect(pick).toHaveBeenCalledTimes(opened);
  // A free crop ratio and the compression of 0.8.
  if (opened) expect(pick).toHaveBeenCalledWith({ aspect: null, quality: 0.8 });
});
