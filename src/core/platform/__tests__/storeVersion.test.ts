/*
 * Checks how the installed version is held against the one a store lists. The first groups cover
 * the steps alone: comparing version texts, reading a store's answer and building addresses. The
 * last group runs them together through needUpdate(), which asks the store, takes the version from
 * its answer and compares it with the installed one. The fetch function is passed in, so no test
 * needs a network or a mocked module.
 */
import {
  appStoreLookup,
  isStoreVersionLater,
  playStorePage,
  readAppStoreLookup,
  storeVersionChecker,
  versionOnPlayStorePage,
} from '../storeVersion';

describe('the store version against the installed one', () => {
  // The result is true only when the first version is strictly later, so equal versions ask for no
  // update. 2.1 fills up to 2.1.0 and counts as equal to it. In beta.10 against beta.9 the last
  // identifiers compare as 10 over 9, and the purely numeric -1 ranks below -alpha.
  test.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    // Part by part as numbers, never as texts.
    ['1.10.0', '1.9.3', true],
    ['1.9.3', '1.10.0', false],
    ['2.0.0', '1.99.99', true],
    // Missing parts count as zeros.
    ['2', '1.9.9', true],
    ['2.1', '2.1.0', false],
    ['2.1', '2.0.9', true],
    // A pre-release comes before its release, and identifiers compare in semantic-versioning order.
    ['2.0.0', '2.0.0-beta', true],
    ['2.0.0-beta', '2.0.0', false],
    ['2.0.0-beta.2', '2.0.0-beta.1', true],
    ['2.0.0-beta.10', '2.0.0-beta.9', true],
    ['2.0.0-rc', '2.0.0-beta', true],
    ['2.0.0-beta.1', '2.0.0-beta', true],
    ['2.0.0-1', '2.0.0-alpha', false],
    // Build metadata does not count.
    ['1.0.0+5', '1.0.0+4', false],
  ])('%s against %s: update needed %s', (latest, current, needed) => {
    expect(isStoreVersionLater(latest, current)).toBe(needed);
  });

  // Among the refused texts are one with four parts, one with a leading zero, one with a letter
  // for a part, and a pre-release on a version of only two parts.
  test.each([['1.2.3.4'], [''], ['01.2.3'], ['1.x'], ['1.2-beta']])('"%s" is no version: the check gives up', (text) => {
    // The bad text is tried on both sides, because a malformed installed version must stop the
    // check just as a malformed store version does.
    expect(() => isStoreVersionLater(text, '1.0.0')).toThrow(TypeError);
    expect(() => isStoreVersionLater('1.0.0', text)).toThrow(TypeError);
  });
});

describe('reading the stores', () => {
  // The older layout has the version in the element after its label, the newer one in nested
  // arrays inside a script. A page with neither gives null here and does not throw.
  test.each([
    ['the older page layout', '<div>Current Version</div><span class="htlgb">2.4.1</span>', '2.4.1'],
    ['the newer page layout', 'AF_initDataCallback({data:[[["2.5.0"]],[[[33]]]]})', '2.5.0'],
    ['a page that shows none', '<html>Sign in</html>', null],
  ])('the Play Store page, %s', (_, html, version) => {
    expect(versionOnPlayStorePage(html)).toBe(version);
  });

  test('addresses of the stores', () => {
    expect(playStorePage('org.locuvovelmora.rediza')).toBe(
      'https://play.google.com/store/apps/details?id=org.locuvovelmora.rediza&hl=en&gl=US',
    );
    // The time is passed in, which makes the address predictable. Without a country, as in the
    // next case, the path part is left out altogether.
    expect(appStoreLookup('org.locuvovelmora.rediza', 'IN', 42)).toBe(
      'https://itunes.apple.com/IN/lookup?bundleId=org.locuvovelmora.rediza&date=42',
    );
    expect(appStoreLookup('org.locuvovelmora.rediza', null, 42)).toBe(
      'https://itunes.apple.com/lookup?bundleId=org.locuvovelmora.rediza&date=42',
    );
  });

  // The store address is built from trackId, so 1234 becomes id1234, with the country in front
  // when there is one. Answers of the wrong shape, even null in place of an object, read as not
  // found and do not throw.
  test.each([
    ['a listed app', { resultCount: 1, results: [{ version: '3.1.0', trackId: 1234 }] }, 'IN', { version: '3.1.0', storeUrl: 'itms-apps://apps.apple.com/IN/app/id1234' }],
    ['no country', { resultCount: 1, results: [{ version: '3.1.0', trackId: 1234 }] }, null, { version: '3.1.0', storeUrl: 'itms-apps://apps.apple.com/app/id1234' }],
    ['no app', { resultCount: 0, results: [] }, 'IN', null],
    ['a strange answer', { results: [{ version: 3 }] }, 'IN', null],
    ['no object', null, 'IN', null],
  ])("Apple's lookup, %s", (_, body, country, found) => {
    expect(readAppStoreLookup(body, country)).toEqual(found);
  });
});

