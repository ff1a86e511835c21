import { randomBytes, randomInt } from 'node:crypto';

import type { SandboxConfig } from '../config';
import type { Db } from '../db';
import type { JsonObject } from '../http';

import { findApp, findServer, type Country, type Purchase, type ServerInfo } from './catalogue';
import { userRowsPage, type RowPage } from './paging';
import { smsText, type RandomInt } from './sms_messages';
import { holdFunds, recordOtpReceived, releaseHold, settleHold } from './wallets';

export type OrderStatus = 'waiting' | 'completed' | 'expired' | 'cancelled' | 'refunded';
export type EscrowStatus = 'held' | 'charged' | 'refunded';

export type OrderRow = {
  id: number;
  reference: string;
  user_id: number;
  server: string;
  service_code: string;
  service_label: string;
  app_key: string;
  country_code: string;
  country_name: string;
  operator: string;
  phone: string;
  price_kobo: number;
  fee_kobo: number;
  status: OrderStatus;
  escrow_status: EscrowStatus;
  sms_text: string;
  sms_due_ms: number | null;
  bought_ms: number;
  expires_ms: number;
  completed_ms: number | null;
};

/** What the order timeline needs from the settings. */
export type OrderSettings = Pick<
  SandboxConfig,
  | 'escrowPercent'
  | 'escrowCap'
  | 'orderTtlSeconds'
  | 'smsDelaySeconds'
  | 'smsNeverServices'
  | 'completedVisibleSeconds'
>;

const secureRandom: RandomInt = (below) => randomInt(below);

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The escrow fee of a purchase: a percent of the price, never above the cap (in naira). */
export function escrowFeeKobo(priceKobo: number, percent: number, capNaira: number): number {
  if (percent <= 0 || priceKobo <= 0) return 0;
  return Math.min(Math.round((priceKobo * percent) / 100), Math.round(capNaira * 100));
}

/**
 * Whether a purchase of this service ever gets its SMS. The rule is the setting alone, so a
 * test or a demo can make a number expire on purpose: a listed service code, or a listed app
 * key that covers every server's code for that app (such as "tinder").
 */
export function receivesSms(settings: OrderSettings, serviceCode: string, appKey: string): boolean {
  const never = settings.smsNeverServices;
  return !never.includes(serviceCode.toLowerCase()) && !never.includes(appKey.toLowerCase());
}

function numberLabel(row: Pick<OrderRow, 'service_label' | 'country_name' | 'phone'>): string {
  return `${row.service_label} number, ${row.country_name} (${row.phone})`;
}

function totalKobo(row: Pick<OrderRow, 'price_kobo' | 'fee_kobo'>): number {
  return row.price_kobo + row.fee_kobo;
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare<[number], OrderRow>('SELECT * FROM number_orders WHERE id = ?').get(id);
}

function dueOrders(db: Db, userId: number, nowMs: number): OrderRow[] {
  return db
    .prepare<[number, number, number], OrderRow>(
      `SELECT * FROM number_orders
       WHERE user_id = ? AND status = 'waiting'
         AND (expires_ms <= ? OR (sms_due_ms IS NOT NULL AND sms_due_ms <= ?))
       ORDER BY id`,
    )
    .all(userId, nowMs, nowMs);
}

/** Moves a waiting order on; false when another request already did. */
function leaveWaiting(
  db: Db,
  row: OrderRow,
  status: OrderStatus,
  escrow: EscrowStatus,
  smsTextValue: string,
  completedMs: number | null,
): boolean {
  const result = db
    .prepare(
      `UPDATE number_orders SET status = ?, escrow_status = ?, sms_text = ?, completed_ms = ?
       WHERE id = ? AND status = 'waiting'`,
    )
    .run(status, escrow, smsTextValue, completedMs, row.id);
  return result.changes === 1;
}

function deliverSms(db: Db, row: OrderRow, arrivedMs: number, random: RandomInt): void {
  const app = findApp(row.app_key);
  const text = smsText(row.app_key, app?.name ?? row.service_label, random);
  if (!leaveWaiting(db, row, 'completed', 'charged', text, arrivedMs)) return;
  settleHold(db, {
    userId: row.user_id,
    amountKobo: totalKobo(row),
    type: 'number_purchase',
    description: numberLabel(row),
    at: iso(arrivedMs),
  });
  recordOtpReceived(db, row.user_id);
}

function expire(db: Db, row: OrderRow): void {
  if (!leaveWaiting(db, row, 'expired', 'refunded', '', null)) return;
  releaseHold(db, {
    userId: row.user_id,
    amountKobo: totalKobo(row),
    type: 'refund',
    description: `Refund: ${row.service_label} number expired without an SMS (${row.phone})`,
    at: iso(row.expires_ms),
  });
}

/**
 * Settles every order of the user whose SMS or time limit has come by `nowMs`, in one
 * transaction. Each order leaves "waiting" through a guarded update before any money moves,
 * so however many requests advance the same orders, each is charged or refunded once.
 */
