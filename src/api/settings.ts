import { Platform } from 'react-native';

import { PAGE_ORIGIN, readRawSettings, type RawSettings } from './settingsRules';

export interface Settings extends RawSettings {
  /** Always `contentBaseUrl` followed by "api/". */
  apiUrl: string;
}

/**
 * Turns the build-time values into the settings the app uses. On web the value "origin" stands for the
 * page's own origin, so one web build works wherever the reference server serves it.
 */
export function resolveSettings(raw: RawSettings, pageOrigin: string | undefined): Settings {
  const resolve = (value: string) =>
    pageOrigin !== undefined && (value === PAGE_ORIGIN || value.startsWith(`${PAGE_ORIGIN}/`))
      ? `${pageOrigin}/${value.slice(PAGE_ORIGIN.length + 1)}`
      : value;
  const contentBaseUrl = resolve(raw.contentBaseUrl);
  return {
    contentBaseUrl,
    apiUrl: `${contentBaseUrl}api/`,
    privacyPolicyUrl: resolve(raw.privacyPolicyUrl),
    userAgreementUrl: resolve(raw.userAgreementUrl),
    offerUrl: resolve(raw.offerUrl),
    personalDataConsentUrl: resolve(raw.personalDataConsentUrl),
  };
}

// Metro inlines each EXPO_PUBLIC_* variable only where it is named in full, so they are listed one by one.
const raw = readRawSettings({
  EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EXPO_PUBLIC_USER_AGREEMENT_URL: process.env.EXPO_PUBLIC_USER_AGREEMENT_URL,
  EXPO_PUBLIC_OFFER_URL: process.env.EXPO_PUBLIC_OFFER_URL,
  EXPO_PUBLIC_PERSONAL_DATA_CONSENT_URL: process.env.EXPO_PUBLIC_PERSONAL_DATA_CONSENT_URL,
});

const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location
    ? window.location.origin
    : undefined;

export const settings: Settings = resolveSettings(raw, pageOrigin);
export const {
  apiUrl,
  contentBaseUrl,
  privacyPolicyUrl,
  userAgreementUrl,
  offerUrl,
  personalDataConsentUrl,
} = settings;
