/*
 * Reads the page number of a list request and builds the answer around one page of rows.
 */
import type { FastifyRequest } from 'fastify';

import { invalid } from './errors';

export const PAGE_SIZE = 10;

export function pageNumber(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  // Seven digits at most, so 9999999 is the highest page; "0", "01" and anything that is not a
  // string are refused.
  if (typeof raw !== 'string' || !/^[1-9]\d{0,6}$/.test(raw)) {
    throw invalid('The page must be a whole number from 1');
  }
  return Number(raw);
}

/** A page answer: "data", "links" ("next" null on the last page) and "meta". */
export function pageAnswer<T>(origin: string, path: string, page: number, total: number, data: T[]) {
  // An empty list still has one page; 21 rows give ceil(21 / 10) = 3.
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const at = (n: number): string => `${origin}/api/V1/${path}?page=${n}`;
  // A page past the end still leads back: page 9 of 3 gets "prev" 3 and "next" null.
  return {
    data,
    links: {
      first: at(1),
      last: at(lastPage),
      prev: page > 1 ? at(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? at(page + 1) : null,
    },
    meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total },
  };
}
