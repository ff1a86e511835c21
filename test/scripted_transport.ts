import {
  NetworkFailure,
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
} from '@/api/transport';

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
  | { status: number; json?: unknown; text?: string; contentType?: string; retryAfter?: string }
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
  private readonly signals = new WeakMap<RecordedRequest, AbortSignal>();
  readonly transport: HttpTransport;

  constructor() {
    this.transport = {
      // A scripted backend answers at once: the connection is there as soon as it is asked for.
      send: (request) => {
        request.onConnected();
        return this.answer(request);
      },
      observesConnect: true,
    };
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

  /** Whether the client gave `request` up (a time limit, or its caller's signal). */
  wasAborted(request: RecordedRequest | undefined): boolean {
    return request !== undefined && this.signals.get(request)?.aborted === true;
  }

  private async answer(sent: HttpRequest): Promise<HttpAnswer> {
    const method = sent.method;
    const path = sent.path.replace(/^https?:\/\/[^/]+/, '');
    const rawBody = sent.body;
    const request: RecordedRequest = {
      method,
      path,
      query: sent.query,
      headers: { ...sent.headers },
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    this.requests.push(request);
    this.signals.set(request, sent.signal);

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
      throw new NetworkFailure(script.networkError, script.code ?? 'ERR_NETWORK');
    }
    const isJson = script.json !== undefined;
    return {
      status: script.status,
      contentType: script.contentType ?? (isJson ? 'application/json' : 'text/html'),
      text: isJson ? JSON.stringify(script.json) : (script.text ?? ''),
      ...(script.retryAfter !== undefined ? { retryAfter: script.retryAfter } : {}),
    };
  }
}
