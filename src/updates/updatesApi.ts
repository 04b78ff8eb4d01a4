import type { ApiClient } from '../core/api/client';

/** One update as the server lists it. */
export interface UpdateRecord {
  id: number;
  title: string;
  description: string;
  /** yyyy-mm-dd */
  posted_at: string;
  featured_image: string | null;
}

export const UPDATES_PREFIX = 'posted-update/all?page=';

/** Text of a field for display; anything that is not text or a number shows as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The id as it may go into a path: a whole number only. Ids come from links, so anything else
 * (signs, dots, slashes, blanks) is refused rather than cleaned.
 */
export function wholeUpdateId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return String(Number(value));
}

export function updatePath(id: string): string {
  return `posted-update/${id}`;
}

/** The server sends absolute picture addresses; anything else cannot be shown. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim()) ? value.trim() : null;
}

/** The record of a detail answer, or null when the answer holds none. */
export function readUpdateAnswer(body: unknown): UpdateRecord | null {
  const record = (body as { posted_update?: unknown } | null)?.posted_update;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const fields = record as Record<string, unknown>;
  return {
    id: typeof fields.id === 'number' ? fields.id : Number(fields.id),
    title: fieldText(fields.title),
    description: fieldText(fields.description),
    posted_at: fieldText(fields.posted_at),
    featured_image: pictureAddress(fields.featured_image),
  };
}

export async function getUpdate(client: ApiClient, id: string): Promise<UpdateRecord | null> {
  const answer = await client.get<unknown>(updatePath(id));
  return readUpdateAnswer(answer.data);
}
