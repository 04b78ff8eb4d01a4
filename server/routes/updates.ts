/*
 * Answers with posted updates as JSON, paged or one by one, and serves their pictures as PNG. Both
 * JSON routes shape a row through `record`, which links a picture only where `has_image` is set,
 * and the picture route tests that same column before it answers.
 */
import type { FastifyInstance } from 'fastify';

import { wholeId, type Context } from '../context';
import { notFound } from '../errors';
import { bannerPng } from '../images';
import { PAGE_SIZE, pageAnswer, pageNumber } from '../paging';

interface UpdateRow {
  id: number;
  title: string;
  description: string;
  posted_at: string;
  has_image: number;
}

function record(origin: string, row: UpdateRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    posted_at: row.posted_at,
    featured_image: row.has_image ? `${origin}/files/updates/${row.id}.png` : null,
  };
}

export function updateRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM updates WHERE id = ?');

  app.get('/posted-update/all', async (request) => {
    const page = pageNumber(request);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM updates').get() as { n: number }).n;
    // `id DESC` settles the order of updates that share a `posted_at`, so that pages neither
    // repeat nor skip a row.
    const rows = db
      .prepare('SELECT * FROM updates ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as UpdateRow[];
    const origin = ctx.publicOrigin();
    return pageAnswer(
      origin,
      'posted-update/all',
      page,
      total,
      rows.map((r) => record(origin, r)),
    );
  });

  app.get('/posted-update/:id', async (request) => {
    const id = wholeId((request.params as { id: string }).id);
    const row = id === null ? undefined : (byId.get(id) as UpdateRow | undefined);
    if (!row) throw notFound('Update');
    return { success: true, posted_update: record(ctx.publicOrigin(), row) };
  });
}

/** Pictures of the updates; public, like any image on a web page. */
export function updateImageRoutes(app: FastifyInstance, ctx: Context): void {
  // Grows by one entry per pictured update at most, since the row is checked before anything is
  // stored; entries stay until the process ends.
  const cache = new Map<number, Buffer>();
  const hasImage = ctx.db.prepare('SELECT 1 FROM updates WHERE id = ? AND has_image = 1');
  app.get('/files/updates/:name', async (request, reply) => {
    // One spelling per id: "12.png" gives 12, while "012.png" and "0.png" end in the 404 below.
    const m = /^([1-9]\d{0,9})\.png$/.exec((request.params as { name: string }).name);
    const id = m ? Number(m[1]) : null;
    if (id === null || !hasImage.get(id)) throw notFound('Image');
    let png = cache.get(id);
    if (!png) {
      png = bannerPng(id);
      cache.set(id, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
