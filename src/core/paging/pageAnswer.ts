import type { PageAnswer } from './PagedList';

export class MalformedPage extends Error {}

/**
 * Reads a page answer {"data": [...], "links": {"next": ...}}; only whether "next" is set matters.
 * With `requireLinks`, an answer without "links" counts as a failure.
 */
export function readPageAnswer<T>(body: unknown, requireLinks: boolean): PageAnswer<T> {
  const record = body as { data?: unknown; links?: { next?: unknown } | null } | null;
  if (!record || typeof record !== 'object' || !Array.isArray(record.data)) throw new MalformedPage('page answer without data');
  const links = record.links;
  if ((links === undefined || links === null || typeof links !== 'object') && requireLinks) {
    throw new MalformedPage('page answer without links');
  }
  const next = links && typeof links === 'object' ? links.next : undefined;
  return { data: record.data as T[], hasNext: next !== undefined && next !== null };
}
