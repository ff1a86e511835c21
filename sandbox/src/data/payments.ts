import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';

import { isUniqueViolation } from './users';
import { credit, type TransactionRow } from './wallets';

export type CheckoutMethod = 'korapay' | 'ercas' | 'crypto';
export type CheckoutStatus = 'pending' | 'paid' | 'cancelled';

export type CheckoutRow = {
  id: number;
  reference: string;
  user_id: number;
  method: CheckoutMethod;
  amount_kobo: number;
  pay_currency: string | null;
  pay_amount_cents: number | null;
  pay_address: string | null;
  form_token: string;
  status: CheckoutStatus;
  created_ms: number;
  completed_ms: number | null;
  transaction_id: number | null;
};

const REFERENCE_PREFIX: Record<CheckoutMethod, string> = {
  korapay: 'KPY',
  ercas: 'ERC',
  crypto: 'CRY',
};

export const METHOD_NAMES: Record<CheckoutMethod, string> = {
  korapay: 'Korapay',
  ercas: 'Ercas',
  crypto: 'Crypto',
};

const FUNDING_DESCRIPTIONS: Record<CheckoutMethod, string> = {
  korapay: 'Wallet funding by card (Korapay)',
  ercas: 'Wallet funding by card (Ercas)',
  crypto: 'Wallet funding by crypto (USDT)',
};

/** Naira per USDT that crypto amounts are converted at. */
export const NGN_PER_USDT = 1600;

/**
 * 96 random bits: the reference is all that opens a hosted checkout page, as with a real
 * gateway, so it must not be guessable.
 */
export function paymentReference(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex').toUpperCase()}`;
}

/** What a naira amount costs in USDT cents, rounded up so a payer never sends too little. */
export function usdtCents(amountKobo: number): number {
  return Math.ceil(amountKobo / NGN_PER_USDT);
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A TRON (TRC-20) address: "T" and 33 base58 characters. */
function tronAddress(): string {
  return `T${Array.from({ length: 33 }, () => BASE58[randomInt(BASE58.length)]).join('')}`;
}

export type NewCheckout = {
  userId: number;
  method: CheckoutMethod;
  amountKobo: number;
  /** Crypto payments: answered with an address to pay to instead of a page. */
  withAddress?: boolean;
  nowMs: number;
};

export function findCheckout(db: Db, reference: string): CheckoutRow | undefined {
  return db
    .prepare<[string], CheckoutRow>('SELECT * FROM checkout_payments WHERE reference = ?')
    .get(reference);
}

export function createCheckout(db: Db, payment: NewCheckout): CheckoutRow {
  const crypto = payment.method === 'crypto';
  const result = db
    .prepare(
      `INSERT INTO checkout_payments (reference, user_id, method, amount_kobo, pay_currency,
         pay_amount_cents, pay_address, form_token, status, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      paymentReference(REFERENCE_PREFIX[payment.method]),
      payment.userId,
      payment.method,
      payment.amountKobo,
      crypto ? 'USDT' : null,
      crypto ? usdtCents(payment.amountKobo) : null,
      crypto && payment.withAddress === true ? tronAddress() : null,
      randomBytes(32).toString('hex'),
      payment.nowMs,
    );
  const row = db
    .prepare<[number], CheckoutRow>('SELECT * FROM checkout_payments WHERE id = ?')
    .get(Number(result.lastInsertRowid));
  if (row === undefined) throw new Error('Created payment could not be read back');
  return row;
}

export function formTokenMatches(row: CheckoutRow, token: string): boolean {
  const expected = Buffer.from(row.form_token, 'utf8');
  const given = Buffer.from(token, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export type CheckoutOutcome =
  | { kind: 'paid'; row: CheckoutRow; transaction: TransactionRow }
  | { kind: 'already_paid'; row: CheckoutRow }
  | { kind: 'cancelled'; row: CheckoutRow }
  | { kind: 'not_found' };

/**
 * Credits the wallet for a pending payment. The status check, the credit and the guarded
 * status change run in one write transaction, and the ledger line carries the payment's
 * reference (unique in the ledger), so a payment is credited once however often it is paid.
 */
export function completeCheckout(db: Db, reference: string, nowMs: number): CheckoutOutcome {
  const run = db.transaction((): CheckoutOutcome => {
    const row = findCheckout(db, reference);
    if (row === undefined) return { kind: 'not_found' };
    if (row.status === 'paid') return { kind: 'already_paid', row };
    if (row.status === 'cancelled') return { kind: 'cancelled', row };
    const transaction = credit(db, {
      userId: row.user_id,
      amountKobo: row.amount_kobo,
      type: 'wallet_funding',
      description: FUNDING_DESCRIPTIONS[row.method],
      reference: row.reference,
      isRecharge: true,
      at: new Date(nowMs).toISOString(),
    });
    const changed = db
      .prepare(
        `UPDATE checkout_payments SET status = 'paid', completed_ms = ?, transaction_id = ?
         WHERE id = ? AND status = 'pending'`,
      )
      .run(nowMs, transaction.id, row.id);
    if (changed.changes !== 1) throw new Error(`Payment ${row.reference} left pending twice`);
    return { kind: 'paid', row: { ...row, status: 'paid', completed_ms: nowMs }, transaction };
  });
  return run.immediate();
}

/** Abandons a pending payment; a paid one stays paid. */
export function cancelCheckout(db: Db, reference: string, nowMs: number): CheckoutOutcome {
  const run = db.transaction((): CheckoutOutcome => {
    const row = findCheckout(db, reference);
    if (row === undefined) return { kind: 'not_found' };
    if (row.status === 'paid') return { kind: 'already_paid', row };
    if (row.status === 'pending') {
      db.prepare(
        `UPDATE checkout_payments SET status = 'cancelled', completed_ms = ?
         WHERE id = ? AND status = 'pending'`,
      ).run(nowMs, row.id);
    }
    return { kind: 'cancelled', row: { ...row, status: 'cancelled' } };
  });
  return run.immediate();
}

export function pendingCheckouts(db: Db): CheckoutRow[] {
  return db
    .prepare<[], CheckoutRow>(
      `SELECT * FROM checkout_payments WHERE status = 'pending'
       ORDER BY created_ms DESC, id DESC LIMIT 50`,
    )
    .all();
}

// Virtual accounts for bank transfers.

export type VirtualAccountRow = {
  user_id: number;
  provider: string;
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
  created_at: string;
};

/** PaymentPoint's accounts are issued by PalmPay. */
const VA_BANK = { provider: 'paymentpoint', name: 'PalmPay', code: '100033' } as const;

/** Ten digits, as every Nigerian (NUBAN) account number has, starting with `leading`. */
export function tenDigitNumber(leading: string): string {
  return leading + Array.from({ length: 9 }, () => randomInt(10)).join('');
}

export function findVirtualAccount(db: Db, userId: number): VirtualAccountRow | undefined {
  return db
    .prepare<[number], VirtualAccountRow>('SELECT * FROM virtual_accounts WHERE user_id = ?')
    .get(userId);
}

export function findVirtualAccountByNumber(db: Db, number: string): VirtualAccountRow | undefined {
  return db
    .prepare<[string], VirtualAccountRow>('SELECT * FROM virtual_accounts WHERE account_number = ?')
    .get(number);
}

export function allVirtualAccounts(db: Db): VirtualAccountRow[] {
  return db
    .prepare<[], VirtualAccountRow>('SELECT * FROM virtual_accounts ORDER BY created_at DESC')
    .all();
}

/**
 * The user's one account, made on the first request. The check and the insert share a write
 * transaction, so two requests at once cannot give a user two accounts.
 */
export function ensureVirtualAccount(
  db: Db,
  userId: number,
  holderName: string,
  nowMs: number,
): { account: VirtualAccountRow; existing: boolean } {
  const run = db.transaction(() => {
    const existing = findVirtualAccount(db, userId);
    if (existing !== undefined) return { account: existing, existing: true };
    for (let attempt = 0; ; attempt += 1) {
      try {
        db.prepare(
          `INSERT INTO virtual_accounts (user_id, provider, bank_name, bank_code, account_number,
             account_name, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          VA_BANK.provider,
          VA_BANK.name,
          VA_BANK.code,
          tenDigitNumber('8'),
          `Velnora-${holderName}`,
          new Date(nowMs).toISOString(),
        );
        break;
      } catch (error) {
        // Another user already has this number: draw again.
        if (!isUniqueViolation(error) || attempt >= 20) throw error;
      }
    }
    const created = findVirtualAccount(db, userId);
    if (created === undefined) throw new Error('Created account could not be read back');
    return { account: created, existing: false };
  });
  return run.immediate();
}