describe('the phone version check', () => {
  function answering(body: string) {
    const requests: { url: string; init?: RequestInit }[] = [];
    const fetch = ((url: string, init?: RequestInit) => {
      requests.push({ url, init });
      // A response body can be read only once, so each request gets a new Response; the Android
      // test checks twice with the same store.
      return Promise.resolve(new Response(body, { status: 200 }));
    }) as unknown as typeof globalThis.fetch;
    return { fetch, requests };
  }

  test('Android: asks the Play Store page and answers that page as the store address', async () => {
    const store = answering('<div>Current Version</div><span>1.2.0</span>');
    const checker = storeVersionChecker({ os: 'android', appId: 'org.locuvovelmora.rediza', country: 'IN', fetch: store.fetch });
    await expect(checker.needUpdate('1.1.9')).resolves.toEqual({
      isNeeded: true,
      storeUrl: 'https://play.google.com/store/apps/details?id=org.locuvovelmora.rediza&hl=en&gl=US',
    });
    // The same version in the store and on the phone needs no update.
    await expect(checker.needUpdate('1.2.0')).resolves.toMatchObject({ isNeeded: false });
    expect(store.requests[0].url).toBe('https://play.google.com/store/apps/details?id=org.locuvovelmora.rediza&hl=en&gl=US');
    expect(store.requests[0].init?.headers).toEqual({ 'sec-fetch-site': 'same-origin' });
  });

  test('iOS: asks the lookup in the member country and answers the App Store page', async () => {
    const store = answering(JSON.stringify({ resultCount: 1, results: [{ version: '1.3.0', trackId: 99 }] }));
    // The fixed clock gives date=7 in the lookup address. The country shows up both in that
    // address and in the store page answered.
    const checker = storeVersionChecker({ os: 'ios', appId: 'org.locuvovelmora.rediza', country: 'IN', fetch: store.fetch, now: () => 7 });
    await expect(checker.needUpdate('1.2.5')).resolves.toEqual({ isNeeded: true, storeUrl: 'itms-apps://apps.apple.com/IN/app/id99' });
    expect(store.requests[0].url).toBe('https://itunes.apple.com/IN/lookup?bundleId=org.locuvovelmora.rediza&date=7');
  });

  // A check that cannot read a usable version has to reject: answering isNeeded: false would look
  // the same as an app that is up to date.
  test.each([
    ['a page without a version', 'android' as const, '<html></html>'],
    ['an unknown app', 'ios' as const, JSON.stringify({ resultCount: 0, results: [] })],
    ['an answer that is not JSON', 'ios' as const, '<html>'],
    ['a store version that is no version', 'android' as const, '[[["1.2.3.4"]]]'],
  ])('%s fails the check, which then shows nothing', async (_, os, body) => {
    const checker = storeVersionChecker({ os, appId: 'org.locuvovelmora.rediza', country: 'IN', fetch: answering(body).fetch });
    await expect(checker.needUpdate('1.0.0')).rejects.toThrow();
  });

  test('no network fails the check', async () => {
    // The error of fetch itself must come through with its message, not be turned into an answer.
    const fetch = (() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof globalThis.fetch;
    const checker = storeVersionChecker({ os: 'android', appId: 'org.locuvovelmora.rediza', country: null, fetch });
    await expect(checker.needUpdate('1.0.0')).rejects.toThrow('Network request failed');
  });
});
