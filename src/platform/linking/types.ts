/** Opens an address outside the app: a web page in the system browser, the dialer ("tel:") or mail ("mailto:"). */
export type OpenUrl = (url: string) => Promise<void>;

const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** The scheme of the address, lower case with its colon, or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * Only web pages, phone numbers and mail addresses leave the app. Addresses partly come from the server (the
 * bank's page), so anything else, such as "javascript:" or "intent:", is refused.
 */
export function isOpenableUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

export function refusedUrlError(url: string): Error {
  return new Error(`Refusing to open an address with the scheme ${urlScheme(url) ?? '(none)'}`);
}
