/** One request as the client hands it to a transport. */
export type HttpRequest = {
  method: 'GET' | 'POST';
  /** The whole address, query string included. */
  url: string;
  /** The path the caller asked for, before it was put under the base. */
  path: string;
  /** The query the caller passed, as passed. */
  query: Record<string, string | number | boolean> | undefined;
  headers: Record<string, string>;
  /** The encoded body, or undefined when none is sent. */
  body: string | undefined;
  /** Aborted when one of the client's time limits runs out. */
  signal: AbortSignal;
  /** Fires when the connection is established; only transports that can see it call it. */
  onConnected: () => void;
  /** Fires whenever part of the answer arrives, so the receive limit starts again. */
  onProgress: () => void;
};

/** Whatever came back, whatever its status; the client decides what a status means. */
export type HttpAnswer = {
  status: number;
  /** The declared content type, or '' when none was declared. */
  contentType: string;
  /** The body as text, '' when empty. */
  text: string;
  /** The Retry-After header of a busy or closed server, as sent; absent when none came. */
  retryAfter?: string;
};

/**
 * Raised by a transport when no answer came back at all. `code` names the cause the way the
 * underlying stack does ("ERR_NETWORK" for the platform's, Node's own codes such as
 * "ECONNREFUSED" under test).
 */
export class NetworkFailure extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'NetworkFailure';
    this.code = code;
  }
}

/**
 * How requests physically leave the device. The client runs its own connect and receive timers;
 * a transport that can see the connection being established reports it through `onConnected`,
 * so the two limits apply to their own stages.
 */
export type HttpTransport = {
  send(request: HttpRequest): Promise<HttpAnswer>;
  /**
   * False when the platform's HTTP stack hides the connection stage (XMLHttpRequest on a phone or
   * in a browser): the connection then counts as established when the request is handed over,
   * and the receive limit covers the whole wait for the answer.
   */
  observesConnect: boolean;
};

/** The wording a person has always seen when the platform's stack could not reach the server. */
const NETWORK_ERROR = 'Network Error';

/**
 * The platform's own stack: XMLHttpRequest under React Native and in browsers. It rather than
 * fetch because React Native's fetch hands the body over only once it is complete, and the
 * receive limit must start again as each part of a slow body arrives.
 */
function sendOverXhr(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      request.signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const onAbort = () => {
      finish(() => reject(new NetworkFailure('Request aborted', 'ECONNABORTED')));
      xhr.abort();
    };

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) {
      // A request without a body declares no body type: a browser would otherwise ask the
      // server's permission first for every cross-origin GET.
      if (request.body === undefined && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = () => request.onProgress();
    xhr.onerror = () => finish(() => reject(new NetworkFailure(NETWORK_ERROR, 'ERR_NETWORK')));
    xhr.onabort = () => finish(() => reject(new NetworkFailure('Request aborted', 'ECONNABORTED')));
    // Only the stack's own limits end a request this way; the client sets none of its own here.
    xhr.ontimeout = () => finish(() => reject(new NetworkFailure('timeout exceeded', 'ETIMEDOUT')));
    xhr.onload = () =>
      finish(() => {
        // Status 0 is no answer at all (a request the stack dropped), never an empty success.
        if (xhr.status === 0) {
          reject(new NetworkFailure('Request aborted', 'ECONNABORTED'));
          return;
        }
        const retryAfter = xhr.getResponseHeader('retry-after');
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type') ?? '',
          text: xhr.responseText ?? '',
          ...(retryAfter !== null && retryAfter !== '' ? { retryAfter } : {}),
        });
      });
    if (request.signal.aborted) {
      onAbort();
      return;
    }
    request.signal.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
}

export const platformTransport: HttpTransport = {
  send: sendOverXhr,
  observesConnect: false,
};
