/**
 * The demo account's past: some forty days of number orders with every ending the app can
 * show, the wallet movements each one caused, and the top-ups that paid for them, written in
 * time order so every ledger line's balance follows from the one before.
 */
import { DEFAULT_ESCROW_CAP, DEFAULT_ESCROW_PERCENT } from './config';
import type { Db } from './db';
import {
  COUNTRIES,
  SERVERS,
  findCountry,
  servicesOf,
  phoneNumber,
  countryCode,
  type Country,
  type SlotKey,
} from './data/catalogue';
import { escrowFeeKobo, type OrderStatus } from './data/orders';
import { smsText, type RandomInt } from './data/sms_messages';
import {
  availableKobo,
  credit,
  debit,
  holdFunds,
  recordOtpReceived,
  releaseHold,
  settleHold,
  walletOf,
} from './data/wallets';

/**
 * Equals the length of ENDINGS (28 + 8 + 4 + 5 = 45), which lets pastOrder give every entry to
 * exactly one order. Change both together.
 */
export const DEMO_ORDER_COUNT = 45;
export const DEMO_BALANCE_KOBO = 25_000_00;

const HISTORY_DAYS = 40;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * naira is an amount in naira, not kobo; movementEvent converts it, and direction alone tells
 * whether it adds or takes.
 */
export type SeedMovement = {
  daysAgo: number;
  direction: 'credit' | 'debit';
  naira: number;
  type: string;
  description: string;
};

/** A small linear congruential generator: the same demo history on every fresh database. */
function seededRandom(seed: number): RandomInt {
  // Both `>>> 0` keep the state an unsigned 32-bit integer, since Math.imul returns a signed one.
  // Dividing by 2^32 then gives a fraction below 1, so a draw runs from 0 to below - 1; a negative
  // state would give negative indexes.
  let state = seed >>> 0;
  return (below) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 0x100000000) * below);
  };
}

type Ending = Exclude<OrderStatus, 'waiting'>;

/** Most numbers get their code; the rest show each way an order can end without one. */
const ENDINGS: readonly Ending[] = [
  ...Array<Ending>(28).fill('completed'),
  ...Array<Ending>(8).fill('expired'),
  ...Array<Ending>(4).fill('cancelled'),
  ...Array<Ending>(5).fill('refunded'),
];

/**
 * Repeats act as weights: whatsapp holds 3 of the 18 places, so one draw in six picks it. Draws
 * the catalogue cannot serve are thrown away in pastOrder.
 */
const FAVOURITE_APPS = [
  'whatsapp',
  'whatsapp',
  'whatsapp',
  'telegram',
  'telegram',
  'google',
  'google',
  'facebook',
  'instagram',
  'tiktok',
  'twitter',
  'openai',
  'paypal',
  'binance',
  'tinder',
  'snapchat',
  'discord',
  'microsoft',
];

const FAVOURITE_COUNTRIES = ['NG', 'NG', 'NG', 'US', 'US', 'GB', 'GB', 'GH', 'KE', 'CA', 'ZA'];

const FUNDING_CHANNELS = [
  'Wallet funding by bank transfer (Paymentpoint)',
  'Wallet funding by card (Korapay)',
  'Wallet funding by Payscribe transfer',
  'Wallet funding by card (Ercas)',
];

type PastOrder = {
  boughtMs: number;
  endedMs: number;
  ending: Ending;
  server: SlotKey;
  country: Country;
  code: string;
  label: string;
  appKey: string;
  appName: string;
  operator: string;
  priceKobo: number;
  feeKobo: number;
  phone: string;
  reference: string;
};

function pickFrom<T>(items: readonly T[], random: RandomInt): T {
  return items[random(items.length)] as T;
}

function countryFor(slot: SlotKey, iso2: string): Country | undefined {
  const country = COUNTRIES.find((candidate) => candidate.iso2 === iso2);
  if (country === undefined) return undefined;
  return findCountry(slot, slot === 'a' ? '' : countryCode(slot, country));
}

