/*
 * Exercises the AI assistant's status, subscribe, chat and debug routes over HTTP. Each test gets
 * its own server, whose time comes from the `clock` variable, so a test moves time by assigning to
 * it before the next request. The helpers create funded users and send requests with their tokens.
 * Answers are checked through the API, while balances and ledger lines are read straight from the
 * server's database, so a wrong charge shows even when the response looks right.
 */
import { fundedUser } from '../__fixtures__/payments';
import {
  getJson,
  postJson,
  testServer,
  type Answer,
  type TestServer,
} from '../__fixtures__/test_server';
import { addMonths } from '../data/ai_plans';
import { holdFunds, transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * 10:00 UTC is 11:00 in Lagos, which is one hour ahead all year, so the Lagos day that starts the
 * tests ends at 23:00 UTC.
 */
const START = Date.parse('2025-06-02T10:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
let clock: number;

// The clock is reset first because the server may read it while starting. The arrow function reads
// the variable on each call, so later assignments reach the running server.
beforeEach(async () => {
  clock = START;
  server = await testServer({ now: () => clock });
});

afterEach(async () => {
  await server.close();
});

/** A fresh account with `naira` in its wallet. */
const newUser = (naira = 0) => fundedUser(server, naira);

/**
 * This is the whole balance, held money included; the refusal test with ₦1,000 on hold still
 * expects the full ₦2,500 here.
 */
const balanceKobo = (userId: number) => walletOf(server.db, userId).balance_kobo;

/**
 * Keeps only subscription entries, so the funding and holds of the setup do not disturb the exact
 * comparisons. An empty list means nothing was charged.
 */
function aiLedger(userId: number) {
  return transactionsOf(server.db, userId)
    .filter((t) => t.type === 'ai_subscription')
    .map((t) => [t.direction, t.amount_kobo, t.description]);
}

const subscribe = (token: string, plan: unknown) =>
  postJson(server, '/ai/subscribe', { plan }, token);
const chat = (token: string, message: unknown) => postJson(server, '/ai/chat', { message }, token);
const status = (token: string) => getJson(server, '/ai/status', token);

/**
 * The purchase is asserted here, so a broken setup fails at this point and not in a later,
 * misleading check. With the defaults, ₦23,000 is left after the ₦2,000 plan for whatever the test
 * buys next.
 */
async function subscriber(plan = '1mo', naira = 25_000) {
  const user = await newUser(naira);
  expect((await subscribe(user.token, plan)).status).toBe(200);
  return user;
}

describe('GET /ai/status', () => {
  it('shows a new user as not subscribed, with four plans that really save', async () => {
    const { token } = await newUser();
    const { status: code, body } = await status(token);

    expect(code).toBe(200);
    expect(body).toMatchObject({
      active: false,
      plan: null,
      expires_at: null,
      price_per_month: 2000,
      today_used: 0,
      daily_limit: 100,
    });
    const plans = body.plans as { id: string; label: string; price: number }[];
    expect(plans.map((p) => [p.id, p.label])).toEqual([
      ['1mo', '1 month'],
      ['3mo', '3 months'],
      ['6mo', '6 months'],
      ['12mo', '12 months'],
    ]);
    // The number of months is read from the id: "3mo" gives 3, and ₦5,400 / 3 is ₦1,800 a month
    // against ₦2,000 for the single month.
    const monthly = plans.map((p) => p.price / Number(p.id.replace('mo', '')));
    expect(monthly[0]).toBe(2000);
    // Each longer plan is cheaper per month than the shorter one before it.
    for (let i = 1; i < monthly.length; i += 1) {
      expect(monthly[i]).toBeLessThan(monthly[i - 1] as number);
    }
  });

  // No token is passed, so the 401 has to come from the sign-in check.
  it.each(['/ai/status', '/ai/debug'])('answers %s to signed-in users only', async (path) => {
    const { status: code, body } = await getJson(server, path);
    expect(code).toBe(401);
    expect(body.ok).toBe(false);
  });
});

describe('POST /ai/subscribe', () => {
  it('charges the plan in one ledger line and activates it', async () => {
    const { token, id } = await newUser(10_000);

    const { status: code, body } = await subscribe(token, '3mo');

    expect(code).toBe(200);
    const expiresAt = new Date(addMonths(START, 3)).toISOString();
    // The expected value above uses the same helper as the data layer, so this literal date pins
    // the helper too; otherwise an error in it could cancel itself out.
    expect(expiresAt).toBe('2025-09-02T10:00:00.000Z');
    expect(body).toMatchObject({ ok: true, active: true, plan: '3mo', expires_at: expiresAt });
    expect((body.plans as Json[]).length).toBe(4);
    // The digit groups read as naira and kobo: ₦10,000 less ₦5,400 leaves ₦4,600, which is 460,000
    // kobo.
    expect(balanceKobo(id)).toBe(4_600_00);
    expect(aiLedger(id)).toEqual([['debit', 5_400_00, 'AI assistant — 3 months']]);
    const page = await getJson(server, '/wallet/transactions', token);
    // The API reports signed naira where the ledger stores a direction and kobo, so the debit of
    // 540,000 kobo appears as -5400. `arrayContaining` allows for other entries, such as the
    // funding.
    expect(page.body.transactions).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: -5400, description: 'AI assistant — 3 months' }),
      ]),
    );
    expect((await status(token)).body).toMatchObject({ active: true, plan: '3mo' });
  });

  // The first case is one naira short of the ₦2,000 price. In the second the balance would cover
  // it, but ₦1,000 is on hold and only ₦1,500 can be spent.
  it.each([
    ['a short balance', 1_999, 0],
    ['a balance whose available part is short', 2_500, 1_000],
  ])('refuses %s with 402 and charges nothing', async (_case, naira, lockedNaira) => {
    const { token, id } = await newUser(naira);
    if (lockedNaira > 0) {
      holdFunds(server.db, {
        userId: id,
        amountKobo: lockedNaira * 100,
        type: 'escrow_hold',
        description: 'Escrow hold: test number',
      });
    }

    const { status: code, body } = await subscribe(token, '1mo');

    expect(code).toBe(402);
    expect(body.ok).toBe(false);
    expect(body.message).toMatch(/^Insufficient balance\. The 1 month plan costs ₦2,000\.00/);
    expect(balanceKobo(id)).toBe(naira * 100);
    expect(aiLedger(id)).toEqual([]);
    expect((await status(token)).body).toMatchObject({ active: false, plan: null });
  });

  // An empty and an absent plan get the same answer, while a number is refused for its type before
  // any lookup among the plans.
  it.each([
    [{ plan: '2mo' }, 'Unknown plan "2mo". Choose one of 1mo, 3mo, 6mo, 12mo.'],
    [{ plan: '' }, 'The plan field is required.'],
    [{}, 'The plan field is required.'],
    [{ plan: 3 }, 'The plan must be a string.'],
  ])('refuses %j with 422', async (payload, message) => {
    // The wallet could pay for a plan, so the refusal cannot be due to money.
    const { token, id } = await newUser(25_000);
    const { status: code, body } = await postJson(server, '/ai/subscribe', payload, token);

    expect(code).toBe(422);
    expect(body).toMatchObject({ ok: false, message });
    expect(aiLedger(id)).toEqual([]);
  });

  it('extends a running plan from its expiry, so no paid time is lost', async () => {
    const { token, id } = await subscriber('1mo');
    // Ten days in, the first month still runs to 2 July. Three months from there end on 2 October;
    // counting from the day of purchase would give 12 September and lose twenty days.
    clock = START + 10 * DAY_MS;

    const { body } = await subscribe(token, '3mo');

    expect(body.expires_at).toBe(new Date(addMonths(addMonths(START, 1), 3)).toISOString());
    expect(body.plan).toBe('3mo');
    expect(balanceKobo(id)).toBe(25_000_00 - 2_000_00 - 5_400_00);
  });

  it('charges each of several simultaneous purchases once, and never past the balance', async () => {
    const { token, id } = await newUser(5_000);

    // ₦5,000 covers two plans at ₦2,000 and leaves ₦1,000, so one of the three requests must fail.
    // The statuses are sorted because which one loses is not fixed.
    const answers = await Promise.all([1, 2, 3].map(() => subscribe(token, '1mo')));

    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 402]);
    expect(balanceKobo(id)).toBe(1_000_00);
    expect(aiLedger(id)).toHaveLength(2);
    // Both paid months count: the second purchase extends the first instead of overwriting it.
    expect((await status(token)).body.expires_at).toBe(new Date(addMonths(START, 2)).toISOString());
  });

  it('ends the plan at its expiry: inactive, and the chat refuses', async () => {
    const { token } = await subscriber('1mo');
    const expiry = addMonths(START, 1);

    // The expiry is exclusive: the last millisecond before it still chats, and the exact instant
    // does not.
    clock = expiry - 1;
    expect((await chat(token, 'hello')).status).toBe(200);

    clock = expiry;
    expect((await status(token)).body).toMatchObject({ active: false, plan: null });
    expect((await getJson(server, '/ai/debug', token)).body.active_check_passes).toBe(false);
    const refused = await chat(token, 'hello');
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({
      ok: false,
      message: 'Subscribe to the AI assistant to chat.',
    });
  });
});

