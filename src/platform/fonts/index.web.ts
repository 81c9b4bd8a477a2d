import type { InterFaces } from './types';

export type { InterFaces } from './types';

// The browser fetches each face before it can draw a letter in it: the web build takes the faces as WOFF2 files cut
// down to Latin, Cyrillic and the general punctuation (scripts/make-web-fonts.sh), a seventh of the TTF bytes. They
// lie in the site's public folder under fixed names, so that the page's HTML can ask for the welcome screen's three
// while the scripts are still arriving (public/index.html); those three come first here too.
export const INTER_FACES: InterFaces = {
  Inter_400Regular: { uri: '/fonts/Inter_400Regular.woff2' },
  Inter_600SemiBold: { uri: '/fonts/Inter_600SemiBold.woff2' },
  Inter_700Bold: { uri: '/fonts/Inter_700Bold.woff2' },
  Inter_100Thin: { uri: '/fonts/Inter_100Thin.woff2' },
  Inter_200ExtraLight: { uri: '/fonts/Inter_200ExtraLight.woff2' },
  Inter_300Light: { uri: '/fonts/Inter_300Light.woff2' },
  Inter_500Medium: { uri: '/fonts/Inter_500Medium.woff2' },
  Inter_800ExtraBold: { uri: '/fonts/Inter_800ExtraBold.woff2' },
  Inter_900Black: { uri: '/fonts/Inter_900Black.woff2' },
};
