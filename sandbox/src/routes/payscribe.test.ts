/*
 * Drives Payscribe deposits over HTTP against a test server: the fee preview, the start of a
 * deposit, the simulated transfer, the status and the payments console. The helpers share one
 * server and one clock, both set by start(), which therefore has to run before any of them. Tests
 * move the clock by assignment and never wait. Wallet balances and transactions are read straight
 * from the database, so a wrong credit shows even when the answer looks right.
 */
import { getPage, hiddenField, newUser, postControl, postForm } from '../__fixtures__/payments';
import { getJson, postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import type { SandboxOptions } from '../config';
import { transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * 10:00 UTC is 11:00 at the +01:00 offset of the answers, which is why the expected times below
 * begin with 11.
 */
const START = Date.parse('2025-06-02T10:00:00.000Z');

let server: TestServer;
let clock: number;

/**
 * Resets the clock, so time moved by one test does not leak into the next. The server gets a
 * closure over the variable, not its value, so later assignments reach the running server.
 */
async function start(options: SandboxOptions = {}): Promise<void> {
  clock = START;
  server = await testServer({ now: () => clock, ...options });
}

afterEach(async () => {
  await server.close();
});

function balance(userId: number): number {
  return walletOf(server.db, userId).balance_kobo;
}

/**
 * Takes the raw query string, which lets a test leave a parameter out or send it twice.
 */
function preview(token: string, query: string) {
  return getJson(server, `/fund/payscribe/preview?${query}`, token);
}

/**
 * The body carries no amount: the reference alone picks the deposit, and its full amount to send
 * counts as received.
 */
const transfer = (ref: string) => postControl(server, `/sandbox/payscribe/${ref}/transfer`, {});

describe('GET /fund/payscribe/preview', () => {
  // The model decides who bears the fees. At 1% and 0.5%, 5000 costs 50 + 25 = 75: "added" asks
  // for 5075 and credits 5000, "subtracted" asks for 5000 and credits 4925. In the rounded rows
  // 4.17 + 2.50 = 6.67, giving 340.00 to send or 326.66 credited.
  it.each<[SandboxOptions, string, Json]>([
    [
      {},
      'amount=5000.0&fee_model=added',
      {
        payscribe_fee: 50,
        settlement_fee: 25,
        gross_to_send: 5075,
        wallet_credit: 5000,
        deposit_pct: 1,
        settlement_pct: 0.5,
        model: 'added',
        requested: 5000,
        fees_total: 75,
      },
    ],
    [
      {},
      'amount=5000.0&fee_model=subtracted',
      {
        payscribe_fee: 50,
        settlement_fee: 25,
        gross_to_send: 5000,
        wallet_credit: 4925,
        deposit_pct: 1,
        settlement_pct: 0.5,
        model: 'subtracted',
        requested: 5000,
        fees_total: 75,
      },
    ],
    [
      // 1.25% of ₦333.33 is 416.66 kobo and 0.75% is 249.99: each rounds to the kobo.
      { payscribeDepositPct: 1.25, payscribeSettlementPct: 0.75 },
      'amount=333.33&fee_model=added',
      {
        payscribe_fee: 4.17,
        settlement_fee: 2.5,
        gross_to_send: 340,
        wallet_credit: 333.33,
        deposit_pct: 1.25,
        settlement_pct: 0.75,
        model: 'added',
        requested: 333.33,
        fees_total: 6.67,
      },
    ],
    [
      { payscribeDepositPct: 1.25, payscribeSettlementPct: 0.75 },
      'amount=333.33&fee_model=subtracted',
      {
        payscribe_fee: 4.17,
        settlement_fee: 2.5,
        gross_to_send: 333.33,
        wallet_credit: 326.66,
        deposit_pct: 1.25,
        settlement_pct: 0.75,
        model: 'subtracted',
        requested: 333.33,
        fees_total: 6.67,
      },
    ],
  ])('with %j, %s gives the published fees', async (options, query, fees) => {
    // Started in the test and not in a hook, because the rows need different fee rates.
    await start(options);
    const user = await newUser(server);

    const { status, body } = await preview(user.token, query);

    expect(status).toBe(200);
    expect(body).toEqual({ ok: true, fees });
  });

  // 99 lies below the minimum, and 10000.01 is a single kobo above the maximum. A repeated amount
  // is refused as not a number instead of one of the two being picked.
  it.each([
    ['fee_model=added', 'The amount field is required.'],
    ['amount=abc&fee_model=added', 'The amount must be a number.'],
    ['amount=5000&amount=6000&fee_model=added', 'The amount must be a number.'],
    ['amount=99&fee_model=added', 'The minimum amount is ₦100.'],
    ['amount=10000.01&fee_model=added', 'The maximum amount is ₦10,000.'],
    ['amount=5000', 'The fee model field is required.'],
    ['amount=5000&fee_model=both', 'The fee model must be "added" or "subtracted".'],
  ])('refuses %s', async (query, message) => {
    await start();
    const user = await newUser(server);

    const { status, body } = await preview(user.token, query);

    expect(status).toBe(422);
    expect(body).toMatchObject({ ok: false, message });
  });

  // The query is valid in itself, so the 403 can come from the missing method and not from the
  // input.
  it('is refused while Payscribe is switched off', async () => {
    await start({ fundMethods: ['korapay'] });
    const user = await newUser(server);
    expect((await preview(user.token, 'amount=5000&fee_model=added')).status).toBe(403);
  });
});

describe('a Payscribe deposit', () => {
  // Deposits in this group live for ten minutes, the figure behind the expiry times checked below.
  beforeEach(() => start({ payscribeExpirySeconds: 600 }));

  async function initiate(token: string, amount: number, model: string) {
    return postJson(server, '/fund/payscribe/initiate', { amount, fee_model: model }, token);
  }

  it('gives a temporary account that expires, the fees of the preview, and waits for the transfer', async () => {
    const user = await newUser(server, 'Ngozi Eze');
    const shown = await preview(user.token, 'amount=2000.0&fee_model=added');

    const { status, body } = await initiate(user.token, 2000.0, 'added');

    expect(status).toBe(201);
    expect(body).toMatchObject({ ok: true, ref: expect.stringMatching(/^PSC-[0-9A-F]{24}$/) });
    // Compared with the preview's own answer, not with fixed numbers, so the two endpoints cannot
    // drift apart unnoticed.
    expect(body.fees).toEqual(shown.body.fees);
    const account = body.account as Json;
    expect(account).toEqual({
      account_number: expect.stringMatching(/^\d{10}$/),
      bank_name: '9 Payment Service Bank',
      account_name: 'Payscribe/Ngozi Eze',
      expires_at: '2025-06-02T11:10:00+01:00',
    });
    // The text above fixes the spelling with its offset; parsing it back proves that it names the
    // right instant, 600 seconds after the start.
    expect(Date.parse(String(account.expires_at))).toBe(START + 600_000);
    const pending = await getJson(server, `/fund/payscribe/status/${String(body.ref)}`, user.token);
    // The four settlement fields are present but null until the transfer arrives.
    expect(pending.body).toEqual({
      ok: true,
      ref: body.ref,
      status: 'pending',
      net_credited: null,
      paid_at: null,
      real_fee: null,
      gross_received: null,
      expires_at: account.expires_at,
    });
  });

  // The columns are the model, the amount asked for, the gross to send and the net credited, in
  // naira. Both rows leave a fee of 75.
  it.each([
    ['added', 5000, 5075, 5000],
    ['subtracted', 5000, 5000, 4925],
  ])(
    'in the %s model, a transfer of the amount to send credits the wallet once',
    async (model, amount, gross, net) => {
      const user = await newUser(server);
      const { body } = await initiate(user.token, amount, model);
      const ref = String(body.ref);

      clock += 60_000;
      // Six transfers are sent without waiting for one another, to show that overlapping sends
      // cannot credit twice. All six report the deposit as paid, but a single one says that it did
      // the crediting.
      const sends = await Promise.all(Array.from({ length: 6 }, () => transfer(ref)));
      // A seventh, sent after the others have finished, covers the plain repeat.
      const again = await transfer(ref);
      const status = await getJson(server, `/fund/payscribe/status/${ref}`, user.token);

      expect(sends.map((sent) => sent.body.status)).toEqual(Array(6).fill('paid'));
      expect(sends.filter((sent) => sent.body.credited === true)).toHaveLength(1);
      expect(again.body).toMatchObject({ credited: false, status: 'paid' });
      expect(status.body).toMatchObject({
        status: 'paid',
        net_credited: net,
        gross_received: gross,
        real_fee: gross - net,
        paid_at: '2025-06-02 11:01:00+01:00',
      });
      // The wallet holds kobo and the table naira: a net of 4925 must appear as 492500.
      expect(balance(user.id)).toBe(net * 100);
      // The list is compared whole, so a second funding entry would fail even if the balance were
      // right.
      expect(transactionsOf(server.db, user.id)).toEqual([
        expect.objectContaining({ reference: ref, type: 'wallet_funding', amount_kobo: net * 100 }),
      ]);
    },
  );

  it('expires at its time: the status says so and a late transfer is refused', async () => {
    const user = await newUser(server);
    const { body } = await initiate(user.token, 1000, 'added');
    const ref = String(body.ref);
    // A function and not a value, since the status has to be asked again after the clock moves.
    const status = async () =>
      (await getJson(server, `/fund/payscribe/status/${ref}`, user.token)).body.status;

    // Pins the boundary: one millisecond before the expiry time the deposit is pending, and at
    // exactly that time it has expired.
    clock = START + 600_000 - 1;
    const justBefore = await status();
    clock = START + 600_000;
    const atExpiry = await status();
    const late = await transfer(ref);

    expect(justBefore).toBe('pending');
    expect(atExpiry).toBe('expired');
    expect(late.status).toBe(409);
    // Asked once more after the late transfer, to show that the refusal left the deposit as it
    // was.
    expect(await status()).toBe('expired');
    expect(balance(user.id)).toBe(0);
  });

  it("keeps each user's deposits to that user: another one reads nothing and gains nothing", async () => {
    const owner = await newUser(server);
    const other = await newUser(server);
    const { body } = await initiate(owner.token, 3000, 'subtracted');
    const ref = String(body.ref);

    const peek = await getJson(server, `/fund/payscribe/status/${ref}`, other.token);
    const unknown = await getJson(server, '/fund/payscribe/status/PSC-NOPE', other.token);
    const anonymous = await getJson(server, `/fund/payscribe/status/${ref}`);
    // Sent with the other user's session on purpose: the transfer is accepted, but the money must
    // follow the deposit and not the sender.
    const sent = await fetch(`${server.url}/sandbox/payscribe/${ref}/transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${other.token}` },
      body: '{}',
    });

    expect(peek.status).toBe(404);
    // Equal bodies mean that a stranger cannot tell an existing reference from an invented one.
    expect(peek.body).toEqual(unknown.body);
    expect(anonymous.status).toBe(401);
    expect(sent.status).toBe(200);
    expect(balance(other.id)).toBe(0);
    // 3000 less fees of 30 and 15 is 2955 naira; the underscore sets off the two kobo digits.
    expect(balance(owner.id)).toBe(2955_00);
  });

  // "ADDED" is refused because the model is matched with its exact case.
  it.each([
    [{ amount: 20000, fee_model: 'added' }, 'The maximum amount is ₦10,000.'],
    [{ amount: 50, fee_model: 'added' }, 'The minimum amount is ₦100.'],
    [{ amount: 5000 }, 'The fee model field is required.'],
    [{ amount: 5000, fee_model: 'ADDED' }, 'The fee model must be "added" or "subtracted".'],
  ])('refuses to start %j', async (payload, message) => {
    const user = await newUser(server);

    const answer = await postJson(server, '/fund/payscribe/initiate', payload, user.token);

    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('is listed on the payments console, whose button sends the transfer', async () => {
    const user = await newUser(server);
    const { body } = await initiate(user.token, 1500, 'added');
    const ref = String(body.ref);
    // Loaded before the transfer, since the form needs the page's control token and the deposit is
    // listed while it is still open.
    const console = await getPage(server, '/sandbox');

    const sent = await postForm(server, `/sandbox/payscribe/${ref}/transfer`, {
      control_token: hiddenField(console.html, 'control_token'),
    });

    expect(console.html).toContain(ref);
    expect(console.html).toContain((body.account as Json).account_number);
    // 1500 plus fees of 15 and 7.50.
    expect(console.html).toContain('₦1,522.50');
    expect(sent.status).toBe(200);
    expect(await sent.text()).toContain('₦1,500.00 credited');
    expect(balance(user.id)).toBe(1500_00);
    // Once paid, the deposit drops off a freshly loaded console.
    expect((await getPage(server, '/sandbox')).html).not.toContain(ref);
  });
});
