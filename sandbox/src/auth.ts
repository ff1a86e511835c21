import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { findLiveSession, insertSession, touchSession } from './data/sessions';
import { findUserById, type UserRow } from './data/users';
import { isApiPath, refusal } from './http';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const TOKEN_BYTES = 32;

export type Authenticated = { user: UserRow; sessionId: number };

function deriveKey(
  password: string,
  salt: Buffer,
  params: { n: number; r: number; p: number },
  length: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      length,
      { N: params.n, r: params.r, p: params.p, maxmem: 256 * params.n * params.r },
      (error, key) => (error === null ? resolve(key) : reject(error)),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64: the parameters travel with each hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const params = { n: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P };
  const key = await deriveKey(password, salt, params, KEY_LENGTH);
  return [
    'scrypt',
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

type ParsedHash = { n: number; r: number; p: number; salt: Buffer; key: Buffer };

function parseHash(stored: string): ParsedHash | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return null;
  const params = { n: Number(n), r: Number(r), p: Number(p) };
  if (![params.n, params.r, params.p].every((v) => Number.isSafeInteger(v) && v > 0)) return null;
  return { ...params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null || parsed.key.length === 0) return false;
  const candidate = await deriveKey(password, parsed.salt, parsed, parsed.key.length);
  return timingSafeEqual(candidate, parsed.key);
}

let decoyHash: Promise<string> | null = null;

/**
 * Spends the same work as a real check, so the answer time does not reveal whether an
 * e-mail address has an account.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoyHash);
  return false;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a session and returns its token; only the token's hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('hex');
  insertSession(db, userId, hashToken(token));
  return token;
}

const BEARER = /^Bearer ([0-9a-f]{64})$/i;

export function bearerToken(header: string | undefined): string | null {
  const match = BEARER.exec((header ?? '').trim());
  return match?.[1]?.toLowerCase() ?? null;
}

export function authenticate(db: Db, request: FastifyRequest): Authenticated | null {
  const token = bearerToken(request.headers.authorization);
  if (token === null) return null;
  const session = findLiveSession(db, hashToken(token));
  if (session === undefined) return null;
  const user = findUserById(db, session.user_id);
  if (user === undefined) return null;
  touchSession(db, session.id);
  return { user, sessionId: session.id };
}

export type AuthedHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  auth: Authenticated,
) => Promise<unknown>;

/** Wraps a handler so it runs only for a live session; anything else is answered 401. */
export function withAuth(
  db: Db,
  handler: AuthedHandler,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const auth = authenticate(db, request);
    if (auth === null) throw refusal(401, 'Unauthenticated.');
    return handler(request, reply, auth);
  };
}

/** Per server, every settle step to run for the signed-in user; one hook runs them all. */
const settlersOf = new WeakMap<FastifyInstance, ((userId: number) => void)[]>();

/**
 * Runs `settle` for the user of every API request that carries a live session, before its
 * handler: what falls due moves on when its owner next talks to the API, not on a timer, so
 * whatever the request reads already agrees with it.
 */
export function beforeSignedInRequests(
  app: FastifyInstance,
  db: Db,
  settle: (userId: number) => void,
): void {
  const known = settlersOf.get(app);
  if (known !== undefined) {
    known.push(settle);
    return;
  }
  const settlers = [settle];
  settlersOf.set(app, settlers);
  // One session lookup per request, however many features have orders that fall due.
  app.addHook('preHandler', async (request) => {
    if (!isApiPath(request.url)) return;
    const token = bearerToken(request.headers.authorization);
    if (token === null) return;
    const session = findLiveSession(db, hashToken(token));
    if (session === undefined) return;
    for (const run of settlers) run(session.user_id);
  });
}
