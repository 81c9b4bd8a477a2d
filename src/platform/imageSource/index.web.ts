import type { FreshImageSource, ImageSource, LoadWhenDrawn } from './types';

export type { FreshImageSource, ImageSource, LoadWhenDrawn } from './types';

/**
 * react-native-web draws a picture as a CSS background, where a backslash is an escape, while the browser's own
 * loader reads it as a slash. Handing on the address as the URL parser normalises it makes both ask for the same
 * file. An address that does not parse is handed on unchanged.
 */
export const imageSource: ImageSource = (address) => {
  try {
    return { uri: new URL(address).href };
  } catch {
    return { uri: address };
  }
};

/**
 * expo-image in the browser honours `cachePolicy="none"` only for a source with headers: it then fetches the picture
 * itself with the fetch cache mode "no-cache", so the server is asked again. A plain address would be drawn by the
 * browser from its own cache.
 */
export const freshImageSource: FreshImageSource = (address) => ({
  ...imageSource(address),
  headers: { 'Cache-Control': 'no-cache' },
});

/**
 * expo-image in the browser leaves a picture outside the window to the browser's lazy loading: a gallery page drawn
 * beside the one in view would start loading only once swiped into sight. Asked eagerly it loads at once, as on the
 * phone.
 */
export const loadWhenDrawn: LoadWhenDrawn = { loading: 'eager' };
