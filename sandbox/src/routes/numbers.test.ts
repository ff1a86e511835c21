/*
 * Exercises the numbers API through a test server: browsing what is sold, buying a number with
 * money held in escrow, letting the order complete or run out, and reading past orders. Each test
 * begins with start(), from a beforeEach or through buyTelegram, which resets the shared clock and
 * fills the shared server variable that afterEach closes. Time stands still until a test assigns
 * clock. Small helpers even out the field names that differ between slots, while wallet and ledger
 * read the database directly, so money is checked in kobo there and in naira in the responses.
 */
import { fundedUser } from '../__fixtures__/payments';
import {
  getJson,
  login,
  postJson,
  testServer,
  type Answer,
  type TestServer,
} from '../__fixtures__/test_server';
import type { SandboxOptions } from '../config';
import { transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * The literal buy_time and expires_at strings in the purchase test are this instant and 600
 * seconds after it, so changing it means changing them too.
 */
const START = Date.parse('2025-06-02T10:00:00.000Z');

let server: TestServer;
let clock: number;

/**
 * The options are spread last, so a caller that passes its own now replaces the shared clock and
 * assignments to clock stop having an effect.
 */
async function start(options: SandboxOptions = {}): Promise<void> {
  clock = START;
  server = await testServer({ now: () => clock, ...options });
}

afterEach(async () => {
  await server.close();
});

/** A fresh account (empty wallet, no orders), optionally funded with `naira`. */
const newUser = (naira = 0) => fundedUser(server, naira, START - 60_000);

/**
 * Falls back to "data" when the named key is absent. The cast is not checked: if both keys are
 * missing the result is undefined and the caller fails on it.
 */
function list(answer: Answer, key: string): Json[] {
  return (answer.body[key] ?? answer.body.data) as Json[];
}

/**
 * Slot "a" is queried without a country and refuses one such as "nigeria", so the key is left out
 * of the body when no country is given.
 */
async function services(slot: string, country?: string): Promise<Json[]> {
  const body = country === undefined ? { server: slot } : { server: slot, country };
  return list(await postJson(server, '/numbers/services', body), 'services');
}

/**
 * Unlike services, this sends country each time; callers pass an empty string for slot "a".
 */
async function operators(slot: string, service: string, country: string): Promise<Json[]> {
  const answer = await postJson(server, '/numbers/operators', { server: slot, service, country });
  return list(answer, 'operators');
}

/**
 * Slots name the same thing differently, and the first field that is not null or undefined wins.
 * An empty string would therefore be kept, not skipped.
 */
function labelOf(entry: Json): string {
  return String(entry.label ?? entry.name ?? entry.service_name ?? entry.title);
}

/**
 * Some ids may be numbers, and the buy route refuses a service that is not a string, so the code
 * is turned into text here.
 */
function codeOf(entry: Json): string {
  return String(entry.code ?? entry.id ?? entry.service);
}

/**
 * The label must match in exact case. Throwing here names the missing service and slot, where an
 * undefined code would show up later as a puzzling refusal.
 */
async function serviceCode(slot: string, country: string | undefined, label: string) {
  const entry = (await services(slot, country)).find((s) => labelOf(s) === label);
  if (entry === undefined) throw new Error(`${label} is not sold on ${slot}`);
  return codeOf(entry);
}

/**
 * The type check matters because a sold-out operator on slot "c" carries no price_ngn at all. An
 * entry priced under another field name also counts as not in stock.
 */
function inStock(entry: Json): boolean {
  return typeof entry.price_ngn === 'number' && (entry.count as number) > 0;
}

/**
 * Amounts are kobo: a user funded with 5000 naira shows a balance of 500000.
 */
function wallet(userId: number) {
  const row = walletOf(server.db, userId);
  return { balance: row.balance_kobo, locked: row.locked_kobo, otp: row.total_otp };
}

/**
 * Keeps the order that transactionsOf returns. The expectations below rely on the newest entry
 * coming first, with the funding credit last.
 */
function ledger(userId: number) {
  return transactionsOf(server.db, userId).map((t) => [t.direction, t.type, t.amount_kobo]);
}

const order = (answer: Answer) => answer.body.order as Json;

describe('catalogue', () => {
  // These values differ from the 5 percent and 1000 cap that the purchase test works with, so an
  // answer that ignored the options would fail.
  beforeEach(() => start({ escrowPercent: 7.5, escrowCap: 300 }));

  it('lists servers a to e with the escrow settings of the environment', async () => {
    const { status, body } = await getJson(server, '/servers');

    expect(status).toBe(200);
    expect(body.escrow).toEqual({ percent: 7.5, cap: 300 });
    const servers = body.servers as Json[];
    expect(servers.map((s) => s.slot)).toEqual(['a', 'b', 'c', 'd', 'e']);
    for (const entry of servers) {
      expect(entry).toEqual({
        slot: expect.any(String),
        name: expect.stringMatching(/\w/),
        tag: expect.stringMatching(/\w/),
        icon: expect.stringMatching(/^(flag|globe|globe2|water|broadcast|star)$/),
      });
    }
  });

  // Each row gives a slot, the key its list arrives under, and its names for the code, name and
  // price fields. Slot "a" has no row because its services are requested without a country.
  it.each([
    ['b', 'countries', 'code', 'name', 'price_ngn'],
    ['c', 'countries', 'id', 'title', 'price'],
    ['d', 'countries', 'country', 'country_name', 'price_ngn'],
    ['e', 'data', 'code', 'name', 'price'],
  ])(
    'server %s lists its countries under "%s" as %s/%s/%s',
    async (slot, key, code, name, price) => {
      const answer = await postJson(server, '/numbers/countries', { server: slot });

      const countries = answer.body[key] as Json[];
      expect(countries.length).toBeGreaterThanOrEqual(30);
      for (const country of countries) {
        expect(['string', 'number']).toContain(typeof country[code]);
        expect(typeof country[name]).toBe('string');
        expect(country[price]).toBeGreaterThan(0);
        // A flag is exactly two regional indicator symbols. The u flag makes each symbol count as
        // one character; without it the pattern would work on surrogate halves.
        expect(country.flag).toMatch(/^[\u{1F1E6}-\u{1F1FF}]{2}$/u);
      }
      expect(countries.map((c) => c[name])).toEqual(
        expect.arrayContaining(['Nigeria', 'Ghana', 'United Kingdom', 'Kenya', 'Canada']),
      );
    },
  );

  // An unknown slot, an absent one and one of the wrong type each have their own message, so the
  // cases cannot be merged.
  it.each([
    [{ server: 'z' }, 'The selected server is invalid.'],
    [{}, 'The server field is required.'],
    [{ server: 5 }, 'The server must be a string.'],
  ])('refuses the countries of %j', async (payload, message) => {
    const { status, body } = await postJson(server, '/numbers/countries', payload);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
  });

  // Each slot has its own style of country code, and "187" is sent as text although it looks like
  // a number.
  it.each([
    ['a', undefined],
    ['b', 'usa'],
    ['c', '187'],
    ['d', 'NG'],
    ['e', 'KEN'],
  ])('server %s sells hundreds of priced services for %s', async (slot, country) => {
    const entries = await services(slot, country);

    expect(entries.length).toBeGreaterThanOrEqual(200);
    // Labels are lower-cased before comparing because slot "b" mixes "WhatsApp" with "whatsapp".
    const labels = entries.map((entry) => labelOf(entry).toLowerCase());
    expect(labels).toEqual(expect.arrayContaining(['whatsapp', 'telegram']));
    for (const entry of entries) {
      expect(typeof (entry.price_ngn ?? entry.price ?? entry.cost)).toBe('number');
    }
  });

  it('server "b" sends one entry per operator offer, labels in mixed case, some priced 0', async () => {
    const entries = await services('b', 'nigeria');

    // The filter ignores case but the set keeps the spelling, so the test fails if either variant
    // disappears from the catalogue.
    const whatsapp = entries.filter((entry) => labelOf(entry).toLowerCase() === 'whatsapp');
    expect(new Set(whatsapp.map(labelOf))).toEqual(new Set(['WhatsApp', 'whatsapp']));
    for (const entry of whatsapp) {
      expect(entry).toMatchObject({
        operator: expect.any(String),
        operator_name: expect.any(String),
      });
    }
    // A price of 0 has to come with a count of 0, so it marks an offer that cannot be bought, not
    // a free one. The length check comes first because every() is true for an empty list.
    const unpriced = entries.filter((entry) => entry.price_ngn === 0);
    expect(unpriced.length).toBeGreaterThan(0);
    expect(unpriced.every((entry) => entry.count === 0)).toBe(true);
  });

  it.each([
    [{ server: 'b' }, 'The country field is required.'],
    [{ server: 'b', country: 'atlantis' }, 'The selected country is invalid.'],
    [{ server: 'a', country: 'nigeria' }, 'The selected country is invalid.'],
  ])('refuses the services of %j', async (payload, message) => {
    const { status, body } = await postJson(server, '/numbers/services', payload);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
  });

  it('server "a" offers several operators for some services, in stock first, and none for others', async () => {
    const all = await services('a');
    const withOperators: Json[][] = [];
    let without = 0;
    // Each entry costs one request, so only the first 60 services are sampled. Both kinds, with
    // and without operators, have to occur within them.
    for (const entry of all.slice(0, 60)) {
      const found = await operators('a', codeOf(entry), '');
      if (found.length === 0) without += 1;
      else withOperators.push(found);
    }

    expect(without).toBeGreaterThan(0);
    expect(withOperators.length).toBeGreaterThan(0);
    for (const found of withOperators) {
      // A service on slot "a" has either no operators or at least two; a list with one entry would
      // fail here.
      expect(found.length).toBeGreaterThan(1);
      expect(inStock(found[0] as Json)).toBe(true);
    }
    // Verizon numbers are bought under their own service code.
    const verizon = withOperators.flat().find((op) => op.operator === 'verizon');
    // If no Verizon operator was found, the optional chaining yields undefined and the match
    // fails, so this line also proves that one exists.
    expect(verizon?.code).toEqual(expect.stringMatching(/_vzw$/));
  });

  it('server "c" offers WhatsApp through several operators, some out of stock; some services have none', async () => {
    const whatsapp = await operators('c', await serviceCode('c', '19', 'WhatsApp'), '19');
    expect(whatsapp.length).toBeGreaterThan(1);
    expect(whatsapp.filter(inStock).length).toBeGreaterThan(1);
    for (const op of whatsapp) {
      expect(op).toMatchObject({ operator: expect.any(String), operator_name: expect.any(String) });
      // The whole object is compared, so a sold-out operator must lack a price instead of showing
      // 0.
      if (!inStock(op))
        expect(op).toEqual({ operator: op.operator, operator_name: op.operator_name, count: 0 });
    }

    // Operator lists are fetched in parallel for 40 services. It is enough that one of them is
    // empty.
    const counts = await Promise.all(
      (await services('c', '19'))
        .slice(0, 40)
        .map(async (s) => (await operators('c', codeOf(s), '19')).length),
    );
    expect(counts).toContain(0);
  });

  it('server "d" offers one pool per service, named by its code', async () => {
    const pools = await operators('d', await serviceCode('d', 'GH', 'Telegram'), 'GH');

    // Comparing with a one-element array checks the number of pools along with the shape of the
    // pool.
    expect(pools).toEqual([
      {
        code: expect.stringMatching(/^telegram-p\d$/),
        name: expect.stringMatching(/^Pool \d$/),
        price_ngn: expect.any(Number),
        count: expect.any(Number),
      },
    ]);
  });

  it('refuses operators of a service the server does not sell', async () => {
    const { status, body } = await postJson(server, '/numbers/operators', {
      server: 'c',
      service: 'no-such-app',
      country: '19',
    });
    expect(status).toBe(422);
    expect(body.message).toBe('This service is not sold on the chosen server and country.');
  });
});

describe('POST /numbers/buy', () => {
  beforeEach(() => start());

  // Finds something that can really be bought: the first WhatsApp operator with stock on slot "c"
  // for country "19", which the purchase test reports as Nigeria. The errors below stop a test
  // early if the catalogue no longer offers one.
  async function whatsappOnC(): Promise<{ code: string; operator: Json }> {
    const code = await serviceCode('c', '19', 'WhatsApp');
    const operator = (await operators('c', code, '19')).find(inStock);
    if (operator === undefined) throw new Error('no WhatsApp operator in stock');
    return { code, operator };
  }

  it('holds price and fee in escrow at the catalogue price, whatever the client says it costs', async () => {
    const user = await newUser(5000);
    const { code, operator } = await whatsappOnC();
    const price = operator.price_ngn as number;
    // The fee is 5 percent, at most 1000 naira. A price of 1200 gives a fee of 60 and a hold of
    // 1260. The cap starts to matter above a price of 20000, which this wallet of 5000 could not
    // pay.
    const fee = Math.min((price * 5) / 100, 1000);

    const answer = await postJson(
      server,
      '/numbers/buy',
      {
        server: 'c',
        service: code,
        country: '19',
        operator: operator.operator,
        service_label: 'WhatsApp',
        price_ngn: 1,
        price: 1,
      },
      user.token,
    );

    expect(answer.status).toBe(201);
    expect(answer.body.ok).toBe(true);
    // toEqual covers the full order, so a field added to the response has to be added here as
    // well. Only values the test cannot foresee are matched by pattern.
    expect(order(answer)).toEqual({
      active_id: expect.any(Number),
      order_id: expect.stringMatching(/^NUM-[0-9A-F]{12}$/),
      phone: expect.stringMatching(/^\+234[789]\d{9}$/),
      server: 'c',
      server_display: 'WorldLink',
      service: 'WhatsApp',
      service_id: code,
      country: 'Nigeria',
      operator: operator.operator,
      price_ngn: price,
      escrow_amount: price + fee,
      escrow_fee: fee,
      escrow_status: 'held',
      active_status: 'waiting',
      sms_text: '',
      seconds_left: 600,
      ttl_seconds: 600,
      buy_time: '2025-06-02T10:00:00.000Z',
      expires_at: '2025-06-02T10:10:00.000Z',
    });
    const me = await getJson(server, '/me', user.token);
    // A hold leaves the balance alone and raises locked_balance; what can still be spent is the
    // difference. With a hold of 1260, the wallet reads 5000, 1260 and 3740.
    expect(me.body.wallet).toMatchObject({
      balance: 5000,
      locked_balance: price + fee,
      available: 5000 - price - fee,
    });
    // The ledger is in kobo, so a hold of 1260 naira is 126000. Rounding removes the fraction that
    // floating-point arithmetic can leave.
    expect(ledger(user.id)).toEqual([
      ['hold', 'escrow_hold', Math.round((price + fee) * 100)],
      ['credit', 'wallet_funding', 500000],
    ]);
  });

  it('buys under an operator’s own code: a pool on "d", a Verizon number on "a"', async () => {
    const user = await newUser(20000);
    const pool = (await operators('d', await serviceCode('d', 'NG', 'WhatsApp'), 'NG'))[0] as Json;
    let verizon: Json | undefined;
    // Operators are asked for service by service until a Verizon number in stock turns up. The
    // break ends the search there, since each further step would be another request.
    for (const entry of await services('a')) {
      verizon = (await operators('a', codeOf(entry), '')).find(
        (op) => op.operator === 'verizon' && inStock(op),
      );
      if (verizon !== undefined) break;
    }
    if (verizon === undefined) throw new Error('no Verizon number in stock on "a"');

    const fromPool = await postJson(
      server,
      '/numbers/buy',
      { server: 'd', service: pool.code, country: 'NG', operator: pool.code },
      user.token,
    );
    const fromVerizon = await postJson(
      server,
      '/numbers/buy',
      { server: 'a', service: verizon.code, country: '', operator: 'verizon' },
      user.token,
    );

    // The order must carry the operator's own code and price, not those of the service it was
    // listed under.
    expect(order(fromPool)).toMatchObject({ service_id: pool.code, price_ngn: pool.price_ngn });
    expect(order(fromVerizon)).toMatchObject({
      service_id: verizon.code,
      price_ngn: verizon.price_ngn,
      phone: expect.stringMatching(/^\+1\d{10}$/),
    });
  });

  it('buys at the service’s own price when no operator is named', async () => {
    const user = await newUser(5000);
    // Slot "e" calls its fields id, name and cost, so the test reads them directly; inStock would
    // not work on a price held in cost.
    const entry = (await services('e', 'GBR')).find((s) => s.name === 'Telegram') as Json;

    const answer = await postJson(
      server,
      '/numbers/buy',
      { server: 'e', service: String(entry.id), country: 'GBR' },
      user.token,
    );

    expect(answer.status).toBe(201);
    expect(order(answer)).toMatchObject({
      price_ngn: entry.cost,
      phone: expect.stringMatching(/^\+447\d{9}$/),
    });
  });

  // Each payload breaks a single rule, so the message shows which check answered. Slot "b" insists
  // on an operator, while "e" sells without one.
  it.each([
    [
      'an unknown server',
      { server: 'x', service: 'wa', country: '19' },
      422,
      'The selected server is invalid.',
    ],
    [
      'a country the server does not sell',
      { server: 'c', service: 'wa', country: '999' },
      422,
      'The selected country is invalid.',
    ],
    [
      'a service the server does not sell',
      { server: 'c', service: 'nope', country: '19' },
      422,
      'This service is not sold on the chosen server and country.',
    ],
    [
      'an operator the service does not have',
      { server: 'c', service: 'wa', country: '19', operator: 'nope' },
      422,
      'The selected operator is not offered for this service.',
    ],
    [
      'server "b" without an operator',
      { server: 'b', service: 'whatsapp', country: 'nigeria' },
      422,
      'Pick an operator for this service.',
    ],
    [
      'a service code that is not text',
      { server: 'c', service: 12, country: '19' },
      422,
      'The service must be a string.',
    ],
  ])('refuses %s and holds nothing', async (_label, payload, status, message) => {
    const user = await newUser(5000);

    const answer = await postJson(server, '/numbers/buy', payload, user.token);

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, message });
    // The wallet could hold money for an order, so an empty balance cannot be the cause of the
    // refusal. The locked amount of 0 shows that no hold was left behind.
    expect(wallet(user.id)).toEqual({ balance: 500000, locked: 0, otp: 0 });
  });

  it('refuses an operator that is out of stock with 409', async () => {
    const user = await newUser(5000);
    const entries = await services('b', 'nigeria');
    // The operator is sent along because slot "b" refuses a purchase without one; leaving it out
    // would give 422 instead of 409.
    const soldOut = entries.find((entry) => entry.count === 0) as Json;

    const answer = await postJson(
      server,
      '/numbers/buy',
      { server: 'b', service: soldOut.code, country: 'nigeria', operator: soldOut.operator },
      user.token,
    );

    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(/out of stock/);
    expect(wallet(user.id).locked).toBe(0);
  });

  it('answers 402 with a balance message for a new account, and 402 again once the available part is locked', async () => {
    const { code, operator } = await whatsappOnC();
    const body = { server: 'c', service: code, country: '19', operator: operator.operator };
    const empty = await newUser();

    const refused = await postJson(server, '/numbers/buy', body, empty.token);

    expect(refused.status).toBe(402);
    // The user has no money at all, so the message must quote a balance of exactly ₦0.00. The next
    // two checks make sure that neither an order nor a ledger entry remains.
    expect(refused.body.message).toMatch(/^Insufficient balance\. .*balance is ₦0\.00/);
    expect((await getJson(server, '/numbers/active', empty.token)).body.active).toEqual([]);
    expect(ledger(empty.id)).toEqual([]);

    const price = operator.price_ngn as number;
    // Half as much again as the price pays for one order but not two. At a price of 1200 the
    // wallet holds 1800, the first hold takes 1260, and the 540 left cannot cover a second. The
    // balance itself is still 1800, so the refusal must come from the available part.
    const once = await newUser(price * 1.5);
    expect((await postJson(server, '/numbers/buy', body, once.token)).status).toBe(201);
    const second = await postJson(server, '/numbers/buy', body, once.token);
    expect(second.status).toBe(402);
    // Price plus 5 percent, in kobo, is price times 105: 1200 gives 126000. This holds as long as
    // the fee stays under its cap.
    expect(wallet(once.id).locked).toBe(Math.round(price * 105));
  });

  it('never locks more than the wallet holds when purchases race', async () => {
    const { code, operator } = await whatsappOnC();
    const total = Math.round((operator.price_ngn as number) * 105);
    // Room for three and a half orders: with a total of 126000 the balance is 441000, so three
    // holds fit and a fourth does not.
    const balance = 3 * total + Math.floor(total / 2);
    const user = await newUser(balance / 100);
    const body = { server: 'c', service: code, country: '19', operator: operator.operator };

    // The ten requests are sent together, without waiting for one another. A purchase that checked
    // the balance and locked the money in separable steps could let a fourth through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => postJson(server, '/numbers/buy', body, user.token)),
    );

    // Which three requests win is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, ...Array(7).fill(402)]);
    expect(wallet(user.id)).toEqual({ balance, locked: 3 * total, otp: 0 });
    expect((await getJson(server, '/numbers/active', user.token)).body.active).toHaveLength(3);
  });

  it.each([
    ['POST', '/numbers/buy'],
    ['GET', '/numbers/active'],
    ['GET', '/numbers/history'],
  ])('%s %s answers 401 without a valid token', async (method, route) => {
    // The GET routes are tried with a made-up token and the POST route with none, so both an
    // unknown and a missing token must give the same answer.
    const answer =
      method === 'GET'
        ? await getJson(server, route, 'ab'.repeat(32))
        : await postJson(server, route, { server: 'c', service: 'wa', country: '19' });
    expect(answer).toEqual({ status: 401, body: { ok: false, message: 'Unauthenticated.' } });
  });
});

