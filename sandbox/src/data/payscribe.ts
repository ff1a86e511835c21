/*
 * Quotes wallet top-ups paid by bank transfer and carries each one from creation to payment. Fees
 * are worked out in whole kobo and stored with the deposit, and later steps read them from its
 * row, so a change of rates leaves an existing quote alone. A deposit is inserted as pending, and
 * the arrival of its transfer marks it paid in the same transaction that credits the wallet.
 * Expiry is not stored as a status: it follows from the row's expiry time and the time the caller
 * passes in.
 */
import type { Db } from '../db';
import type { JsonObject } from '../http';
import { watIso, watSpaced } from '../wat_time';

import { paymentReference, tenDigitNumber } from './payments';
import { isUniqueViolation } from './users';
import { credit, koboToNaira, type TransactionRow } from './wallets';

export const FEE_MODELS = ['added', 'subtracted'] as const;
export type FeeModel = (typeof FEE_MODELS)[number];

/** A fee breakdown in kobo; percents in hundredths of a percent (basis points). */
export type Fees = {
  model: FeeModel;
  requestedKobo: number;
  payscribeFeeKobo: number;
  settlementFeeKobo: number;
  grossKobo: number;
  creditKobo: number;
  depositBp: number;
  settlementBp: number;
};

/**
 * Rounding removes binary fraction noise: 1.1 * 100 gives 110.00000000000001, which becomes 110.
 * Anything finer than a hundredth of a percent is lost here.
 */
export function basisPoints(percent: number): number {
  return Math.round(percent * 100);
}

/** `bp` hundredths of a percent of `kobo`, half a kobo rounded up, in integers only. */
function share(kobo: number, bp: number): number {
  // Adding 5000, half the divisor, turns the floor into rounding to nearest: 100 kobo at 150 bp is
  // 15000, plus 5000 is 20000, giving 2 kobo for an exact share of 1.5.
  return Math.floor((kobo * bp + 5000) / 10000);
}

/**
 * Both fees are published percents of the amount asked for. "added" puts them on top of what
 * the user sends; "subtracted" takes them from what the wallet receives. Either way the
 * amount sent is the credit plus both fees, to the kobo.
 */
export function payscribeFees(
  requestedKobo: number,
  model: FeeModel,
  depositPct: number,
  settlementPct: number,
): Fees {
  const depositBp = basisPoints(depositPct);
  const settlementBp = basisPoints(settlementPct);
  const payscribeFeeKobo = share(requestedKobo, depositBp);
  const settlementFeeKobo = share(requestedKobo, settlementBp);
  // The total is the sum of the two rounded fees, so the parts shown to the user add up. For
  // 1,000,000 kobo at 1% and 0.5% the fees are 10,000 and 5,000: "added" sends 1,015,000 and
  // credits 1,000,000, "subtracted" sends 1,000,000 and credits 985,000.
  const feesKobo = payscribeFeeKobo + settlementFeeKobo;
  return {
    model,
    requestedKobo,
    payscribeFeeKobo,
    settlementFeeKobo,
    grossKobo: model === 'added' ? requestedKobo + feesKobo : requestedKobo,
    creditKobo: model === 'added' ? requestedKobo : requestedKobo - feesKobo,
    depositBp,
    settlementBp,
  };
}

/**
 * Amounts leave in naira and basis points go back to percents, so 150 is sent as 1.5.
 */
export function feesJson(fees: Fees): JsonObject {
  return {
    payscribe_fee: koboToNaira(fees.payscribeFeeKobo),
    settlement_fee: koboToNaira(fees.settlementFeeKobo),
    gross_to_send: koboToNaira(fees.grossKobo),
    wallet_credit: koboToNaira(fees.creditKobo),
    deposit_pct: fees.depositBp / 100,
    settlement_pct: fees.settlementBp / 100,
    model: fees.model,
    requested: koboToNaira(fees.requestedKobo),
    fees_total: koboToNaira(fees.payscribeFeeKobo + fees.settlementFeeKobo),
  };
}

