/*
 * Builds the app's settings once, when the module loads: build-time variables are read over the
 * defaults, then the web page's own origin replaces some addresses whose variables are not set.
 */
import { Platform } from 'react-native';

import { readSettings, sameOriginDefaults, type Settings } from './settingsSource';

// Each variable is spelled out so the bundler inlines it at build time.
const env: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  EXPO_PUBLIC_YOUTUBE_URL: process.env.EXPO_PUBLIC_YOUTUBE_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_CONTACT_NUMBER: process.env.EXPO_PUBLIC_CONTACT_NUMBER,
  EXPO_PUBLIC_APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  EXPO_PUBLIC_STORE_VERSION_URL: process.env.EXPO_PUBLIC_STORE_VERSION_URL,
};

/**
 * Undefined outside a browser, and for origins that are not http or https, such as the text "null"
 * of a page opened from disk.
 */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return origin && origin.startsWith('http') ? origin : undefined;
}

/**
 * `env` is passed again because the settings alone no longer show which values were defaults.
 */
export const settings: Settings = sameOriginDefaults(readSettings(env, false), webOrigin(), env);

/**
 * `webSiteUrl` ends with a slash, so leading ones are dropped: "/terms" and "terms" give the same
 * address.
 */
export function webPage(page: string): string {
  return `${settings.webSiteUrl}${page.replace(/^\/+/, '')}`;
}

export type { Settings };
