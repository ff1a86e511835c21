/*
 * Opens the SQLite database behind the program and brings its tables up to date before anyone uses
 * it. The schema is an ordered list of SQL scripts, and the position reached in that list is kept
 * inside the database file itself, so the file alone decides which scripts still have to run.
 * Opening goes in a fixed order: the folder is made, the connection gets its settings, the pending
 * scripts run, and then the handle is given to the caller. Other modules take that handle as a
 * parameter and use the clock helper here for their text timestamps, so stored times share one
 * format.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AI_SCHEMA } from './data/ai_schema';
import { BOOST_SCHEMA } from './data/boost_schema';
import { EMAIL_SCHEMA } from './data/email_schema';
import { IDEMPOTENCY_SCHEMA } from './data/idempotency_schema';

/**
 * An open better-sqlite3 connection. Its calls are synchronous, so a function given one can read a
 * row, compute from it and write it back inside one transaction without yielding to other requests
 * in this process.
 */
export type Db = Database.Database;

/**
 * Schema steps in order. The database's `user_version` records how many have run, so
 * opening an existing file applies only the newer steps. Append; never edit a shipped step.
 *
 * Money is stored in whole minor units (kobo, cents) so sums never drift.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone_number TEXT NOT NULL DEFAULT '',
    email_verified INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    image_url TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    register_date TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE wallets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    locked_kobo INTEGER NOT NULL DEFAULT 0 CHECK (locked_kobo >= 0),
    dollar_cents INTEGER NOT NULL DEFAULT 0 CHECK (dollar_cents >= 0),
    total_recharge_kobo INTEGER NOT NULL DEFAULT 0,
    total_otp INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reference TEXT NOT NULL UNIQUE,
    direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
    type TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    balance_before_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'success',
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, id);

  CREATE TABLE password_reset_requests (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fcm_token TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_user ON device_tokens(user_id);

  CREATE TABLE telemetry_events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    event_type TEXT NOT NULL,
    product TEXT,
    amount REAL,
    device_id TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    metadata TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // Escrow: a "hold" moves money from the available part of the balance into its locked part
  // and a "release" moves it back; neither changes the balance itself. SQLite cannot alter a
  // CHECK constraint, so the ledger table is rebuilt with the wider set of directions.
  `
  CREATE TABLE wallet_transactions_next (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reference TEXT NOT NULL UNIQUE,
    direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit', 'hold', 'release')),
    type TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    balance_before_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'success',
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  INSERT INTO wallet_transactions_next (id, user_id, reference, direction, type, amount_kobo,
      balance_before_kobo, balance_after_kobo, status, description, created_at)
    SELECT id, user_id, reference, direction, type, amount_kobo,
      balance_before_kobo, balance_after_kobo, status, description, created_at
    FROM wallet_transactions;
  DROP TABLE wallet_transactions;
  ALTER TABLE wallet_transactions_next RENAME TO wallet_transactions;
  CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, id);
  `,
  // Times that drive an order's life are epoch milliseconds, compared against the server's
  // clock; the ISO texts are what the app is shown.
  `
  CREATE TABLE number_orders (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    server TEXT NOT NULL,
    service_code TEXT NOT NULL,
    service_label TEXT NOT NULL,
    app_key TEXT NOT NULL,
    country_code TEXT NOT NULL DEFAULT '',
    country_name TEXT NOT NULL,
    operator TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL,
    price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
    fee_kobo INTEGER NOT NULL CHECK (fee_kobo >= 0),
    status TEXT NOT NULL
      CHECK (status IN ('waiting', 'completed', 'expired', 'cancelled', 'refunded')),
    escrow_status TEXT NOT NULL CHECK (escrow_status IN ('held', 'charged', 'refunded')),
    sms_text TEXT NOT NULL DEFAULT '',
    sms_due_ms INTEGER,
    bought_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL CHECK (expires_ms > bought_ms),
    completed_ms INTEGER,
    CHECK ((status = 'waiting') = (escrow_status = 'held'))
  );
  CREATE INDEX number_orders_user ON number_orders(user_id, bought_ms);
  CREATE INDEX number_orders_open ON number_orders(user_id, status);
  `,
  `
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image_url TEXT,
    cta_label TEXT,
    cta_url TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE announcement_views (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    seen_at TEXT NOT NULL,
    PRIMARY KEY (user_id, announcement_id)
  );
  `,
  // Wallet funding. A payment or deposit leaves "pending" through a guarded update in the same
  // transaction that credits the wallet, and its ledger line carries the payment's own
  // reference, so a credit can be applied once only. Times that decide a state are epoch ms.
  `
  CREATE TABLE checkout_payments (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('korapay', 'ercas', 'crypto')),
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    pay_currency TEXT,
    pay_amount_cents INTEGER,
    pay_address TEXT UNIQUE,
    form_token TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
    created_ms INTEGER NOT NULL,
    completed_ms INTEGER,
    transaction_id INTEGER REFERENCES wallet_transactions(id),
    CHECK ((status = 'paid') = (transaction_id IS NOT NULL))
  );
  CREATE INDEX checkout_payments_user ON checkout_payments(user_id, created_ms);
  CREATE INDEX checkout_payments_open ON checkout_payments(status, created_ms);

  CREATE TABLE virtual_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    provider TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_code TEXT NOT NULL,
    account_number TEXT NOT NULL UNIQUE CHECK (length(account_number) = 10),
    account_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE bank_transfers (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account_number TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    sender_name TEXT NOT NULL DEFAULT '',
    transaction_id INTEGER NOT NULL REFERENCES wallet_transactions(id),
    received_ms INTEGER NOT NULL
  );

  CREATE TABLE payscribe_deposits (
    id INTEGER PRIMARY KEY,
    ref TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fee_model TEXT NOT NULL CHECK (fee_model IN ('added', 'subtracted')),
    requested_kobo INTEGER NOT NULL CHECK (requested_kobo > 0),
    payscribe_fee_kobo INTEGER NOT NULL CHECK (payscribe_fee_kobo >= 0),
    settlement_fee_kobo INTEGER NOT NULL CHECK (settlement_fee_kobo >= 0),
    gross_kobo INTEGER NOT NULL,
    credit_kobo INTEGER NOT NULL CHECK (credit_kobo > 0),
    deposit_bp INTEGER NOT NULL,
    settlement_bp INTEGER NOT NULL,
    bank_name TEXT NOT NULL,
    account_number TEXT NOT NULL UNIQUE CHECK (length(account_number) = 10),
    account_name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL CHECK (expires_ms > created_ms),
    paid_ms INTEGER,
    gross_received_kobo INTEGER,
    transaction_id INTEGER REFERENCES wallet_transactions(id),
    CHECK (gross_kobo = credit_kobo + payscribe_fee_kobo + settlement_fee_kobo),
    CHECK ((status = 'paid') = (transaction_id IS NOT NULL))
  );
  CREATE INDEX payscribe_deposits_user ON payscribe_deposits(user_id, created_ms);
  CREATE INDEX payscribe_deposits_open ON payscribe_deposits(status, expires_ms);

  CREATE INDEX wallet_transactions_history ON wallet_transactions(user_id, created_at, id);
  `,
  EMAIL_SCHEMA,
  BOOST_SCHEMA,
  AI_SCHEMA,
  IDEMPOTENCY_SCHEMA,
];

/**
 * The version a fully migrated file carries. It follows the list's length, so appending a step
 * raises it by itself: the five scripts written out above and the four imported ones give 9.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Number of steps already applied, which is also the index of the next one to run. SQLite starts a
 * new file at 0, so there the first script is next.
 */
