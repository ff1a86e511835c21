/*
 * Lets a user put money into the wallet: it lists the payment methods, hands out a virtual
 * account, starts hosted or crypto checkouts and pages through the wallet's transactions. The
 * three checkout routes come from one factory, `startCheckout`, which differs only by method and
 * limits. Each start checks that the method is switched on, validates the amount and then creates
 * a checkout row whose reference leads the payer to the payment. Amounts arrive in naira and are
 * held in kobo.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import { FUND_METHODS, type FundMethod, type SandboxConfig } from '../config';
import type { RouteContext } from '../context';
import {
  createCheckout,
  ensureVirtualAccount,
  findVirtualAccount,
  METHOD_NAMES,
  type CheckoutMethod,
  type CheckoutRow,
  type VirtualAccountRow,
} from '../data/payments';
import { transactionJson, transactionsPage } from '../data/wallet_history';
import {
  apiPath,
  BodyReader,
  jsonBody,
  readPaging,
  refusal,
  type JsonObject,
  type PageSizes,
} from '../http';
import { readAmount, type AmountLimits } from '../money_input';

import { idempotent } from './idempotent';

/** The card sheet's minimum; card payments above a million naira are not a wallet top-up. */
export const CARD_LIMITS: AmountLimits = { minKobo: 100_00, maxKobo: 1_000_000_00 };
/** The crypto sheet's minimum: below it network fees outweigh the payment. */
export const CRYPTO_LIMITS: AmountLimits = { minKobo: 1_000_00, maxKobo: 1_000_000_00 };

export const TRANSACTIONS_PER_PAGE = 25;
/** The wallet history has always refused page values of more than nine digits. */
const TRANSACTION_PAGES: PageSizes = {
  perPage: TRANSACTIONS_PER_PAGE,
  maxPerPage: 100,
  maxDigits: 9,
};

/**
 * Typed as a `Record` over `FundMethod`, so adding a method without a label fails to compile.
 */
const METHOD_LABELS: Record<FundMethod, string> = {
  paymentpoint: 'Bank transfer (PaymentPoint)',
  payscribe: 'Payscribe instant transfer',
  korapay: 'Korapay',
  ercas: 'Ercas',
  crypto: 'Crypto',
};

export function isMethodEnabled(config: SandboxConfig, method: FundMethod): boolean {
  return config.fundMethods.includes(method);
}

/** Refuses the start of a payment by a method that the settings switched off. */
export function requireMethod(config: SandboxConfig, method: FundMethod): void {
  // Throws rather than returning a result, so callers simply place it before the work it guards.
  if (!isMethodEnabled(config, method)) {
    throw refusal(
      403,
      `${METHOD_LABELS[method]} payments are not available right now.`,
      'method_disabled',
    );
  }
}

/**
 * The setting picks between two shapes. With only Korapay switched on, "list" gives an array with
 * that one entry; otherwise the answer is an object keyed by method, where the switched-off ones
 * are present with `enabled` false.
 */
function methodsJson(config: SandboxConfig): JsonObject | JsonObject[] {
  if (config.fundMethodsShape === 'list') {
    return FUND_METHODS.filter((method) => isMethodEnabled(config, method)).map((method) => ({
      method,
      label: METHOD_LABELS[method],
    }));
  }
  return Object.fromEntries(
    FUND_METHODS.map((method) => [
      method,
      { enabled: isMethodEnabled(config, method), label: METHOD_LABELS[method] },
    ]),
  );
}

/**
 * Names the fields one by one, so a column added to the row does not reach the client by itself.
 */
function accountJson(row: VirtualAccountRow): JsonObject {
  return {
    provider: row.provider,
    bank_name: row.bank_name,
    bank_code: row.bank_code,
    account_number: row.account_number,
    account_name: row.account_name,
  };
}

/**
 * The path must match the checkout page route, `/checkout/:ref`, which looks the payment up by
 * this reference.
 */
function checkoutUrl(context: RouteContext, row: CheckoutRow): string {
  return `${context.ownOrigin()}/checkout/${row.reference}`;
}

