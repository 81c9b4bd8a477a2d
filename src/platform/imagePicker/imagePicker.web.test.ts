/*
 * Runs the web picker against a mocked expo-image-picker. Unlike the native variant, it must keep
 * the file of the picked asset and must really ask for the library permission, so both mocked
 * functions take part here.
 */
import * as Picker from 'expo-image-picker';

import { imagePicker as webImagePicker } from './index.web';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(Picker.launchImageLibraryAsync);
const permission = jest.mocked(Picker.requestMediaLibraryPermissionsAsync);
const file = new Blob(['jpeg']);
const picked = (assets: Partial<Picker.ImagePickerAsset>[]) =>
  ({ canceled: false, assets }) as Picker.ImagePickerResult;

test('on web the first picked image keeps its file, the part a form is built from', async () => {
  // With two assets answered, the result has to come from the first; the second is dropped.
  launch.mockResolvedValue(
    picked([
      { uri: 'blob:a', file: file as File },
      { uri: 'blob:b', file: undefined },
    ]),
  );
  expect(await webImagePicker.pickImage({ aspect: [1, 1], quality: 0.8 })).toEqual({ uri: 'blob:a', file });
  // An asset without a file must give an explicit null, which `toEqual` tells apart from
  // undefined.
  launch.mockResolvedValue(picked([{ uri: 'blob:b' }]));
  expect(await webImagePicker.pickImage({ aspect: [1, 1], quality: 0.8 })).toEqual({
    uri: 'blob:b',
    file: null,
  });
});

test.each<[string, () => Promise<unknown>, boolean]>([
  ['granted', async () => ({ granted: true }), true],
  ['refused', async () => ({ granted: false }), false],
  ['failing', () => Promise.reject(new Error('x')), false],
])('on web the library permission is asked: %s', async (_, answer, granted) => {
  // The cast to `never` lets the short answers stand in for the full permission response.
  permission.mockImplementation(answer as never);
  expect(await webImagePicker.requestLibraryPermission()).toBe(granted);
});
