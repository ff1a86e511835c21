/**
 * Tables of the AI assistant, one migration step (applied after the earlier steps).
 *
 * Every purchase is its own paid period, tied to the ledger line that paid for it; a purchase
 * made while a period runs starts where the paid time ends, so periods never overlap and the
 * subscription is active exactly while the clock is inside one of them. Times are epoch ms.
 */
export const AI_SCHEMA = `
  CREATE TABLE ai_subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan TEXT NOT NULL,
    months INTEGER NOT NULL CHECK (months > 0),
    price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
    starts_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL CHECK (expires_ms > starts_ms),
    transaction_id INTEGER NOT NULL UNIQUE REFERENCES wallet_transactions(id),
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX ai_subscriptions_user ON ai_subscriptions(user_id, expires_ms);

  CREATE TABLE ai_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
    content TEXT NOT NULL,
    actions TEXT NOT NULL DEFAULT '[]',
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX ai_messages_user ON ai_messages(user_id, role, created_ms);
`;
