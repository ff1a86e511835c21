import { randomBytes } from 'node:crypto';

import { nowIso, type Db } from '../db';

export type WalletRow = {
  user_id: number;
  balance_kobo: number;
  locked_kobo: number;
  dollar_cents: number;
  total_recharge_kobo: number;
  total_otp: number;
  updated_at: string;
};

/** The wallet as the app receives it: naira and dollars as JSON numbers. */
export type WalletJson = {
  balance: number;
  locked_balance: number;
  available: number;
  dollar_balance: number;
  total_recharge: number;
  total_otp: number;
};

/**
 * "credit" and "debit" move the balance; "hold" and "release" move money between the available
 * and the locked part of it and leave the balance itself as it was.
 */
export type Direction = 'credit' | 'debit' | 'hold' | 'release';

export type TransactionRow = {
  id: number;
  user_id: number;
  reference: string;
  direction: Direction;
  type: string;
  amount_kobo: number;
  balance_before_kobo: number;
  balance_after_kobo: number;
  status: string;
  description: string;
  created_at: string;
};

export type Posting = {
  userId: number;
  amountKobo: number;
  /** What the movement was, e.g. "wallet_funding" or "number_purchase". */
  type: string;
  description: string;
  reference?: string;
  at?: string;
};

export type CreditPosting = Posting & {
  /** Counts towards `total_recharge`: true for money paid in, false for refunds. */
  isRecharge?: boolean;
};

export class InsufficientFundsError extends Error {
  readonly availableKobo: number;
  readonly requiredKobo: number;

  constructor(availableKobo: number, requiredKobo: number) {
    super('Insufficient balance.');
    this.name = 'InsufficientFundsError';
    this.availableKobo = availableKobo;
    this.requiredKobo = requiredKobo;
  }
}

export function koboToNaira(kobo: number): number {
  return kobo / 100;
}

/** Naira as sent by a client, rounded to the kobo. */
export function nairaToKobo(naira: number): number {
  return Math.round(naira * 100);
}

export function newReference(): string {
  return `VLN-${randomBytes(8).toString('hex').toUpperCase()}`;
}

export function availableKobo(wallet: WalletRow): number {
  return Math.max(0, wallet.balance_kobo - wallet.locked_kobo);
}

export function walletJson(wallet: WalletRow): WalletJson {
  return {
    balance: koboToNaira(wallet.balance_kobo),
    locked_balance: koboToNaira(wallet.locked_kobo),
    available: koboToNaira(availableKobo(wallet)),
    dollar_balance: wallet.dollar_cents / 100,
    total_recharge: koboToNaira(wallet.total_recharge_kobo),
    total_otp: wallet.total_otp,
  };
}

export function openWallet(db: Db, userId: number): void {
  db.prepare('INSERT INTO wallets (user_id, updated_at) VALUES (?, ?)').run(userId, nowIso());
}

export function findWallet(db: Db, userId: number): WalletRow | undefined {
  return db.prepare<[number], WalletRow>('SELECT * FROM wallets WHERE user_id = ?').get(userId);
}

export function walletOf(db: Db, userId: number): WalletRow {
  const wallet = findWallet(db, userId);
  if (wallet === undefined) throw new Error(`User ${userId} has no wallet`);
  return wallet;
}

function assertAmount(amountKobo: number): void {
  if (!Number.isSafeInteger(amountKobo) || amountKobo <= 0) {
    throw new RangeError(`A posting needs a positive whole number of kobo, got ${amountKobo}`);
  }
}

