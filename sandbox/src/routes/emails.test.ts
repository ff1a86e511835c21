/*
 * Tests the disposable inbox routes over HTTP: the catalogue, buying, and what becomes of an order
 * afterwards. Time is a variable that the server reads through its `now` option, so a test moves
 * `clock` to reach the arrival of a code or the end of the order's window without waiting. Money
 * is checked twice over, in the answers in naira and in the wallet and ledger rows in kobo. Many
 * requests are sent at once on purpose, to show that a charge or refund happens once.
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
import { holdFunds, transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * The answers use the offset +01:00, so this moment appears in them as 11:00:00.
 */
const START = Date.parse('2025-06-02T10:00:00.000Z');

let server: TestServer;
/**
 * The server calls a function that reads this variable, so an assignment takes effect with the
 * next request.
 */
let clock: number;

/**
 * Every test must come through here before it uses `server`, either from a `beforeEach` or through
 * `bought`. The caller's options are spread last and so override the 15-second mail delay and the
 * 1200-second window.
 */
async function start(options: SandboxOptions = {}): Promise<void> {
  clock = START;
  server = await testServer({
    now: () => clock,
    emailCodeDelaySeconds: 15,
    emailOrderTtlSeconds: 1200,
    ...options,
  });
}

afterEach(async () => {
  await server.close();
});

/** A fresh account (empty wallet, no orders), optionally funded with `naira`. */
const newUser = (naira = 0) => fundedUser(server, naira, START - 60_000);

function balance(userId: number): number {
  return walletOf(server.db, userId).balance_kobo;
}

/** Every ledger line but the test's own funding, newest first. */
function ledger(userId: number) {
  // Funding is left out so that the expected lists hold only what the orders did. Amounts stay
  // positive; the direction tells a charge from a refund.
  return transactionsOf(server.db, userId)
    .filter((line) => line.type !== 'wallet_funding')
    .map((line) => [line.direction, line.type, line.amount_kobo]);
}

const account = (answer: Answer) => answer.body.account as Json;

async function buy(token: string, body: Json): Promise<Answer> {
  return postJson(server, '/emails/buy', body, token);
}

/**
 * The id is `unknown` so that texts, fractions and null can be sent as they are.
 */
async function poll(token: string, id: unknown): Promise<Answer> {
  return postJson(server, '/emails/poll', { id }, token);
}

async function cancel(token: string, id: unknown): Promise<Answer> {
  return postJson(server, '/emails/cancel', { id }, token);
}

async function active(token: string): Promise<Json[]> {
  return (await getJson(server, '/emails/active', token)).body.accounts as Json[];
}

