/*
 * Serves the AI assistant: subscription status, plan purchase, chat and a debug view of the
 * subscription check. The handlers run behind `withAuth` and act for `auth.user`, and each reads
 * `config.now()` once so that all its steps judge the same moment. A purchase also passes through
 * `idempotent` and `payFromWallet`. Chat checks the subscription, then the message, then the daily
 * count, and only then works out a reply and stores the exchange.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import { AI_PLANS, findPlan, MONTHLY_PRICE_KOBO, planJson } from '../data/ai_plans';
import { replyTo, type ReplyContext } from '../data/ai_replies';
import {
  DAILY_MESSAGE_LIMIT,
  DailyLimitError,
  messagesToday,
  purchasePlan,
  recordExchange,
  subscriptionState,
} from '../data/ai_subscriptions';
import { activeOrders } from '../data/orders';
import type { UserRow } from '../data/users';
import { availableKobo, walletOf } from '../data/wallets';
import { apiPath, BodyReader, jsonBody, refusal, type HttpError, type JsonObject } from '../http';

import { idempotent } from './idempotent';
import { payFromWallet } from './wallet_charge';

/** Long enough for any question about an order, short enough to keep the table small. */
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * A null time stays null in the JSON; `new Date(null)` would turn it into 1970.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Builds the refusal without throwing it; chat throws it from two places, so the early check and
 * the one at storage answer alike.
 */
function limitReached(): HttpError {
  return refusal(
    429,
    `You have reached today's limit of ${DAILY_MESSAGE_LIMIT} messages. It starts again at midnight (Lagos time).`,
    'daily_limit_reached',
  );
}

/**
 * Trimming first matters: leading spaces would otherwise make the first piece empty. A blank name
 * yields an empty string.
 */
function firstName(user: UserRow): string {
  return user.name.trim().split(/\s+/)[0] ?? '';
}

/** The plan id as the refusal may quote it: a client could send a whole paragraph. */
function quoted(id: string): string {
  // An id of 41 characters comes back as its first 40 plus an ellipsis; one of exactly 40 is
  // quoted whole.
  return id.length > 40 ? `${id.slice(0, 40)}…` : id;
}

export function registerAiRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  // Shared by the status and subscribe answers, so both carry the same fields. The price is held
  // in kobo and divided by 100 here, since the answer speaks in naira.
  function statusJson(userId: number, nowMs: number): JsonObject {
    const state = subscriptionState(db, userId, nowMs);
    return {
      active: state.active,
      plan: state.plan,
      expires_at: iso(state.expiresMs),
      plans: AI_PLANS.map(planJson),
      price_per_month: MONTHLY_PRICE_KOBO / 100,
      today_used: messagesToday(db, userId, nowMs),
      daily_limit: DAILY_MESSAGE_LIMIT,
    };
  }

  app.get(
    apiPath('/ai/status'),
    withAuth(db, async (_request, _reply, auth) => ({
      ok: true,
      ...statusJson(auth.user.id, config.now()),
    })),
  );

  app.post(
    apiPath('/ai/subscribe'),
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        const input = new BodyReader(jsonBody(request));
        const id = input.requiredText('plan');
        // Problems recorded while reading are refused here, before the plan is looked up.
        input.done();
        const plan = findPlan(id);
        if (plan === undefined) {
          throw refusal(
            422,
            `Unknown plan "${quoted(id)}". Choose one of ${AI_PLANS.map((p) => p.id).join(', ')}.`,
            'unknown_plan',
          );
        }
        // One time for both the purchase and the status, so the new plan is not bought at one
        // moment and judged at another.
        const now = config.now();
        payFromWallet(
          () => purchasePlan(db, auth.user.id, plan, now),
          (price) => `The ${plan.label} plan costs ${price}`,
        );
        // Read only after the purchase, so that the answer describes the subscription just paid
        // for.
        const status = statusJson(auth.user.id, now);
        // The first ten characters of the ISO text are its date in UTC: "2030-03-01T22:30:00.000Z"
        // is worded as "2030-03-01".
        return {
          status: 200,
          body: {
            ok: true,
            message: `AI assistant active until ${String(status.expires_at).slice(0, 10)}.`,
            ...status,
          },
        };
      }),
    ),
  );

  app.post(
    apiPath('/ai/chat'),
    withAuth(db, async (request, _reply, auth) => {
      const userId = auth.user.id;
      const now = config.now();
      // The subscription comes before the body: a user without one gets the 403 even when the
      // message is missing or too long.
      const state = subscriptionState(db, userId, now);
      if (!state.active) {
        throw refusal(403, 'Subscribe to the AI assistant to chat.', 'not_subscribed');
      }
      const input = new BodyReader(jsonBody(request));
      const message = input.requiredText('message');
      // Spreading counts code points, so a simple emoji counts as one character where `length`
      // would say two. Exactly 2000 is still accepted.
      if ([...message].length > MAX_MESSAGE_LENGTH) {
        input.fail(
          'message',
          `The message may not be greater than ${MAX_MESSAGE_LENGTH} characters.`,
        );
      }
      input.done();
      // The count excludes the message being handled, which is why reaching the limit already
      // refuses. The same number goes to the reply as `todayUsed`.
      const todayUsed = messagesToday(db, userId, now);
      // Checked before the reply is worked out, and again where the exchange is stored.
      if (todayUsed >= DAILY_MESSAGE_LIMIT) throw limitReached();
      const context: ReplyContext = {
        firstName: firstName(auth.user),
        nowMs: now,
        waitingOrders: activeOrders(db, userId, config, now).filter(
          (order) => order.status === 'waiting',
        ),
        availableKobo: availableKobo(walletOf(db, userId)),
        settings: config,
        plan: { expiresMs: state.expiresMs, todayUsed, dailyLimit: DAILY_MESSAGE_LIMIT },
      };
      const answer = replyTo(message, context);
      try {
        // The limit is passed along so that storing can refuse with `DailyLimitError` even after
        // the earlier count allowed the message.
        const row = recordExchange(
          db,
          {
            userId,
            question: message,
            answer: answer.content,
            actions: answer.actions,
            nowMs: now,
          },
          DAILY_MESSAGE_LIMIT,
        );
        return {
          ok: true,
          id: row.id,
          role: 'assistant',
          content: row.content,
          actions: answer.actions,
          created_at: iso(row.created_ms),
        };
      } catch (error) {
        // Only the limit error becomes a 429; anything else is rethrown unchanged.
        if (error instanceof DailyLimitError) throw limitReached();
        throw error;
      }
    }),
  );

  // Reports the same `state.active` that decides whether chat answers, with the server's time
  // beside the expiry so the two can be compared.
  app.get(
    apiPath('/ai/debug'),
    withAuth(db, async (_request, _reply, auth) => {
      const now = config.now();
      const state = subscriptionState(db, auth.user.id, now);
      return {
        ok: true,
        user_id: auth.user.id,
        active_check_passes: state.active,
        plan: state.plan,
        expires_at: iso(state.expiresMs),
        server_time: iso(now),
      };
    }),
  );
}
