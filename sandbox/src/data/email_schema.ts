/**
 * Disposable inbox orders. The price is taken from the wallet when the order is placed, and the
 * ledger line is referenced from the order, so a purchase never exists without its charge. An
 * order leaves "pending" through a guarded update in the same transaction that refunds it, and
 * the refund's ledger line can belong to one order only, so no order is refunded twice. Times
 * that decide a state are epoch ms.
 */
export const EMAIL_SCHEMA = `
  CREATE TABLE email_orders (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    server TEXT NOT NULL,
    service_code TEXT NOT NULL,
    service_label TEXT NOT NULL,
    domain TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password TEXT,
    recovery_email TEXT,
    price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'expired', 'cancelled')),
    verification_code TEXT NOT NULL DEFAULT '',
    code_due_ms INTEGER,
    bought_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL CHECK (expires_ms > bought_ms),
    ended_ms INTEGER,
    charge_transaction_id INTEGER NOT NULL UNIQUE REFERENCES wallet_transactions(id),
    refund_transaction_id INTEGER UNIQUE REFERENCES wallet_transactions(id),
    CHECK (refund_transaction_id IS NULL OR status IN ('expired', 'cancelled')),
    CHECK ((status = 'completed') = (verification_code <> ''))
  );
  CREATE INDEX email_orders_user ON email_orders(user_id, bought_ms);
  CREATE INDEX email_orders_open ON email_orders(user_id, status);

  CREATE TABLE email_messages (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES email_orders(id) ON DELETE CASCADE,
    sender TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    received_ms INTEGER NOT NULL
  );
  CREATE INDEX email_messages_order ON email_messages(order_id, received_ms);
`;
