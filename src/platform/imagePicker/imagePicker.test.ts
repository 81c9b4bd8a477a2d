/*
 * Runs the native picker against a mocked expo-image-picker and checks the permission answer, the
 * options handed to the library and the value that comes back. The mocked launch stands for the
 * whole picker screen, so each test first decides how it ends.
 */
import * as Picker from 'expo-image-picker';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(Picker.launchImageLibraryAsync);
const permission = jest.mocked(Picker.requestMediaLibraryPermissionsAsync);
const file = new Blob(['jpeg']);
const picked = (assets: Partial<Picker.ImagePickerAsset>[]) =>
  ({ canceled: false, assets }) as Picker.ImagePickerResult;

test('the library needs no permission: the system photo picker is granted without asking for storage', async () => {
  expect(await imagePicker.requestLibraryPermission()).toBe(true);
  expect(permission).not.toHaveBeenCalled();
});

test('still images with the crop step at the given ratio and quality; a free ratio sets none', async () => {
  launch.mockResolvedValue(picked([{ uri: 'file:///a.jpg', file: file as File }]));
  // The asset carries a file, yet the expected value has none: the native mapping keeps just the
  // address.
  expect(await imagePicker.pickImage({ aspect: [1, 1], quality: 0.8 })).toEqual({ uri: 'file:///a.jpg' });
  expect(launch).toHaveBeenLastCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  await imagePicker.pickImage({ aspect: null, quality: 0.8 });
  // Index 1 is the second pick of this test. The key itself is checked, because an `aspect` of
  // undefined would pass a `toEqual` style comparison.
  expect(launch.mock.calls[1][0]).not.toHaveProperty('aspect');
});

// Three different paths lead to null: the cancelled flag, a missing first asset, and the `catch`
// around the launch.
test.each<[string, () => void]>([
  ['cancelled', () => launch.mockResolvedValue({ canceled: true, assets: null })],
  ['without assets', () => launch.mockResolvedValue(picked([]))],
  ['failing to open', () => launch.mockRejectedValue(new Error('no activity'))],
])('a picker %s answers null', async (_, arrange) => {
  arrange();
  expect(await imagePicker.pickImage({ aspect: [1, 1], quality: 0.8 })).toBeNull();
});
