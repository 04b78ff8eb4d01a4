/*
 * Checks how the server sends a built web app: which encoding, headers and status a request gets,
 * and when a compressed twin may stand in for its file. A small build in a temporary folder is
 * shared by the tests, which inject requests straight into the app. Their order matters: the first
 * test writes the twins that the encoding tests need, and a later one rewrites the script, so its
 * twins stay out of date from then on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, mock, test } from 'node:test';
import zlib from 'node:zlib';

import { precompressWebBuild } from '../../scripts/webbuild';
import { acceptedEncodings } from '../routes/static';

import { makeServer } from './helpers';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-dist-'));
const JS = path.join(dist, '_expo', 'static', 'js', 'web', 'index-abc.js');
const SOURCE = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
fs.mkdirSync(path.dirname(JS), { recursive: true });
fs.writeFileSync(JS, SOURCE);
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
// Here to show that an image gets no twin, while the script and the page do.
fs.writeFileSync(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
after(() => fs.rmSync(dist, { recursive: true, force: true }));

const server = makeServer({ distDir: dist });
/**
 * Hides the global URL class throughout this module.
 */
const URL = '/_expo/static/js/web/index-abc.js';
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * Injected responses keep their body as sent, so it is unpacked here by the encoding the response
 * names.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  if (res.headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (res.headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build is sent compressed', () => {
  test('twins are made once for text files only', () => {
    // Two text files, the script and index.html, with a .br and a .gz each: 2 x 2 = 4.
    assert.equal(precompressWebBuild(dist), 4);
    assert.ok(fs.existsSync(`${JS}.br`) && fs.existsSync(`${JS}.gz`));
    assert.ok(!fs.existsSync(path.join(dist, 'logo.png.br')));
    assert.equal(precompressWebBuild(dist), 0, 'fresh twins are kept');
  });

  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    // The third case refuses br with q=0, so gzip wins although a br twin lies ready.
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the file as it is'}`, async () => {
      const res = await get(URL, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(decoded(res), SOURCE);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.match(String(res.headers.vary), /Accept-Encoding/i);
      // SOURCE is 5017 characters long, so a compressed body must stay below about 1003 bytes.
      if (encoding) assert.ok(res.rawPayload.length < SOURCE.length / 5);
    });
  }

  test('the app page of every app path is compressed too', async () => {
    const res = await get('/jobs', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.ok(decoded(res).includes('app shell'));
  });

  test('an ETag per file version and encoding; a matching If-None-Match answers 304 without a body', async () => {
    const br = await get(URL, { 'accept-encoding': 'br' });
    const plain = await get(URL);
    assert.ok(br.headers.etag && plain.headers.etag);
    assert.notEqual(br.headers.etag, plain.headers.etag);
    const again = await get(URL, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // The tag belongs to the br form, so a client that asks for gzip must get a full answer, not a
    // 304.
    const other = await get(URL, { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    assert.equal(other.statusCode, 200);
  });

  test('a twin older than its file is not sent; a rebuilt file gets a new ETag', async () => {
    const before = await get(URL, { 'accept-encoding': 'br' });
    const changed = `${SOURCE}// rebuilt\n`;
    fs.writeFileSync(JS, changed);
    // Five seconds ahead makes the script clearly newer than its twins, even when the whole run
    // fits within one tick of the file clock.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(JS, future, future);
    const res = await get(URL, { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(decoded(res), changed);
    assert.notEqual(res.headers.etag, before.headers.etag);
  });
});

test('a file that cannot be opened answers 500 with nothing to keep, not the year-long header', async () => {
  const tooMany = () => {
    throw Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
  };
  // Both ways of opening fail, by callback and by throw, so the result does not depend on which
  // one the server uses.
  const open = mock.method(fs, 'open', (...args: unknown[]) => (args.at(-1) as (e: Error) => void)(Object.assign(new Error('EMFILE'), { code: 'EMFILE' })));
  const openSync = mock.method(fs, 'openSync', tooMany);
  const logged = mock.method(console, 'error', () => undefined);
  try {
    for (const url of [URL, '/jobs']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.equal(res.statusCode, 500, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.equal(res.headers.etag, undefined, url);
      assert.equal(res.headers['content-encoding'], undefined, url);
    }
  } finally {
    // The mocks sit on the shared fs and console objects, so they must go even when an assertion
    // fails; the last request below needs real opens.
    open.mock.restore();
    openSync.mock.restore();
    logged.mock.restore();
  }
  assert.equal((await get(URL)).headers['cache-control'], 'public, max-age=31536000, immutable', 'kept once it opens again');
});

test('acceptedEncodings reads q-values and the wildcard', () => {
  // br carries no q and counts as 1, ahead of gzip at 0.5.
  assert.deepEqual(acceptedEncodings('gzip;q=0.5, br'), ['br', 'gzip']);
  assert.deepEqual(acceptedEncodings('*'), ['br', 'gzip']);
  assert.deepEqual(acceptedEncodings('gzip;q=0'), []);
  assert.deepEqual(acceptedEncodings(undefined), []);
});
