// Plain CommonJS so that app.config.ts (loaded by Node at build time) and the app share one reader.
'use strict';

const LOCAL_ORIGIN = 'http://localhost:8080';

/**
 * Frozen because importers share this object; `readSettings` copies values out of it.
 */
const DEFAULT_SETTINGS = Object.freeze({
  apiBaseUrl: `${LOCAL_ORIGIN}/api/V1/`,
  webSiteUrl: `${LOCAL_ORIGIN}/`,
  pushAppId: '',
  whatsappUrl: 'https://api.whatsapp.com/send',
  youtubeUrl: 'https://www.youtube.com/',
  instagramUrl: 'https://www.instagram.com/',
  facebookUrl: 'https://www.facebook.com/',
  contactNumber: '',
  versionText: '1.0.0',
  storeVersionUrl: `${LOCAL_ORIGIN}/store-version`,
});

/**
 * Drives the loop in `readSettings`: a setting without an entry here would be left out of the
 * result, even if it has a default.
 */
const VARIABLES = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  webSiteUrl: 'EXPO_PUBLIC_WEB_SITE_URL',
  pushAppId: 'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  whatsappUrl: 'EXPO_PUBLIC_WHATSAPP_URL',
  youtubeUrl: 'EXPO_PUBLIC_YOUTUBE_URL',
  instagramUrl: 'EXPO_PUBLIC_INSTAGRAM_URL',
  facebookUrl: 'EXPO_PUBLIC_FACEBOOK_URL',
  contactNumber: 'EXPO_PUBLIC_CONTACT_NUMBER',
  versionText: 'EXPO_PUBLIC_APP_VERSION',
  storeVersionUrl: 'EXPO_PUBLIC_STORE_VERSION_URL',
};

function withTrailingSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}

function readSettings(env, requireHttps) {
  const settings = {};
  for (const [name, variable] of Object.entries(VARIABLES)) {
    const value = env[variable];
    // Unset, empty or whitespace-only variables fall back to the default; other values are
    // trimmed, so " 1.2.0 " becomes "1.2.0".
    settings[name] = typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_SETTINGS[name];
  }
  // Lets callers append a relative path directly: a base ending in "/api/V1" becomes "/api/V1/".
  settings.apiBaseUrl = withTrailingSlash(settings.apiBaseUrl);
  settings.webSiteUrl = withTrailingSlash(settings.webSiteUrl);
  // Checks the resolved values, so with `requireHttps` an unset variable throws too, because its
  // default is plain HTTP.
  if (requireHttps) {
    for (const name of ['apiBaseUrl', 'webSiteUrl']) {
      if (!settings[name].startsWith('https://')) {
        throw new Error(`${VARIABLES[name]} must be an https:// address in a production build (got ${settings[name]})`);
      }
    }
  }
  return settings;
}

// The web build served by the local server talks to its own origin, whatever port it runs on.
function sameOriginDefaults(settings, origin, env) {
  // Without an origin, as on the phone, the settings are returned unchanged.
  if (!origin) return settings;
  // Works on a copy, leaving the caller's object as it was.
  const next = { ...settings };
  // Looks at the variable, not the setting, which is already filled with a default. On a page
  // served from port 3000, an unset API address moves to port 3000, while a configured one stays.
  if (!env.EXPO_PUBLIC_API_BASE_URL) next.apiBaseUrl = `${origin}/api/V1/`;
  if (!env.EXPO_PUBLIC_WEB_SITE_URL) next.webSiteUrl = `${origin}/`;
  if (!env.EXPO_PUBLIC_STORE_VERSION_URL) next.storeVersionUrl = `${origin}/store-version`;
  return next;
}

module.exports = { LOCAL_ORIGIN, DEFAULT_SETTINGS, readSettings, sameOriginDefaults, withTrailingSlash };
