import type { ApiAnswer, ApiClient } from '../core/api/client';
import { settings } from '../core/settings';

export const TERMS_PATH = 'terms-and-conditions';

export interface TermsAnswer {
  data?: { employee?: unknown; employer?: unknown } | null;
}

export interface Terms {
  employee: string[];
  employer: string[];
}

export function getTermsAndConditionsRequest(client: ApiClient): Promise<ApiAnswer<TermsAnswer>> {
  return client.get<TermsAnswer>(TERMS_PATH);
}

/** A list of terms as texts; a list that is missing or not a list is empty. */
function termList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((term) => typeof term === 'string' || typeof term === 'number').map((term) => String(term));
}

export function termsOf(body: unknown): Terms {
  const data = typeof body === 'object' && body !== null ? (body as TermsAnswer).data : undefined;
  const fields = typeof data === 'object' && data !== null ? data : {};
  return { employee: termList(fields.employee), employer: termList(fields.employer) };
}

/** The WhatsApp "send" address with the association's number and the preset message. */
export function whatsappChatUrl(base: string = settings.whatsappUrl, phone: string = settings.contactNumber): string {
  const query: string[] = [];
  if (!/[?&]phone=/.test(base)) query.push(`phone=${encodeURIComponent(phone)}`);
  if (!/[?&]text=/.test(base)) query.push('text=Hello');
  if (query.length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query.join('&')}`;
}
