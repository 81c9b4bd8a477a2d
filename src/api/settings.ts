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

/** How long a request waits with nothing arriving before it fails as a network failure, unless a build says. */
export const DEFAULT_REQUEST_IDLE_LIMIT_MS = 30_000;

/**
 * A photo upload waits this many times as long: nothing of its answer can come before the whole photo has gone out
 * and been stored, and fetch does not tell how much of it has gone. A camera's photo of 10 to 20 MB takes about 160 s
 * over an uplink of 1 Mbit/s, well within 180 s.
 */
export const UPLOAD_IDLE_FACTOR = 6;

/** The build-time limit: a whole number of milliseconds above 0, else the default. */
export function idleLimitOf(value: string | undefined): number {
  const limit = Number(value);
  return value !== undefined && /^\s*\d+\s*$/.test(value) && limit > 0
    ? limit
    : DEFAULT_REQUEST_IDLE_LIMIT_MS;
}

/** Set at build time by EXPO_PUBLIC_REQUEST_IDLE_LIMIT_MS; the browser journeys build with a short one. */
export const requestIdleLimitMs = idleLimitOf(process.env.EXPO_PUBLIC_REQUEST_IDLE_LIMIT_MS);
export const uploadIdleLimitMs = requestIdleLimitMs * UPLOAD_IDLE_FACTOR;
export const {
  apiUrl,
  contentBaseUrl,
  privacyPolicyUrl,
  userAgreementUrl,
  offerUrl,
  personalDataConsentUrl,
} = settings;
