/*
 * Checks replyTo against the real catalogues rather than canned prices. The context helper
 * supplies a fixed clock, balance, settings and plan. purchased then feeds a proposed payload back
 * through the catalogue's purchase lookup, so a proposal the catalogue would refuse fails the
 * test. lowestKobo walks the catalogue on its own, without numberOptions, which gives an
 * independent figure for "the cheapest". The cases cover how a message is routed, the amounts and
 * methods of funding proposals, waiting orders and the e-mail price comparison.
 */
import { resolveConfig } from '../config';
import { formatNaira } from '../money_input';

import { replyTo, type AiAction, type ReplyContext } from './ai_replies';
import {
  SERVERS,
  countriesOf,
  findCountry,
  findServer,
  resolvePurchase,
  servicesOf,
} from './catalogue';
import { EMAIL_SERVERS, findEmailService, servicePriceKobo } from './email_catalogue';
import type { OrderRow } from './orders';

/**
 * A fixed instant keeps dates and countdowns exact: the plan in context ends one day later, which
 * is the 2025-06-03 the subscription case expects.
 */
const NOW = Date.parse('2025-06-02T10:00:00.000Z');

/**
 * The overrides are spread last and shallowly, so a test that passes settings or plan replaces
 * that whole object, not single fields of it.
 */
function context(overrides: Partial<ReplyContext> = {}): ReplyContext {
  return {
    firstName: 'Adaeze',
    nowMs: NOW,
    waitingOrders: [],
    availableKobo: 12_345_00,
    settings: resolveConfig({ escrowPercent: 5, escrowCap: 1000, orderTtlSeconds: 600 }),
    plan: { expiresMs: NOW + 86_400_000, todayUsed: 4, dailyLimit: 100 },
    ...overrides,
  };
}

/** What the catalogue sells for the purchase an action proposes, or why it refuses it. */
function purchased(action: AiAction) {
  // Throws at the first step the catalogue does not accept, so an unsellable proposal shows up as
  // an error naming the reason.
  const { server, country: code, service, operator, price } = action.payload;
  const slot = findServer(String(server))?.slot;
  if (slot === undefined) throw new Error(`unknown server ${String(server)}`);
  const where = findCountry(slot, String(code));
  if (where === undefined) throw new Error(`unknown country ${String(code)} on ${slot}`);
  // The payload has no operator key when the service is bought without one; the empty string
  // stands in for it here.
  const purchase = resolvePurchase(slot, where, String(service), String(operator ?? ''));
  // A refusal is told from a purchase by its kind field.
  if ('kind' in purchase) throw new Error(`refused: ${purchase.kind}`);
  // Returns the catalogue's price in kobo beside the payload's own price in naira, so a test can
  // compare the two.
  return { country: where, app: purchase.service.appKey, priceKobo: purchase.priceKobo, price };
}

/** The lowest in-stock price of an app's standard number, found by walking the catalogue. */
function lowestKobo(appKey: string, iso2: string | null): number {
  // Stays infinite when nothing matches, which no quoted price can equal.
  let lowest = Number.POSITIVE_INFINITY;
  for (const server of SERVERS) {
    for (const where of countriesOf(server.slot)) {
      if (iso2 !== null && where.iso2 !== iso2) continue;
      for (const service of servicesOf(server.slot, where)) {
        // The same rule as isStandard in the code under test: variants labelled differently from
        // the app do not count.
        if (service.appKey !== appKey || service.label !== service.appName) continue;
        // A missing count means stock is not limited here; 0 marks the service's own price as not
        // for sale and is dropped below.
        const own = service.count === undefined || service.count > 0 ? service.priceKobo : 0;
        const offers = service.offers
          .filter((offer) => offer.count > 0)
          .map((offer) => offer.priceKobo ?? 0);
        for (const price of [own, ...offers]) if (price > 0) lowest = Math.min(lowest, price);
      }
    }
  }
  return lowest;
}

