import { isTransportError } from './api_client';
import { DecodeError } from './json';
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
  | 'network'
  | 'timeout'
  | 'server'
  | 'unreadable';

/** An error raised by a service with its kind already decided (for causes words cannot show). */
export class ServiceError extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ServiceError';
    this.kind = kind;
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
  if (error instanceof BackendRefusal) return error.status;
  if (isTransportError(error)) return error.response?.status;
  return undefined;
}

function kindFromShape(error: unknown): FailureKind | undefined {
  if (error instanceof ServiceError) return error.kind;
  if (error instanceof DecodeError) return 'unreadable';
  const status = statusOf(error);
  if (status === 401) return 'sessionExpired';
  if (status !== undefined && status >= 500) return 'server';
  if (isTransportError(error)) {
    if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') return 'timeout';
    if (error.response === null) return 'network';
  }
  return undefined;
}

/** The kind of a raised error, looking through the causes a service wrapped it around. */
export function failureKind(error: unknown): FailureKind {
  const byWords = kindFromWords(messageOf(error));
  if (byWords !== undefined) return byWords;
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined; depth += 1) {
    const byShape = kindFromShape(current);
    if (byShape !== undefined) return byShape;
    current = current instanceof Error ? current.cause : undefined;
  }
  return 'refused';
}

/** A screen's sentences per kind; `otherwise` covers every kind it does not single out. */
export type FailureTexts = Partial<Record<FailureKind, string>> & { readonly otherwise: string };

export function failureText(error: unknown, texts: FailureTexts): string {
  return texts[failureKind(error)] ?? texts.otherwise;
}