describe('an order’s life', () => {
  // Starts its own server because the tests here choose different SMS settings. It returns the
  // escrow total in kobo, ready to compare with wallet and ledger.
  async function buyTelegram(options: SandboxOptions = {}) {
    await start(options);
    const user = await newUser(5000);
    const code = await serviceCode('d', 'KE', 'Telegram');
    const pool = (await operators('d', code, 'KE'))[0] as Json;
    const bought = await postJson(
      server,
      '/numbers/buy',
      { server: 'd', service: pool.code, country: 'KE', operator: pool.code },
      user.token,
    );
    const total = Math.round((order(bought).escrow_amount as number) * 100);
    return { user, total, id: order(bought).active_id };
  }

  async function active(token: string): Promise<Json[]> {
    return (await getJson(server, '/numbers/active', token)).body.active as Json[];
  }

  it('charges the escrow exactly once when the SMS arrives, then leaves the active list', async () => {
    const { user, total, id } = await buyTelegram();

    // One second before the SMS is due, 19 of the 600 seconds have passed, which leaves 581.
    clock = START + 19_000;
    expect(await active(user.token)).toEqual([
      expect.objectContaining({
        active_id: id,
        sms_text: '',
        active_status: 'waiting',
        seconds_left: 581,
      }),
    ]);

    clock = START + 20_000;
    // The first read after the arrival is the wallet, not the number list.
    const me = await getJson(server, '/me', user.token);
    // Reading the wallet alone has to settle the order: the hold is gone, the balance has dropped
    // by the total and the OTP count is 1.
    expect(me.body.wallet).toMatchObject({
      balance: 5000 - total / 100,
      locked_balance: 0,
      total_otp: 1,
    });
    // Seven more reads run together after the charge. If settling were repeated on a read, the
    // wallet and ledger checks below would show a second debit.
    await Promise.all([
      ...Array.from({ length: 5 }, () => active(user.token)),
      getJson(server, '/numbers/history', user.token),
      getJson(server, '/me', user.token),
    ]);
    const [arrived] = await active(user.token);
    // seconds_left falls to 0 on completion, although 580 seconds of the window remain.
    expect(arrived).toMatchObject({
      active_id: id,
      active_status: 'completed',
      escrow_status: 'charged',
      seconds_left: 0,
    });
    expect(arrived?.sms_text).toMatch(/Telegram code: \d{5}\b/);
    expect(wallet(user.id)).toEqual({ balance: 500000 - total, locked: 0, otp: 1 });
    // Leaving out the funding credit keeps just the order's own entries: one hold, then one debit
    // of the same amount.
    expect(ledger(user.id).filter(([direction]) => direction !== 'credit')).toEqual([
      ['debit', 'number_purchase', total],
      ['hold', 'escrow_hold', total],
    ]);

    // A completed order stays on the active list for less than 30 seconds after its SMS: it is
    // still there at 29 and gone at 30. The history then has to show the same SMS text.
    clock = START + 20_000 + 29_000;
    expect(await active(user.token)).toHaveLength(1);
    clock = START + 20_000 + 30_000;
    expect(await active(user.token)).toEqual([]);
    const history = await getJson(server, '/numbers/history', user.token);
    expect(history.body.history).toEqual([
      expect.objectContaining({ active_id: id, sms_text: arrived?.sms_text }),
    ]);
  });

  // The second case puts the SMS at second 600, the very moment the window ends. Expiry must win
  // that tie.
  it.each([
    ['its service never gets an SMS', { smsNeverServices: ['telegram'] }],
    ['its SMS would come only as the window closes', { smsDelaySeconds: 600 }],
  ])('refunds exactly once when %s', async (_label, options) => {
    const { user, total, id } = await buyTelegram(options);

    clock = START + 599_000;
    expect(await active(user.token)).toEqual([
      expect.objectContaining({ active_id: id, seconds_left: 1 }),
    ]);

    clock = START + 600_000;
    // Five reads reach the expired order together, yet the ledger may show one release only.
    await Promise.all(Array.from({ length: 5 }, () => active(user.token)));
    expect(await active(user.token)).toEqual([]);
    // The refund covers the fee as well as the price, so the wallet is back at its full 500000 and
    // no OTP is counted.
    expect(wallet(user.id)).toEqual({ balance: 500000, locked: 0, otp: 0 });
    expect(ledger(user.id).filter(([direction]) => direction !== 'credit')).toEqual([
      ['release', 'refund', total],
      ['hold', 'escrow_hold', total],
    ]);
    const history = await getJson(server, '/numbers/history', user.token);
    expect(history.body.history).toEqual([
      expect.objectContaining({
        active_id: id,
        active_status: 'expired',
        escrow_status: 'refunded',
        sms_text: '',
        seconds_left: 0,
      }),
    ]);
  });

  it('keeps each user’s orders to that user', async () => {
    const { user } = await buyTelegram();
    const other = await newUser(1000);

    expect(await active(user.token)).toHaveLength(1);
    expect(await active(other.token)).toEqual([]);
    // The total is checked because a count over other users' orders would give something away even
    // if the rows were filtered.
    expect((await getJson(server, '/numbers/history', other.token)).body.pagination).toMatchObject({
      total: 0,
    });
  });

  it('shows every poll of the active list in the request log', async () => {
    const { user } = await buyTelegram();
    await active(user.token);
    await active(user.token);

    // Buying does not poll the active list, so the two calls above must account for exactly two
    // entries once other paths are filtered out.
    const polls = server
      .requestLog()
      .filter((entry) => entry.path === '/api/mobile/v1/numbers/active');
    expect(polls).toEqual([
      expect.objectContaining({ method: 'GET', status: 200 }),
      expect.objectContaining({ method: 'GET', status: 200 }),
    ]);
  });
});

