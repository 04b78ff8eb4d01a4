import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { joinUrl } from '../core/api/url';
import { settings } from '../core/settings';

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The full address the app sends for an API path. */
export function api(path: string): string {
  return joinUrl(settings.apiBaseUrl, path);
}

export interface HttpStub {
  mock: MockAdapter;
  /** Every request that went over the wire, in order. */
  requests(): WireRequest[];
  /** Requests whose address is the given API path (query included). */
  requestsTo(path: string): WireRequest[];
  restore(): void;
}

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Stubs the HTTP layer under every API client made afterwards. Unmatched requests answer 404,
 * so a test sees a request it did not expect as a failure.
 */
export function installHttp(): HttpStub {
  const mock = new MockAdapter(axios, { onNoMatch: 'throwException' });
  // The history is one array in sending order.
  const requests = (): WireRequest[] =>
    mock.history.map((config) => ({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: { ...(config.headers as Record<string, unknown>) },
      body: parse(config.data),
    }));
  return {
    mock,
    requests,
    requestsTo: (path) => requests().filter((request) => request.url === api(path)),
    restore: () => mock.restore(),
  };
}

/** A failure without any answer, as when the network is down. */
export const NETWORK_ERROR = 'networkError' as const;
