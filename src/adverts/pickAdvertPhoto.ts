import { imagePicker } from '../platform/imagePicker';
import type { PickPhoto } from './photoPicking';

/** An advert photo from the device's library: cropped freely, compressed at 0.8. */
export const pickAdvertPhoto: PickPhoto = async () => {
  if (!(await imagePicker.requestLibraryPermission())) return { kind: 'refused' };
  const picture = await imagePicker.pickImage({ aspect: null, quality: 0.8 });
  return picture === null ? { kind: 'cancelled' } : { kind: 'picked', picture };
};