export function advanceOrders(
  db: Db,
  userId: number,
  nowMs: number,
  random: RandomInt = secureRandom,
): void {
  // Most requests find nothing due; they should not take the write lock to learn that.
  if (dueOrders(db, userId, nowMs).length === 0) return;
  db.transaction(() => {
    for (const row of dueOrders(db, userId, nowMs)) {
      // An SMS counts only if it came while the number was still on sale to the user.
      const smsInTime = row.sms_due_ms !== null && row.sms_due_ms < row.expires_ms;
      if (smsInTime && row.sms_due_ms !== null && row.sms_due_ms <= nowMs) {
        deliverSms(db, row, row.sms_due_ms, random);
      } else if (row.expires_ms <= nowMs) {
        expire(db, row);
      }
    }
  }).immediate();
}

export type NewOrder = {
  userId: number;
  server: ServerInfo;
  country: Country;
  purchase: Purchase;
};

function orderReference(): string {
  return `NUM-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * Buys a number: price and fee are locked in the wallet and the order starts waiting, or
 * nothing happens at all. The balance check and the lock run in one write transaction, so
 * purchases racing each other can never lock more than the wallet holds.
 *
 * @throws InsufficientFundsError when the available balance does not cover price and fee.
 */
export function placeOrder(
  db: Db,
  settings: OrderSettings,
  order: NewOrder,
  nowMs: number,
  phone: string,
): OrderRow {
  const { service, priceKobo, offer, boughtCode } = order.purchase;
  const feeKobo = escrowFeeKobo(priceKobo, settings.escrowPercent, settings.escrowCap);
  const smsDueMs = receivesSms(settings, boughtCode, service.appKey)
    ? nowMs + settings.smsDelaySeconds * 1000
    : null;
  const run = db.transaction(() => {
    // Refunds that fell due count towards what this purchase may spend.
    advanceOrders(db, order.userId, nowMs);
    const row = {
      service_label: service.label,
      country_name: order.country.name,
      phone,
    };
    holdFunds(db, {
      userId: order.userId,
      amountKobo: priceKobo + feeKobo,
      type: 'escrow_hold',
      description: `Escrow hold: ${numberLabel(row)}`,
      at: iso(nowMs),
    });
    const result = db
      .prepare(
        `INSERT INTO number_orders (reference, user_id, server, service_code, service_label,
           app_key, country_code, country_name, operator, phone, price_kobo, fee_kobo, status,
           escrow_status, sms_due_ms, bought_ms, expires_ms)
         VALUES (@reference, @user, @server, @code, @label, @app, @countryCode, @countryName,
           @operator, @phone, @price, @fee, 'waiting', 'held', @smsDue, @bought, @expires)`,
      )
      .run({
        reference: orderReference(),
        user: order.userId,
        server: order.server.slot,
        code: boughtCode,
        label: service.label,
        app: service.appKey,
        countryCode: order.country.iso2,
        countryName: order.country.name,
        operator: offer?.id ?? '',
        phone,
        price: priceKobo,
        fee: feeKobo,
        smsDue: smsDueMs,
        bought: nowMs,
        expires: nowMs + settings.orderTtlSeconds * 1000,
      });
    const placed = findOrder(db, Number(result.lastInsertRowid));
    if (placed === undefined) throw new Error('Placed order could not be read back');
    return placed;
  });
  return run.immediate();
}

/**
 * The user's open orders, newest first: those still waiting, and those whose SMS came less
 * than the visible period ago, so the app can show the code before the order moves to history.
 */
export function activeOrders(
  db: Db,
  userId: number,
  settings: OrderSettings,
  nowMs: number,
): OrderRow[] {
  return db
    .prepare<[number, number], OrderRow>(
      `SELECT * FROM number_orders
       WHERE user_id = ?
         AND (status = 'waiting' OR (status = 'completed' AND completed_ms > ?))
       ORDER BY bought_ms DESC, id DESC`,
    )
    .all(userId, nowMs - settings.completedVisibleSeconds * 1000);
}

export type HistorySlice = RowPage<OrderRow>;

export function orderHistory(db: Db, userId: number, page: number, perPage: number): HistorySlice {
  return userRowsPage(db, 'number_orders', 'bought_ms DESC, id DESC', userId, page, perPage);
}

export function countOrders(db: Db, userId: number): number {
  return (
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM number_orders WHERE user_id = ?')
      .get(userId)?.n ?? 0
  );
}

/** Whole seconds left in the order's window as of `nowMs`; 0 once it is no longer waiting. */
export function secondsLeft(row: OrderRow, nowMs: number): number {
  if (row.status !== 'waiting') return 0;
  return Math.max(0, Math.ceil((row.expires_ms - nowMs) / 1000));
}

/** The order as the app decodes it. */
export function orderJson(row: OrderRow, nowMs: number): JsonObject {
  return {
    active_id: row.id,
    order_id: row.reference,
    phone: row.phone,
    server: row.server,
    server_display: findServer(row.server)?.name ?? row.server.toUpperCase(),
    service: row.service_label,
    service_id: row.service_code,
    country: row.country_name,
    operator: row.operator,
    price_ngn: row.price_kobo / 100,
    escrow_amount: totalKobo(row) / 100,
    escrow_fee: row.fee_kobo / 100,
    escrow_status: row.escrow_status,
    active_status: row.status,
    sms_text: row.sms_text,
    seconds_left: secondsLeft(row, nowMs),
    ttl_seconds: Math.round((row.expires_ms - row.bought_ms) / 1000),
    buy_time: iso(row.bought_ms),
    expires_at: iso(row.expires_ms),
  };
}
