import { isDeepStrictEqual } from 'node:util';

import { joinUrl } from '../core/api/url';
import { settings } from '../core/settings';

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** A request as the stub saw it: method in lower case and the body as sent (JSON text or none). */
export interface StubRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: string;
}

/** Status and body; a body that is not a string goes out as JSON, none as an empty body. */
export type StubAnswer = [status: number, body?: unknown];
type Responder = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;
type Matcher = string | RegExp;

interface Handler {
  method?: 'get' | 'post';
  url: Matcher;
  body?: unknown;
  once: boolean;
  respond: Responder;
}

export interface Route {
  /** A status and body, or a function of the request that answers them (perhaps later). */
  reply(answer: number | Responder, body?: unknown): HttpMock;
  replyOnce(answer: number | Responder, body?: unknown): HttpMock;
  /** No answer at all, as when the network is down. */
  networkError(): HttpMock;
  networkErrorOnce(): HttpMock;
}

// A fetch that gets no answer rejects with a TypeError.
const noAnswer: Responder = () => {
  throw new TypeError('Network request failed');
};

const sameMatcher = (a: Matcher, b: Matcher) => (a instanceof RegExp && b instanceof RegExp ? String(a) === String(b) : a === b);

function urlMatches(matcher: Matcher, url: string): boolean {
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher.replace(/^\//, '') === url.replace(/^\//, '');
}

function bodyMatches(expected: unknown, sent: string | undefined): boolean {
  if (expected === undefined) return true;
  let actual: unknown = sent;
  try {
    actual = sent === undefined ? undefined : JSON.parse(sent);
  } catch {
    // Not JSON: compared as sent.
  }
  const matcher = expected as { asymmetricMatch?: (value: unknown) => boolean } | null;
  if (typeof matcher?.asymmetricMatch === 'function') return matcher.asymmetricMatch(actual);
  return isDeepStrictEqual(actual, expected);
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (headers === undefined) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof (headers as Headers).forEach === 'function') {
    const out: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => (out[key] = value));
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

function wireText(body: unknown): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  return JSON.stringify(body) ?? '';
}

/** As a body: the status arrives, then the connection drops before the body is read. */
export const breaksOff = Symbol('the body breaks off');

/** Just what the app's client reads of an answer. */
function answerOf(status: number, body: unknown): Response {
  const text = body === breaksOff ? '' : wireText(body);
  const read = () => (body === breaksOff ? Promise.reject(new TypeError('Network request failed')) : Promise.resolve(text));
  return { status, ok: status >= 200 && status < 300, text: read } as unknown as Response;
}

/**
 * Routes requests to canned answers. Handlers are tried in the order they were registered and
 * the first match answers; registering the same route again (not once) replaces the earlier one.
 */
export class HttpMock {
  /** Every request, matched or not, in sending order. */
  readonly history: StubRequest[] = [];
  private readonly handlers: Handler[] = [];

  onGet(url?: Matcher): Route {
    return this.route('get', url);
  }

  /** With a body, only requests whose JSON body equals it match. */
  onPost(url?: Matcher, body?: unknown): Route {
    return this.route('post', url, body);
  }

  onAny(url?: Matcher): Route {
    return this.route(undefined, url);
  }

  reset(): void {
    this.resetHandlers();
    this.resetHistory();
  }

  resetHandlers(): void {
    this.handlers.length = 0;
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const request: StubRequest = {
      method: (init.method ?? 'GET').toLowerCase(),
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers: headerRecord(init.headers),
      data: typeof init.body === 'string' ? init.body : undefined,
    };
    this.history.push(request);
    const handler = this.handlers.find(
      (item) =>
        (!item.method || item.method === request.method) &&
        urlMatches(item.url, request.url) &&
        bodyMatches(item.body, request.data),
    );
    if (!handler) throw new Error(`no stub answers ${request.method.toUpperCase()} ${request.url}`);
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const [status, body] = await handler.respond(request);
    return answerOf(status, body);
  };

  private route(method: Handler['method'], url: Matcher = /.*/, body?: unknown): Route {
    const add = (once: boolean, respond: Responder): HttpMock => {
      this.add({ method, url, body, once, respond });
      return this;
    };
    const responder = (answer: number | Responder, data?: unknown): Responder =>
      typeof answer === 'function' ? answer : () => [answer, data];
    return {
      reply: (answer: number | Responder, data?: unknown) => add(false, responder(answer, data)),
      replyOnce: (answer: number | Responder, data?: unknown) => add(true, responder(answer, data)),
      networkError: () => add(false, noAnswer),
      networkErrorOnce: () => add(true, noAnswer),
    };
  }

  private add(handler: Handler): void {
    // As axios-mock-adapter did: a lasting route for the same request takes the earlier one's place.
    if (handler.method && !handler.once) {
      for (let i = this.handlers.length - 1; i >= 0; i -= 1) {
        const item = this.handlers[i];
        const same =
          !item.once &&
          (!item.method || item.method === handler.method) &&
          sameMatcher(item.url, handler.url) &&
          isDeepStrictEqual(item.body, handler.body);
        if (same) {
          this.handlers.splice(i, 1, handler);
          return;
        }
      }
    }
    this.handlers.push(handler);
  }
}

/** The full address the app sends for an API path. */
export function api(path: string): string {
  return joinUrl(settings.apiBaseUrl, path);
}

export interface HttpStub {
  mock: HttpMock;
  /** Every request that went over the wire, in order. */
  requests(): WireRequest[];
  /** Requests whose address is the given API path (query included). */
  requestsTo(path: string): WireRequest[];
  restore(): void;
}

function parse(data: string | undefined): unknown {
  if (data === undefined) return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Stubs `fetch` under every API request made afterwards, until `restore`. A request that no
 * route matches fails as if no answer came, so a test sees a request it did not expect.
 */
export function installHttp(): HttpStub {
  const mock = new HttpMock();
  const previous = globalThis.fetch;
  globalThis.fetch = mock.fetch;
  const requests = (): WireRequest[] =>
    mock.history.map((request) => ({
      method: request.method.toUpperCase(),
      url: request.url,
      headers: { ...request.headers },
      body: parse(request.data),
    }));
  return {
    mock,
    requests,
    requestsTo: (path) => requests().filter((request) => request.url === api(path)),
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}

/** A failure without any answer, as when the network is down. */
export const NETWORK_ERROR = 'networkError' as const;
