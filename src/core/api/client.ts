import { settings } from '../settings';

import { maskBody, maskSecrets } from './mask';
import { joinUrl } from './url';

export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

/** What a call site gets on failure: status and body only when the server answered. */
export interface ApiFailure {
  message: string;
  status?: number;
  body?: unknown;
}

export interface ApiClient {
  get<T = unknown>(path: string): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: object): Promise<ApiAnswer<T>>;
}

// The texts the log has always carried for these failures.
const NO_ANSWER = 'Network Error';
const refusedWith = (status: number) => `Request failed with status code ${status}`;

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && 'message' in value;
}

const failure = (message: string, answer?: { status: number; body: unknown }): ApiFailure =>
  answer ? { message, status: answer.status, body: answer.body } : { message };

/** The JSON value when the text is JSON, else the text itself ('' for an empty body). */
function readBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The body as JSON text, or the reason it cannot be written (a cycle, a BigInt). */
function writeBody(body: object | undefined): { text?: string } | { error: unknown } {
  if (body === undefined) return {};
  try {
    return { text: JSON.stringify(body) };
  } catch (error) {
    return { error };
  }
}

async function send<T>(
  baseUrl: string,
  headers: Record<string, string>,
  method: 'get' | 'post',
  path: string,
  body?: object,
): Promise<ApiAnswer<T>> {
  const written = writeBody(body);
  if ('error' in written) {
    console.log('❌ Request Error:', maskSecrets(written.error));
    throw failure(written.error instanceof Error ? written.error.message : String(written.error));
  }
  console.log('📤 Request:', { url: path, method, headers: maskSecrets(headers), data: maskBody(body) });

  // Without a body no Content-Type goes out, as the browser's and the phone's HTTP stacks did before.
  const { 'Content-Type': contentType, ...bodyless } = headers;
  let status: number;
  let data: unknown;
  try {
    const response = await globalThis.fetch(joinUrl(baseUrl, path), {
      method: method.toUpperCase(),
      headers: written.text === undefined ? bodyless : { ...bodyless, 'Content-Type': contentType },
      body: written.text,
    });
    status = response.status;
    data = readBody(await response.text());
  } catch {
    console.log('❌ Response Error:', { url: path, message: NO_ANSWER });
    throw failure(NO_ANSWER);
  }

  if (status >= 200 && status < 300) {
    console.log('📥 Response:', { url: path, status, data: maskBody(data) });
    return { status, data: data as T };
  }
  const message = refusedWith(status);
  console.log('❌ Response Error:', { url: path, message, data: maskBody(data), status });
  throw failure(message, { status, body: data });
}

/** A client of the association's API, with the bearer token it was made with (none when empty). */
export function instance(token?: string | null): ApiClient {
  const baseUrl = settings.apiBaseUrl;
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return {
    get: <T>(path: string) => send<T>(baseUrl, headers, 'get', path),
    post: <T>(path: string, body?: object) => send<T>(baseUrl, headers, 'post', path, body),
  };
}

/** The failure's status, or undefined when no answer came. */
export function failureStatus(error: unknown): number | undefined {
  return (error as ApiFailure | undefined)?.status;
}
