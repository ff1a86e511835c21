/*
 * Tests wallet funding through the sandbox server's endpoints: which methods are offered, how a
 * PaymentPoint virtual account is opened and credited, and how Korapay, Ercas and crypto payments
 * start. start() puts a server with the chosen options into a shared variable, the test creates
 * users on it and sends requests, and afterEach closes it. Users act with their session token,
 * while incoming transfers and chain confirmations are triggered through the /sandbox control
 * routes. Request amounts are in naira, whereas wallets and transactions are read directly from
 * the server's database in kobo.
 */
import { getPage, hiddenField, newUser, postControl, postForm } from '../__fixtures__/payments';
import { getJson, postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import type { SandboxOptions } from '../config';
import { ensureVirtualAccount } from '../data/payments';
import { transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * Filled by start(), so nothing may touch it earlier in a test. Calling start() twice in one test
 * would lose the first server without closing it, since afterEach sees only the latest.
 */
let server: TestServer;

async function start(options: SandboxOptions = {}): Promise<void> {
  server = await testServer(options);
}

afterEach(async () => {
  await server.close();
});

/**
 * Returns whole kobo. The expected values are grouped to show naira and kobo: 2600_50 is 260,050
 * kobo, or ₦2,600.50.
 */
function balance(userId: number): number {
  return walletOf(server.db, userId).balance_kobo;
}

describe('GET /fund/options', () => {
  // The default shape is an object that names all five methods with a flag, so a disabled one
  // stays visible. The list shape holds only the enabled ones, in the server's own order:
  // configured as crypto then korapay, they come back as korapay then crypto. The expectation is
  // typed unknown because it may be either shape.
  it.each<[SandboxOptions, unknown]>([
    [
      {},
      {
        paymentpoint: { enabled: true, label: expect.any(String) },
        payscribe: { enabled: true, label: expect.any(String) },
        korapay: { enabled: true, label: expect.any(String) },
        ercas: { enabled: true, label: expect.any(String) },
        crypto: { enabled: true, label: expect.any(String) },
      },
    ],
    [
      { fundMethods: ['korapay', 'payscribe'] },
      {
        paymentpoint: { enabled: false, label: expect.any(String) },
        payscribe: { enabled: true, label: expect.any(String) },
        korapay: { enabled: true, label: expect.any(String) },
        ercas: { enabled: false, label: expect.any(String) },
        crypto: { enabled: false, label: expect.any(String) },
      },
    ],
    [
      { fundMethods: ['crypto', 'korapay'], fundMethodsShape: 'list' },
      [
        { method: 'korapay', label: expect.any(String) },
        { method: 'crypto', label: expect.any(String) },
      ],
    ],
    [{ fundMethods: [], fundMethodsShape: 'list' }, []],
  ])('with %j lists the methods as %j', async (options, methods) => {
    await start(options);
    const user = await newUser(server);

    const { status, body } = await getJson(server, '/fund/options', user.token);

    expect(status).toBe(200);
    expect(body.methods).toEqual(methods);
    // A user who has not opened an account gets no such key at all; a null value would fail here
    // too.
    expect(body).not.toHaveProperty('virtual_account');
  });

  it('needs a session', async () => {
    await start();
    expect((await getJson(server, '/fund/options')).status).toBe(401);
  });
});

describe('PaymentPoint virtual account', () => {
  beforeEach(() => start());

  it('is created once per user, named after the user, and then found in the options', async () => {
    const ada = await newUser(server, 'Adaeze Okafor');
    const bayo = await newUser(server, 'Bayo Adekunle');

    const first = await postJson(server, '/fund/paymentpoint/va', {}, ada.token);
    const again = await postJson(server, '/fund/paymentpoint/va', {}, ada.token);
    const other = await postJson(server, '/fund/paymentpoint/va', {}, bayo.token);

    expect(first.status).toBe(201);
    const account = first.body.account as Json;
    expect(account).toEqual({
      provider: 'paymentpoint',
      bank_name: 'PalmPay',
      bank_code: '100033',
      account_number: expect.stringMatching(/^\d{10}$/),
      account_name: 'Velnora-Adaeze Okafor',
      was_existing: false,
    });
    // The repeated request must return the very same details, with only the flag changed.
    expect(again.body.account).toEqual({ ...account, was_existing: true });
    expect((other.body.account as Json).account_number).not.toBe(account.account_number);
    const options = await getJson(server, '/fund/options', ada.token);
    // was_existing describes the creation request, not the account, so it is taken off before
    // comparing with the options answer.
    const { was_existing: _, ...shown } = account;
    expect(options.body.virtual_account).toEqual(shown);
  });

  it('is credited once per incoming transfer reference, to its owner only', async () => {
    const owner = await newUser(server);
    const bystander = await newUser(server);
    const { body } = await postJson(server, '/fund/paymentpoint/va', {}, owner.token);
    const accountNumber = (body.account as Json).account_number as string;
    const transfer = { account_number: accountNumber, amount: 2500.5, reference: 'NIP-0001' };

    const first = await postControl(server, '/sandbox/paymentpoint/transfer', transfer);
    // Sent unchanged, so the reference is what marks it as a duplicate. The third transfer has a
    // new reference and must count.
    const repeat = await postControl(server, '/sandbox/paymentpoint/transfer', transfer);
    const another = await postControl(server, '/sandbox/paymentpoint/transfer', {
      ...transfer,
      reference: 'NIP-0002',
      amount: 100,
    });

    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ ok: true, credited: true, amount: 2500.5 });
    expect(repeat.body).toMatchObject({ ok: true, credited: false, duplicate: true });
    expect(another.body).toMatchObject({ credited: true });
    // 2,500.50 + 100.00 = 2,600.50. Had the repeat been credited as well, the balance would be
    // 5,101.00.
    expect(balance(owner.id)).toBe(2600_50);
    expect(balance(bystander.id)).toBe(0);
    // The newest transaction comes first. Having just two entries shows that the duplicate left no
    // trace in the history either.
    expect(transactionsOf(server.db, owner.id).map((t) => [t.type, t.amount_kobo])).toEqual([
      ['wallet_funding', 100_00],
      ['wallet_funding', 2500_50],
    ]);
  });

  // Rows without an account number are sent to the user's real account, so the field named in the
  // row is the sole cause of the refusal. A well-formed number that belongs to nobody is a 404,
  // while a malformed one is a 422.
  it.each([
    [{ account_number: '0000000000', amount: 100 }, 404, 'No virtual account has this number.'],
    [{ account_number: '12345', amount: 100 }, 422, 'The account number must be 10 digits.'],
    [{ amount: -3 }, 422, 'The amount must be a positive number.'],
    [{ amount: '100' }, 422, 'The amount must be a number.'],
    [{ amount: 5_000_001 }, 422, 'The maximum amount is ₦5,000,000.'],
    [{ amount: 10, reference: 'has spaces' }, 422, expect.stringMatching(/reference/)],
    [{ amount: 10, reference: 12345 }, 422, 'The reference must be a string.'],
    [{ amount: 10, reference: { id: 'NIP-1' } }, 422, 'The reference must be a string.'],
    [{ amount: 10, reference: 'NIP-1', sender_name: 7 }, 422, 'The sender name must be a string.'],
  ])('refuses the transfer %j', async (transfer, status, message) => {
    const user = await newUser(server);
    const { body } = await postJson(server, '/fund/paymentpoint/va', {}, user.token);
    // The row is spread last so that its own account_number, where it has one, replaces the valid
    // one.
    const payload = { account_number: (body.account as Json).account_number, ...transfer };

    const answer = await postControl(server, '/sandbox/paymentpoint/transfer', payload);

    expect(answer.status).toBe(status);
    // Uses toEqual instead of toBe because one row expects a pattern matcher, which toBe would
    // compare by identity.
    expect(answer.body.message).toEqual(message);
    expect(balance(user.id)).toBe(0);
  });

  // Each row sends two transfers of ₦100 and gives the status of each and the total credited. A
  // repeated text reference answers 200 instead of 201 and adds nothing. An undefined property
  // drops out when an object is written as JSON while null stays, so the last row covers both a
  // missing and a null reference.
  it.each([
    ['a numeric reference is refused every time', [12345, 12345], [422, 422], 0],
    ['a reference of digits as text is credited once', ['12345', '12345'], [201, 200], 100_00],
    [
      'a transfer without a reference is a new one every time',
      [undefined, null],
      [201, 201],
      200_00,
    ],
  ])('%s', async (_case, references, statuses, credited) => {
    const user = await newUser(server);
    const { body } = await postJson(server, '/fund/paymentpoint/va', {}, user.token);
    const accountNumber = (body.account as Json).account_number;

    const answers = [];
    // The transfers go one after the other, because the second answer depends on the first having
    // been recorded.
    for (const reference of references) {
      const transfer = { account_number: accountNumber, amount: 100, reference };
      answers.push(await postControl(server, '/sandbox/paymentpoint/transfer', transfer));
    }

    expect(answers.map((answer) => answer.status)).toEqual(statuses);
    expect(balance(user.id)).toBe(credited);
  });

  it('takes a transfer from the console form only with the console token', async () => {
    const user = await newUser(server);
    const { body } = await postJson(server, '/fund/paymentpoint/va', {}, user.token);
    const accountNumber = (body.account as Json).account_number as string;
    // Loaded after the account exists, since the page is expected to list its number. The local
    // name hides the global console object within this test.
    const console = await getPage(server, '/sandbox');
    // Form fields travel as text, so the amount is a string here, though the JSON route refuses
    // '100' as an amount.
    const fields = { account_number: accountNumber, amount: '750' };

    // Both posts carry the same fields, so the token alone decides between 403 and 201.
    const forged = await postForm(server, '/sandbox/paymentpoint/transfer', {
      ...fields,
      control_token: 'f'.repeat(64),
    });
    const sent = await postForm(server, '/sandbox/paymentpoint/transfer', {
      ...fields,
      control_token: hiddenField(console.html, 'control_token'),
    });

    expect(console.html).toContain(accountNumber);
    expect(forged.status).toBe(403);
    expect(sent.status).toBe(201);
    expect(await sent.text()).toContain('₦750.00 credited');
    // One credit of ₦750.00; if the first post had got through as well, this would be 1500_00.
    expect(balance(user.id)).toBe(750_00);
  });
});

