// Build-time rules for the server settings. Plain CommonJS without React Native imports, so that the app
// config (which runs in Node during a build) applies the same rules as the app itself.

/** The literal that a web build may use in place of an address: the page's own origin. */
const PAGE_ORIGIN = 'origin';

const DEFAULT_CONTENT_BASE_URL = 'http://127.0.0.1:8080/';

/** Document addresses default to files below the content base URL. */
const DOCUMENT_PATHS = {
  privacyPolicyUrl: 'docs/privacy-policy.pdf',
  userAgreementUrl: 'docs/user-agreement.pdf',
  offerUrl: 'docs/offer.pdf',
  personalDataConsentUrl: 'docs/personal-data-consent.pdf',
};

function nonEmpty(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withTrailingSlash(url) {
  return url === PAGE_ORIGIN || url.endsWith('/') ? url : `${url}/`;
}

function joinBase(base, path) {
  return base === PAGE_ORIGIN ? `${PAGE_ORIGIN}/${path}` : base + path;
}

/** Reads the settings from the build environment, filling in the local defaults. */
function readRawSettings(env) {
  const base = withTrailingSlash(nonEmpty(env.EXPO_PUBLIC_CONTENT_BASE_URL) ?? DEFAULT_CONTENT_BASE_URL);
  const doc = (value, path) => nonEmpty(value) ?? joinBase(base, path);
  return {
    contentBaseUrl: base,
    privacyPolicyUrl: doc(env.EXPO_PUBLIC_PRIVACY_POLICY_URL, DOCUMENT_PATHS.privacyPolicyUrl),
    userAgreementUrl: doc(env.EXPO_PUBLIC_USER_AGREEMENT_URL, DOCUMENT_PATHS.userAgreementUrl),
    offerUrl: doc(env.EXPO_PUBLIC_OFFER_URL, DOCUMENT_PATHS.offerUrl),
    personalDataConsentUrl: doc(
      env.EXPO_PUBLIC_PERSONAL_DATA_CONSENT_URL,
      DOCUMENT_PATHS.personalDataConsentUrl,
    ),
  };
}

/**
 * Problems that forbid a production build: every address must be https. Development builds and the web
 * build served by the reference server may use plain http.
 */
function productionSettingsProblems(settings) {
  return Object.keys(settings)
    .filter((key) => !settings[key].startsWith('https://'))
    .map((key) => `${key} must be an https:// address in a production build, got "${settings[key]}"`);
}

module.exports = {
  PAGE_ORIGIN,
  DEFAULT_CONTENT_BASE_URL,
  DOCUMENT_PATHS,
  readRawSettings,
  productionSettingsProblems,
};
