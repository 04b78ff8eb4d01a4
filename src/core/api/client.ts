import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

interface LoggedConfig extends InternalAxiosRequestConfig {
  callPath?: string;
}

function headersRecord(headers: unknown): Record<string, unknown> {
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Record<string, unknown>;
  return { ...(headers as Record<string, unknown>) };
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && 'message' in value && !('isAxiosError' in value);
}

function requestError(error: unknown): Promise<never> {
  console.log('❌ Request Error:', maskSecrets(error));
  return Promise.reject(error);
}

function toFailure(error: unknown): ApiFailure {
  const axiosError = error as AxiosError;
  if (axiosError?.response) {
    return { message: axiosError.message, status: axiosError.response.status, body: axiosError.response.data };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

/** Why the body cannot be written as JSON (a cycle, a BigInt), or null when it can. */
function bodyError(body: object | undefined): unknown {
  if (body === undefined) return null;
  try {
    JSON.stringify(body);
    return null;
  } catch (error) {
    return error;
  }
}

function build(token: string | null | undefined, baseUrl: string): AxiosInstance {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const http = axios.create({ headers }); // eslint-disable-line import/no-named-as-default-member

  http.interceptors.request.use(
    (config: LoggedConfig) => {
      const path = config.url ?? '';
      config.callPath = path;
      // Joined here rather than by axios, which would treat "//host/x" as another host.
      config.url = joinUrl(baseUrl, path);
      config.baseURL = undefined;
      console.log('📤 Request:', {
        url: path,
        method: (config.method ?? 'get').toLowerCase(),
        headers: maskSecrets(headersRecord(config.headers)),
        data: maskBody(config.data),
      });
      return config;
    },
    (error: unknown) => requestError(error),
  );

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      const config = response.config as LoggedConfig;
      console.log('📥 Response:', {
        url: config.callPath ?? config.url,
        status: response.status,
        data: maskBody(response.data),
      });
      return response;
    },
    (error: AxiosError) => {
      const config = error.config as LoggedConfig | undefined;
      console.log('❌ Response Error:', {
        url: config?.callPath ?? config?.url,
        message: error.message,
        ...(error.response ? { data: maskBody(error.response.data), status: error.response.status } : {}),
      });
      return Promise.reject(error);
    },
  );
  return http;
}

/** A client of the association's API, with the bearer token it was made with (none when empty). */
export function instance(token?: string | null): ApiClient {
  const http = build(token, settings.apiBaseUrl);
  const wrap = async <T>(call: () => Promise<AxiosResponse<T>>): Promise<ApiAnswer<T>> => {
    try {
      const response = await call();
      return { status: response.status, data: response.data };
    } catch (error) {
      throw toFailure(error);
    }
  };
  return {
    get: <T>(path: string) => wrap(() => http.get<T>(path)),
    post: <T>(path: string, body?: object) => {
      // Such a body fails inside the HTTP client before any hook sees it, so it is refused and logged here.
      const unsendable = bodyError(body);
      if (unsendable !== null) return requestError(unsendable).catch((error: unknown) => Promise.reject(toFailure(error)));
      return wrap(() => http.post<T>(path, body));
    },
  };
}

/** The failure's status, or undefined when no answer came. */
export function failureStatus(error: unknown): number | undefined {
  return (error as ApiFailure | undefined)?.status;
}
