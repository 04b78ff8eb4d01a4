// The files of the installable web app as the service sends them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { makeServer } from './helpers';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-shell-dist-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Locuvo Rediza"}');
fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
after(() => fs.rmSync(dist, { recursive: true, force: true }));

const server = makeServer({ distDir: dist });

describe('the web app shell', () => {
  for (const [url, type] of [
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/sw.js', /^text\/javascript/],
  ] as const) {
    test(`${url} is sent with its own type and checked again on every visit`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), type);
      // A new build's worker and manifest must reach the browser on the next visit.
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }
});
