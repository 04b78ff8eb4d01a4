/*
 * Checks what the server offers besides sign-in: the feed of updates and its images, public
 * answers, the web build with its fallback page, CORS and the rules for request bodies. One
 * server, built on a small temporary web build, serves nearly all the tests, and a member signs in
 * once before them to provide the shared token. Because that server is shared, counts such as the
 * codes sent are compared with an earlier reading and not with zero.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { TERMS, UPDATE_COUNT, seedMember } from '../seed';

import { allPages, call, makeServer, signIn } from './helpers';

/**
 * The build folder is filled before makeServer receives it: an index page with a text the tests
 * can recognise, and one script under _expo/static. The after hook removes it once the tests have
 * run.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-dist-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1234.js'), 'console.log(1)');
after(() => fs.rmSync(dist, { recursive: true, force: true }));

const server = makeServer({ distDir: dist });
/**
 * Filled by the before hook, which runs after the describe bodies have been read. Use it inside a
 * test; read earlier, it would still be empty.
 */
let token = '';
before(async () => {
  token = await signIn(server, seedMember('paid').mobile);
});

describe('updates', () => {
  test('the feed pages by ten, newest first, and ends with "next" null', async () => {
    const first = await call(server.app, 'GET', '/api/V1/posted-update/all?page=1', { token });
    assert.equal(first.body.data.length, 10);
    assert.ok(first.body.links.next);
    const all = await allPages(server.app, 'posted-update/all', token);
    assert.equal(all.length, UPDATE_COUNT);
    // At ten to a page, more than 20 updates need a third page, so allPages also has to pass
    // through a middle page.
    assert.ok(UPDATE_COUNT > 20, 'three pages or more');
    const dates = all.map((u) => u.posted_at);
    // Dates written as year, month and day sort as text in the order of time. The copy is needed
    // because sort and reverse change the array they work on.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const u of all) {
      // Comparing the whole sorted key list makes an extra field fail as well as a missing one.
      assert.deepEqual(Object.keys(u).sort(), ['description', 'featured_image', 'id', 'posted_at', 'title']);
      assert.match(u.posted_at, /^\d{4}-\d{2}-\d{2}$/);
    }
    assert.ok(all.some((u) => u.featured_image === null) && all.some((u) => u.featured_image !== null));
    // A newcomer's first page reads like a real feed: no two notices alike.
    const firstPage: { description: string }[] = first.body.data;
    assert.equal(new Set(firstPage.map((u) => u.description)).size, firstPage.length);
  });

  test('a featured image is a real PNG served from this server', async () => {
    const all = await allPages(server.app, 'posted-update/all', token);
    const url = new URL(all.find((u) => u.featured_image).featured_image);
    assert.equal(url.origin, 'http://localhost:8080');
    // inject hands the request to the app without a network connection, so the path alone is
    // enough; the origin was checked just before.
    const res = await server.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    const png = res.rawPayload;
    // A PNG starts with these eight bytes. The header chunk follows with four bytes of length and
    // four of type, which puts the width at byte 16 and the height at byte 20, both big-endian.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(png.readUInt32BE(16), 480);
    assert.equal(png.readUInt32BE(20), 270);
    // An update whose featured_image is null must not have a picture behind the address it would
    // have had.
    const without = all.find((u) => u.featured_image === null);
    assert.equal((await server.app.inject({ method: 'GET', url: `/files/updates/${without.id}.png` })).statusCode, 404);
  });

  test('one update by id; unknown and non-numeric ids are 404', async () => {
    const res = await call(server.app, 'GET', '/api/V1/posted-update/3', { token });
    assert.equal(res.status, 200);
    assert.equal(res.body.posted_update.id, 3);
    for (const id of ['999999', 'abc', '0']) {
      const miss = await call(server.app, 'GET', `/api/V1/posted-update/${id}`, { token });
      assert.equal(miss.status, 404, id);
      assert.equal(miss.body.success, false);
    }
  });
});

describe('public answers', () => {
  test('terms for both sides, without a token', async () => {
    const res = await call(server.app, 'GET', '/api/V1/terms-and-conditions');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, TERMS);
  });

  test('store-version names 1.0.0 by default and the configured version otherwise', async () => {
    const res = await call(server.app, 'GET', '/store-version');
    assert.equal(res.body.latest_version, '1.0.0');
    assert.match(res.body.store_url, /^https:\/\//);
    // The version and store address are fixed when a server is made, so the configured case needs
    // a server of its own.
    const demanding = makeServer({ latestAppVersion: '99.0.0', storeUrl: 'https://store.example/app' });
    const later = await call(demanding.app, 'GET', '/store-version');
    assert.deepEqual(later.body, { latest_version: '99.0.0', store_url: 'https://store.example/app' });
  });

  test('the web site pages are HTML, with and without the trailing slash', async () => {
    for (const url of ['/user-login', '/terms-and-condtions/', '/terms-and-condtions']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
    }
    const terms = await server.app.inject({ method: 'GET', url: '/terms-and-condtions/' });
    assert.ok(terms.body.includes(TERMS.employee[0]));
  });
});

