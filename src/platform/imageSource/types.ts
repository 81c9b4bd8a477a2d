/** The source an image component is given for a picture address from the server. */
export type ImageSource = (address: string) => { uri: string };

/**
 * The source of a picture that must come from the server again at each showing, never from a cache (drawn with
 * expo-image's `cachePolicy="none"`).
 */
export type FreshImageSource = (address: string) => { uri: string; headers?: Record<string, string> };

/** Props for an expo-image picture that is to load as soon as it is drawn, whether or not it is in view. */
export interface LoadWhenDrawn {
  loading?: 'eager';
}
