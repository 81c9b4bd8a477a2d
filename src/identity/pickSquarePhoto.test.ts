/*
 * Checks that the permission decides whether the picker opens at all, and that the picker's answer
 * is handed on unchanged.
 */
import { imagePicker } from '../platform/imagePicker';
import { pickSquarePhoto } from './pickSquarePhoto';

// The factory lists just the two methods pickSquarePhoto calls; another picker method used there
// has to be added here.
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(), pickImage: jest.fn() },
}));

test('a refused permission opens no picker', async () => {
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(false);
  expect(await pickSquarePhoto()).toBeNull();
  expect(imagePicker.pickImage).not.toHaveBeenCalled();
});

test('the picker opens with a square crop at quality 0.8 and answers its image', async () => {
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(true);
  jest.mocked(imagePicker.pickImage).mockResolvedValue({ uri: 'file:///a.jpg' });
  expect(await pickSquarePhoto()).toEqual({ uri: 'file:///a.jpg' });
  // The crop and quality are checked by exact value, so changing either in pickSquarePhoto fails
  // here.
  expect(imagePicker.pickImage).toHaveBeenCalledWith({ aspect: [1, 1], quality: 0.8 });
});
