import type { Db } from '../db';
import type { JsonValue } from '../http';

import { addMonths, type AiPlan } from './ai_plans';
import { advanceOrders } from './orders';
import { debit } from './wallets';

export type SubscriptionRow = {
  id: number;
  user_id: number;
  plan: string;
  months: number;
  price_kobo: number;
  starts_ms: number;
  expires_ms: number;
  transaction_id: number;
  created_ms: number;
};

export type SubscriptionState = {
  /** True exactly while the clock is inside a paid period. */
  active: boolean;
  /** The plan bought last among the periods not yet over; null without paid time left. */
  plan: string | null;
  /** When the paid time ends, all bought periods together; null without paid time left. */
  expiresMs: number | null;
};

/** How many messages a subscriber may send in one day (West Africa Time). */
export const DAILY_MESSAGE_LIMIT = 100;

const WAT_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight in Lagos of the day `nowMs` falls in: the daily allowance renews then. */
export function dayStartMs(nowMs: number): number {
  return Math.floor((nowMs + WAT_OFFSET_MS) / DAY_MS) * DAY_MS - WAT_OFFSET_MS;
}

function unexpiredPeriods(db: Db, userId: number, nowMs: number): SubscriptionRow[] {
  return db
    .prepare<[number, number], SubscriptionRow>(
      `SELECT * FROM ai_subscriptions WHERE user_id = ? AND expires_ms > ?
       ORDER BY expires_ms, id`,
    )
    .all(userId, nowMs);
}

export function subscriptionState(db: Db, userId: number, nowMs: number): SubscriptionState {
  const periods = unexpiredPeriods(db, userId, nowMs);
  const last = periods.at(-1);
  if (last === undefined) return { active: false, plan: null, expiresMs: null };
  return {
    active: periods.some((period) => period.starts_ms <= nowMs),
    plan: last.plan,
    expiresMs: last.expires_ms,
  };
}

/**
 * Buys a plan from the wallet: the debit and the new period are written in one transaction, or
 * neither is. The period starts where the paid time ends (or now, without any), so buying again
 * early adds the whole plan on top and no paid day is lost.
 *
 * @throws InsufficientFundsError when the available balance does not cover the plan's price.
 */
export function purchasePlan(db: Db, userId: number, plan: AiPlan, nowMs: number): SubscriptionRow {
  const run = db.transaction(() => {
    // Refunds of expired numbers that fell due count towards what this purchase may spend.
    advanceOrders(db, userId, nowMs);
    const paidUntil = unexpiredPeriods(db, userId, nowMs).at(-1)?.expires_ms ?? nowMs;
    const startsMs = Math.max(nowMs, paidUntil);
    const payment = debit(db, {
      userId,
      amountKobo: plan.priceKobo,
      type: 'ai_subscription',
      description: `AI assistant — ${plan.label}`,
      at: new Date(nowMs).toISOString(),
    });
    const result = db
      .prepare(
        `INSERT INTO ai_subscriptions (user_id, plan, months, price_kobo, starts_ms, expires_ms,
           transaction_id, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        plan.id,
        plan.months,
        plan.priceKobo,
        startsMs,
        addMonths(startsMs, plan.months),
        payment.id,
        nowMs,
      );
    const row = db
      .prepare<[number], SubscriptionRow>('SELECT * FROM ai_subscriptions WHERE id = ?')
      .get(Number(result.lastInsertRowid));
    if (row === undefined) throw new Error('Subscription could not be read back');
    return row;
  });
  return run.immediate();
}

// ---------------------------------------------------------------------------------------------
// The conversation
// ---------------------------------------------------------------------------------------------

export type MessageRow = {
  id: number;
  user_id: number;
  role: 'user' | 'assistant';
  content: string;
  /** A JSON list of the actions proposed under the reply. */
  actions: string;
  created_ms: number;
};

export class DailyLimitError extends Error {
  constructor() {
    super('Daily message limit reached.');
    this.name = 'DailyLimitError';
  }
}

/** The user's own messages since the day's start: what counts against the daily limit. */
export function messagesToday(db: Db, userId: number, nowMs: number): number {
  return (
    db
      .prepare<[number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM ai_messages
         WHERE user_id = ? AND role = 'user' AND created_ms >= ?`,
      )
      .get(userId, dayStartMs(nowMs))?.n ?? 0
  );
}

export type Exchange = {
  userId: number;
  question: string;
  answer: string;
  actions: JsonValue[];
  nowMs: number;
};

function insertMessage(
  db: Db,
  userId: number,
  role: MessageRow['role'],
  content: string,
  actions: JsonValue[],
  nowMs: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO ai_messages (user_id, role, content, actions, created_ms)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(userId, role, content, JSON.stringify(actions), nowMs);
  return Number(result.lastInsertRowid);
}

/**
 * Stores a question with its answer, checking the daily limit in the same write transaction,
 * so messages sent at once can never pass the limit together.
 *
 * @throws DailyLimitError when the user has already sent `limit` messages today.
 */
export function recordExchange(db: Db, exchange: Exchange, limit: number): MessageRow {
  const run = db.transaction(() => {
    const { userId, nowMs } = exchange;
    if (messagesToday(db, userId, nowMs) >= limit) throw new DailyLimitError();
    insertMessage(db, userId, 'user', exchange.question, [], nowMs);
    const id = insertMessage(db, userId, 'assistant', exchange.answer, exchange.actions, nowMs);
    const row = db.prepare<[number], MessageRow>('SELECT * FROM ai_messages WHERE id = ?').get(id);
    if (row === undefined) throw new Error('Reply could not be read back');
    return row;
  });
  return run.immediate();
}
