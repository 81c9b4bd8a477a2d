import { Linking } from 'react-native';

import { isOpenableUrl, refusedUrlError, urlScheme, type OpenUrl } from './types';

export type { OpenUrl } from './types';

// react-native-web's openURL takes the window target as a second argument.
const openInTarget = Linking.openURL as (url: string, target: string) => Promise<void>;

/** Web pages open in a new tab; "tel:" and "mailto:" hand over to the system without leaving an empty tab. */
export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url)) throw refusedUrlError(url);
  const scheme = urlScheme(url);
  const target = scheme === 'http:' || scheme === 'https:' ? '_blank' : '_self';
  await openInTarget(url.trim(), target);
};