describe('PaymentPoint switched off', () => {
  // Leaves PaymentPoint out of the enabled methods for the whole group.
  beforeEach(() => start({ fundMethods: ['korapay'] }));

  it('refuses a new account but still hands out an existing one', async () => {
    const newcomer = await newUser(server);
    const holder = await newUser(server, 'Tobi Lawal');
    // Written through the data layer, because the endpoint would refuse to open an account while
    // the method is off.
    const existing = ensureVirtualAccount(server.db, holder.id, 'Tobi Lawal', Date.now()).account;

    const refused = await postJson(server, '/fund/paymentpoint/va', {}, newcomer.token);
    const found = await postJson(server, '/fund/paymentpoint/va', {}, holder.token);

    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe(
      'Bank transfer (PaymentPoint) payments are not available right now.',
    );
    // 200 rather than 201, as nothing was created.
    expect(found.status).toBe(200);
    expect(found.body.account).toMatchObject({
      account_number: existing.account_number,
      was_existing: true,
    });
  });
});

describe('checkout starts', () => {
  // The third column is the start of the URL path, including the three-letter prefix that belongs
  // to the method.
  it.each([
    ['/fund/korapay', { amount: 5000.0 }, '/checkout/KPY-'],
    ['/fund/ercas', { amount: 100 }, '/checkout/ERC-'],
  ])('%s answers a checkout URL on this server and a reference', async (path, body, prefix) => {
    await start();
    const user = await newUser(server);

    const { status, body: answer } = await postJson(server, path, body, user.token);

    expect(status).toBe(201);
    expect(answer).toMatchObject({ ok: true, reference: expect.stringMatching(/^[A-Z]{3}-/) });
    // slice(4) removes the three letters and the hyphen, which the expected prefix already
    // supplies. A reference KPY-X1 leaves X1, and the URL must end in /checkout/KPY-X1.
    expect(answer.checkout_url).toBe(`${server.url}${prefix}${String(answer.reference).slice(4)}`);
  });

  it('starts a crypto payment as a checkout page by default', async () => {
    await start();
    const user = await newUser(server);

    const { body } = await postJson(
      server,
      '/fund/crypto',
      { amount: 2500.0, currency: 'USDT' },
      user.token,
    );

    expect(body).toEqual({ ok: true, url: expect.any(String), order_id: expect.any(String) });
    // Here the whole order id goes into the path, so nothing is cut off it.
    expect(body.url).toBe(`${server.url}/checkout/${String(body.order_id)}`);
  });

  it('answers a deposit address in address mode, which the chain confirms once', async () => {
    await start({ cryptoMode: 'address' });
    const user = await newUser(server);

    const { body } = await postJson(
      server,
      '/fund/crypto',
      { amount: 5000, currency: 'USDT' },
      user.token,
    );
    // Confirming takes the order id from the first answer; the call is then made twice to show
    // that the second one has no effect on the wallet.
    const confirm = `/sandbox/crypto/${String(body.order_id)}/confirm`;
    const first = await postControl(server, confirm, {});
    const second = await postControl(server, confirm, {});

    expect(body).toEqual({
      ok: true,
      message: expect.any(String),
      order_id: expect.stringMatching(/^CRY-/),
      pay_address: expect.stringMatching(/^T[1-9A-HJ-NP-Za-km-z]{33}$/),
      pay_amount: 3.13,
      pay_currency: 'USDT',
      network: 'TRC20',
    });
    expect(body).not.toHaveProperty('url');
    expect(body).not.toHaveProperty('checkout_url');
    expect([first.body.credited, second.body.credited]).toEqual([true, false]);
    // The wallet receives the ₦5,000 that was asked for, not the USDT figure, and receives it
    // once; a second credit would make it 10000_00.
    expect(balance(user.id)).toBe(5000_00);
  });

  // The low amounts sit just under each method's minimum: 99.99 against 100 for Korapay and 999
  // against 1,000 for crypto. Text is refused even when it holds a valid number, and 100.555 fails
  // for its third decimal instead of being rounded.
  it.each([
    ['/fund/korapay', {}, 'The amount field is required.'],
    ['/fund/korapay', { amount: '5000' }, 'The amount must be a number.'],
    ['/fund/korapay', { amount: 0 }, 'The amount must be a positive number.'],
    ['/fund/korapay', { amount: 99.99 }, 'The minimum amount is ₦100.'],
    ['/fund/ercas', { amount: 100.555 }, 'The amount must not have more than two decimal places.'],
    ['/fund/ercas', { amount: 1e12 }, 'The maximum amount is ₦1,000,000.'],
    ['/fund/crypto', { amount: 999, currency: 'USDT' }, 'The minimum amount is ₦1,000.'],
    ['/fund/crypto', { amount: 5000, currency: 'BTC' }, 'The currency must be USDT.'],
  ])('%s refuses %j', async (path, body, message) => {
    await start();
    const user = await newUser(server);

    const answer = await postJson(server, path, body, user.token);

    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ ok: false, message });
  });

  it('refuses a method that is switched off, and a caller without a session', async () => {
    await start({ fundMethods: ['korapay'] });
    const user = await newUser(server);

    // Sent with a valid session, so the 403 can only come from the method being off. The next call
    // picks the enabled method without a token, so its 401 can only come from the missing session.
    const ercas = await postJson(server, '/fund/ercas', { amount: 500 }, user.token);
    const anonymous = await postJson(server, '/fund/korapay', { amount: 500 });

    expect(ercas.status).toBe(403);
    expect(anonymous.status).toBe(401);
  });
});
