import type { RandomSource } from '@/platform/types';
import { uuidV4 } from '@/util/uuid';

import type { ApiClient, ApiResponse, JsonObject } from './api_client';
import { isTransportError } from './api_client';
import { ServiceError, failureText, type FailureTexts } from './failure';
import { DecodeError, encodeJson, firstOf } from './json';
import { messageOrError } from './service_errors';

/**
 * The actions that spend or move money (a number, an inbox, a boost order, an AI plan, the start
 * of a payment) share one rule for an answer that never came: the request may have been carried
 * out all the same, so the outcome is unknown, not a failure. Sent again blindly it could buy
 * twice; a person told "failed" would do exactly that.
 */

/** Sent with every money action; a backend that honours it carries one request out once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The maintenance answer: the backend closed its doors before doing anything. */
const UNAVAILABLE = 503;

/** A money action whose request may have been carried out, though no readable answer says so. */
export class UnconfirmedAction extends Error {
  constructor(cause: unknown) {
    super('No readable answer came back', { cause });
    this.name = 'UnconfirmedAction';
  }
}

export function isUnconfirmedAction(error: unknown): error is UnconfirmedAction {
  return error instanceof UnconfirmedAction;
}

/**
 * Whether a request the client raised for may have been carried out by the backend: no answer at
 * all (the connection lost once the request was on its way, a time-out, a request given up), or
 * a server failure. A busy (429) or closed (503) server turned it away first; neither is raised
 * as this, nor is any other answer below 500.
 */
export function mayHaveBeenCarriedOut(error: unknown): boolean {
  if (!isTransportError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500 && status !== UNAVAILABLE;
}

export function isAnswered(response: ApiResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

/** A decoder's or a service's verdict that an answer could not be read. */
function isUnreadable(error: unknown): boolean {
  return (
    error instanceof DecodeError || (error instanceof ServiceError && error.kind === 'unreadable')
  );
}

/**
 * A 2xx answer that neither carries a success flag nor gives a reason: it does not say the
 * action was refused, and the backend may well have carried it out.
 */
export function saysNothing(response: ApiResponse, json: JsonObject): boolean {
  return (
    isAnswered(response) &&
    firstOf(json, ['ok', 'success', 'status']) === undefined &&
    messageOrError(json) === undefined
  );
}

/** Good enough where the platform gives none: a key must be unique, not secret. */
function weakBytes(count: number): Uint8Array {
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

function systemBytes(count: number): Uint8Array {
  const { crypto } = globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> };
  if (typeof crypto?.getRandomValues !== 'function') throw new Error('no system random source');
  return crypto.getRandomValues(new Uint8Array(count));
}

/** The given source, else the system's, else Math.random: a key is never left unmade. */
function keyBytes(random: RandomSource | undefined, count: number): Uint8Array {
  const sources = [...(random !== undefined ? [random.bytes.bind(random)] : []), systemBytes];
  for (const bytes of sources) {
    try {
      const made = bytes(count);
      if (made.length === count) return made;
    } catch {
      // The next source stands in.
    }
  }
  return weakBytes(count);
}

/**
 * The key each money action goes out with. While an action's outcome is unknown its key is
 * kept, so the same request sent again (the same person tapping again for the same choice) is
 * the same request to a backend that honours the key; a request for anything else, or once the
 * outcome is known, goes out with a fresh one. One key per action: choosing something else
 * lets the earlier one go.
 */
export class ActionKeys {
  private readonly open = new Map<string, { readonly intent: string; readonly key: string }>();

  constructor(private readonly random?: RandomSource) {}

  keyFor(action: string, intent: string): string {
    const kept = this.open.get(action);
    if (kept !== undefined && kept.intent === intent) return kept.key;
    const key = uuidV4({ bytes: (count) => keyBytes(this.random, count) });
    this.open.set(action, { intent, key });
    return key;
  }

  /** The outcome of the request sent with `key` is known. */
  settle(action: string, key: string): void {
    if (this.open.get(action)?.key === key) this.open.delete(action);
  }

  /** The outcome of the action became known some other way (its order turned up). */
  forget(action: string): void {
    this.open.delete(action);
  }

  /** Another person may sign in next: nothing of this one's is sent again. */
  clear(): void {
    this.open.clear();
  }
}

/**
 * Posts one money action with its key and reads the answer with `read`. What leaves the outcome
 * unknown is raised as `UnconfirmedAction`: a failure the backend may have answered after doing
 * the work, a 2xx answer that `read` cannot make sense of, or whatever `read` itself raises as
 * such. Everything else (a value, a refusal, an error) is a known outcome.
 */
export async function sendMoneyAction<T>(
  api: ApiClient,
  keys: ActionKeys,
  path: string,
  body: Record<string, unknown>,
  read: (response: ApiResponse) => T,
): Promise<T> {
  const key = keys.keyFor(path, encodeJson(body) ?? '');
  let response: ApiResponse;
  try {
    response = await api.post(path, body, { headers: { [IDEMPOTENCY_HEADER]: key } });
  } catch (error) {
    if (mayHaveBeenCarriedOut(error)) throw new UnconfirmedAction(error);
    keys.settle(path, key);
    throw error;
  }
  try {
    const value = read(response);
    keys.settle(path, key);
    return value;
  } catch (error) {
    if (isUnconfirmedAction(error)) throw error;
    if (isAnswered(response) && isUnreadable(error)) throw new UnconfirmedAction(error);
    keys.settle(path, key);
    throw error;
  }
}

/** A screen's sentences for a failed money action: the unknown outcome has its own. */
export type ActionFailureTexts = FailureTexts & { readonly unconfirmed: string };

export function actionFailureText(error: unknown, texts: ActionFailureTexts): string {
  return isUnconfirmedAction(error) ? texts.unconfirmed : failureText(error, texts);
}

/**
 * What a refusal of a money action says where the service words it itself: `sentence`, unless
 * the kind of refusal has a sentence of its own for every screen.
 */
export function refusalText(error: unknown, sentence: string): string {
  return failureText(error, { otherwise: sentence });
}
