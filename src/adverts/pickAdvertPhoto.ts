import type { PickPhoto } from './photoPicking';

/**
 * The device's photo library for the advert forms. There is no image picker adapter in src/platform yet, so for now
 * the library stays closed as if access had been refused.
 */
export const pickAdvertPhoto: PickPhoto = async () => ({ kind: 'refused' });
