import type { FreshImageSource, ImageSource, LoadWhenDrawn } from './types';

export type { FreshImageSource, ImageSource, LoadWhenDrawn } from './types';

/** The native image loader takes the address as it stands. */
export const imageSource: ImageSource = (address) => ({ uri: address });

/** On Android expo-image's `cachePolicy="none"` skips its memory and disk caches for any source. */
export const freshImageSource: FreshImageSource = imageSource;

/** The phone's image view loads every picture it draws at once, in view or not. */
export const loadWhenDrawn: LoadWhenDrawn = {};