function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Runs the steps the file lacks, in order and within a single transaction. If one of them throws,
 * the whole batch rolls back, tables and version alike, and the next opening starts again from the
 * version the file had before. A file at version 2 runs the steps at index 2 to 8 and ends at 9; a
 * file already at 9 runs none.
 */
export function migrate(db: Db): void {
  // This only builds the transaction function; nothing runs until it is called below.
  const apply = db.transaction(() => {
    // Read inside the write transaction so two processes opening one file cannot both apply a step.
    for (let step = schemaVersion(db); step < MIGRATIONS.length; step += 1) {
      // One step may hold many statements, which `exec` runs in turn and `prepare` would refuse.
      // The loop bound keeps the index inside the list, so the empty fallback only satisfies the
      // type checker.
      db.exec(MIGRATIONS[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    }
  });
  // Takes the write lock at the start rather than at the first write. A second process opening the
  // same file waits here, then reads the version the first one left and finds nothing to do.
  apply.immediate();
}

/**
 * Returns a connection that is configured and fully migrated, or throws. The caller owns it and
 * has to close it.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With `recursive`, a folder that
  // already exists is no error.
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // From here the connection is open, so a failure in the settings or in a migration must not
  // leave it behind.
  try {
    // Write-ahead logging lets readers carry on while one connection writes. The mode cannot be
    // switched inside a transaction, so it is set before the migration.
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not the file, and SQLite ignores it inside a
    // transaction, so it has to come before `migrate`. The schema's ON DELETE CASCADE and SET NULL
    // rules depend on it. It is also in force while steps run: dropping a table that others refer
    // to first deletes its rows, which sets off those rules or fails.
    db.pragma('foreign_keys = ON');
    // Wait up to 5 seconds for another connection's lock before failing as busy; this also covers
    // the wait for the migration's write lock.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    // Frees the file handle and its locks, then passes the original error on, so the caller sees
    // the real cause.
    db.close();
    throw error;
  }
}

/**
 * Current time in UTC as fixed-width text with milliseconds and a final "Z". Texts of this one
 * shape sort in time order, which the ledger's `ORDER BY created_at` relies on; another format or
 * offset in the same column would break that order.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