export type IncomingTransfer = {
  accountNumber: string;
  amountKobo: number;
  /** The sending bank's session reference: one transfer, however often it is reported. */
  reference: string;
  senderName: string;
  nowMs: number;
};

export type TransferOutcome =
  | { kind: 'credited'; userId: number; transaction: TransactionRow }
  | { kind: 'duplicate'; userId: number }
  | { kind: 'unknown_account' };

export function receiveBankTransfer(db: Db, transfer: IncomingTransfer): TransferOutcome {
  const run = db.transaction((): TransferOutcome => {
    const account = findVirtualAccountByNumber(db, transfer.accountNumber);
    if (account === undefined) return { kind: 'unknown_account' };
    const seen = db
      .prepare<[string], { user_id: number }>(
        'SELECT user_id FROM bank_transfers WHERE reference = ?',
      )
      .get(transfer.reference);
    if (seen !== undefined) return { kind: 'duplicate', userId: seen.user_id };
    const from = transfer.senderName === '' ? '' : ` from ${transfer.senderName}`;
    const transaction = credit(db, {
      userId: account.user_id,
      amountKobo: transfer.amountKobo,
      type: 'wallet_funding',
      description: `Wallet funding by bank transfer (Paymentpoint)${from}`,
      // Prefixed, so a sender's reference can never collide with the ledger's own.
      reference: `PPT-${transfer.reference}`,
      isRecharge: true,
      at: new Date(transfer.nowMs).toISOString(),
    });
    db.prepare(
      `INSERT INTO bank_transfers (reference, user_id, account_number, amount_kobo, sender_name,
         transaction_id, received_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      transfer.reference,
      account.user_id,
      account.account_number,
      transfer.amountKobo,
      transfer.senderName,
      transaction.id,
      transfer.nowMs,
    );
    return { kind: 'credited', userId: account.user_id, transaction };
  });
  return run.immediate();
}