/** One past purchase, priced and numbered from the live catalogue. */
function pastOrder(index: number, nowMs: number, random: RandomInt): PastOrder {
  // Since 17 and 45 share no factor, index * 17 mod 45 visits each ending once in scattered order:
  // orders 0, 1, 2 and 3 take entries 0, 17, 34 and 6, so completed, completed, expired,
  // completed.
  const ending = ENDINGS[(index * 17) % ENDINGS.length] as Ending;
  // Order 0 is 40 days old and order 44 is 40/45 of a day, or 21 h 20 min. The next line adds 1 to
  // 6 hours; that spread of 5 hours is less than the 21 h 20 min between orders, so purchases stay
  // in index order.
  const ageMs = ((DEMO_ORDER_COUNT - index) / DEMO_ORDER_COUNT) * HISTORY_DAYS * DAY;
  const boughtMs = nowMs - ageMs - random(5 * HOUR) - HOUR;
  // Draws again until server, country, app and price all fit. Each failed try uses up random
  // numbers, so a catalogue change can alter every later order. There is no other exit: the
  // catalogue must hold at least one priced match.
  for (;;) {
    const server = pickFrom(SERVERS, random).slot;
    const country = countryFor(
      server,
      server === 'a' ? 'US' : pickFrom(FAVOURITE_COUNTRIES, random),
    );
    if (country === undefined) continue;
    const appKey = pickFrom(FAVOURITE_APPS, random);
    const service = servicesOf(server, country).find((candidate) => candidate.appKey === appKey);
    if (service === undefined) continue;
    // The first offer with a price supplies price, code and operator together; without one, the
    // service's own price and code are used.
    const offer = service.offers.find((candidate) => candidate.priceKobo !== null);
    const priceKobo = offer?.priceKobo ?? service.priceKobo;
    if (priceKobo <= 0) continue;
    // Completed orders end 15 to 104 seconds after purchase, expired ones at exactly 10 minutes,
    // the moment orderEvents stores as expires_ms, and the others after 2 to 7 minutes.
    const endedMs =
      ending === 'completed'
        ? boughtMs + (15 + random(90)) * 1000
        : ending === 'expired'
          ? boughtMs + 10 * MINUTE
          : boughtMs + (2 + random(6)) * MINUTE;
    return {
      boughtMs,
      endedMs,
      ending,
      server,
      country,
      code: offer?.code ?? service.code,
      label: service.label,
      appKey,
      appName: service.appName,
      operator: offer?.id ?? '',
      priceKobo,
      feeKobo: escrowFeeKobo(priceKobo, DEFAULT_ESCROW_PERCENT, DEFAULT_ESCROW_CAP),
      phone: phoneNumber(country, random),
      reference: `NUM-${Array.from({ length: 12 }, () => random(16).toString(16))
        .join('')
        .toUpperCase()}`,
    };
  }
}

const REFUND_REASONS: Record<Exclude<Ending, 'completed'>, string> = {
  expired: 'expired without an SMS',
  cancelled: 'cancelled',
  refunded: 'refunded by support',
};

/** `needsKobo`: what the event locks, so the wallet can be topped up before it when short. */
type Event = { at: number; needsKobo?: number; apply: () => void };

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Splits an order into purchase and end so other events can fall between them in the ledger. Both
 * use the same total, so the end settles or releases exactly what the purchase held.
 */
