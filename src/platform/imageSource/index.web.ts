import type { ImageSource } from './types';

export type { ImageSource } from './types';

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
