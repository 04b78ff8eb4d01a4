/*
 * Answers the version check from a configured JSON address, comparing its version with the
 * installed one by the numeric rule. A failed request or a non-OK status rejects.
 */
import { settings } from '../settings';

import type { VersionChecker } from './types';
import { isLaterVersion } from './versionCheckRule';

// Reads the configured address, which answers {"latest_version", "store_url"}.
export const versionCheckImpl: VersionChecker = {
  async needUpdate(currentVersion) {
    // Without an address nothing is fetched and no update is reported.
    if (!settings.storeVersionUrl) return { isNeeded: false, storeUrl: '' };
    const response = await fetch(settings.storeVersionUrl, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`store version answered ${response.status}`);
    const body = (await response.json()) as { latest_version?: unknown; store_url?: unknown };
    // A missing or non-text version becomes '', which below means no update needed.
    const latest = typeof body.latest_version === 'string' ? body.latest_version : '';
    return {
      isNeeded: latest !== '' && isLaterVersion(latest, currentVersion),
      storeUrl: typeof body.store_url === 'string' ? body.store_url : '',
    };
  },
};