function orderEvents(db: Db, userId: number, order: PastOrder, random: RandomInt): Event[] {
  const total = order.priceKobo + order.feeKobo;
  const what = `${order.label} number, ${order.country.name} (${order.phone})`;
  let orderId = 0;
  const buy: Event = {
    at: order.boughtMs,
    needsKobo: total,
    apply: () => {
      holdFunds(db, {
        userId,
        amountKobo: total,
        type: 'escrow_hold',
        description: `Escrow hold: ${what}`,
        at: iso(order.boughtMs),
      });
      // smsText draws from the shared generator when the event is applied, after all orders have
      // been generated, so the texts depend on replay order.
      const text = order.ending === 'completed' ? smsText(order.appKey, order.appName, random) : '';
      // The row gets its final status at once, with no waiting stage; only the wallet goes through
      // a hold and then a settlement or refund.
      const result = db
        .prepare(
          `INSERT INTO number_orders (reference, user_id, server, service_code, service_label,
             app_key, country_code, country_name, operator, phone, price_kobo, fee_kobo, status,
             escrow_status, sms_text, sms_due_ms, bought_ms, expires_ms, completed_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
        )
        .run(
          order.reference,
          userId,
          order.server,
          order.code,
          order.label,
          order.appKey,
          order.country.iso2,
          order.country.name,
          order.operator,
          order.phone,
          order.priceKobo,
          order.feeKobo,
          order.ending,
          order.ending === 'completed' ? 'charged' : 'refunded',
          text,
          order.boughtMs,
          order.boughtMs + 10 * MINUTE,
          order.ending === 'completed' ? order.endedMs : null,
        );
      orderId = Number(result.lastInsertRowid);
    },
  };
  const end: Event = {
    at: order.endedMs,
    apply: () => {
      if (orderId === 0) throw new Error('A past order ended before it was bought');
      const posting = { userId, amountKobo: total, at: iso(order.endedMs) };
      if (order.ending === 'completed') {
        settleHold(db, { ...posting, type: 'number_purchase', description: what });
        recordOtpReceived(db, userId);
      } else {
        releaseHold(db, {
          ...posting,
          type: 'refund',
          description: `Refund: ${order.label} number ${REFUND_REASONS[order.ending]} (${order.phone})`,
        });
      }
    },
  };
  return [buy, end];
}

function movementEvent(db: Db, userId: number, movement: SeedMovement, nowMs: number): Event {
  const at = nowMs - movement.daysAgo * DAY;
  return {
    at,
    apply: () => {
      // Rounding removes floating-point residue: 19.99 * 100 is 1998.9999999999998 and becomes
      // 1999 kobo.
      const posting = {
        userId,
        amountKobo: Math.round(movement.naira * 100),
        type: movement.type,
        description: movement.description,
        at: iso(at),
      };
      if (movement.direction === 'credit') {
        credit(db, { ...posting, isRecharge: movement.type === 'wallet_funding' });
      } else {
        debit(db, posting);
      }
    },
  };
}

/**
 * Writes the demo's order history and its ledger, topping the wallet up whenever the next
 * purchase would not be covered, and at the end to exactly ₦25,000 available. `movements`
 * are other wallet lines to weave in at their dates. Call inside a transaction.
 */
export function seedDemoHistory(
  db: Db,
  userId: number,
  now: Date,
  movements: readonly SeedMovement[],
): void {
  const nowMs = now.getTime();
  const random = seededRandom(20241102);
  const orders = Array.from({ length: DEMO_ORDER_COUNT }, (_, index) =>
    pastOrder(index, nowMs, random),
  );
  const events = [
    ...orders.flatMap((order) => orderEvents(db, userId, order, random)),
    ...movements.map((movement) => movementEvent(db, userId, movement, nowMs)),
  ].sort((a, b) => a.at - b.at);

  let fundings = 0;
  const fund = (amountKobo: number, at: number) => {
    credit(db, {
      userId,
      amountKobo,
      type: 'wallet_funding',
      description: FUNDING_CHANNELS[fundings % FUNDING_CHANNELS.length] as string,
      isRecharge: true,
      at: iso(at),
    });
    fundings += 1;
  };

  // A day before the first event, so the two-hour limit below decides the first top-up's date: one
  // hour before that event.
  let lastAt = Math.min(...events.map((event) => event.at)) - DAY;
  for (const event of events) {
    const needed = event.needsKobo ?? 0;
    if (needed > availableKobo(walletOf(db, userId))) {
      // Dated between the previous line and this purchase, so the ledger stays in date order.
      const from = Math.max(lastAt, event.at - 2 * HOUR);
      fund(
        Math.max(10_000_00, Math.ceil(needed / 1_000_00) * 1_000_00),
        Math.round((from + event.at) / 2),
      );
    }
    event.apply();
    lastAt = event.at;
  }
  // With ₦18,500 available this credits ₦6,500, dated half an hour before now, which is later than
  // the end of every generated order.
  const shortfall = DEMO_BALANCE_KOBO - availableKobo(walletOf(db, userId));
  if (shortfall > 0) fund(shortfall, nowMs - 30 * MINUTE);
}