describe('catalogue', () => {
  let token: string;

  beforeEach(async () => {
    await start();
    token = await login(server);
  });

  it('lists three servers with names, tags and icons', async () => {
    const { status, body } = await getJson(server, '/emails/servers', token);

    expect(status).toBe(200);
    // The whole list is compared, so the order of the servers and the absence of other fields are
    // checked too.
    expect(body.servers).toEqual([
      { slot: 's1', display_name: 'Velnora Mail', tag: 'Fast · gmail-style inboxes', icon: 'mail' },
      {
        slot: 's2',
        display_name: 'QuickInbox',
        tag: 'Temporary inboxes · pick a domain',
        icon: 'inbox',
      },
      {
        slot: 's3',
        display_name: 'RelayPost',
        tag: 'One-time addresses · lowest prices',
        icon: 'at',
      },
    ]);
  });

  // `undefined` for s3 means that Netflix is not sold there: the price lookup below finds no such
  // service.
  it.each([
    ['s1', 420, 540],
    ['s2', 350, 450],
    ['s3', 280, undefined],
  ])('server %s prices WhatsApp at ₦%d and Netflix at %p', async (slot, whatsapp, netflix) => {
    const { body } = await postJson(server, '/emails/services', { server: slot }, token);

    const services = body.services as Json[];
    expect(services.length).toBeGreaterThanOrEqual(14);
    for (const service of services) {
      // `toEqual` makes this the full shape of a service; an extra field in the answer would fail.
      expect(service).toEqual({
        code: expect.stringMatching(/^[a-z]+$/),
        label: expect.stringMatching(/\w/),
        price_ngn: expect.any(Number),
        count: expect.any(Number),
      });
      expect(service.price_ngn).toBeGreaterThan(0);
      expect(Number.isInteger(service.count)).toBe(true);
    }
    const price = (code: string) => services.find((s) => s.code === code)?.price_ngn;
    expect(price('whatsapp')).toBe(whatsapp);
    expect(price('netflix')).toBe(netflix);
    expect(services.map((s) => s.label)).toEqual(
      expect.arrayContaining(['WhatsApp', 'Telegram', 'Instagram', 'TikTok', 'Twitter / X']),
    );
  });

  it('offers priced domain objects on s1, bare names on s2 and no choice on s3', async () => {
    // The `domains` field has two forms, objects on s1 and plain names on s2, so the helper
    // returns it untyped and each check states what it expects.
    const domains = async (slot: string, service: string) =>
      (await postJson(server, '/emails/domains', { server: slot, service }, token)).body.domains;

    const priced = (await domains('s1', 'whatsapp')) as Json[];
    // A price of 0 does not mean free: the purchase tests below charge ₦420 for WhatsApp on
    // naijamail.com, the price of the service itself. A price above 0 takes the place of the
    // service price, even when it is lower.
    expect(priced).toEqual([
      { domain: 'velnoramail.com', price: 0, count: expect.any(Number) },
      { domain: 'mailnest.ng', price: 150, count: expect.any(Number) },
      { domain: 'naijamail.com', price: 0, count: expect.any(Number) },
      { domain: 'postpilot.io', price: 650, count: expect.any(Number) },
    ]);
    expect(priced.every((d) => (d.count as number) > 0)).toBe(true);
    expect(await domains('s2', 'whatsapp')).toEqual([
      'quickinbox.net',
      'tempbox.ng',
      'swiftmail.io',
    ]);
    // An empty list tells the app that there is nothing to choose on this server; the answer is
    // not an error.
    expect(await domains('s3', 'whatsapp')).toEqual([]);
    // Strict services refuse the bulk domains.
    expect(((await domains('s1', 'google')) as Json[]).map((d) => d.domain)).not.toContain(
      'mailnest.ng',
    );
    // PayPal loses tempbox.ng from the three names that WhatsApp is offered on the same server.
    expect(await domains('s2', 'paypal')).toEqual(['quickinbox.net', 'swiftmail.io']);
  });

  // On these two routes an unknown server or service is a 404, while the purchase tests expect 422
  // for the same mistakes. Missing, non-text and overlong values are 422 in both places; 17
  // characters is one past the limit.
  it.each([
    ['/emails/services', { server: 's9' }, 404, 'This e-mail server does not exist.'],
    ['/emails/services', {}, 422, 'The server field is required.'],
    ['/emails/services', { server: 1 }, 422, 'The server must be a string.'],
    [
      '/emails/services',
      { server: 's'.repeat(17) },
      422,
      'The server may not be longer than 16 characters.',
    ],
    [
      '/emails/domains',
      { server: 's9', service: 'whatsapp' },
      404,
      'This e-mail server does not exist.',
    ],
    [
      '/emails/domains',
      { server: 's3', service: 'netflix' },
      404,
      'This service is not offered on the chosen e-mail server.',
    ],
    ['/emails/domains', { server: 's1' }, 422, 'The service field is required.'],
    [
      '/emails/domains',
      { server: 's1', service: ['whatsapp'] },
      422,
      'The service must be a string.',
    ],
  ])('%s refuses %j with %d', async (route, payload, status, message) => {
    const answer = await postJson(server, route, payload, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, message });
  });

  it.each([
    ['GET', '/emails/servers'],
    ['POST', '/emails/services'],
    ['POST', '/emails/domains'],
    ['POST', '/emails/buy'],
    ['GET', '/emails/active'],
    ['POST', '/emails/poll'],
    ['POST', '/emails/cancel'],
  ])('%s %s answers 401 without a valid token', async (method, route) => {
    // The GET routes are tried with a token nobody holds and the POST routes with none at all. The
    // body has the fields the POST routes read, so the 401 cannot be put down to a missing one.
    const answer =
      method === 'GET'
        ? await getJson(server, route, 'ab'.repeat(32))
        : await postJson(server, route, { server: 's1', service: 'whatsapp', id: 1 });
    expect(answer).toEqual({ status: 401, body: { ok: false, message: 'Unauthenticated.' } });
  });
});

