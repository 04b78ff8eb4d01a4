// Which addresses the app hands to the system's URL opener when they come from outside
// (a notification, the store's answer): never script, file or intent addresses.

const WEB_SCHEMES = ['http:', 'https:'];
/** The stores' own pages: Google Play and the App Store. */
export const STORE_SCHEMES = ['market:', 'itms-apps:'];
const APP_SCHEME = 'zivovozadizu:';
const NOTIFICATION_SCHEMES = [...WEB_SCHEMES, 'tel:', 'mailto:', APP_SCHEME, ...STORE_SCHEMES];
const STORE_PAGE_SCHEMES = [...WEB_SCHEMES, ...STORE_SCHEMES];

/** The scheme in lower case with its colon ("https:"), or null when the text names none. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim());
  return match === null ? null : match[1].toLowerCase();
}

/** Web, telephone, mail, store and the app's own addresses may leave a notification. */
export function isNotificationAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && NOTIFICATION_SCHEMES.includes(scheme);
}

/** A store page is a web address or one of the stores' own. */
export function isStorePageAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && STORE_PAGE_SCHEMES.includes(scheme);
}