describe('GET /numbers/history', () => {
  let token: string;

  // The token belongs to the account that login picks by default, which has the 45 past orders
  // these tests count on.
  beforeEach(async () => {
    await start();
    token = await login(server);
  });

  it('pages the demo’s 45 past orders newest first, 20 at a time', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => getJson(server, `/numbers/history?page=${page}`, token)),
    );

    expect(pages.map((p) => (p.body.history as Json[]).length)).toEqual([20, 20, 5, 0]);
    // 45 orders at 20 a page make 3 pages. Page 3 ends at 60, past the total, so has_more is
    // false. Page 4 lies beyond the end and gives an empty list instead of an error.
    expect(pages.map((p) => p.body.pagination)).toEqual([
      { page: 1, per_page: 20, total: 45, last_page: 3, has_more: true },
      { page: 2, per_page: 20, total: 45, last_page: 3, has_more: true },
      { page: 3, per_page: 20, total: 45, last_page: 3, has_more: false },
      { page: 4, per_page: 20, total: 45, last_page: 3, has_more: false },
    ]);
    const all = pages.flatMap((p) => p.body.history as Json[]);
    const times = all.map((o) => o.buy_time as string);
    // ISO timestamps in one format sort as text in time order. The copy is needed because sort and
    // reverse change the array in place, which would make the comparison pass regardless.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.map((o) => o.active_status))).toEqual(
      new Set(['completed', 'expired', 'cancelled', 'refunded']),
    );
    for (const past of all) {
      expect(past.seconds_left).toBe(0);
      // Works in both directions: a completed order must have a text, and an order in another
      // state must have none.
      expect(past.sms_text === '').toBe(past.active_status !== 'completed');
    }
  });

  // A per_page of 1000 is cut to 100, not refused, and still returns the full 45. Seven per page
  // on page 2 gives the eighth to fourteenth orders.
  it.each([
    ['per_page=50', 45, 50],
    ['per_page=1000', 45, 100],
    ['per_page=7&page=2', 7, 7],
  ])('honours %s', async (query, count, perPage) => {
    const { body } = await getJson(server, `/numbers/history?${query}`, token);
    expect(body.history).toHaveLength(count);
    expect(body.pagination).toMatchObject({ per_page: perPage });
  });

  // Unlike an oversized per_page, these are refused outright: zero, negative, non-numeric or
  // fractional values, a repeated key, and a page number of twenty digits.
  it.each([
    'page=0',
    'page=-1',
    'page=two',
    'page=1.5',
    'per_page=0',
    'page=1&page=2',
    'page=99999999999999999999',
  ])('refuses %s', async (query) => {
    const { status, body } = await getJson(server, `/numbers/history?${query}`, token);
    expect(status).toBe(422);
    expect(body).toMatchObject({
      ok: false,
      message: expect.stringMatching(/must be a whole number of at least 1/),
    });
  });
});
