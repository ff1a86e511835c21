import { apiBaseUrl } from '@/config';
import type { SecureStore } from '@/platform/types';
import { debugLog } from '@/util/debug_log';

import { encodeJson } from './json';
import {
  NetworkFailure,
  platformTransport,
  type HttpAnswer,
  type HttpTransport,
} from './transport';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoded body: JSON when the server declared JSON, text otherwise, null when empty. */
export type ResponseBody = JsonValue | undefined;

export type ApiResponse = {
  status: number;
  body: ResponseBody;
  /** The Retry-After header, as sent, when the server gave one. */
  retryAfter?: string;
};

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  // The caller gave the request up (a screen left, a load sent again): no one awaits it.
  | 'cancelled'
  | 'unknown';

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

function toApiResponse(answer: HttpAnswer): ApiResponse {
  return {
    status: answer.status,
    body: decodeBody(answer.text, answer.contentType),
    ...(answer.retryAfter !== undefined ? { retryAfter: answer.retryAfter } : {}),
  };
}

/** What one call asks for, before the base, the headers and the limits are applied. */
export type RequestSpec = {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string | number | boolean>;
  body?: string;
} & RequestOptions;

/** What a caller may add to one request. */
export type RequestOptions = {
  /** Headers of this request alone (an idempotency key), over the client's own. */
  headers?: Record<string, string>;
  /** Gives the request up: it ends at once as a `cancelled` TransportError. */
  signal?: AbortSignal;
};

/** What a service's load may be given by whoever waits for it. */
export type LoadOptions = {
  /** Aborted once nobody waits for the load any more: its request is given up with it. */
  signal?: AbortSignal;
};

/** What a client adds around every request it sends. */
export type RequestHooks = {
  /** Headers read afresh just before the request leaves (the session token). */
  extraHeaders?: () => Promise<Record<string, string>>;
  /** Sees every accepted answer, with the headers it was sent with, before the caller does. */
  answered?: (response: ApiResponse, sentHeaders: Record<string, string>) => Promise<void>;
};

/**
 * Query values are written the way servers have always received them from this app: percent
 * encoded, except `:`, `$` and `,` left as they are and a space written as `+`.
 */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

export function requestUrl(baseUrl: string, path: string, query?: RequestSpec['query']): string {
  let url = /^[a-z][a-z\d+\-.]*:\/\//i.test(path)
    ? path
    : path === ''
      ? baseUrl
      : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  if (pairs.length > 0) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  }
  return url;
}

type Stage = {
  timedOut: 'connectionTimeout' | 'receiveTimeout' | null;
  cancelled: boolean;
};

/**
 * Runs one request with the two time limits: `connect` until the transport reports the
 * connection, then `receive` for the answer, restarted whenever part of the body arrives.
 * Statuses the settings do not accept are raised, 5xx as a bad response.
 */
export async function sendRequest(
  settings: HttpSettings,
  spec: RequestSpec,
  hooks: RequestHooks = {},
): Promise<ApiResponse> {
  const headers = {
    ...settings.headers,
    ...spec.headers,
    ...(hooks.extraHeaders ? await hooks.extraHeaders() : {}),
  };
  const controller = new AbortController();
  const stage: Stage = { timedOut: null, cancelled: false };
  const cancel = () => {
    if (stage.timedOut !== null) return;
    stage.cancelled = true;
    controller.abort();
  };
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
  const onProgress = () => {
    if (connected && !stage.timedOut) arm('receiveTimeout', settings.receiveTimeoutMs);
  };
  // A limit that runs out ends the call even if the transport never notices the abort.
  const timedOut = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  timedOut.catch(() => undefined);
  if (spec.signal?.aborted) cancel();
  spec.signal?.addEventListener('abort', cancel);

  const { transport } = settings;
  if (transport.observesConnect) arm('connectionTimeout', settings.connectTimeoutMs);
  else onConnected();

  let response: ApiResponse;
  try {
    const answer = await Promise.race([
      transport.send({
        method: spec.method,
        url: requestUrl(settings.baseUrl, spec.path, spec.query),
        path: spec.path,
        query: spec.query,
        headers,
        body: spec.body,
        signal: controller.signal,
        onConnected,
        onProgress,
      }),
      timedOut,
    ]);
    response = toApiResponse(answer);
  } catch (error) {
    throw toTransportError(error, stage);
  } finally {
    if (timer !== null) clearTimeout(timer);
    spec.signal?.removeEventListener('abort', cancel);
  }

  if (!settings.acceptStatus(response.status)) {
    const description = `Request failed with status code ${response.status}`;
    throw new TransportError(
      response.status >= 500 ? 'badResponse' : 'unknown',
      description,
      response,
    );
  }
  if (hooks.answered) await hooks.answered(response, headers);
  return response;
}

function toTransportError(error: unknown, stage: Stage): TransportError {
  if (stage.cancelled) return new TransportError('cancelled', 'The request was cancelled', null);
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
  const description = error instanceof Error && error.message !== '' ? error.message : null;
  if (error instanceof NetworkFailure) {
    if (CONNECTION_ERROR_CODES.has(error.code)) {
      return new TransportError('connectionError', description, null);
    }
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
      return new TransportError('connectionTimeout', description, null);
    }
  }
  return new TransportError('unknown', description, null);
}

export type ApiClientOptions = {
  secureStore: SecureStore;
  baseUrl?: string;
  transport?: HttpTransport;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

export class ApiClient {
  private readonly hooks: RequestHooks;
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
    this.hooks = {
      extraHeaders: () => this.authorization(),
      answered: (response, sentHeaders) => this.forgetTokenOn401(response, sentHeaders),
    };
  }

  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  get(
    path: string,
    query?: Record<string, string | number | boolean>,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return sendRequest(this.settings, { method: 'GET', path, query, ...options }, this.hooks);
  }

  post(
    path: string,
    body?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return sendRequest(
      this.settings,
      { method: 'POST', path, body: body === undefined ? undefined : encodeJson(body), ...options },
      this.hooks,
    );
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

  private async authorization(): Promise<Record<string, string>> {
    const token = await this.getToken();
    return token === null ? {} : { Authorization: `Bearer ${token}` };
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

  private async forgetTokenOn401(
    response: ApiResponse,
    sentHeaders: Record<string, string>,
  ): Promise<void> {
    if (response.status !== 401) return;
    await this.clearToken();
    // A 401 to a request sent without a token (a wrong password at sign-in) ends no session.
    if ('Authorization' in sentHeaders) {
      for (const listener of [...this.unauthorizedListeners]) listener();
    }
  }
}