describe('POST /ai/chat', () => {
  it('refuses users without a plan', async () => {
    const { token } = await newUser(25_000);
    const { status: code, body } = await chat(token, 'hello');
    expect(code).toBe(403);
    expect(body.message).toBe('Subscribe to the AI assistant to chat.');
  });

  it.each([
    ['an empty message', { message: '' }, 'The message field is required.'],
    ['a blank message', { message: '   \n ' }, 'The message field is required.'],
    ['no message', {}, 'The message field is required.'],
    ['a number', { message: 42 }, 'The message must be a string.'],
    ['a list', { message: ['hi'] }, 'The message must be a string.'],
    [
      '2001 characters',
      { message: 'x'.repeat(2001) },
      'The message may not be greater than 2000 characters.',
    ],
  ])('refuses %s with 422, without counting it', async (_case, payload, message) => {
    // The user is subscribed, because without a plan the chat route answers 403 before it looks at
    // the message.
    const { token } = await subscriber();
    const { status: code, body } = await postJson(server, '/ai/chat', payload, token);

    expect(code).toBe(422);
    expect(body).toMatchObject({ ok: false, message });
    expect((await status(token)).body.today_used).toBe(0);
  });

  it('answers a message of 2000 characters, trimmed, as a stored assistant message', async () => {
    const { token } = await subscriber();
    // The raw text has 2,004 characters and passes only because the limit applies after the outer
    // spaces are trimmed.
    const first = await chat(token, `  ${'x'.repeat(2000)}  `);
    const second = await chat(token, 'hello');

    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      ok: true,
      role: 'assistant',
      content: expect.stringMatching(/I can help you with/),
      actions: [],
      created_at: new Date(START).toISOString(),
    });
    expect(second.body.id).toEqual(expect.any(Number));
    expect(second.body.id).toBeGreaterThan(first.body.id as number);
    expect((await status(token)).body.today_used).toBe(2);
  });

  it('proposes a number the app can buy at the quoted price, then helps while its SMS is late', async () => {
    const { token } = await subscriber('1mo');

    const offer = await chat(token, 'Buy a USA WhatsApp number');
    const action = (offer.body.actions as Json[])[0] as Json;
    expect(action).toMatchObject({
      type: 'buy_number',
      label: 'Buy USA WhatsApp number',
      requires_confirmation: true,
    });
    // The proposed payload is posted to the purchase route unchanged, so the test fails if the two
    // disagree on field names or values, or if the price charged differs from the price quoted.
    const payload = action.payload as Json;
    const bought: Answer = await postJson(server, '/numbers/buy', payload, token);
    expect(bought.status).toBe(201);
    const order = bought.body.order as Json;
    expect(order.price_ngn).toBe(payload.price);

    // Still inside the default 20 s before the simulated SMS lands.
    clock += 10_000;
    // Ten seconds after the purchase the order is still waiting, and its ten-minute window has 9
    // min 50 s left.
    const help = await chat(token, "My OTP isn't arriving — help");
    expect(help.body.content).toContain(`#${String(order.active_id)} WhatsApp, United States`);
    expect(help.body.content).toContain('9 min 50 s left');
  });

  it('allows 100 messages a day and renews the allowance at midnight in Lagos', async () => {
    const { token } = await subscriber();
    for (let i = 0; i < 100; i += 1) expect((await chat(token, 'hi')).status).toBe(200);

    const refused = await chat(token, 'hi');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ ok: false, message: expect.stringMatching(/limit/) });
    // The count stays at 100, so the refused message was not stored.
    expect((await status(token)).body.today_used).toBe(100);

    // 22:59:59 UTC is 23:59:59 in Lagos, still the same day. One second later it is midnight
    // there, although the UTC date has not changed, so a limit counted by UTC days would fail
    // here.
    clock = Date.parse('2025-06-02T22:59:59.000Z');
    expect((await chat(token, 'hi')).status).toBe(429);
    clock = Date.parse('2025-06-02T23:00:00.000Z');
    expect((await chat(token, 'hi')).status).toBe(200);
    expect((await status(token)).body.today_used).toBe(1);
  });
});

describe('GET /ai/debug', () => {
  it("reports the caller's own subscription check and nothing else", async () => {
    const { token, id } = await subscriber('6mo');
    const other = await newUser();

    const { body } = await getJson(server, '/ai/debug', token);
    // `toEqual` also rejects extra fields, so this fails if the route starts to report more than
    // these six.
    expect(body).toEqual({
      ok: true,
      user_id: id,
      active_check_passes: true,
      plan: '6mo',
      expires_at: new Date(addMonths(START, 6)).toISOString(),
      server_time: new Date(START).toISOString(),
    });

    const { body: theirs } = await getJson(server, '/ai/debug', other.token);
    expect(theirs).toMatchObject({ user_id: other.id, active_check_passes: false, plan: null });
  });
});
