import type { ApiResponse, JsonObject, JsonValue, TransportError } from './api_client';
import { isTransportError } from './api_client';
import { isJsonObject, toText } from './json';

/**
 * The message rules every service shares: what to tell the user about an answer that is not a
 * JSON object, or about a request that failed in transport.
 */

/** A decoded body as a string-keyed object, or null for lists, text, scalars and no body. */
export function asJsonMap(value: unknown): JsonObject | null {
  if (value instanceof Map) {
    try {
      const copy: JsonObject = {};
      for (const [k, v] of value.entries()) copy[String(k)] = v as JsonValue;
      return copy;
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? value : null;
}

/** The backend turned a request down; the message is its own reason, meant for the user. */
export class BackendRefusal extends Error {
  readonly status: number;
  /** The answer's Retry-After header, as sent: how long a busy backend asks to be left. */
  readonly retryAfter: string | undefined;

  constructor(message: string, status: number, retryAfter?: string) {
    super(message);
    this.name = new.target.name;
    this.status = status;
    this.retryAfter = retryAfter;
  }
}

export function nonJsonErrorMessage(response: ApiResponse | null): string {
  const status = response?.status ?? 0;
  if (status >= 300 && status <= 399) {
    return `Server returned a redirect (${status}). Pull-to-refresh or try again in a moment.`;
  }
  return `Unexpected server response (${status}). Please retry.`;
}

/** "message", else "error", converted to text; undefined when neither is present. */
export function messageOrError(json: JsonObject): string | undefined {
  const value = json.message ?? json.error;
  return value === undefined || value === null ? undefined : toText(value);
}

/** A server failure that gave no reason of its own. */
export const SERVER_TROUBLE_MESSAGE = 'The server had a problem. Please try again in a moment.';

/**
 * The client's own description of a failed exchange, except for a server failure: the HTTP
 * library words that as "Request failed with status code 500", which tells a person nothing.
 */
export function transportDescription(error: TransportError): string {
  if (error.kind === 'badResponse') return SERVER_TROUBLE_MESSAGE;
  return error.description !== null && error.description !== ''
    ? error.description
    : 'Network error';
}

/**
 * The failure rule of the services without a special time-out text: a JSON error body gives its
 * "message", else its "error", else "Request failed"; otherwise the client's own description.
 */
export function exchangeMessage(error: unknown): string {
  if (isTransportError(error)) {
    const body = asJsonMap(error.response?.body);
    if (body) return messageOrError(body) ?? 'Request failed';
    return transportDescription(error);
  }
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Network error';
}

/** The account service's rule: as `exchangeMessage`, with its own words for a time-out. */
export function transportMessage(error: unknown): string {
  const timedOut =
    isTransportError(error) &&
    (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') &&
    asJsonMap(error.response?.body) === null;
  return timedOut ? 'Connection timed out. Check your internet.' : exchangeMessage(error);
}

/** The success test: only the JSON boolean true counts. */
export function isOk(json: JsonObject): boolean {
  return json.ok === true;
}
