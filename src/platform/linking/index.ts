import { Linking } from 'react-native';

import { isOpenableUrl, refusedUrlError, type OpenUrl } from './types';

export type { OpenUrl } from './types';

/** Rejects when the address is refused or no app can open it. */
export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url)) throw refusedUrlError(url);
  await Linking.openURL(url.trim());
};
