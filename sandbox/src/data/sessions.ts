/*
 * Keeps login sessions, found by a token hash that the caller has already computed. A session is
 * ended by stamping its revocation time; the row stays, and lookups by hash then skip it.
 */
import { nowIso, type Db } from '../db';

export type SessionRow = {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: string;
  last_used_at: string;
  revoked_at: string | null;
};

export function insertSession(db: Db, userId: number, tokenHash: string): SessionRow {
  const at = nowIso();
  const result = db
    .prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, tokenHash, at, at);
  // Built from the values just written, without a second query; both times share one clock
  // reading.
  return {
    id: Number(result.lastInsertRowid),
    user_id: userId,
    token_hash: tokenHash,
    created_at: at,
    last_used_at: at,
    revoked_at: null,
  };
}

export function findLiveSession(db: Db, tokenHash: string): SessionRow | undefined {
  return db
    .prepare<[string], SessionRow>(
      'SELECT * FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(tokenHash);
}

export function touchSession(db: Db, sessionId: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(nowIso(), sessionId);
}

/**
 * The NULL check keeps the first revocation time when a session is revoked again.
 */
export function revokeSession(db: Db, sessionId: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    nowIso(),
    sessionId,
  );
}

/**
 * Sessions of the user revoked earlier keep their original time.
 */
export function revokeOtherSessions(db: Db, userId: number, keepSessionId: number): void {
  db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
  ).run(nowIso(), userId, keepSessionId);
}
