import type { ApiAnswer, ApiClient } from '../core/api/client';

export const USER_DETAILS_PATH = 'auth/user-details';
export const ID_CARD_PATH = 'id-card/generate';
export const FREE_PLAN = 'Free';

export interface MembershipDetails {
  id?: unknown;
  current_plan?: unknown;
  next_renewal_date?: unknown;
}

/** The member as "auth/user-details" sends it; kept whole, only these fields are read. */
export interface UserRecord {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  personal_data?: { sir_name?: unknown; mobile?: unknown } | null;
  membership_details?: MembershipDetails | null;
  [field: string]: unknown;
}

export interface UserDetailsAnswer {
  user?: UserRecord | null;
}

export interface IdCardAnswer {
  data?: { id_card_link?: unknown } | null;
}

export function getUserDetailsRequest(client: ApiClient): Promise<ApiAnswer<UserDetailsAnswer>> {
  return client.get<UserDetailsAnswer>(USER_DETAILS_PATH);
}

export function generateIdCard(client: ApiClient): Promise<ApiAnswer<IdCardAnswer>> {
  return client.post<IdCardAnswer>(ID_CARD_PATH);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer's user record, or null when the answer carries none. */
export function userRecordOf(body: unknown): UserRecord | null {
  if (!isObject(body)) return null;
  return isObject(body.user) ? (body.user as UserRecord) : null;
}

/** The membership details of a record, or null when it has none. */
export function membershipOf(user: UserRecord | null | undefined): MembershipDetails | null {
  const details = user?.membership_details;
  return isObject(details) ? details : null;
}

/** A field as display text: absent values are empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Milliseconds of 00:00 UTC of a yyyy-mm-dd date, or null when it is not a real calendar date. */
export function startOfDayUtc(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = Date.UTC(year, month - 1, day);
  const check = new Date(time);
  // Date.UTC rolls 2024-02-31 over into March; such a date does not parse.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return time;
}

/**
 * "Free" without membership details or once the renewal day has begun (00:00 UTC); otherwise the
 * server's plan name, case kept. A renewal date that does not parse never counts as passed.
 */
export function effectivePlan(user: UserRecord | null | undefined, now: Date = new Date()): string {
  const membership = membershipOf(user);
  if (membership === null) return FREE_PLAN;
  const plan = textOf(membership.current_plan);
  const renewal = textOf(membership.next_renewal_date);
  if (renewal !== '') {
    const start = startOfDayUtc(renewal);
    if (start !== null && now.getTime() >= start) return FREE_PLAN;
  }
  return plan;
}

/** The record's user id as a whole number, or null when it carries none. */
export function userIdOf(user: UserRecord): number | null {
  const id = user.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return null;
}
