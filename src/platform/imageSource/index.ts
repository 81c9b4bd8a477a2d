import type { ImageSource } from './types';

export type { ImageSource } from './types';

/** The native image loader takes the address as it stands. */
export const imageSource: ImageSource = (address) => ({ uri: address });
