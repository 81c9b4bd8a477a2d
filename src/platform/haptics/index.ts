import * as Haptics from 'expo-haptics';

import type { ImpactLight } from './types';

export type { ImpactLight } from './types';

const ignore = () => undefined;

// expo-haptics also serves the web build (the vibration API where the browser has one), so there is one variant.
export const impactLight: ImpactLight = () => {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore);
  } catch {
    // A device without haptics: the tap is simply not felt.
  }
};
