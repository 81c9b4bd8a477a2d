import type { FreshImageSource, ImageSource } from './types';

export type { FreshImageSource, ImageSource } from './types';

/** The native image loader takes the address as it stands. */
export const imageSource: ImageSource = (address) => ({ uri: address });

/** On Android expo-image's `cachePolicy="none"` skips its memory and disk caches for any source. */
export const freshImageSource: FreshImageSource = imageSource;