describe('the web build and the rest', () => {
  test('app paths fall back to index.html; files are served as they are', async () => {
    // None of these paths is a file in the build. The app does its own routing in the browser, so
    // a reload on such a path has to bring back the index page.
    for (const url of ['/', '/jobs', '/profile', '/updates/123/true', '/update?update_id=3']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes('app shell'), url);
    }
    const js = await server.app.inject({ method: 'GET', url: '/_expo/static/js/app-1234.js' });
    assert.equal(js.body, 'console.log(1)');
    assert.match(String(js.headers['content-type']), /javascript/);
    // "immutable" lets a browser keep the file without asking again, which works only as long as
    // changed content gets a new file name.
    assert.match(String(js.headers['cache-control']), /immutable/);
  });

  test('nothing outside the build folder is reachable, and missing files are 404', async () => {
    // The dots and slashes come plain and percent-encoded, since a check made before decoding
    // would miss the encoded forms. A 200 is fine only when it carries the index page, and the
    // text "name" in quotes would give away a package.json.
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/..%2f..%2fetc%2fpasswd', '/missing.js']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.ok(!res.body.includes('"name"'), url);
      assert.ok([200, 404].includes(res.statusCode), url);
      if (res.statusCode === 200) assert.ok(res.body.includes('app shell'), url);
    }
    // The fallback must stop at a missing script, or the browser would receive HTML where it
    // expects code.
    assert.equal((await server.app.inject({ method: 'GET', url: '/missing.js' })).statusCode, 404);
  });

  test('unknown API paths answer a JSON 404, never the app page', async () => {
    // GET /jobs answers with the index page, so POST /jobs shows that the fallback depends on the
    // method and not just on the path.
    for (const [method, url] of [
      ['GET', '/api/V1/nothing'],
      ['POST', '/api/V1/nothing'],
      ['POST', '/jobs'],
    ] as const) {
      const res = await call(server.app, method, url, { token });
      assert.equal(res.status, 404, url);
      assert.equal(res.body.success, false);
    }
  });

  test('CORS: a localhost origin is allowed, others are not', async () => {
    // This is the question a browser asks before a request with an authorization header. The
    // answer has to repeat the origin with its port and allow that header, or the real request is
    // never sent.
    const pre = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/V1/job/all?page=1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /authorization/i);
    const get = await call(server.app, 'GET', '/api/V1/job-meta', { token, headers: { origin: 'http://127.0.0.1:19006' } });
    assert.equal(get.headers['access-control-allow-origin'], 'http://127.0.0.1:19006');
    const foreign = await call(server.app, 'GET', '/api/V1/job-meta', { token, headers: { origin: 'https://evil.example' } });
    // The request itself may still be answered; it is the missing header that makes a browser keep
    // the answer from the foreign page.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('a POST without a body is accepted whatever its declared type', async () => {
    // No payload is sent, so there is nothing to parse and the declared type must not lead to the
    // 415 that the same types get with a body.
    for (const headers of [{}, { 'content-type': 'application/x-www-form-urlencoded' }, { 'content-type': 'text/plain' }]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/V1/id-card/generate',
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
      assert.equal(res.statusCode, 200, JSON.stringify(headers));
    }
  });

  // What a cross-site form can send without asking first.
  for (const [type, payload] of [
    ['text/plain', '{"mobile":"9876543210"}'],
    ['text/plain;charset=UTF-8', '{"mobile":"9876543210"}'],
    ['application/x-www-form-urlencoded', 'mobile=9876543210'],
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n9876543210\r\n--x--'],
    ['application/jsonp', '{"mobile":"9876543210"}'],
  ] as const) {
    // The type has to be matched as a whole: "application/jsonp" begins like the JSON type and
    // carries valid JSON, yet must be refused. Checking the sender as well shows that the login
    // did not run before the refusal.
    test(`a ${type} body is refused with 415 and sends no code`, async () => {
      const mobile = seedMember('paid').mobile;
      // Inside this test the name hides the imported before hook. The reading is needed because
      // the shared server has already sent this number a code for the token.
      const before = server.sender.count(mobile);
      const res = await server.app.inject({ method: 'POST', url: '/api/V1/auth/login', headers: { 'content-type': type }, payload });
      assert.equal(res.statusCode, 415);
      assert.deepEqual(res.json(), { success: false, message: 'The request body must be sent as application/json' });
      assert.equal(server.sender.count(mobile), before);
    });
  }

  test('a JSON body with a charset or a +json type is read', async () => {
    for (const type of ['application/json; charset=utf-8', 'Application/JSON', 'application/vnd.api+json']) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/V1/auth/login',
        headers: { 'content-type': type },
        payload: JSON.stringify({ mobile: '12' }),
      });
      // "12" is no valid mobile number, so 422 shows that the body was parsed and its content
      // judged; an unread type would give 415. The mixed-case entry shows that case does not
      // matter.
      assert.equal(res.statusCode, 422, type);
    }
  });
});
