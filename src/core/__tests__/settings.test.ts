/*
 * Checks how settings are built from variables passed in as a plain object. The second argument of
 * readSettings marks a release build: without it the localhost defaults pass, with it a missing or
 * plain http address throws. sameOriginDefaults puts the page's own origin in place of the
 * defaults.
 */
import { DEFAULT_SETTINGS, readSettings, sameOriginDefaults } from '../settingsSource';

test('defaults point at the local server', () => {
  expect(readSettings({}, false)).toEqual(DEFAULT_SETTINGS);
  expect(DEFAULT_SETTINGS.apiBaseUrl).toBe('http://localhost:8080/api/V1/');
});

test('variables override the defaults; the two base addresses end in one slash', () => {
  // Neither address ends in a slash, and the second also has spaces around it that must go.
  const settings = readSettings(
    {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.locuvo.example/api/V1',
      EXPO_PUBLIC_WEB_SITE_URL: ' https://locuvo.example ',
      EXPO_PUBLIC_ONESIGNAL_APP_ID: '',
    },
    true,
  );
  expect(settings.apiBaseUrl).toBe('https://api.locuvo.example/api/V1/');
  expect(settings.webSiteUrl).toBe('https://locuvo.example/');
  expect(settings.pushAppId).toBe('');
});

// Each row gets one step further: no address, then the API address alone, then both with the API
// one on http.
test.each([
  [{}, /EXPO_PUBLIC_API_BASE_URL/],
  [{ EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api/V1/' }, /EXPO_PUBLIC_WEB_SITE_URL/],
  [{ EXPO_PUBLIC_API_BASE_URL: 'http://a.example/api/V1/', EXPO_PUBLIC_WEB_SITE_URL: 'https://a.example/' }, /https/],
])('a release build refuses plain http (%j)', (env, message) => {
  expect(() => readSettings(env, true)).toThrow(message);
});

test('the web build served by the local server uses its own origin unless told otherwise', () => {
  const local = sameOriginDefaults(DEFAULT_SETTINGS, 'http://127.0.0.1:4123', {});
  expect(local).toMatchObject({
    apiBaseUrl: 'http://127.0.0.1:4123/api/V1/',
    webSiteUrl: 'http://127.0.0.1:4123/',
    storeVersionUrl: 'http://127.0.0.1:4123/store-version',
  });
  const configured = sameOriginDefaults(DEFAULT_SETTINGS, 'http://127.0.0.1:4123', {
    EXPO_PUBLIC_API_BASE_URL: 'https://x/api/V1/',
  });
  expect(configured.apiBaseUrl).toBe(DEFAULT_SETTINGS.apiBaseUrl);
});
