import { createHash, randomBytes } from 'node:crypto';

import type { SandboxConfig } from '../config';
import type { Db } from '../db';
import type { JsonObject } from '../http';

import { offerTotalKobo, platformOf, type BoostOffer } from './boost_catalogue';
import { userRowsPage, type RowPage } from './paging';
import { debit, koboToNaira } from './wallets';

export type BoostStatus = 'pending' | 'processing' | 'completed';

export type BoostOrderRow = {
  id: number;
  reference: string;
  user_id: number;
  service_id: number;
  service_name: string;
  category: string;
  link: string;
  target: string;
  quantity: number;
  price_kobo: number;
  start_count: number;
  status: BoostStatus;
  created_ms: number;
  processing_ms: number;
  completes_ms: number;
  completed_ms: number | null;
  transaction_id: number;
};

export type BoostSettings = Pick<SandboxConfig, 'boostStepSeconds'>;

/** How many steps of the configured length an order spends delivering, after its pending step. */
export const PROCESSING_STEPS = 4;

const RANK: Record<BoostStatus, number> = { pending: 0, processing: 1, completed: 2 };

const quantityFormat = new Intl.NumberFormat('en-NG');

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function orderReference(): string {
  return `BST-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * The link in the form two orders for the same account or post share: no scheme, "www." or
 * "m.", query, fragment or trailing slash, in lower case.
 */
export function targetKey(link: string): string {
  if (link.startsWith('@')) return link.toLowerCase();
  try {
    const url = new URL(link);
    const host = url.hostname.toLowerCase().replace(/^(?:www|m|mobile)\./, '');
    return `${host}${url.pathname.replace(/\/+$/, '')}`.toLowerCase();
  } catch {
    return link.toLowerCase();
  }
}

/** A stable count the account or post had before this system ever delivered to it. */
function organicCount(serviceId: number, target: string): number {
  const digest = createHash('sha256').update(`${serviceId}|${target}`, 'utf8').digest();
  return 120 + (digest.readUInt32BE(0) % 24_000);
}

/** The count an order starts from: the organic count plus what earlier orders delivered. */
function startCount(db: Db, serviceId: number, target: string): number {
  const ordered =
    db
      .prepare<[number, string], { n: number }>(
        'SELECT COALESCE(SUM(quantity), 0) AS n FROM boost_orders WHERE service_id = ? AND target = ?',
      )
      .get(serviceId, target)?.n ?? 0;
  return organicCount(serviceId, target) + ordered;
}

function phaseAt(row: BoostOrderRow, nowMs: number): BoostStatus {
  if (nowMs >= row.completes_ms) return 'completed';
  return nowMs >= row.processing_ms ? 'processing' : 'pending';
}

/** The further of the recorded status and the one its timeline has reached. */
export function statusAt(row: BoostOrderRow, nowMs: number): BoostStatus {
  const phase = phaseAt(row, nowMs);
  return RANK[phase] > RANK[row.status] ? phase : row.status;
}

/** Units still to deliver: all while pending, falling evenly while processing, none after. */
export function remainsAt(row: BoostOrderRow, nowMs: number): number {
  const status = statusAt(row, nowMs);
  if (status === 'completed') return 0;
  const span = row.completes_ms - row.processing_ms;
  if (status === 'pending' || span <= 0) return row.quantity;
  const elapsed = Math.min(Math.max(nowMs - row.processing_ms, 0), span);
  return row.quantity - Math.floor((row.quantity * elapsed) / span);
}

const DUE_SQL = `SELECT * FROM boost_orders
  WHERE user_id = ?
    AND ((status = 'pending' AND processing_ms <= ?) OR (status <> 'completed' AND completes_ms <= ?))
  ORDER BY id`;

function dueOrders(db: Db, userId: number, nowMs: number): BoostOrderRow[] {
  return db.prepare<[number, number, number], BoostOrderRow>(DUE_SQL).all(userId, nowMs, nowMs);
}

/**
 * Records the status each of the user's orders has reached by `nowMs`. Each change is guarded
 * by the status it replaces, so overlapping requests move an order on once and never back.
 */
export function advanceBoostOrders(db: Db, userId: number, nowMs: number): void {
  // Most reads find nothing due; they should not take the write lock to learn that.
  if (dueOrders(db, userId, nowMs).length === 0) return;
  const move = db.prepare(
    'UPDATE boost_orders SET status = ?, completed_ms = ? WHERE id = ? AND status = ?',
  );
  db.transaction(() => {
    for (const row of dueOrders(db, userId, nowMs)) {
      const next = phaseAt(row, nowMs);
      if (RANK[next] <= RANK[row.status]) continue;
      move.run(next, next === 'completed' ? row.completes_ms : null, row.id, row.status);
    }
  }).immediate();
}

export type NewBoostOrder = {
  userId: number;
  offer: BoostOffer;
  /** Trimmed and already checked against the offer. */
  link: string;
  quantity: number;
};

export function findBoostOrder(db: Db, id: number): BoostOrderRow | undefined {
  return db.prepare<[number], BoostOrderRow>('SELECT * FROM boost_orders WHERE id = ?').get(id);
}

type Filing = { reference: string; placedMs: number; transactionId: number };

/** The order row with its timeline fixed from the settings in force when it was placed. */
function insertOrder(
  db: Db,
  settings: BoostSettings,
  order: NewBoostOrder,
  filing: Filing,
): BoostOrderRow {
  const { offer, quantity, link } = order;
  const stepMs = settings.boostStepSeconds * 1000;
  const target = targetKey(link);
  const result = db
    .prepare(
      `INSERT INTO boost_orders (reference, user_id, service_id, service_name, category, link,
         target, quantity, price_kobo, start_count, status, created_ms, processing_ms,
         completes_ms, transaction_id)
       VALUES (@reference, @user, @serviceId, @name, @category, @link, @target, @quantity,
         @price, @startCount, 'pending', @created, @processing, @completes, @transaction)`,
    )
    .run({
      reference: filing.reference,
      user: order.userId,
      serviceId: offer.id,
      name: offer.name,
      category: platformOf(offer).category,
      link,
      target,
      quantity,
      price: offerTotalKobo(offer, quantity),
      startCount: startCount(db, offer.id, target),
      created: filing.placedMs,
      processing: filing.placedMs + stepMs,
      completes: filing.placedMs + stepMs * (1 + PROCESSING_STEPS),
      transaction: filing.transactionId,
    });
  const placed = findBoostOrder(db, Number(result.lastInsertRowid));
  if (placed === undefined) throw new Error('Placed boost order could not be read back');
  return placed;
}

/**
 * Charges the wallet and opens the order, or does neither: the balance check, the debit and
 * the insert run in one write transaction, so orders racing each other cannot spend more than
 * the available balance.
 *
 * @throws InsufficientFundsError when the available balance does not cover the total.
 */
export function placeBoostOrder(
  db: Db,
  settings: BoostSettings,
  order: NewBoostOrder,
  nowMs: number,
): BoostOrderRow {
  const run = db.transaction(() => {
    const reference = orderReference();
    const charge = debit(db, {
      userId: order.userId,
      amountKobo: offerTotalKobo(order.offer, order.quantity),
      type: 'boost_purchase',
      description: `Boost order: ${order.offer.name} × ${quantityFormat.format(order.quantity)}`,
      reference,
      at: iso(nowMs),
    });
    return insertOrder(db, settings, order, {
      reference,
      placedMs: nowMs,
      transactionId: charge.id,
    });
  });
  return run.immediate();
}

export type BoostOrderPage = RowPage<BoostOrderRow>;

export function boostOrderPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): BoostOrderPage {
  return userRowsPage(db, 'boost_orders', 'created_ms DESC, id DESC', userId, page, perPage);
}

/** The order as the app decodes it, as it stands at `nowMs`. */
export function boostOrderJson(row: BoostOrderRow, nowMs: number): JsonObject {
  return {
    id: row.id,
    reference: row.reference,
    service_id: row.service_id,
    service: row.service_name,
    category: row.category,
    link: row.link,
    quantity: row.quantity,
    price: koboToNaira(row.price_kobo),
    status: statusAt(row, nowMs),
    remains: remainsAt(row, nowMs),
    start_count: row.start_count,
    created_at: iso(row.created_ms),
  };
}

type LedgerLine = { user_id: number; direction: string; amount_kobo: number };

export type PastBoostOrder = NewBoostOrder & {
  /** The ledger line that already paid for it. */
  transactionId: number;
  placedMs: number;
};

/**
 * Files an order for a charge the ledger already holds, such as the demo account's history,
 * with the timeline it would have had. No money moves; the line must be the user's debit of
 * exactly the order's total and must not pay for another order.
 */
export function recordPastBoostOrder(
  db: Db,
  settings: BoostSettings,
  past: PastBoostOrder,
): BoostOrderRow {
  const run = db.transaction(() => {
    const line = db
      .prepare<[number], LedgerLine>(
        'SELECT user_id, direction, amount_kobo FROM wallet_transactions WHERE id = ?',
      )
      .get(past.transactionId);
    if (
      line === undefined ||
      line.user_id !== past.userId ||
      line.direction !== 'debit' ||
      line.amount_kobo !== offerTotalKobo(past.offer, past.quantity)
    ) {
      throw new Error(`Ledger line ${past.transactionId} does not pay for this boost order`);
    }
    // Its status catches up with its timeline on the owner's next read, as any order's does.
    return insertOrder(db, settings, past, { ...past, reference: orderReference() });
  });
  return run.immediate();
}