describe('POST /emails/buy', () => {
  beforeEach(() => start());

  it('charges the service price once, records it in the ledger and answers the pending account', async () => {
    const user = await newUser(2000);

    // The client's own `price` of 1 must have no influence; the charge comes from the catalogue.
    const answer = await buy(user.token, { server: 's1', service: 'whatsapp', price: 1 });

    expect(answer.status).toBe(201);
    expect(answer.body.ok).toBe(true);
    const bought = account(answer);
    // While the order is pending, the code is an empty text and the message list is empty. The
    // expiry lies 20 minutes after creation, which is the 1200-second window.
    expect(bought).toEqual({
      id: expect.any(Number),
      reference: expect.stringMatching(/^EML-[0-9A-F]{12}$/),
      email: expect.stringMatching(/^[a-z._]+\d+@velnoramail\.com$/),
      server: 's1',
      service: 'whatsapp',
      service_label: 'WhatsApp',
      domain: 'velnoramail.com',
      status: 'pending',
      price: 420,
      password: expect.stringMatching(/^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)[A-Za-z\d]{12}$/),
      recovery_email: expect.stringMatching(/^[a-z._]+\d+@safebox\.ng$/),
      messages: [],
      created_at: '2025-06-02T11:00:00+01:00',
      expires_at: '2025-06-02T11:20:00+01:00',
      verification_code: '',
    });
    expect(bought.id).toBeGreaterThanOrEqual(1);
    // ₦2,000 less ₦420, in kobo: 158,000 remain.
    expect(balance(user.id)).toBe(200000 - 42000);
    expect(ledger(user.id)).toEqual([['debit', 'email_purchase', 42000]]);

    // The wallet route shows the same debit differently, as a signed amount in naira: -420 where
    // the ledger row has 42000 with the direction `debit`.
    const listed = await getJson(server, '/wallet/transactions', user.token);
    expect((listed.body.transactions as Json[])[0]).toMatchObject({
      amount: -420,
      type: 'email_purchase',
      description: `Disposable inbox for WhatsApp (${bought.email as string})`,
    });
    // The list must describe the order exactly as the purchase did, password and recovery address
    // included.
    expect(await active(user.token)).toEqual([bought]);
  });

  // A domain price above 0 replaces the service price: WhatsApp with mailnest.ng costs 150 instead
  // of 420. The mixed-case "TempBox.ng" must be accepted and stored in lower case. The last column
  // says whether a recovery address is expected, which holds for s1 only.
  it.each([
    [
      'a domain priced 150',
      { server: 's1', service: 'whatsapp', domain: 'mailnest.ng' },
      150,
      true,
    ],
    [
      'a domain priced above the service',
      { server: 's1', service: 'telegram', domain: 'postpilot.io' },
      650,
      true,
    ],
    [
      'a domain priced 0',
      { server: 's1', service: 'whatsapp', domain: 'naijamail.com' },
      420,
      true,
    ],
    ['a bare domain name', { server: 's2', service: 'telegram', domain: 'TempBox.ng' }, 300, false],
    ['no domain on the fixed-domain server', { server: 's3', service: 'instagram' }, 240, false],
  ])('charges %s at the price the app shows', async (_label, body, price, hasRecovery) => {
    const user = await newUser(2000);

    const answer = await buy(user.token, body);

    expect(answer.status).toBe(201);
    const bought = account(answer);
    // The s3 row names no domain, because that server has a single fixed one. The `in` test also
    // narrows the type, so that `domain` can be read.
    const domain = 'domain' in body ? body.domain.toLowerCase() : 'relaypost.net';
    expect(bought).toMatchObject({ price, domain, status: 'pending' });
    // The dots are escaped, as a bare dot in a pattern would match any character.
    expect(bought.email).toMatch(new RegExp(`@${domain.replace(/\./g, '\\.')}$`));
    // The presence of the key is tested, not its value: the field must be missing altogether where
    // the server does not provide it. A password is expected on s1 and s2 but not on s3.
    expect('recovery_email' in bought).toBe(hasRecovery);
    expect('password' in bought).toBe(body.server !== 's3');
    expect(balance(user.id)).toBe(200000 - price * 100);
  });

  it('gives every order an address of its own', async () => {
    const user = await newUser(20000);

    // The purchases overlap, so an address picked before another order is stored could be given
    // out twice; twenty distinct values rule that out.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => buy(user.token, { server: 's3', service: 'discord' })),
    );

    const emails = answers.map((answer) => account(answer).email);
    expect(new Set(emails).size).toBe(20);
  });

  // Each body has one mistake. mailnest.ng is sold on s1 but not for Google, and tempbox.ng
  // belongs to s2, so a domain must fit both the server and the service. On s3 even its own domain
  // is refused, since there is no choice to make. 65 characters is one past the limit for a
  // service.
  it.each([
    [
      'an unknown server',
      { server: 's4', service: 'whatsapp' },
      'The selected e-mail server is invalid.',
    ],
    [
      'a service the server does not sell',
      { server: 's3', service: 'paypal' },
      'This service is not offered on the chosen e-mail server.',
    ],
    [
      'a domain another server sells',
      { server: 's1', service: 'whatsapp', domain: 'tempbox.ng' },
      'The selected domain is not offered for this service.',
    ],
    [
      'a domain the service refuses',
      { server: 's1', service: 'google', domain: 'mailnest.ng' },
      'The selected domain is not offered for this service.',
    ],
    [
      'a domain on the fixed-domain server',
      { server: 's3', service: 'whatsapp', domain: 'relaypost.net' },
      'This e-mail server does not offer a choice of domain.',
    ],
    [
      'a domain that is not text',
      { server: 's1', service: 'whatsapp', domain: 150 },
      'The domain must be a string.',
    ],
    ['a missing service', { server: 's1' }, 'The service field is required.'],
    [
      'an overlong service',
      { server: 's1', service: 'w'.repeat(65) },
      'The service may not be longer than 64 characters.',
    ],
  ])('refuses %s and charges nothing', async (_label, body, message) => {
    const user = await newUser(2000);

    const answer = await buy(user.token, body);

    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ ok: false, message });
    expect(balance(user.id)).toBe(200000);
    // A refused purchase must leave no order behind either, not just an unchanged balance.
    expect(await active(user.token)).toEqual([]);
  });

  it('refuses with 402 when the available balance is short, locked escrow included', async () => {
    const empty = await newUser();
    const refused = await buy(empty.token, { server: 's1', service: 'whatsapp' });

    expect(refused.status).toBe(402);
    expect(refused.body).toMatchObject({
      ok: false,
      message:
        'Insufficient balance. This inbox costs ₦420.00 and your available balance is ₦0.00. Fund your wallet and try again.',
    });
    // The user was never funded, so an empty ledger here also rules out a charge that was taken
    // and given back.
    expect(ledger(empty.id)).toEqual([]);
    expect(await active(empty.token)).toEqual([]);

    const locked = await newUser(500);
    // ₦200 of the ₦500 is locked, which leaves ₦300 available. The inbox costs ₦420, so a check
    // against the plain balance would let the purchase through.
    holdFunds(server.db, {
      userId: locked.id,
      amountKobo: 20000,
      type: 'escrow_hold',
      description: 'A number waiting for its SMS',
    });
    const short = await buy(locked.token, { server: 's1', service: 'whatsapp' });
    expect(short.status).toBe(402);
    expect(short.body.message).toMatch(/available balance is ₦300\.00/);
    // The full ₦500 is still there: a hold lowers what is available, not the balance, and the
    // refused purchase took nothing.
    expect(balance(locked.id)).toBe(50000);
  });

  it('never spends more than the wallet holds when purchases race', async () => {
    // ₦1,000 pays for two inboxes at ₦350 and leaves ₦300, too little for a third.
    const user = await newUser(1000);

    const answers = await Promise.all(
      Array.from({ length: 8 }, () => buy(user.token, { server: 's2', service: 'whatsapp' })),
    );

    // Which two requests win is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, ...Array(6).fill(402)]);
    expect(balance(user.id)).toBe(100000 - 2 * 35000);
    expect(await active(user.token)).toHaveLength(2);
  });
});

