import { makeImagePicker } from './shared';
import type { ImagePicker } from './types';

export type * from './types';

/**
 * On the phone a picked image is sent from its local address. The library opens in Android's system photo picker,
 * which needs no permission: asking would request the storage permissions that the app does not hold (Android 12 and
 * older ask for them), and every pick there would be refused.
 */
export const imagePicker: ImagePicker = {
  ...makeImagePicker((asset) => ({ uri: asset.uri })),
  requestLibraryPermission: async () => true,
};
