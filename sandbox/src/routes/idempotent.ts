import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { AuthedHandler, Authenticated } from '../auth';
import type { SandboxConfig } from '../config';
import type { Db } from '../db';
import { findAnswer, recordAnswer } from '../data/idempotency_keys';
import { HttpError, refusal, type JsonObject, type JsonValue } from '../http';

/** What a money handler answers: sent as is, and kept under the request's key when it has one. */
export type MoneyAnswer = { status: number; body: JsonObject };

/** Must run synchronously: the check, the charge and the record are one transaction. */
export type MoneyHandler = (request: FastifyRequest, auth: Authenticated) => MoneyAnswer;

const HEADER = 'idempotency-key';
/** Visible ASCII, as a UUID or any opaque token a client makes is written. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** The key the request carries, undefined without one; a malformed one is refused. */
function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw refusal(
      400,
      'The Idempotency-Key header must be one key of 1 to 255 visible characters.',
      'invalid_idempotency_key',
    );
  }
  return value;
}

/** The body with every object's keys in order: the same request however its client wrote it. */
function canonical(value: JsonValue | undefined): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function requestHash(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const text = `${request.method} ${path}\n${canonical(request.body as JsonValue | undefined)}`;
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A refusal is an answer like any other: a copy of the request is refused the same way. */
function answerOf(handle: () => MoneyAnswer): MoneyAnswer {
  try {
    return handle();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, body: error.body };
  }
}

/**
 * A money endpoint that carries each request out once per key. The same key from the same
 * account within a day gets the first answer again, status and body, and is never charged
 * again; with a different request it is refused. Looking the key up, running the handler and
 * recording its answer happen in one immediate transaction, so copies of one request arriving
 * together (a reset connection the platform's HTTP stack sent again) cannot both get through.
 * A request without a key is carried out as it comes.
 */
export function idempotent(db: Db, config: SandboxConfig, handle: MoneyHandler): AuthedHandler {
  // A refusal rolls back what the handler wrote before it; the record of it stays.
  const attempt = db.transaction(handle);
  const once = db.transaction(
    (
      request: FastifyRequest,
      auth: Authenticated,
      key: string,
    ): MoneyAnswer & { replayed?: true } => {
      const nowMs = config.now();
      const userId = auth.user.id;
      const hash = requestHash(request);
      const stored = findAnswer(db, userId, key, nowMs);
      if (stored !== undefined) {
        if (stored.request_hash !== hash) {
          throw refusal(
            422,
            'This Idempotency-Key was already used for a different request. Send a new key with a new request.',
            'idempotency_key_reused',
          );
        }
        return {
          status: stored.status,
          body: JSON.parse(stored.body) as JsonObject,
          replayed: true,
        };
      }
      const answer = answerOf(() => attempt(request, auth));
      const body = JSON.stringify(answer.body);
      recordAnswer(db, { userId, key, requestHash: hash, status: answer.status, body }, nowMs);
      return answer;
    },
  );

  return async (request, reply, auth) => {
    const key = keyOf(request);
    if (key === undefined) {
      const answer = handle(request, auth);
      return reply.code(answer.status).send(answer.body);
    }
    const answer = once.immediate(request, auth, key);
    if (answer.replayed === true) reply.header('idempotent-replayed', 'true');
    return reply.code(answer.status).send(answer.body);
  };
}