/**
 * The last three fields are null until the transfer arrives, and one update fills them together
 * with the "paid" status.
 */
export type DepositRow = {
  id: number;
  ref: string;
  user_id: number;
  fee_model: FeeModel;
  requested_kobo: number;
  payscribe_fee_kobo: number;
  settlement_fee_kobo: number;
  gross_kobo: number;
  credit_kobo: number;
  deposit_bp: number;
  settlement_bp: number;
  bank_name: string;
  account_number: string;
  account_name: string;
  status: 'pending' | 'paid';
  created_ms: number;
  expires_ms: number;
  paid_ms: number | null;
  gross_received_kobo: number | null;
  transaction_id: number | null;
};

export type DepositStatus = 'pending' | 'paid' | 'expired';

/** Payscribe's temporary accounts are issued by 9PSB. */
const DEPOSIT_BANK = '9 Payment Service Bank';

/**
 * Copies the stored figures instead of calling payscribeFees again, which would need the percents
 * and could give a different quote if they had changed.
 */
export function depositFees(row: DepositRow): Fees {
  return {
    model: row.fee_model,
    requestedKobo: row.requested_kobo,
    payscribeFeeKobo: row.payscribe_fee_kobo,
    settlementFeeKobo: row.settlement_fee_kobo,
    grossKobo: row.gross_kobo,
    creditKobo: row.credit_kobo,
    depositBp: row.deposit_bp,
    settlementBp: row.settlement_bp,
  };
}

/** A deposit that was not paid while its account was open has expired; paid stays paid. */
export function depositStatus(row: DepositRow, nowMs: number): DepositStatus {
  if (row.status === 'paid') return 'paid';
  // The expiry instant itself counts as expired, which agrees with the `expires_ms > ?` conditions
  // in the queries below.
  return nowMs >= row.expires_ms ? 'expired' : 'pending';
}

export function findDeposit(db: Db, ref: string): DepositRow | undefined {
  return db
    .prepare<[string], DepositRow>('SELECT * FROM payscribe_deposits WHERE ref = ?')
    .get(ref);
}

export type NewDeposit = {
  userId: number;
  holderName: string;
  fees: Fees;
  nowMs: number;
  expirySeconds: number;
};

/**
 * Each pass draws a fresh reference and account number, so a clash with a stored row is solved by
 * trying again. After 21 failed attempts the unique violation is thrown to the caller; any other
 * error is thrown at once. The loop has no condition of its own and ends only by return or throw.
 */
