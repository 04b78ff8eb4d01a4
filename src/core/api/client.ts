import { settings } from '../settings';

import { maskSecrets } from './mask';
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

// An answer whose body broke off still came from the server: it keeps its status, but has no body.
const failure = (message: string, answer?: { status: number; body?: unknown }): ApiFailure => {
  if (!answer) return { message };
  return 'body' in answer ? { message, status: answer.status, body: answer.body } : { message, status: answer.status };
};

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

// What fetch can send: an http(s) address with a host and no credentials in it, and header values
// without line breaks or characters beyond Latin-1 (the browser refuses both before sending).
const ADDRESS = /^https?:\/\/(\[[0-9a-f:.]+\]|[^\s/?#@:[\]\\%]+)(:(\d{1,5}))?([/?#][^\u0000-\u001f\u007f]*)?$/i;
const HEADER_VALUE = /^[\t\u0020-\u007e\u0080-\u00ff]*$/;

/** Why the request cannot go out as it stands, or null. Never quotes a header's value. */
function unsendable(address: string, path: string, headers: Record<string, string>): Error | null {
  const parts = ADDRESS.exec(address);
  const port = parts?.[3] === undefined ? 0 : Number(parts[3]);
  if (!parts || port > 65535) return new TypeError(`The address of "${path}" cannot be used`);
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_VALUE.test(value)) return new TypeError(`The header "${name}" cannot be sent`);
  }
  return null;
}

function cannotPrepare(error: unknown): ApiFailure {
  console.log('❌ Request Error:', maskSecrets(error));
  return failure(error instanceof Error ? error.message : String(error));
}

async function send<T>(
  baseUrl: string,
  headers: Record<string, string>,
  method: 'get' | 'post',
  path: string,
  body?: object,
): Promise<ApiAnswer<T>> {
  const written = writeBody(body);
  if ('error' in written) throw cannotPrepare(written.error);
  // Without a body no Content-Type goes out, as the browser's and the phone's HTTP stacks did before.
  const { 'Content-Type': contentType, ...bodyless } = headers;
  const sent = written.text === undefined ? bodyless : { ...bodyless, 'Content-Type': contentType };
  const address = joinUrl(baseUrl, path);
  const unusable = unsendable(address, path, sent);
  if (unusable) throw cannotPrepare(unusable);
  console.log('📤 Request:', { url: path, method, headers: maskSecrets(sent), data: maskSecrets(body) });

  let response: Response;
  try {
    response = await globalThis.fetch(address, { method: method.toUpperCase(), headers: sent, body: written.text });
  } catch {
    console.log('❌ Response Error:', { url: path, message: NO_ANSWER });
    throw failure(NO_ANSWER);
  }
  const status = response.status;
  const success = status >= 200 && status < 300;
  let data: unknown;
  try {
    data = readBody(await response.text());
  } catch {
    // The status came, the body did not: a failure with the status, so that a 401 still ends the session.
    const message = success ? NO_ANSWER : refusedWith(status);
    console.log('❌ Response Error:', { url: path, message, status });
    throw failure(message, { status });
  }

  if (success) {
    console.log('📥 Response:', { url: path, status, data: maskSecrets(data) });
    return { status, data: data as T };
  }
  const message = refusedWith(status);
  console.log('❌ Response Error:', { url: path, message, data: maskSecrets(data), status });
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
