import type { FreshImageSource, ImageSource } from './types';

export type { FreshImageSource, ImageSource } from './types';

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