function cryptoAnswer(context: RouteContext, row: CheckoutRow): JsonObject {
  // Held in cents: 1250 becomes 12.5. A missing amount counts as 0, which matters only for rows
  // with an address, since the other answer leaves it out.
  const payAmount = (row.pay_amount_cents ?? 0) / 100;
  if (row.pay_address === null) {
    // Crypto gateways name the payment an order: the app reads "url" and "order_id" too.
    return { ok: true, url: checkoutUrl(context, row), order_id: row.reference };
  }
  // With an address the payer sends the coins directly, so the answer carries the amount, currency
  // and network instead of a page to open.
  return {
    ok: true,
    message: `Send exactly ${payAmount} USDT (TRC20) to the address below.`,
    order_id: row.reference,
    pay_address: row.pay_address,
    pay_amount: payAmount,
    pay_currency: 'USDT',
    network: 'TRC20',
  };
}

export function registerFundingRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, config } = context;

  app.get(
    apiPath('/fund/options'),
    withAuth(db, async (_request, _reply, auth) => {
      const account = findVirtualAccount(db, auth.user.id);
      // Without an account the `virtual_account` key is left out altogether rather than sent as
      // null.
      return {
        ok: true,
        methods: methodsJson(config),
        ...(account === undefined ? {} : { virtual_account: accountJson(account) }),
      };
    }),
  );

  app.post(
    apiPath('/fund/paymentpoint/va'),
    withAuth(db, async (_request, reply, auth) => {
      // An account that exists keeps working; only a new one needs the method switched on.
      if (findVirtualAccount(db, auth.user.id) === undefined) requireMethod(config, 'paymentpoint');
      // `existing` tells a repeated request from a first one: it selects 200 or 201, the message
      // and the `was_existing` flag.
      const { account, existing } = ensureVirtualAccount(
        db,
        auth.user.id,
        auth.user.name,
        config.now(),
      );
      return reply.code(existing ? 200 : 201).send({
        ok: true,
        message: existing ? 'Your virtual account is ready.' : 'Virtual account created.',
        account: { ...accountJson(account), was_existing: existing },
      });
    }),
  );

  // Runs once per route at registration and returns the handler. The method and limits are fixed
  // then, while the settings and the clock are read on each request.
  const startCheckout = (method: CheckoutMethod, limits: AmountLimits) =>
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        // Comes before the body is read, so a switched-off method gives 403 whatever the amount.
        requireMethod(config, method);
        const input = new BodyReader(jsonBody(request));
        // Yields 0 after recording a problem, so `done` must run before the checkout is created.
        // For a card, 5000 becomes 500000 kobo, while 50 is only 5000 kobo and gets "The minimum
        // amount is ₦100."
        const amountKobo = readAmount(input, limits);
        // Only crypto looks at the currency. Leaving it out means USDT and "usdt" is accepted;
        // `hasProblem` keeps a second message from being added to a field already refused.
        if (method === 'crypto') {
          const currency = input.text('currency') ?? 'USDT';
          if (!input.hasProblem('currency') && currency.toUpperCase() !== 'USDT') {
            input.fail('currency', 'The currency must be USDT.');
          }
        }
        input.done();
        const row = createCheckout(db, {
          userId: auth.user.id,
          method,
          amountKobo,
          withAddress: method === 'crypto' && config.cryptoMode === 'address',
          nowMs: config.now(),
        });
        // Crypto answers have their own field names, so only the card methods return
        // `checkout_url` and `reference`.
        const answer =
          method === 'crypto'
            ? cryptoAnswer(context, row)
            : {
                ok: true,
                message: `${METHOD_NAMES[method]} checkout created.`,
                checkout_url: checkoutUrl(context, row),
                reference: row.reference,
              };
        return { status: 201, body: answer };
      }),
    );

  app.post(apiPath('/fund/korapay'), startCheckout('korapay', CARD_LIMITS));
  app.post(apiPath('/fund/ercas'), startCheckout('ercas', CARD_LIMITS));
  app.post(apiPath('/fund/crypto'), startCheckout('crypto', CRYPTO_LIMITS));

  app.get(
    apiPath('/wallet/transactions'),
    withAuth(db, async (request, _reply, auth) => {
      const { page, perPage } = readPaging(request, TRANSACTION_PAGES);
      const { rows, total } = transactionsPage(db, auth.user.id, page, perPage);
      // `last_page` is at least 1, even for an empty history. With 51 transactions at 25 a page it
      // is 3, and page 2 still has more because 50 < 51.
      return {
        ok: true,
        transactions: rows.map(transactionJson),
        pagination: {
          page,
          per_page: perPage,
          total,
          last_page: Math.max(1, Math.ceil(total / perPage)),
          has_more: page * perPage < total,
        },
      };
    }),
  );
}
