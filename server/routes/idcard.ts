import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { forbidden, notFound } from '../errors';
import { idCardPdf, type CardFacts } from '../idcard-pdf';
import { hasLapsed, membershipOf } from '../plan';
import { currentMember } from '../session';

// Generated cards stay downloadable for a day; older ones are dropped.
const CARD_LIFETIME_MS = 24 * 3_600_000;
// A card is handed out again only while it stays downloadable for at least this long.
const REUSE_MARGIN_MS = 3_600_000;

export function idCardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const current = db.prepare(
    `SELECT name FROM id_cards WHERE member_id = ? AND facts = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1`,
  );

  app.post('/id-card/generate', async (request) => {
    const member = currentMember(request);
    const membership = membershipOf(ctx, member.id);
    const now = ctx.now();
    if (!membership || membership.current_plan === 'Free') throw forbidden('An ID card needs a paid membership');
    if (hasLapsed(membership, now)) {
      throw forbidden('Your membership has expired. Please renew it to download the ID card');
    }
    const facts: CardFacts = {
      name: `${member.sir_name} ${member.name}`,
      membershipId: membership.id,
      plan: membership.current_plan,
      renewalDate: membership.next_renewal_date,
      mobile: member.mobile,
    };
    const factsText = JSON.stringify(facts);
    // A card that still shows the member's facts, with time left to download it, is handed out again.
    const stillGood = (): string | undefined =>
      (current.get(member.id, factsText, now.getTime() - CARD_LIFETIME_MS + REUSE_MARGIN_MS) as { name: string } | undefined)
        ?.name;
    let name = stillGood();
    if (!name) {
      const pdf = await idCardPdf(facts, now);
      name = db.transaction(() => {
        // Another request of the same member may have made one meanwhile.
        const made = stillGood();
        if (made) return made;
        // The address is the only key to the file, so it must not be guessable.
        const fresh = randomBytes(32).toString('hex');
        db.prepare('DELETE FROM id_cards WHERE created_at < ?').run(now.getTime() - CARD_LIFETIME_MS);
        db.prepare('INSERT INTO id_cards (name, member_id, file_name, pdf, created_at, facts) VALUES (?, ?, ?, ?, ?, ?)').run(
          fresh,
          member.id,
          `LocuvoVelmora-${membership.id}.pdf`,
          pdf,
          now.getTime(),
          factsText,
        );
        return fresh;
      })();
    }
    return {
      success: true,
      message: 'ID card generated',
      data: { id_card_link: `${ctx.publicOrigin()}/files/id-cards/${name}.pdf` },
    };
  });
}

/** Token-less download of a generated card; the random name is the credential. */
export function idCardFileRoutes(app: FastifyInstance, ctx: Context): void {
  const find = ctx.db.prepare('SELECT file_name, pdf, created_at FROM id_cards WHERE name = ?');
  app.get('/files/id-cards/:name', async (request, reply) => {
    const m = /^([0-9a-f]{64})\.pdf$/.exec((request.params as { name: string }).name);
    const card = m ? (find.get(m[1]) as { file_name: string; pdf: Buffer; created_at: number } | undefined) : undefined;
    if (!card || card.created_at < ctx.now().getTime() - CARD_LIFETIME_MS) throw notFound('ID card');
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${card.file_name}"`)
      .header('cache-control', 'private, no-store')
      .header('referrer-policy', 'no-referrer')
      .send(card.pdf);
  });
}
