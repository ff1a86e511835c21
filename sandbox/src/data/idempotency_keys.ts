import type { Db } from '../db';

/** How long a key stands for its first request. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type StoredAnswer = {
  request_hash: string;
  status: number;
  /** The JSON body as sent. */
  body: string;
};

/** The answer kept for `key` of this account, unless it is older than a day. */
export function findAnswer(
  db: Db,
  userId: number,
  key: string,
  nowMs: number,
): StoredAnswer | undefined {
  return db
    .prepare<[number, string, number], StoredAnswer>(
      `SELECT request_hash, status, body FROM idempotency_keys
        WHERE user_id = ? AND key = ? AND created_ms > ?`,
    )
    .get(userId, key, nowMs - KEY_LIFETIME_MS);
}

/** Keeps the first answer to `key`; an expired one under the same key gives way to it. */
export function recordAnswer(
  db: Db,
  entry: { userId: number; key: string; requestHash: string; status: number; body: string },
  nowMs: number,
): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_ms <= ?').run(nowMs - KEY_LIFETIME_MS);
  db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, request_hash, status, body, created_ms)
      VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.userId, entry.key, entry.requestHash, entry.status, entry.body, nowMs);
}
