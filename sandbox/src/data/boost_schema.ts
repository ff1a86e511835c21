/**
 * Boost orders. The charge is a plain debit posted in the same transaction that inserts the
 * order, and the order keeps its ledger line, so no order exists without its payment. The
 * timeline (epoch ms) is fixed when the order is placed; the status column records how far it
 * has been seen to progress, so it never moves back. "target" is the link in a comparable form,
 * for the follower count an order of the same account starts from.
 */
export const BOOST_SCHEMA = `
  CREATE TABLE boost_orders (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL,
    service_name TEXT NOT NULL,
    category TEXT NOT NULL,
    link TEXT NOT NULL,
    target TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
    start_count INTEGER NOT NULL CHECK (start_count >= 0),
    status TEXT NOT NULL CHECK (status IN ('pending', 'processing', 'completed')),
    created_ms INTEGER NOT NULL,
    processing_ms INTEGER NOT NULL CHECK (processing_ms >= created_ms),
    completes_ms INTEGER NOT NULL CHECK (completes_ms >= processing_ms),
    completed_ms INTEGER,
    transaction_id INTEGER NOT NULL UNIQUE REFERENCES wallet_transactions(id),
    CHECK ((status = 'completed') = (completed_ms IS NOT NULL))
  );
  CREATE INDEX boost_orders_user ON boost_orders(user_id, created_ms, id);
  CREATE INDEX boost_orders_open ON boost_orders(user_id, status);
  CREATE INDEX boost_orders_target ON boost_orders(service_id, target);
`;
