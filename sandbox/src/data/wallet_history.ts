import type { Db } from '../db';
import type { JsonObject } from '../http';
import { watIso } from '../wat_time';

import { userRowsPage, type RowPage } from './paging';
import { koboToNaira, type Direction, type TransactionRow } from './wallets';

/** The words by which the app tells an outgoing movement from an incoming one. */
const DEBIT_WORDS = ['debit', 'purchase', 'withdraw'];
const CREDIT_WORDS = ['credit', 'deposit', 'fund'];

function mentions(words: readonly string[], type: string): boolean {
  const lower = type.toLowerCase();
  return words.some((word) => lower.includes(word));
}

/**
 * The "type" shown for a ledger line, such that the app's keyword rule reads its direction:
 * a debit names one of the debit words, a credit or a released hold none of them, and a hold
 * none of either, so that with its negative amount it reads as neither (money set aside, not
 * spent). Types that already read right are kept as written.
 */
export function typeText(direction: Direction, type: string): string {
  switch (direction) {
    case 'debit':
      if (type === '') return 'debit';
      return mentions(DEBIT_WORDS, type) ? type : `${type}_debit`;
    case 'credit':
    case 'release':
      if (type === '') return direction === 'release' ? 'refund' : 'credit';
      if (!mentions(DEBIT_WORDS, type)) return type;
      return direction === 'release' || type.toLowerCase().includes('refund') ? 'refund' : 'credit';
    case 'hold':
      return type !== '' && !mentions(DEBIT_WORDS, type) && !mentions(CREDIT_WORDS, type)
        ? type
        : 'escrow_hold';
  }
}

/** Money in is positive; money spent or set aside is negative. */
export function signedKobo(row: Pick<TransactionRow, 'direction' | 'amount_kobo'>): number {
  return row.direction === 'credit' || row.direction === 'release'
    ? row.amount_kobo
    : -row.amount_kobo;
}

export function transactionJson(row: TransactionRow): JsonObject {
  const at = Date.parse(row.created_at);
  return {
    id: row.id,
    // A time this server cannot read is passed on as written rather than failing the page.
    date: Number.isNaN(at) ? row.created_at : watIso(at),
    amount: koboToNaira(signedKobo(row)),
    type: typeText(row.direction, row.type),
    status: row.status,
    description: row.description,
    reference: row.reference,
  };
}

export type HistoryPage = RowPage<TransactionRow>;

/** One page of every ledger line of the user, newest first. */
export function transactionsPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): HistoryPage {
  return userRowsPage(db, 'wallet_transactions', 'created_at DESC, id DESC', userId, page, perPage);
}