describe('an order’s life', () => {
  // Starts the server itself, so these tests need no `beforeEach` and can pass their own options.
  // The user holds ₦2,000 and has one open order, bought at `START`; `body` can change what is
  // ordered.
  async function bought(options: SandboxOptions = {}, body: Json = {}) {
    await start(options);
    const user = await newUser(2000);
    const answer = await buy(user.token, { server: 's1', service: 'whatsapp', ...body });
    return { user, id: account(answer).id as number, email: account(answer).email as string };
  }

  it('receives a six-digit code in one message after the delay, and keeps the charge', async () => {
    const { user, id, email } = await bought();

    // One millisecond before the mail is due: the order must still be waiting.
    clock = START + 14_999;
    expect((await poll(user.token, id)).body).toEqual({
      ok: true,
      state: 'waiting',
      status: 'pending',
      verification_code: '',
      email,
      service: 'whatsapp',
      messages: [],
    });

    clock = START + 15_000;
    // Five polls meet the moment of delivery. They must agree on one code, so a poll may not make
    // up a new one for itself.
    const answers = await Promise.all(Array.from({ length: 5 }, () => poll(user.token, id)));
    const codes = new Set(answers.map((answer) => answer.body.verification_code));
    expect(codes.size).toBe(1);
    const [received] = answers;
    const code = received?.body.verification_code as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(received?.body).toMatchObject({ state: 'received', status: 'completed' });
    // A single message shows that the racing polls did not deliver it several times. Its time is
    // the purchase plus 15 seconds.
    expect(received?.body.messages).toEqual([
      {
        id: expect.any(Number),
        from: 'noreply@whatsapp.com',
        subject: 'Your WhatsApp code',
        body: expect.stringContaining(`Your verification code is ${code}.`),
        received_at: '2025-06-02T11:00:15+01:00',
      },
    ]);
    // A completed order stays in the active list, so the app can still show the code while the
    // window is open.
    expect(await active(user.token)).toEqual([
      expect.objectContaining({ id, status: 'completed', verification_code: code }),
    ]);
    expect(ledger(user.id)).toEqual([['debit', 'email_purchase', 42000]]);

    // Still at hand until the order's window closes, and never refunded.
    clock = START + 1_200_000;
    // At exactly 1200 seconds the window counts as closed. The order leaves the active list, but a
    // poll by id still reports it as received.
    expect(await active(user.token)).toEqual([]);
    expect((await poll(user.token, id)).body.state).toBe('received');
    expect(balance(user.id)).toBe(200000 - 42000);
  });

  // In the second case the delay equals the window, so mail and expiry fall on the same instant.
  // The expiry must win and the user gets the money back.
  it.each([
    ['its service never gets mail', { emailNeverServices: ['whatsapp'] }],
    ['its mail would come only as the window closes', { emailCodeDelaySeconds: 1200 }],
  ])('refunds exactly once when %s, however many polls race', async (_label, options) => {
    const { user, id } = await bought(options);

    // One millisecond before the end there is no refund yet; the order is still waiting.
    clock = START + 1_199_999;
    expect((await poll(user.token, id)).body.state).toBe('waiting');

    clock = START + 1_200_000;
    const answers = await Promise.all(Array.from({ length: 6 }, () => poll(user.token, id)));
    expect(answers.map((answer) => answer.body.state)).toEqual(Array(6).fill('expired'));
    // Newest first, so the refund stands above the purchase. Six polls saw the expiry, yet there
    // is one credit line.
    expect(ledger(user.id)).toEqual([
      ['credit', 'email_refund', 42000],
      ['debit', 'email_purchase', 42000],
    ]);
    expect(balance(user.id)).toBe(200000);
    expect(await active(user.token)).toEqual([]);
  });

  it('shows an expiry refund in the wallet before any inbox route is asked', async () => {
    const { user } = await bought({ emailNeverServices: ['whatsapp'] });

    clock = START + 1_200_000;
    // This is the first request after the window closes, so the expired order has to be settled by
    // `/me` itself for the full ₦2,000 to show.
    const me = await getJson(server, '/me', user.token);

    expect(me.body.wallet).toMatchObject({ balance: 2000, available: 2000 });
  });

  it('cancels an open order once: two racing cancels make one refund', async () => {
    const { user, id } = await bought();

    // Five seconds in, the code is not due until fifteen, so the order can still be cancelled.
    clock = START + 5_000;
    const answers = await Promise.all([cancel(user.token, id), cancel(user.token, id)]);

    // Either request may win. The other one must get 409, as a second 200 would suggest a second
    // refund.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const done = answers.find((answer) => answer.status === 200) as Answer;
    // `refunded` is in naira: 420 here is the 42000 kobo of the credit line checked below.
    expect(done.body).toMatchObject({
      ok: true,
      refunded: 420,
      account: expect.objectContaining({ id, status: 'cancelled' }),
    });
    const refused = answers.find((answer) => answer.status === 409) as Answer;
    expect(refused.body).toMatchObject({ ok: false, message: 'This order is already cancelled.' });
    expect(ledger(user.id)).toEqual([
      ['credit', 'email_refund', 42000],
      ['debit', 'email_purchase', 42000],
    ]);
    expect(balance(user.id)).toBe(200000);

    // The mail that would have come is never delivered to a cancelled order.
    clock = START + 60_000;
    // A minute after the purchase the 15-second delay is long past, so only the cancellation keeps
    // the code back.
    expect((await poll(user.token, id)).body).toMatchObject({
      state: 'cancelled',
      verification_code: '',
      messages: [],
    });
  });

  // The number in each row is the time of the cancel, in milliseconds after the purchase. The
  // first case cancels at the very instant the code is due, the second at the instant the window
  // ends.
  it.each([
    [
      'whose code has come, even if nobody polled',
      {},
      15_000,
      'This order has already received its code and can no longer be cancelled.',
    ],
    [
      'that expired',
      { emailNeverServices: ['whatsapp'] },
      1_200_000,
      'This order has expired and was already refunded.',
    ],
  ])('refuses to cancel an order %s and moves no money', async (_label, options, at, message) => {
    const { user, id } = await bought(options);
    clock = START + at;
    // Settled first, so only the cancel itself is measured.
    await getJson(server, '/me', user.token);
    // For the expired order this already includes the refund, so the comparison after the cancel
    // would expose a second one.
    const before = ledger(user.id);

    const answer = await cancel(user.token, id);

    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ ok: false, message });
    expect(ledger(user.id)).toEqual(before);
  });

  it('answers another user’s order as not found on poll and cancel, and leaves it alone', async () => {
    const { user, id } = await bought();
    const other = await newUser(1000);

    // Both requests are finished before the loop starts. A stranger gets the same answer as for an
    // id that does not exist, so it does not reveal that the order is there.
    for (const answer of [await poll(other.token, id), await cancel(other.token, id)]) {
      expect(answer).toEqual({
        status: 404,
        body: { ok: false, message: 'Order not found', error: 'Order not found' },
      });
    }
    expect((await poll(other.token, id + 1000)).status).toBe(404);
    expect(await active(other.token)).toEqual([]);
    // The owner's order is still open and still paid for, so the stranger's cancel had no effect
    // behind its 404.
    expect((await poll(user.token, id)).body.state).toBe('waiting');
    expect(balance(user.id)).toBe(200000 - 42000);
  });

  // 2 ** 53 is the first whole number past the safe range. The text "1" is refused although it
  // looks like an id, and null counts as a missing field, hence its different message.
  it.each([
    ['a text', '1', 'The id must be a whole number of at least 1.'],
    ['a fraction', 1.5, 'The id must be a whole number of at least 1.'],
    ['zero', 0, 'The id must be a whole number of at least 1.'],
    ['a negative number', -3, 'The id must be a whole number of at least 1.'],
    ['beyond a safe integer', 2 ** 53, 'The id must be a whole number of at least 1.'],
    ['null', null, 'The id field is required.'],
  ])('refuses %s as an id on poll and cancel', async (_label, id, message) => {
    // The user has a live order, so a cancel that got through in spite of a bad id would show as a
    // refund in the balance.
    const { user } = await bought();

    for (const answer of [await poll(user.token, id), await cancel(user.token, id)]) {
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ ok: false, message, errors: { id: [message] } });
    }
    expect(balance(user.id)).toBe(200000 - 42000);
  });
});
