import { makeImagePicker } from './shared';
import type { ImagePicker } from './types';

export type * from './types';

/**
 * The browser's picker has no crop step (the options are taken but not applied). Its asset carries the picked
 * `File`, which is what a form part is built from; a blob address alone cannot be sent.
 */
export const imagePicker: ImagePicker = makeImagePicker((asset) => ({
  uri: asset.uri,
  file: asset.file ?? null,
}));