describe('replyTo', () => {
  // Each row holds a message, a pattern for the text and the exact action types in order. The
  // first row expects two purchases because the runner-up comes from a second server.
  it.each([
    ['Buy a USA WhatsApp number', /cheapest USA WhatsApp numbers/, ['buy_number', 'buy_number']],
    ["My OTP isn't arriving — help", /no number waiting for an SMS/, []],
    ['Compare email server prices', /E-mail inbox prices by server/, []],
    ["What's the cheapest service?", /The cheapest numbers right now/, ['buy_number']],
    ['How do I fund my wallet?', /available balance is ₦12,345\.00/, ['fund_wallet']],
    ['I want to buy a number', /Which service is the number for/, []],
    ['Hello', /^Hello Adaeze!/, []],
    ['How far?', /^I dey o, Adaeze!/, []],
    ['When does my subscription expire?', /runs until 2025-06-03.*4 of 100 messages/, []],
    ['Thanks!', /welcome/, []],
    ['qwerty', /not sure I understood.*\n.*Buy a USA WhatsApp number/, []],
  ])('answers %j', (message, content, types) => {
    const answer = replyTo(message, context());

    expect(answer.content).toMatch(content);
    expect(answer.actions.map((action) => action.type)).toEqual(types);
    for (const action of answer.actions) expect(action.requires_confirmation).toBe(true);
  });

  // The first call may build the cached option list and the second reads it; both must give the
  // same reply.
  it('gives the same answer to the same question', () => {
    const message = 'cheapest telegram number in the UK';
    expect(replyTo(message, context())).toEqual(replyTo(message, context()));
  });

  // A null country or label means the message names no country, so the cheapest offer anywhere is
  // accepted and the label is not checked.
  it.each([
    ['Buy a USA WhatsApp number', 'whatsapp', 'US', 'Buy USA WhatsApp number'],
    ['cheapest telegram number in the UK', 'telegram', 'GB', 'Buy UK Telegram number'],
    ['abeg I need Instagram number for Nigeria', 'instagram', 'NG', 'Buy Nigeria Instagram number'],
    ['get me a gmail number', 'google', null, null],
  ])(
    '%j proposes purchases the catalogue sells at the quoted price',
    (message, app, iso2, label) => {
      const answer = replyTo(message, context());

      const [first, second] = answer.actions;
      expect(first).toBeDefined();
      if (label !== null) expect(first?.label).toBe(label);
      for (const action of answer.actions) {
        const bought = purchased(action);
        expect(bought.app).toBe(app);
        if (iso2 !== null) expect(bought.country.iso2).toBe(iso2);
        // Payload prices are in naira and catalogue prices in kobo, hence the division by 100.
        expect(bought.price).toBe(bought.priceKobo / 100);
        expect(answer.content).toContain(formatNaira(bought.priceKobo));
      }
      // The first proposal is the cheapest number there is for the request; the next costs more.
      expect(purchased(first as AiAction).priceKobo).toBe(lowestKobo(app, iso2));
      if (second !== undefined) {
        // The second proposal must be a real alternative, so it may not repeat the server of the
        // first.
        expect(second.payload.server).not.toBe(first?.payload.server);
        expect(purchased(second).priceKobo).toBeGreaterThanOrEqual(purchased(first!).priceKobo);
      }
    },
  );

  it('answers Pidgin questions with the real answer and a Pidgin opener', () => {
    const answer = replyTo('Abeg my OTP never land', context());
    expect(answer.content).toMatch(/^No wahala! You have no number waiting/);
  });

  it('explains a waiting order: time left, money held, and another server to try', () => {
    // Worked values: 150,500 ms round up to 151 s, shown as 2 min 31 s, and 1,500 plus the 75 fee
    // gives ₦1,575.00. The cast allows a row with just the columns the reply reads.
    const order = {
      id: 42,
      server: 'a',
      service_label: 'WhatsApp',
      app_key: 'whatsapp',
      country_code: 'US',
      country_name: 'United States',
      phone: '+12125550123',
      price_kobo: 1_500_00,
      fee_kobo: 75_00,
      status: 'waiting',
      expires_ms: NOW + 150_500,
    } as OrderRow;

    const answer = replyTo("my whatsapp code isn't coming", context({ waitingOrders: [order] }));

    expect(answer.content).toContain(
      '#42 WhatsApp, United States (+12125550123): 2 min 31 s left, ₦1,575.00 held in escrow',
    );
    expect(answer.content).toMatch(/goes back to your available balance automatically/);
    const [action] = answer.actions;
    expect(action?.type).toBe('buy_number');
    // The order waits on server "a", so the suggestion has to come from another one.
    expect(action?.payload.server).not.toBe('a');
    const bought = purchased(action!);
    expect([bought.app, bought.country.iso2]).toEqual(['whatsapp', 'US']);
  });

  // "10k" is read as 10,000. 300 is under the crypto minimum of 1,000, so the default of 5,000
  // replaces it. A message that names no method falls to payscribe, and "card" picks korapay.
  it.each([
    ['fund 10k with crypto', 10_000, 'crypto'],
    ['deposit ₦2,500 please', 2_500, 'payscribe'],
    ['top up my wallet by card', 5_000, 'korapay'],
    ['send 300 naira with crypto', 5_000, 'crypto'],
    ['fund via bank transfer', 5_000, 'paymentpoint'],
  ])('%j proposes funding %d by %s', (message, amount, method) => {
    const [action] = replyTo(message, context()).actions;
    expect(action).toEqual({
      type: 'fund_wallet',
      label: 'Fund wallet',
      payload: { amount, method },
      requires_confirmation: true,
    });
  });

  it('offers only the funding methods that are switched on', () => {
    // The message asks for payscribe, which is off here, so the proposal falls back to the first
    // enabled method.
    const settings = resolveConfig({ fundMethods: ['ercas'] });
    const answer = replyTo('fund with payscribe', context({ settings }));
    expect(answer.content).not.toMatch(/Payscribe/);
    expect(answer.actions[0]?.payload).toEqual({ amount: 5_000, method: 'ercas' });

    // An empty list survives resolveConfig, since ?? replaces just null and undefined; it means
    // funding is off, not "use the defaults".
    const none = replyTo(
      'fund my wallet',
      context({ settings: resolveConfig({ fundMethods: [] }) }),
    );
    expect(none.content).toMatch(/funding is not available right now/);
    expect(none.actions).toEqual([]);
  });

  it('compares every e-mail server, and one service on each server when named', () => {
    const all = replyTo('Compare email server prices', context()).content;
    for (const server of EMAIL_SERVERS) expect(all).toContain(server.name);

    const google = replyTo('google email price', context());
    // Servers that do not sell the service are skipped, so the minimum is taken over real offers.
    const prices = EMAIL_SERVERS.flatMap((server) => {
      const service = findEmailService(server, 'google');
      return service === undefined ? [] : [servicePriceKobo(server, service)];
    });
    expect(google.actions).toHaveLength(1);
    expect(google.actions[0]?.payload).toMatchObject({
      service: 'google',
      price: Math.min(...prices) / 100,
    });
  });
});
