/* eslint-disable @typescript-eslint/no-require-imports -- a font file is a Metro asset module, which only require() names */
import type { InterFaces } from './types';

export type { InterFaces } from './types';

// The browser fetches each face before it can draw a letter in it: the web build takes the faces as WOFF2 files cut
// down to Latin, Cyrillic and the general punctuation (scripts/make-web-fonts.sh), a sixth of the TTF bytes. The
// faces the welcome screen draws come first, so that the browser asks for them first.
export const INTER_FACES: InterFaces = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.woff2'),
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.woff2'),
  Inter_100Thin: require('../../../assets/fonts/Inter_100Thin.woff2'),
  Inter_200ExtraLight: require('../../../assets/fonts/Inter_200ExtraLight.woff2'),
  Inter_300Light: require('../../../assets/fonts/Inter_300Light.woff2'),
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.woff2'),
  Inter_800ExtraBold: require('../../../assets/fonts/Inter_800ExtraBold.woff2'),
  Inter_900Black: require('../../../assets/fonts/Inter_900Black.woff2'),
};