export function createDeposit(db: Db, deposit: NewDeposit): DepositRow {
  const { fees } = deposit;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const result = db
        .prepare(
          `INSERT INTO payscribe_deposits (ref, user_id, fee_model, requested_kobo,
             payscribe_fee_kobo, settlement_fee_kobo, gross_kobo, credit_kobo, deposit_bp,
             settlement_bp, bank_name, account_number, account_name, status, created_ms,
             expires_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          paymentReference('PSC'),
          deposit.userId,
          fees.model,
          fees.requestedKobo,
          fees.payscribeFeeKobo,
          fees.settlementFeeKobo,
          fees.grossKobo,
          fees.creditKobo,
          fees.depositBp,
          fees.settlementBp,
          DEPOSIT_BANK,
          tenDigitNumber('5'),
          `Payscribe/${deposit.holderName}`,
          deposit.nowMs,
          deposit.nowMs + deposit.expirySeconds * 1000,
        );
      const row = db
        .prepare<[number], DepositRow>('SELECT * FROM payscribe_deposits WHERE id = ?')
        .get(Number(result.lastInsertRowid));
      if (row === undefined) throw new Error('Created deposit could not be read back');
      return row;
    } catch (error) {
      // Another deposit already has this account number: draw again.
      if (!isUniqueViolation(error) || attempt >= 20) throw error;
    }
  }
}

export function accountJson(row: DepositRow): JsonObject {
  return {
    account_number: row.account_number,
    bank_name: row.bank_name,
    account_name: row.account_name,
    expires_at: watIso(row.expires_ms),
  };
}

/**
 * Payment figures stay null until the deposit is paid. The real fee is what arrived less what was
 * credited: 1,015,000 kobo received and 1,000,000 credited gives 150 naira.
 */
export function statusJson(row: DepositRow, nowMs: number): JsonObject {
  const paid = row.status === 'paid';
  const received = row.gross_received_kobo;
  return {
    ok: true,
    ref: row.ref,
    status: depositStatus(row, nowMs),
    net_credited: paid ? koboToNaira(row.credit_kobo) : null,
    paid_at: paid && row.paid_ms !== null ? watSpaced(row.paid_ms) : null,
    real_fee: paid && received !== null ? koboToNaira(received - row.credit_kobo) : null,
    gross_received: paid && received !== null ? koboToNaira(received) : null,
    expires_at: watIso(row.expires_ms),
  };
}

/**
 * Only "paid" means that this call moved money, so only it carries a ledger line; "already_paid"
 * and "expired" return the row as it was found.
 */
export type TransferOutcome =
  | { kind: 'paid'; row: DepositRow; transaction: TransactionRow }
  | { kind: 'already_paid'; row: DepositRow }
  | { kind: 'expired'; row: DepositRow }
  | { kind: 'not_found' };

/**
 * The exact amount to send arrives on the deposit's account. A deposit leaves "pending"
 * through a guarded update in the transaction that credits the wallet, and its ledger line
 * carries the deposit's reference, so it is credited once however often the transfer comes.
 */
export function receiveDepositTransfer(db: Db, ref: string, nowMs: number): TransferOutcome {
  const run = db.transaction((): TransferOutcome => {
    const row = findDeposit(db, ref);
    if (row === undefined) return { kind: 'not_found' };
    const status = depositStatus(row, nowMs);
    if (status === 'paid') return { kind: 'already_paid', row };
    if (status === 'expired') return { kind: 'expired', row };
    // `credit` opens a transaction of its own, which nests inside this one as a savepoint, so an
    // error thrown further down also undoes the balance change and its ledger line.
    const transaction = credit(db, {
      userId: row.user_id,
      amountKobo: row.credit_kobo,
      type: 'wallet_funding',
      description: 'Wallet funding by Payscribe transfer',
      reference: row.ref,
      isRecharge: true,
      at: new Date(nowMs).toISOString(),
    });
    // The received amount is recorded as the quoted gross, since the caller passes no amount. The
    // WHERE clause repeats the status and expiry checks made above.
    const changed = db
      .prepare(
        `UPDATE payscribe_deposits
         SET status = 'paid', paid_ms = ?, gross_received_kobo = ?, transaction_id = ?
         WHERE id = ? AND status = 'pending' AND expires_ms > ?`,
      )
      .run(nowMs, row.gross_kobo, transaction.id, row.id, nowMs);
    // Throwing, rather than returning an outcome, is what rolls back the credit already posted.
    if (changed.changes !== 1) throw new Error(`Deposit ${row.ref} left pending twice`);
    // The row read earlier still says pending, so it is read again to return the payment fields.
    const paid = findDeposit(db, ref);
    if (paid === undefined) throw new Error('Paid deposit could not be read back');
    return { kind: 'paid', row: paid, transaction };
  });
  // An immediate transaction takes the write lock before the first read, so no other connection
  // can change the deposit between the status check and the update.
  return run.immediate();
}

/**
 * Returns at most 50 rows, newest first, with the id deciding between deposits created in the same
 * millisecond.
 */
export function openDeposits(db: Db, nowMs: number): DepositRow[] {
  return db
    .prepare<[number], DepositRow>(
      `SELECT * FROM payscribe_deposits WHERE status = 'pending' AND expires_ms > ?
       ORDER BY created_ms DESC, id DESC LIMIT 50`,
    )
    .all(nowMs);
}
