/*
 * Requests the service's routes and checks that the Cache-Control header of the answers allows
 * storing nothing beyond a short list of addresses. Setup writes a tiny web build to disk, starts
 * a server on it, reads the route patterns from the router and obtains a real token, ID card name
 * and picture name. The tests fill those into the patterns and ask once signed out and once signed
 * in; a second list adds chosen addresses with the exact status they must give. Both groups append
 * to one table, printed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { HTTPMethods } from 'fastify';

import { seedMember } from '../seed';

import { call, makeServer, signIn } from './helpers';

/**
 * Written while the module loads, so the files exist before the describe body below hands the
 * directory to makeServer.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-cache-'));
fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1);\n');
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
after(() => fs.rmSync(dist, { recursive: true, force: true }));

// Only the web build's files and the association's pictures may be kept; everything else holds a member's data.
const KEPT: [RegExp, string][] = [
  [/^\/files\/updates\//, 'public, max-age=86400'],
  [/^\/_expo\/static\//, 'public, max-age=31536000, immutable'],
  [/^\/(jobs)?$/, 'no-cache'],
];
/**
 * The status decides first: '/files/updates/5.png' with 200 must say 'public, max-age=86400', but
 * the same address with 404 must say no-store, so that a failure is not kept in place of a
 * picture.
 */
const expected = (url: string, status: number): RegExp => {
  const kept = status < 400 ? KEPT.find(([pattern]) => pattern.test(url)) : undefined;
  // Anchored at both ends, so an extra directive in the header fails the match as well.
  return kept ? new RegExp(`^${kept[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : /^(private, )?no-store$/;
};

describe('what a browser may keep', () => {
  const server = makeServer({ distDir: dist });
  // Filled by the before hook, after the describe body has run; tests may read these variables
  // inside their callbacks, not while being registered.
  const routes: { method: HTTPMethods; url: string }[] = [];
  const table: string[] = [];
  let token = '';
  let card = '';
  let picture = '';

  before(async () => {
    await server.app.ready();
    // The router's own list, so that a route added later is checked too.
    for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
      // A line ending in '/jobs (GET, HEAD)' gives the address '/jobs' and two entries, one per
      // method; lines without a method list are skipped.
      const m = /(\/\S*) \(([A-Z, ]+)\)/.exec(line);
      for (const method of m?.[2].split(', ') ?? []) routes.push({ method: method as HTTPMethods, url: m![1] });
    }
    token = await signIn(server, seedMember('paid').mobile);
    const made = await call(server.app, 'POST', '/api/V1/id-card/generate', { token });
    card = /\/files\/id-cards\/([0-9a-f]{64}\.pdf)$/.exec(made.body.data.id_card_link)?.[1] ?? '';
    // An empty name would turn ':name' into nothing, and the test would quietly ask for another
    // address.
    assert.ok(card, JSON.stringify(made.body));
    const updates = await call(server.app, 'GET', '/api/V1/posted-update/all', { token });
    picture = /\/files\/updates\/(\d+\.png)$/.exec(updates.body.data.find((u: any) => u.featured_image).featured_image)![1];
  });
  after(() => {
    console.log(`cache headers:\n${table.join('\n')}`);
  });

  const fill = (url: string): string =>
    url
      .replace(':name', url.startsWith('/files/id-cards/') ? card : picture)
      .replace(':id', '1')
      .replace(/\*$/, '');

  test('every route, signed in and not, answers with a header that keeps no member data', async () => {
    // Guards the parsing above: if the router's printout stopped matching the pattern, the loop
    // would have nothing to check and pass.
    assert.ok(routes.length > 20, `${routes.length} routes seen`);
    // The logout ends the token, so it goes last.
    const ordered = [...routes].sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));
    for (const route of ordered) {
      const url = fill(route.url);
      const seen: string[] = [];
      for (const signedIn of [false, true]) {
        const res = await server.app.inject({
          method: route.method,
          url,
          headers: {
            host: 'localhost:8080',
            ...(signedIn ? { authorization: `Bearer ${token}` } : {}),
            ...(route.method === 'POST' ? { 'content-type': 'application/json' } : {}),
            ...(route.method === 'OPTIONS' ? { origin: 'http://localhost:8081' } : {}),
          },
          ...(route.method === 'POST' ? { payload: '{}' } : {}),
        });
        const header = String(res.headers['cache-control'] ?? '(none)');
        seen.push(`${res.statusCode} ${header}`);
        // The expectation follows the status actually received, since many routes refuse an empty
        // body or a missing token.
        assert.match(header, expected(url, res.statusCode), `${route.method} ${url} ${signedIn ? 'signed in' : 'signed out'}`);
      }
      table.push(`  ${`${route.method} ${route.url}`.padEnd(48)} ${seen.join(' | ')}`);
    }
  });

  const other: [string, string, Record<string, string>, number][] = [
    ['an unknown API address', '/api/V1/no-such-route', {}, 404],
    ['an address the router cannot decode', '/api/V1/posted-update/%E0%A4%A', {}, 400],
    ['a preflight of the development server', '/api/V1/auth/user-details', { origin: 'http://localhost:8081' }, 204],
    ['a missing file of the web build', '/missing.js', {}, 404],
    ['a missing ID card', `/files/id-cards/${'0'.repeat(64)}.pdf`, {}, 404],
    ['a missing picture', '/files/updates/999999.png', {}, 404],
    ['a web build file', '/_expo/static/js/index-abc.js', {}, 200],
    ['an app page', '/jobs', {}, 200],
  ];
  for (const [name, url, headers, status] of other) {
    test(`${name}: ${status}, cache header as expected`, async () => {
      // The method hangs on the row's name, so a preflight row has to keep that beginning.
      const method = name.startsWith('a preflight') ? 'OPTIONS' : 'GET';
      const res = await server.app.inject({ method, url, headers: { host: 'localhost:8080', ...headers } });
      assert.equal(res.statusCode, status);
      const header = String(res.headers['cache-control'] ?? '(none)');
      table.push(`  ${`${method} ${url}`.padEnd(48)} ${res.statusCode} ${header}`);
      assert.match(header, expected(url, status));
    });
  }
});
