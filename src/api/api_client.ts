import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
  type AxiosResponseHeaders,
} from 'axios';

import { apiBaseUrl } from '@/config';
import type { SecureStore } from '@/platform/types';
import { debugLog } from '@/util/debug_log';

import { encodeJson } from './json';
import { platformTransport, type HttpTransport } from './transport';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoded body: JSON when the server declared JSON, text otherwise, null when empty. */
export type ResponseBody = JsonValue | undefined;

export type ApiResponse = {
  status: number;
  body: ResponseBody;
};

export type TransportErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response: ApiResponse | null;
  /** The HTTP stack's own wording, when it had any. */
  readonly description: string | null;

  constructor(kind: TransportErrorKind, description: string | null, response: ApiResponse | null) {
    super(description ?? kind);
    this.name = 'TransportError';
    this.kind = kind;
    this.description = description;
    this.response = response;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export const TOKEN_KEY = 'auth_token';
export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
const MAX_REDIRECTS = 5;

export type HttpSettings = {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  acceptStatus: (status: number | undefined) => boolean;
  transport: HttpTransport;
};

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function headerValue(
  headers: RawAxiosResponseHeaders | AxiosResponseHeaders | undefined,
  name: string,
): string {
  if (!headers) return '';
  const value = (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join(',') : '';
}

function declaresJson(contentType: string): boolean {
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

export function decodeBody(raw: unknown, contentType: string): ResponseBody {
  if (raw === undefined || raw === null) return null;
  const text = typeof raw === 'string' ? raw : String(raw);
  if (text === '') return null;
  if (!declaresJson(contentType)) return text;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // A body that claims to be JSON but is not reaches the caller as the text it is.
    return text;
  }
}

function toApiResponse(response: AxiosResponse): ApiResponse {
  return {
    status: response.status,
    body: decodeBody(response.data, headerValue(response.headers, 'content-type')),
  };
}

type Stage = { timedOut: 'connectionTimeout' | 'receiveTimeout' | null };

/**
 * Runs one request with the two time limits: `connect` until the transport reports the
 * connection, then `receive` for the answer, restarted whenever part of the body arrives.
 */
async function send(
  http: AxiosInstance,
  settings: HttpSettings,
  config: AxiosRequestConfig,
): Promise<ApiResponse> {
  const controller = new AbortController();
  const stage: Stage = { timedOut: null };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      stage.timedOut = kind;
      controller.abort();
    }, ms);
  };
  let connected = false;
  const onConnected = () => {
    if (connected || stage.timedOut) return;
    connected = true;
    arm('receiveTimeout', settings.receiveTimeoutMs);
  };
  if (settings.transport.observesConnect) arm('connectionTimeout', settings.connectTimeoutMs);
  const extra = settings.transport.prepare(onConnected);
  if (!settings.transport.observesConnect) onConnected();

  try {
    const response = await http.request({
      ...config,
      ...extra,
      signal: controller.signal,
      onDownloadProgress: () => {
        if (connected && !stage.timedOut) arm('receiveTimeout', settings.receiveTimeoutMs);
      },
    });
    return toApiResponse(response);
  } catch (error) {
    throw toTransportError(error, stage);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

function toTransportError(error: unknown, stage: Stage): TransportError {
  if (stage.timedOut === 'connectionTimeout') {
    return new TransportError(
      'connectionTimeout',
      'The connection timed out while connecting to the server',
      null,
    );
  }
  if (stage.timedOut === 'receiveTimeout') {
    return new TransportError(
      'receiveTimeout',
      'The connection timed out while waiting for the server',
      null,
    );
  }
  // A duck-typed check rather than `instanceof`: an adapter from another build of the HTTP
  // library (Node's stack under test) throws its own copy of the error class.
  if (isAxiosError(error)) {
    const response = error.response ? toApiResponse(error.response) : null;
    const description = error.message === '' ? null : error.message;
    if (response && response.status >= 500) {
      return new TransportError('badResponse', description, response);
    }
    if (error.code && CONNECTION_ERROR_CODES.has(error.code)) {
      return new TransportError('connectionError', description, response);
    }
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
      return new TransportError('connectionTimeout', description, response);
    }
    return new TransportError('unknown', description, response);
  }
  const description = error instanceof Error && error.message !== '' ? error.message : null;
  return new TransportError('unknown', description, null);
}

/** Builds the underlying axios instance; shared with the version check's own client. */
export function createHttp(settings: HttpSettings): AxiosInstance {
  return create({
    baseURL: settings.baseUrl,
    headers: settings.headers,
    timeout: 0,
    maxRedirects: MAX_REDIRECTS,
    // Bodies are decoded here, by the declared content type, not by axios's guesswork.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => settings.acceptStatus(status),
  });
}

export function sendWith(
  http: AxiosInstance,
  settings: HttpSettings,
  config: AxiosRequestConfig,
): Promise<ApiResponse> {
  return send(http, settings, config);
}

export type ApiClientOptions = {
  secureStore: SecureStore;
  baseUrl?: string;
  transport?: HttpTransport;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly settings: HttpSettings;
  private readonly secureStore: SecureStore;
  private readonly unauthorizedListeners = new Set<() => void>();

  private constructor(options: ApiClientOptions) {
    this.secureStore = options.secureStore;
    this.settings = {
      baseUrl: options.baseUrl ?? apiBaseUrl(),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      acceptStatus: (status) => status !== undefined && status < 500,
      transport: options.transport ?? platformTransport,
    };
    this.http = createHttp(this.settings);
    this.http.interceptors.request.use((config) => this.attachToken(config));
    this.http.interceptors.response.use((response) => this.forgetTokenOn401(response));
  }

  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  get(path: string, query?: Record<string, string | number | boolean>): Promise<ApiResponse> {
    return send(this.http, this.settings, { method: 'GET', url: path, params: query });
  }

  post(path: string, body?: Record<string, unknown>): Promise<ApiResponse> {
    return send(this.http, this.settings, {
      method: 'POST',
      url: path,
      data: body === undefined ? undefined : encodeJson(body),
    });
  }

  async setToken(token: string): Promise<void> {
    try {
      await this.secureStore.setItem(TOKEN_KEY, token);
    } catch (error) {
      debugLog(`Token write failed: ${String(error)}`);
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await this.secureStore.getItem(TOKEN_KEY);
      return token === null || token === '' ? null : token;
    } catch (error) {
      debugLog(`Token read failed (treating as logged out): ${String(error)}`);
      return null;
    }
  }

  async clearToken(): Promise<void> {
    try {
      await this.secureStore.deleteItem(TOKEN_KEY);
    } catch (error) {
      debugLog(`Token clear failed: ${String(error)}`);
    }
  }

  private async attachToken(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await this.getToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /**
   * Called after the backend turned down a request that carried a session token, once the token
   * is gone: the session has ended on the server and whoever shows it must end it too.
   */
  onUnauthorized(listener: () => void): () => void {
    this.unauthorizedListeners.add(listener);
    return () => {
      this.unauthorizedListeners.delete(listener);
    };
  }

  private async forgetTokenOn401(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status !== 401) return response;
    await this.clearToken();
    // A 401 to a request sent without a token (a wrong password at sign-in) ends no session.
    if (response.config.headers?.has('Authorization')) {
      for (const listener of [...this.unauthorizedListeners]) listener();
    }
    return response;
  }
}
