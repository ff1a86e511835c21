import { isTransportError } from './api_client';
import { DecodeError } from './json';
import { waitText } from './retry_after';
import { BackendRefusal } from './service_errors';

/**
 * What went wrong with a request, decided once from the error a service raised: its class, the
 * HTTP status it carries and the words of the backend's reason. Screens map a kind to their own
 * sentence and never read an error's words themselves.
 */
export type FailureKind =
  | 'insufficientBalance'
  | 'outOfStock'
  | 'invalidLink'
  | 'sessionExpired'
  | 'refused'
  // Too many requests (429): the backend asks to be left alone for a while.
  | 'busy'
  // Closed for maintenance (503), unlike a server that failed at what it was asked.
  | 'maintenance'
  | 'network'
  | 'timeout'
  | 'server'
  | 'unreadable'
  // The app gave the request up itself (a screen left, a load sent again): nothing failed.
  | 'cancelled';

export type ServiceErrorOptions = {
  cause?: unknown;
  /** The HTTP status of the answer the error stands for, when there was one. */
  status?: number;
  /** That answer's Retry-After header, as sent. */
  retryAfter?: string;
};

/** An error raised by a service with its kind already decided (for causes words cannot show). */
export class ServiceError extends Error {
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly retryAfter: string | undefined;

  constructor(kind: FailureKind, message: string, options?: ServiceErrorOptions) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = options?.status;
    this.retryAfter = options?.retryAfter;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The reasons whose words name the cause. The wallet comes first: a backend that says a number
 * is out of stock "for your balance" is refusing for money.
 */
function kindFromWords(text: string): FailureKind | undefined {
  const words = text.toLowerCase();
  if (words.includes('insufficient') || words.includes('balance')) return 'insufficientBalance';
  if (words.includes('out of stock') || words.includes('no numbers')) return 'outOfStock';
  if (words.includes('link')) return 'invalidLink';
  return undefined;
}

function statusOf(error: unknown): number | undefined {
  if (error instanceof BackendRefusal || error instanceof ServiceError) return error.status;
  if (isTransportError(error)) return error.response?.status;
  return undefined;
}

function retryAfterOf(error: unknown): string | undefined {
  if (error instanceof BackendRefusal || error instanceof ServiceError) return error.retryAfter;
  if (isTransportError(error)) return error.response?.retryAfter;
  return undefined;
}

/** The error and the causes a service wrapped it around, outermost first. */
function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined; depth += 1) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

/**
 * A busy or closed backend says so by its status alone, whatever words come with it: a
 * maintenance page may well mention the balance or a link.
 */
function outageOf(error: unknown): { kind: 'busy' | 'maintenance'; retryAfter?: string } | null {
  const chain = causeChain(error);
  for (const link of chain) {
    const status = statusOf(link);
    let kind: 'busy' | 'maintenance' | undefined =
      status === 429 ? 'busy' : status === 503 ? 'maintenance' : undefined;
    if (link instanceof ServiceError && (link.kind === 'busy' || link.kind === 'maintenance')) {
      kind = link.kind;
    }
    if (kind !== undefined) {
      // A service that put the failure in its own words keeps the answer it came from as cause.
      const retryAfter = chain.map(retryAfterOf).find((value) => value !== undefined);
      return { kind, retryAfter };
    }
  }
  return null;
}

function kindFromShape(error: unknown): FailureKind | undefined {
  if (error instanceof ServiceError) return error.kind;
  if (error instanceof DecodeError) return 'unreadable';
  const status = statusOf(error);
  if (status === 401) return 'sessionExpired';
  if (status !== undefined && status >= 500) return 'server';
  if (isTransportError(error)) {
    if (error.kind === 'cancelled') return 'cancelled';
    if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') return 'timeout';
    if (error.response === null) return 'network';
  }
  return undefined;
}

/** The kind of a raised error, looking through the causes a service wrapped it around. */
export function failureKind(error: unknown): FailureKind {
  const outage = outageOf(error);
  if (outage !== null) return outage.kind;
  const byWords = kindFromWords(messageOf(error));
  if (byWords !== undefined) return byWords;
  for (const link of causeChain(error)) {
    const byShape = kindFromShape(link);
    if (byShape !== undefined) return byShape;
  }
  return 'refused';
}

/** Whether the app gave the request up itself: no one is waiting for its answer. */
export function isCancelled(error: unknown): boolean {
  return causeChain(error).some((link) => isTransportError(link) && link.kind === 'cancelled');
}

export const BUSY_LATER_TEXT = 'Velnora is busy right now. Try again in a moment.';
export const MAINTENANCE_LATER_TEXT = 'Velnora is under maintenance. Try again later.';

/**
 * What a busy (429) or closed (503) backend means for the person, with the wait it asked for
 * when its Retry-After names one; undefined for any other failure. `now` is the clock the wait
 * is counted from.
 */
export function outageText(error: unknown, now: number = Date.now()): string | undefined {
  const outage = outageOf(error);
  if (outage === null) return undefined;
  const wait = waitText(outage.retryAfter, now);
  if (outage.kind === 'busy') {
    return wait === null ? BUSY_LATER_TEXT : `Velnora is busy right now. Try again in ${wait}.`;
  }
  return wait === null
    ? MAINTENANCE_LATER_TEXT
    : `Velnora is under maintenance. Try again in ${wait}.`;
}

/** A screen's sentences per kind; `otherwise` covers every kind it does not single out. */
export type FailureTexts = Partial<Record<FailureKind, string>> & { readonly otherwise: string };

export function failureText(error: unknown, texts: FailureTexts): string {
  return texts[failureKind(error)] ?? texts.otherwise;
}
