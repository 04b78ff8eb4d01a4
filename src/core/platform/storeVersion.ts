// What the phone's version check asks the stores and how it reads their answers: the Play Store's
// public page on Android, Apple's lookup service on iOS. Each rule is a function of its own, tested as such.
import type { VersionChecker } from './types';

/** The Play Store page of the app; it is also the page that the "Update" button opens. */
export function playStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&hl=en&gl=US`;
}

/** The version that a Play Store page shows, or null when the page has none that can be read. */
export function versionOnPlayStorePage(html: string): string | null {
  const older = /Current Version.+?>([\d.-]+)<\/span>/.exec(html);
  if (older) return older[1].trim();
  const newer = /\[\[\["([\d-.]+?)"\]\]/.exec(html);
  return newer ? newer[1].trim() : null;
}

function countryPath(country: string | null): string {
  return country ? `${encodeURIComponent(country)}/` : '';
}

/** Apple's lookup of the app by its bundle id, in the member's store country; `now` defeats caches. */
export function appStoreLookup(bundleId: string, country: string | null, now: number): string {
  return `https://itunes.apple.com/${countryPath(country)}lookup?bundleId=${encodeURIComponent(bundleId)}&date=${now}`;
}

/** The latest version and the App Store page from Apple's lookup answer, or null when it lists no app. */
export function readAppStoreLookup(body: unknown, country: string | null): { version: string; storeUrl: string } | null {
  const results = (body as { resultCount?: unknown; results?: unknown } | null)?.results;
  const first = Array.isArray(results) ? (results[0] as { version?: unknown; trackId?: unknown } | undefined) : undefined;
  if (!first || typeof first.version !== 'string' || (typeof first.trackId !== 'number' && typeof first.trackId !== 'string')) {
    return null;
  }
  return { version: first.version, storeUrl: `itms-apps://apps.apple.com/${countryPath(country)}app/id${first.trackId}` };
}

interface Parsed {
  core: [number, number, number];
  pre: string[];
}

const NUMBER = '(0|[1-9]\\d*)';
const IDENTIFIER = '(?:0|[1-9]\\d*|\\d*[a-zA-Z-][0-9a-zA-Z-]*)';
const SEMVER = new RegExp(
  `^v?${NUMBER}\\.${NUMBER}\\.${NUMBER}(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?(?:\\+[0-9a-zA-Z-]+(?:\\.[0-9a-zA-Z-]+)*)?$`,
);

/** A version text of fewer than three parts counts with zeros for the missing ones: "2.1" is 2.1.0. */
function parse(text: string): Parsed {
  const trimmed = text.trim();
  const parts = trimmed.split('.');
  const padded = parts.length >= 3 ? trimmed : [...parts, '0', '0'].slice(0, 3).join('.');
  const match = SEMVER.exec(padded);
  if (!match) throw new TypeError(`not a version: ${text}`);
  return { core: [Number(match[1]), Number(match[2]), Number(match[3])], pre: match[4] ? match[4].split('.') : [] };
}

function compareIdentifiers(a: string, b: string): number {
  const numeric = /^\d+$/;
  if (numeric.test(a) && numeric.test(b)) return Number(a) - Number(b);
  if (numeric.test(a)) return -1;
  if (numeric.test(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when the store's version is later than the installed one, in the order of semantic
 * versioning: numbers part by part, and a pre-release ("2.0.0-beta") before its release.
 * A text that is no version throws: the check then shows nothing.
 */
export function isStoreVersionLater(latest: string, current: string): boolean {
  const a = parse(latest);
  const b = parse(current);
  for (let i = 0; i < 3; i += 1) if (a.core[i] !== b.core[i]) return a.core[i] > b.core[i];
  if (a.pre.length === 0 || b.pre.length === 0) return a.pre.length === 0 && b.pre.length > 0;
  for (let i = 0; i < Math.max(a.pre.length, b.pre.length); i += 1) {
    if (a.pre[i] === undefined) return false;
    if (b.pre[i] === undefined) return true;
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order !== 0) return order > 0;
  }
  return false;
}

export interface StoreVersionSource {
  os: 'android' | 'ios';
  /** The Android package name or the iOS bundle id. */
  appId: string;
  /** The member's region code ("IN"), for the App Store country; null when unknown. */
  country: string | null;
  fetch: typeof fetch;
  now?: () => number;
}

/** The phone's version check over plain fetch: the store's latest version against the installed one. */
export function storeVersionChecker(source: StoreVersionSource): VersionChecker {
  return {
    async needUpdate(currentVersion) {
      if (source.os === 'android') {
        const storeUrl = playStorePage(source.appId);
        // The page is only sent in full to a same-site request.
        const response = await source.fetch(storeUrl, { headers: { 'sec-fetch-site': 'same-origin' } });
        const latest = versionOnPlayStorePage(await response.text());
        if (latest === null) throw new Error('the Play Store page shows no version');
        return { isNeeded: isStoreVersionLater(latest, currentVersion), storeUrl };
      }
      const response = await source.fetch(appStoreLookup(source.appId, source.country, (source.now ?? Date.now)()));
      const found = readAppStoreLookup(await response.json(), source.country);
      if (found === null) throw new Error('the App Store lists no such app');
      return { isNeeded: isStoreVersionLater(found.version, currentVersion), storeUrl: found.storeUrl };
    },
  };
}
