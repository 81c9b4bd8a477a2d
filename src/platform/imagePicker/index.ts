import { makeImagePicker } from './shared';
import type { ImagePicker } from './types';

export type * from './types';

/** On the phone a picked image is sent from its local address. */
export const imagePicker: ImagePicker = makeImagePicker((asset) => ({ uri: asset.uri }));
