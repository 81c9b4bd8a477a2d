/**
 * Types the exports of the CommonJS settings rules for TypeScript importers.
 */
export declare const PAGE_ORIGIN: 'origin';
export declare const DEFAULT_CONTENT_BASE_URL: string;
export declare const DOCUMENT_PATHS: {
  readonly privacyPolicyUrl: string;
  readonly userAgreementUrl: string;
  readonly offerUrl: string;
  readonly personalDataConsentUrl: string;
};

export interface RawSettings {
  /**
   * Ends in a slash unless it is the literal "origin".
   */
  contentBaseUrl: string;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  offerUrl: string;
  personalDataConsentUrl: string;
}

export declare function readRawSettings(env: Record<string, string | undefined>): RawSettings;
export declare function productionSettingsProblems(settings: RawSettings): string[];
