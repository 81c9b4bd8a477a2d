import { imagePicker, type PickedImage } from '../platform/imagePicker';

/**
 * Asks for the photo library, then lets the user pick one still image with a square crop at quality 0.8. Null when
 * the permission is refused or the user cancels.
 */
export async function pickSquarePhoto(): Promise<PickedImage | null> {
  if (!(await imagePicker.requestLibraryPermission())) return null;
  return imagePicker.pickImage({ aspect: [1, 1], quality: 0.8 });
}
