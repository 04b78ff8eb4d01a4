import type { ApiAnswer, ApiClient, ApiFailure } from '../core/api/client';
import { displayText } from '../core/text';

export const LOGIN_PATH = '/auth/login';
export const VERIFY_PATH = '/auth/verify-otp';

export interface LoginAnswer {
  success?: unknown;
  message?: unknown;
}

export interface VerifyUser {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  mobile?: unknown;
}

export interface VerifyAnswer {
  access_token?: unknown;
  user?: VerifyUser | null;
}

/** Asks the server to send a one-time code; the field is left out when there is no number. */
export function requestCode(client: ApiClient, mobile: string | undefined): Promise<ApiAnswer<LoginAnswer>> {
  return client.post<LoginAnswer>(LOGIN_PATH, mobile === undefined ? {} : { mobile });
}

export function verifyCode(client: ApiClient, mobile: string, otp: string): Promise<ApiAnswer<VerifyAnswer>> {
  return client.post<VerifyAnswer>(VERIFY_PATH, { mobile, otp });
}

/** A code was sent only when the status is exactly 200 and "success" is true. */
export function codeWasSent(answer: ApiAnswer<LoginAnswer>): boolean {
  return answer.status === 200 && answer.data?.success === true;
}

export interface SignedInMember {
  id: number;
  name: string | null;
  email: string | null;
  mobile: string | null;
  accessToken: string;
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return displayText(value);
}

/** The session in a verification answer, or null when the token is empty or the member id is missing or 0. */
export function sessionOf(body: unknown): SignedInMember | null {
  if (typeof body !== 'object' || body === null) return null;
  const answer = body as VerifyAnswer;
  const token = answer.access_token;
  if (typeof token !== 'string' || token === '') return null;
  const user = answer.user;
  if (typeof user !== 'object' || user === null) return null;
  const rawId = user.id;
  // Some servers send ids as digit texts; anything else is not an id.
  const id = typeof rawId === 'number' ? rawId : typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  if (!Number.isInteger(id) || id === 0) return null;
  return { id, name: text(user.name), email: text(user.email), mobile: text(user.mobile), accessToken: token };
}

// ---- Phone and code checks: the first failing rule gives the toast.

export const PHONE_REQUIRED = 'Phone number is required';
export const PHONE_INVALID = 'Please enter a valid 10-digit phone number';
export const TERMS_REQUIRED = 'Please accept the Terms & Conditions';
export const OTP_REQUIRED = 'OTP is required';
export const OTP_INVALID = 'Please enter a valid 4-digit OTP';
export const PHONE_MISSING = 'Phone number not found. Please go back and login again.';

export function checkLogin(phone: string, termsTicked: boolean): string | null {
  if (phone.trim() === '') return PHONE_REQUIRED;
  if (phone.length !== 10) return PHONE_INVALID;
  if (!/^[1-9][0-9]{9}$/.test(phone.trim())) return PHONE_INVALID;
  if (!termsTicked) return TERMS_REQUIRED;
  return null;
}

export function checkCode(code: string, phone: string | undefined): string | null {
  if (code.trim() === '') return OTP_REQUIRED;
  if (code.length !== 4) return OTP_INVALID;
  if (phone === undefined || phone === '') return PHONE_MISSING;
  return null;
}

// ---- Refusals: what a failure shows.

export const NETWORK_ERROR_TEXT = 'Network error. Please check your connection.';
export const LOGIN_FAILED = 'Login failed. Please try again.';
export const OTP_SENT = 'OTP sent successfully';
export const RESEND_FAILED = 'Resend OTP failed. Please try again.';
export const VERIFY_FAILED = 'OTP verification failed. Please try again.';
export const OTP_WRONG = 'Invalid OTP. Please enter the correct OTP.';

export type RefusalAlert = 'noAccount' | 'banned' | 'profileIncomplete';

export interface Refusal {
  /** Toasts in the order they show. */
  toasts: string[];
  /** The alert that ends the handling; the screen empties its field when one shows. */
  alert?: RefusalAlert;
}

interface RefusalBody {
  success?: unknown;
  message?: unknown;
  data?: {
    otp_valid?: unknown;
    user_exist_status?: unknown;
    user_banned_status?: unknown;
    profile_complete_status?: unknown;
  } | null;
}

function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  if (Array.isArray(body)) return body.length === 0;
  return typeof body === 'object' && Object.keys(body).length === 0;
}

/** A body that is not a JSON object (an HTML error page, say) carries no fields. */
function fieldsOf(body: unknown): RefusalBody {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as RefusalBody) : {};
}

function flagsOf(body: RefusalBody): NonNullable<RefusalBody['data']> {
  const data = body.data;
  return typeof data === 'object' && data !== null ? data : {};
}

function messageOf(body: RefusalBody): string | null {
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** What a failed login shows. */
export function loginRefusal(failure: ApiFailure): Refusal {
  if (failure.status === undefined || isEmptyBody(failure.body)) return { toasts: [NETWORK_ERROR_TEXT] };
  const body = fieldsOf(failure.body);
  if (body.success === true) return { toasts: [] };
  const flags = flagsOf(body);
  const message = messageOf(body);
  const toasts: string[] = [];
  if (present(flags.user_exist_status)) {
    if (flags.user_exist_status === false) return { toasts, alert: 'noAccount' };
    if (flags.user_exist_status === true && message !== null) toasts.push(message);
  }
  if (flags.user_banned_status === true) return { toasts, alert: 'banned' };
  if (present(flags.profile_complete_status) && flags.profile_complete_status === false) {
    return { toasts, alert: 'profileIncomplete' };
  }
  // The message already shown for a known account is not shown a second time.
  if (message !== null && !toasts.includes(message)) toasts.push(message);
  return { toasts };
}

/** What a failed verification shows. */
export function verifyRefusal(failure: ApiFailure): Refusal {
  if (failure.status === undefined || isEmptyBody(failure.body)) return { toasts: [] };
  const body = fieldsOf(failure.body);
  if (body.success === true) return { toasts: [] };
  const flags = flagsOf(body);
  if (flags.otp_valid === false) return { toasts: [OTP_WRONG] };
  if (flags.user_exist_status === false) return { toasts: [], alert: 'noAccount' };
  if (flags.user_banned_status === true) return { toasts: [], alert: 'banned' };
  if (flags.profile_complete_status === false) return { toasts: [], alert: 'profileIncomplete' };
  return { toasts: [messageOf(body) ?? VERIFY_FAILED] };
}
