import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { PDFDocument, PDFArray, PDFRawStream, type PDFRef } from 'pdf-lib';

import { seedMember } from '../seed';

import { PUBLIC_URL, call, makeServer, signIn } from './helpers';

const server = makeServer();
let paid = '';
before(async () => {
  paid = await signIn(server, seedMember('paid').mobile);
});

/** The text drawn on the first page; pdf-lib writes it as hex strings in a deflated stream. */
async function pageText(pdf: Buffer): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  const contents = doc.getPage(0).node.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  let text = '';
  for (const ref of refs) {
    const stream = doc.context.lookup(ref as PDFRef);
    if (!(stream instanceof PDFRawStream)) continue;
    const ops = inflateSync(Buffer.from(stream.getContents())).toString('latin1');
    for (const [, hex] of ops.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) text += `${Buffer.from(hex, 'hex').toString('latin1')}\n`;
  }
  return text;
}

describe('ID card', () => {
  test('generate answers an unguessable address on the public address, whatever the Host header, that downloads a one-page PDF', async () => {
    const res = await call(server.app, 'POST', '/api/V1/id-card/generate', {
      token: paid,
      headers: { host: 'evil.example:8765' },
    });
    assert.equal(res.status, 200);
    const link = new URL(res.body.data.id_card_link);
    assert.equal(link.origin, PUBLIC_URL);
    assert.match(link.pathname, /^\/files\/id-cards\/[0-9a-f]{64}\.pdf$/);

    const file = await server.app.inject({ method: 'GET', url: link.pathname });
    assert.equal(file.statusCode, 200, 'no token needed');
    assert.equal(file.headers['content-type'], 'application/pdf');
    assert.match(String(file.headers['content-disposition']), /LocuvoVelmora-1017\.pdf/);
    const pdf = file.rawPayload;
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    const doc = await PDFDocument.load(pdf);
    assert.equal(doc.getPageCount(), 1);
    const text = await pageText(pdf);
    for (const fact of ['Dr. Asha Menon', '1017', 'Gold', 'Valid till']) assert.ok(text.includes(fact), fact);
    const user = (await call(server.app, 'GET', '/api/V1/auth/user-details', { token: paid })).body.user;
    assert.ok(text.includes(user.membership_details.next_renewal_date.split('-').reverse().join('-')));

    const second = await call(server.app, 'POST', '/api/V1/id-card/generate', { token: paid });
    assert.notEqual(second.body.data.id_card_link, res.body.data.id_card_link, 'each card has its own address');
  });

  test('a made-up or malformed address is a 404', async () => {
    for (const url of [`/files/id-cards/${'0'.repeat(64)}.pdf`, '/files/id-cards/../../server/db.ts', '/files/id-cards/x.pdf']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });

  test('the card expires a day after it was made', async () => {
    const res = await call(server.app, 'POST', '/api/V1/id-card/generate', { token: paid });
    const path = new URL(res.body.data.id_card_link).pathname;
    server.clock.advance(24 * 3_600_000 + 1);
    assert.equal((await server.app.inject({ method: 'GET', url: path })).statusCode, 404);
    server.clock.advance(-(24 * 3_600_000 + 1));
  });

  test('members without a valid membership get a 403 and no address', async () => {
    for (const key of ['free', 'expired'] as const) {
      const token = await signIn(server, seedMember(key).mobile);
      const res = await call(server.app, 'POST', '/api/V1/id-card/generate', { token });
      assert.equal(res.status, 403, key);
      assert.equal(res.body.success, false);
      assert.equal(res.body.data, undefined);
    }
  });
});
