import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/mobile/v1';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type FieldErrors = Record<string, string[]>;

export type ErrorBody = {
  ok: false;
  message: string;
  error?: string;
  errors?: FieldErrors;
};

/** An expected refusal: the handler stops and the client receives `body` with `status`. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorBody;

  constructor(status: number, body: ErrorBody) {
    super(body.message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
}

export function apiPath(path: string): string {
  return API_PREFIX + path;
}

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  // The whole "/api" tree answers JSON, so a mistyped API path never receives the web app.
  return path === '/api' || path.startsWith('/api/');
}

export function refusal(status: number, message: string, error?: string): HttpError {
  return new HttpError(
    status,
    error === undefined ? { ok: false, message } : { ok: false, message, error },
  );
}

export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  return new HttpError(422, {
    ok: false,
    message: first ?? 'The given data was invalid.',
    error: 'validation_failed',
    errors,
  });
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.body);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object; a request sent without a body reads as `{}`. */
export function jsonBody(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) {
    throw new HttpError(422, {
      ok: false,
      message: 'The request body must be a JSON object.',
      error: 'invalid_body',
    });
  }
  return body;
}

function label(key: string): string {
  return key.replace(/_/g, ' ');
}

function own(body: JsonObject, key: string): JsonValue | undefined {
  // A JSON null is treated like an absent key, so optional fields may be sent as null.
  return Object.hasOwn(body, key) ? (body[key] ?? undefined) : undefined;
}

type TextRule = {
  trim?: boolean;
  /** The most characters the text may hold, counted as a person counts them (code points). */
  maxLength?: number;
  /** A one-line text shown to people or stored as a label: no control characters. */
  plain?: boolean;
};

/**
 * C0 and C1 controls (line breaks and tabs among them), the line and paragraph separators, and
 * the direction overrides and isolates that make a shown text read differently from its bytes.
 */
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
/** Half of a surrogate pair on its own: JSON can carry it, but it is no character at all. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Why `text` cannot be stored as a one-line label, or null when it can. */
export function plainTextProblem(text: string): 'control' | 'surrogate' | null {
  if (CONTROL_CHARACTERS.test(text)) return 'control';
  return LONE_SURROGATE.test(text) ? 'surrogate' : null;
}

function characterCount(text: string, limit: number): number {
  // Code units never undercount code points, so only a text that might be too long is split.
  return text.length <= limit ? text.length : [...text].length;
}

/**
 * Reads typed fields from a request body and gathers every problem per field, so a form
 * gets all its messages at once and the first one as the headline.
 */
export class BodyReader {
  private readonly body: JsonObject;
  private readonly problems: FieldErrors = {};

  constructor(body: JsonObject) {
    this.body = body;
  }

  /**
   * An optional text, trimmed unless told otherwise, and held to the rule's length and
   * characters; `undefined` when absent or invalid.
   */
  text(key: string, rule: TextRule = {}): string | undefined {
    const value = own(this.body, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') {
      this.fail(key, `The ${label(key)} must be a string.`);
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    if (rule.maxLength !== undefined && characterCount(text, rule.maxLength) > rule.maxLength) {
      this.fail(key, `The ${label(key)} may not be greater than ${rule.maxLength} characters.`);
      return undefined;
    }
    const problem = rule.plain === true ? plainTextProblem(text) : null;
    if (problem !== null) {
      this.fail(
        key,
        problem === 'control'
          ? `The ${label(key)} may not contain control characters.`
          : `The ${label(key)} must be valid Unicode text.`,
      );
      return undefined;
    }
    return text;
  }

  /**
   * A text that must be present and not blank. On a problem it yields "" and records the
   * message, so callers can read every field first and let `done` refuse the request.
   */
  requiredText(key: string, rule: TextRule = {}): string {
    const text = this.text(key, rule);
    if (text === undefined || text.trim() === '') {
      // A value of the wrong type already has its own message.
      if (!this.hasProblem(key)) this.fail(key, `The ${label(key)} field is required.`);
      return '';
    }
    return text;
  }

  number(key: string): number | undefined {
    const value = own(this.body, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `The ${label(key)} must be a number.`);
      return undefined;
    }
    return value;
  }

  object(key: string): JsonObject | undefined {
    const value = own(this.body, key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) {
      this.fail(key, `The ${label(key)} must be an object.`);
      return undefined;
    }
    return value;
  }

  raw(key: string): JsonValue | undefined {
    return own(this.body, key);
  }

  fail(key: string, message: string): void {
    (this.problems[key] ??= []).push(message);
  }

  hasProblem(key: string): boolean {
    return (this.problems[key]?.length ?? 0) > 0;
  }

  /** Throws the gathered problems as one 422 refusal. */
  done(): void {
    if (Object.keys(this.problems).length > 0) throw validationFailed(this.problems);
  }
}

export type PageSizes = {
  perPage: number;
  maxPerPage: number;
  /** The most digits a value may have; without it any safe integer is read. */
  maxDigits?: number;
};

type Query = Record<string, unknown>;

/** A query value of decimal digits only; a repeated key arrives as a list and is refused. */
function queryInt(
  query: Query,
  key: string,
  fallback: number,
  errors: FieldErrors,
  maxDigits: number,
): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  const digits = typeof raw === 'string' && /^\d+$/.test(raw) && raw.length <= maxDigits;
  const value = digits ? Number(raw) : NaN;
  if (Number.isSafeInteger(value) && value >= 1) return value;
  errors[key] = [`The ${label(key)} must be a whole number of at least 1.`];
  return fallback;
}

/** `page` and `per_page` of a list request, both refused together; the page size is capped. */
export function readPaging(
  request: FastifyRequest,
  sizes: PageSizes,
): { page: number; perPage: number } {
  const query = (request.query ?? {}) as Query;
  const errors: FieldErrors = {};
  const maxDigits = sizes.maxDigits ?? Infinity;
  const page = queryInt(query, 'page', 1, errors, maxDigits);
  const perPage = queryInt(query, 'per_page', sizes.perPage, errors, maxDigits);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { page, perPage: Math.min(perPage, sizes.maxPerPage) };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

function malformedBody(): Error & { statusCode: number; code: string } {
  return Object.assign(new Error('Malformed JSON body.'), {
    statusCode: 400,
    code: 'SANDBOX_MALFORMED_JSON',
  });
}

/**
 * JSON bodies, with an empty body accepted as none: the app's client sends its JSON
 * content type even on body-less POSTs such as logout.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(malformedBody(), undefined);
    }
  });
}
