import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { adapterTransport, type HttpTransport } from '@/api/transport';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown> | undefined;
  headers: Record<string, string>;
  /** The JSON body as sent (parsed back), or undefined when none was sent. */
  body: unknown;
  rawBody: string | undefined;
};

export type ScriptedAnswer =
  | { status: number; json?: unknown; text?: string; contentType?: string }
  | { networkError: string; code?: string }
  | { throws: Error };

type Responder =
  ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/**
 * A transport answering from a script keyed by "METHOD /path". Unscripted requests answer 404
 * so a test never hangs on a forgotten route.
 */
export class ScriptedTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder[]>();
  readonly transport: HttpTransport;

  constructor() {
    this.transport = adapterTransport((config) => this.answer(config));
  }

  /** Queues answers for a route; the last one repeats once the queue is down to it. */
  on(route: string, ...answers: Responder[]): this {
    this.routes.set(route, [...(this.routes.get(route) ?? []), ...answers]);
    return this;
  }

  reset(route: string, ...answers: Responder[]): this {
    this.routes.set(route, answers);
    return this;
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  private async answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const method = (config.method ?? 'get').toUpperCase();
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    const headers: Record<string, string> = {};
    const raw = AxiosHeaders.from(config.headers).toJSON();
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') headers[k] = v;
    const rawBody = typeof config.data === 'string' ? config.data : undefined;
    const request: RecordedRequest = {
      method,
      path,
      query: config.params as Record<string, unknown> | undefined,
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    this.requests.push(request);

    const queue = this.routes.get(`${method} ${path}`);
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    const script: ScriptedAnswer =
      next === undefined
        ? { status: 404, json: { ok: false, message: 'Not found' } }
        : typeof next === 'function'
          ? await next(request)
          : next;

    if ('throws' in script) throw script.throws;
    if ('networkError' in script) {
      throw new AxiosError(script.networkError, script.code ?? 'ERR_NETWORK', config);
    }
    const isJson = script.json !== undefined;
    const response: AxiosResponse = {
      status: script.status,
      statusText: String(script.status),
      headers: {
        'content-type': script.contentType ?? (isJson ? 'application/json' : 'text/html'),
      },
      config,
      data: isJson ? JSON.stringify(script.json) : (script.text ?? ''),
    };
    const accept = config.validateStatus ?? (() => true);
    if (!accept(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  }
}
