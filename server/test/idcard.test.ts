/*
 * Tests the membership card from request to download: the generate route answers a link, and the
 * link serves a PDF without a token. The tests share one server and its clock, so one that moves
 * the clock must put it back. The exception is the renewal test, which runs its own server on a
 * database file because it changes and counts rows through a second connection. pageText turns the
 * PDF back into text, so that the printed facts can be compared with the member's data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import Database from 'better-sqlite3';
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
  // A page may hold one content stream or an array of them; both become a list here.
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  let text = '';
  for (const ref of refs) {
    const stream = doc.context.lookup(ref as PDFRef);
    if (!(stream instanceof PDFRawStream)) continue;
    const ops = inflateSync(Buffer.from(stream.getContents())).toString('latin1');
    // Picks up the hex strings shown with the Tj operator: 476F6C64 before Tj yields Gold. A line
    // break follows each string, so a phrase split over two draws would not be found as one.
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
    // The route gives the date as year-month-day and the card prints day-month-year, so 2027-03-31
    // is looked for as 31-03-2027.
    assert.ok(text.includes(user.membership_details.next_renewal_date.split('-').reverse().join('-')));

    const second = await call(server.app, 'POST', '/api/V1/id-card/generate', { token: paid });
    assert.equal(second.body.data.id_card_link, res.body.data.id_card_link, 'the card still valid is handed out again');
  });

  test('a member gets the same card while it is valid, and a new one when it nears its end or its facts change', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-card-'));
    // An in-memory database belongs to its one connection; a file lets the test open a second one
    // beside the server.
    const databasePath = path.join(dir, 'db.sqlite');
    const own = makeServer({ databasePath });
    try {
      const token = await signIn(own, seedMember('paid').mobile);
      const generate = async (): Promise<string> => {
        const res = await call(own.app, 'POST', '/api/V1/id-card/generate', { token });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return res.body.data.id_card_link;
      };
      const HOUR = 3_600_000;
      // All twenty requests start before any answer is awaited, so this covers requests that
      // overlap. The index that Array.from passes along is ignored by generate.
      const burst = await Promise.all(Array.from({ length: 20 }, generate));
      const first = burst[0];
      assert.deepEqual([...new Set(burst)], [first], 'twenty requests at once, one card');
      assert.equal(await generate(), first, 'and the same card once more');
      // A card lasts 24 hours, so two remain after 22.
      own.clock.advance(22 * HOUR);
      assert.equal(await generate(), first, 'two hours of download time left');
      // The clock now stands 23 hours and 1 millisecond after the first card, which leaves 59
      // minutes and 59.999 seconds, just under the hour at which a card is replaced.
      own.clock.advance(HOUR + 1);
      const later = await generate();
      assert.notEqual(later, first, 'less than an hour left: a new card');
      assert.equal(
        (await own.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode,
        200,
        'the old one still downloads',
      );

      // The membership is renewed: the card that shows the old date is no longer handed out.
      const db = new Database(databasePath);
      // The update bypasses the server, so the next generate has to notice the new date by itself.
      db.prepare("UPDATE memberships SET next_renewal_date = '2099-03-31' WHERE id = 1017").run();
      db.close();
      const renewed = await generate();
      assert.notEqual(renewed, later);
      const file = await own.app.inject({ method: 'GET', url: new URL(renewed).pathname });
      assert.ok((await pageText(file.rawPayload)).includes('31-03-2099'));
      assert.equal(await generate(), renewed);

      const peek = new Database(databasePath, { readonly: true });
      const cards = peek.prepare('SELECT COUNT(*) AS n FROM id_cards').get() as { n: number };
      peek.close();
      // The three are the first card, the one made after 23 hours and the one with the new date.
      assert.equal(cards.n, 3, 'one card for each set of facts and day, not one per request');
    } finally {
      await own.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a made-up or malformed address is a 404', async () => {
    for (const url of [`/files/id-cards/${'0'.repeat(64)}.pdf`, '/files/id-cards/../../server/db.ts', '/files/id-cards/x.pdf']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });

  test('the card expires a day after it was made', async () => {
    // The shared clock has stood still until here, so the card has age zero even if an earlier
    // test made it.
    const res = await call(server.app, 'POST', '/api/V1/id-card/generate', { token: paid });
    const path = new URL(res.body.data.id_card_link).pathname;
    // One millisecond past the full day.
    server.clock.advance(24 * 3_600_000 + 1);
    assert.equal((await server.app.inject({ method: 'GET', url: path })).statusCode, 404);
    // Winds the shared clock back by the same amount for the tests that follow.
    server.clock.advance(-(24 * 3_600_000 + 1));
  });

  test('members without a valid membership get a 403 and no address', async () => {
    // Both members can sign in, so the 403 is due to the membership and not to the token.
    for (const key of ['free', 'expired'] as const) {
      const token = await signIn(server, seedMember(key).mobile);
      const res = await call(server.app, 'POST', '/api/V1/id-card/generate', { token });
      assert.equal(res.status, 403, key);
      assert.equal(res.body.success, false);
      assert.equal(res.body.data, undefined);
    }
  });
});