function insertTransaction(
  db: Db,
  posting: Posting,
  direction: Direction,
  before: number,
  after: number,
): TransactionRow {
  const at = posting.at ?? nowIso();
  const result = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, reference, direction, type, amount_kobo,
         balance_before_kobo, balance_after_kobo, status, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'success', ?, ?)`,
    )
    .run(
      posting.userId,
      posting.reference ?? newReference(),
      direction,
      posting.type,
      posting.amountKobo,
      before,
      after,
      posting.description,
      at,
    );
  const row = db
    .prepare<[number], TransactionRow>('SELECT * FROM wallet_transactions WHERE id = ?')
    .get(Number(result.lastInsertRowid));
  if (row === undefined) throw new Error('Posted transaction could not be read back');
  return row;
}

/** Adds money and records it, atomically: the balance never moves without its ledger line. */
export function credit(db: Db, posting: CreditPosting): TransactionRow {
  assertAmount(posting.amountKobo);
  const run = db.transaction(() => {
    const wallet = walletOf(db, posting.userId);
    const after = wallet.balance_kobo + posting.amountKobo;
    const recharge = posting.isRecharge === true ? posting.amountKobo : 0;
    db.prepare(
      `UPDATE wallets SET balance_kobo = ?, total_recharge_kobo = total_recharge_kobo + ?,
         updated_at = ? WHERE user_id = ?`,
    ).run(after, recharge, nowIso(), posting.userId);
    return insertTransaction(db, posting, 'credit', wallet.balance_kobo, after);
  });
  return run.immediate();
}

/** Takes money from the available (unlocked) part of the balance, or refuses the whole posting. */
export function debit(db: Db, posting: Posting): TransactionRow {
  assertAmount(posting.amountKobo);
  const run = db.transaction(() => {
    const wallet = walletOf(db, posting.userId);
    const spendable = availableKobo(wallet);
    if (posting.amountKobo > spendable) {
      throw new InsufficientFundsError(spendable, posting.amountKobo);
    }
    const after = wallet.balance_kobo - posting.amountKobo;
    db.prepare('UPDATE wallets SET balance_kobo = ?, updated_at = ? WHERE user_id = ?').run(
      after,
      nowIso(),
      posting.userId,
    );
    return insertTransaction(db, posting, 'debit', wallet.balance_kobo, after);
  });
  return run.immediate();
}

/**
 * Locks money for a purchase whose outcome is not known yet: the available balance falls, the
 * balance does not. Refused as a whole when the available balance is short, so two purchases
 * can never lock the same naira.
 */
export function holdFunds(db: Db, posting: Posting): TransactionRow {
  assertAmount(posting.amountKobo);
  const run = db.transaction(() => {
    const wallet = walletOf(db, posting.userId);
    const spendable = availableKobo(wallet);
    if (posting.amountKobo > spendable) {
      throw new InsufficientFundsError(spendable, posting.amountKobo);
    }
    db.prepare(
      'UPDATE wallets SET locked_kobo = locked_kobo + ?, updated_at = ? WHERE user_id = ?',
    ).run(posting.amountKobo, nowIso(), posting.userId);
    return insertTransaction(db, posting, 'hold', wallet.balance_kobo, wallet.balance_kobo);
  });
  return run.immediate();
}

function assertLocked(posting: Posting, wallet: WalletRow): void {
  if (posting.amountKobo > wallet.locked_kobo) {
    // Releasing more than is locked would hand out money that was never held.
    throw new Error(
      `User ${posting.userId} has ${wallet.locked_kobo} kobo locked, cannot release ${posting.amountKobo}`,
    );
  }
}

/** Gives held money back to the available balance (a refund of an escrow). */
export function releaseHold(db: Db, posting: Posting): TransactionRow {
  assertAmount(posting.amountKobo);
  const run = db.transaction(() => {
    const wallet = walletOf(db, posting.userId);
    assertLocked(posting, wallet);
    db.prepare(
      'UPDATE wallets SET locked_kobo = locked_kobo - ?, updated_at = ? WHERE user_id = ?',
    ).run(posting.amountKobo, nowIso(), posting.userId);
    return insertTransaction(db, posting, 'release', wallet.balance_kobo, wallet.balance_kobo);
  });
  return run.immediate();
}

/** Spends held money: the lock and the balance fall together, so the available part stays. */
export function settleHold(db: Db, posting: Posting): TransactionRow {
  assertAmount(posting.amountKobo);
  const run = db.transaction(() => {
    const wallet = walletOf(db, posting.userId);
    assertLocked(posting, wallet);
    const after = wallet.balance_kobo - posting.amountKobo;
    db.prepare(
      `UPDATE wallets SET balance_kobo = ?, locked_kobo = locked_kobo - ?, updated_at = ?
       WHERE user_id = ?`,
    ).run(after, posting.amountKobo, nowIso(), posting.userId);
    return insertTransaction(db, posting, 'debit', wallet.balance_kobo, after);
  });
  return run.immediate();
}

export function recordOtpReceived(db: Db, userId: number): void {
  db.prepare('UPDATE wallets SET total_otp = total_otp + 1, updated_at = ? WHERE user_id = ?').run(
    nowIso(),
    userId,
  );
}

export function transactionsOf(db: Db, userId: number): TransactionRow[] {
  return db
    .prepare<[number], TransactionRow>(
      'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId);
}
