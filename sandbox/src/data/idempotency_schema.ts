/**
 * Money requests already answered, by the key their client sent, one migration step. The first
 * answer is kept whole (status and JSON body) so a copy of the request gets it again instead of
 * a second charge; `request_hash` tells a copy from another request reusing the key. A key
 * belongs to one account. Times are epoch ms; a key older than a day is forgotten.
 */
export const IDEMPOTENCY_SCHEMA = `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER NOT NULL CHECK (status BETWEEN 200 AND 599),
    body TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_ms);
`;
