/*
 * Tests the wallet transaction list over HTTP, first with a new user whose payments and number
 * purchases are made step by step, then with the seeded demo account. The server takes its time
 * from the shared `clock` variable, so moving it forward brings on SMS arrival and expiry without
 * waiting. The helpers make the payments, gather the pages and classify entries, and the listed
 * result is compared with the ledger rows in the database. The demo account has enough lines to
 * test page defaults, limits and bad queries.
 */
import { getPage, hiddenField, newUser, postControl, postForm } from '../__fixtures__/payments';
import { getJson, login, postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import { transactionsOf } from '../data/wallets';

type Json = Record<string, unknown>;

const START = Date.parse('2025-06-02T10:00:00.000Z');

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = START;
  // `now` reads `clock` on each call, so later changes reach the running server. WhatsApp numbers
  // get no SMS here, which is what leads to the refund below.
  server = await testServer({ now: () => clock, smsNeverServices: ['whatsapp'] });
});

afterEach(async () => {
  await server.close();
});

/** How the app reads a transaction's direction from its type and amount. */
function direction(entry: Json): 'outgoing' | 'incoming' | 'neutral' {
  const type = String(entry.type).toLowerCase();
  const amount = entry.amount as number;
  // Matches parts of words, so 'number_purchase' and 'boost_purchase' both count as debits.
  const isDebit = ['debit', 'purchase', 'withdraw'].some((word) => type.includes(word));
  // 'fund' matches 'refund' as well as 'wallet_funding'. An unknown type still counts as incoming
  // if its amount is positive.
  const isCredit =
    ['credit', 'deposit', 'fund'].some((word) => type.includes(word)) || (amount > 0 && !isDebit);
  // Debit words win over credit words. 'escrow_hold' matches neither list and its amount is
  // negative, so it ends up neutral.
  if (isDebit) return 'outgoing';
  return isCredit ? 'incoming' : 'neutral';
}

async function payByCard(token: string, amount: number): Promise<void> {
  const { body } = await postJson(server, '/fund/korapay', { amount }, token);
  // Only the path is kept, so the checkout page is fetched from the test server whatever host the
  // URL names.
  const path = new URL(String(body.checkout_url)).pathname;
  const page = await getPage(server, path);
  // The payment form carries a hidden token that must be read from the page and posted back.
  await postForm(server, `${path}/pay`, { token: hiddenField(page.html, 'token') });
}

/**
 * Follows the buying steps in order: the service id comes from the list of services, and the
 * operator code from a lookup with that id.
 */
async function buyOnKenyanPool(token: string, label: string): Promise<void> {
  const services = (await postJson(server, '/numbers/services', { server: 'd', country: 'KE' }))
    .body.services as Json[];
  const code = String(services.find((service) => service.title === label)?.id);
  const operators = (
    await postJson(server, '/numbers/operators', { server: 'd', country: 'KE', service: code })
  ).body.operators as Json[];
  const pool = String(operators[0]?.code);
  // On this server the operator's code is sent as both service and operator.
  const bought = await postJson(
    server,
    '/numbers/buy',
    { server: 'd', service: pool, country: 'KE', operator: pool },
    token,
  );
  // Checked here so a failed purchase shows up at once, not later as a missing ledger line.
  expect(bought.status).toBe(201);
}

async function allPages(token: string, perPage: number): Promise<Json[][]> {
  const pages: Json[][] = [];
  // Has no upper bound: the loop ends only when a page doesn't report `has_more` as true. Pages
  // stay separate so callers can check their sizes.
  for (let page = 1; ; page += 1) {
    const { body } = await getJson(
      server,
      `/wallet/transactions?page=${page}&per_page=${perPage}`,
      token,
    );
    pages.push(body.transactions as Json[]);
    const pagination = body.pagination as Json;
    expect(pagination).toMatchObject({ page, total: expect.any(Number) });
    if (pagination.has_more !== true) return pages;
  }
}

describe('GET /wallet/transactions', () => {
  it('lists every credit, hold, charge and refund, newest first, read in the right direction', async () => {
    const user = await newUser(server);
    await payByCard(user.token, 5000);
    // Spacing the steps a second apart gives the entries distinct times, so newest first has one
    // clear order.
    clock += 1_000;
    await buyOnKenyanPool(user.token, 'Telegram');
    clock += 1_000;
    await buyOnKenyanPool(user.token, 'WhatsApp');
    clock += 30_000; // the Telegram SMS arrives and its escrow is charged
    // The answer is unused. The request makes the server act at this moment, after the Telegram
    // SMS and before the WhatsApp number expires.
    await getJson(server, '/me', user.token);
    clock += 600_000; // the WhatsApp number expires unanswered and is refunded
    // With the fee added on top, the wallet is credited the full 1000, as checked below.
    const deposit = await postJson(
      server,
      '/fund/payscribe/initiate',
      { amount: 1000, fee_model: 'added' },
      user.token,
    );
    await postControl(server, `/sandbox/payscribe/${String(deposit.body.ref)}/transfer`, {});

    const pages = await allPages(user.token, 2);

    const listed = pages.flat();
    // Six entries fill three pages exactly, so a full last page must report no more instead of
    // leading to an empty fourth.
    expect(pages.map((page) => page.length)).toEqual([2, 2, 2]);
    const ledger = transactionsOf(server.db, user.id);
    expect(listed.map((entry) => entry.reference)).toEqual(ledger.map((row) => row.reference));
    // Sign and direction are compared separately because a hold lowers the balance yet reads as
    // neutral. Telegram leaves a hold and a charge, WhatsApp a hold and a refund.
    expect(
      listed.map((entry) => [entry.type, direction(entry), Math.sign(Number(entry.amount))]),
    ).toEqual([
      ['wallet_funding', 'incoming', 1],
      ['refund', 'incoming', 1],
      ['number_purchase', 'outgoing', -1],
      ['escrow_hold', 'neutral', -1],
      ['escrow_hold', 'neutral', -1],
      ['wallet_funding', 'incoming', 1],
    ]);
    // The list gives signed naira and the ledger unsigned kobo: 1000 becomes 100000.
    expect(listed.map((entry) => Math.abs(Number(entry.amount)) * 100)).toEqual(
      ledger.map((row) => row.amount_kobo),
    );
    expect(listed[0]).toMatchObject({ amount: 1000, reference: deposit.body.ref });
    const dates = listed.map((entry) => Date.parse(String(entry.date)));
    // Sorts a copy, since sort changes its array in place and would make the comparison pass
    // trivially.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    for (const entry of listed) {
      // toEqual rejects extra keys, so this fixes the whole shape of an entry. Times carry a
      // +01:00 offset: 10:00 UTC is listed as 11:00.
      expect(entry).toEqual({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+01:00$/),
        amount: expect.any(Number),
        type: expect.any(String),
        status: 'success',
        description: expect.stringMatching(/\w/),
        reference: expect.any(String),
      });
    }
  });
});

describe('paging the demo account', () => {
  it('gives 25 a page by default, every line once, and an empty page past the end', async () => {
    const token = await login(server);
    const first = await getJson(server, '/wallet/transactions', token);
    const total = (first.body.pagination as Json).total as number;
    const lastPage = Math.ceil(total / 25);

    const pages = await allPages(token, 25);
    const past = await getJson(server, `/wallet/transactions?page=${lastPage + 1}`, token);

    // More than 60 lines means at least three pages of 25, so page boundaries really are crossed.
    expect(total).toBeGreaterThan(60);
    expect(first.body.transactions).toHaveLength(25);
    expect(first.body.pagination).toMatchObject({ page: 1, per_page: 25, has_more: true });
    expect(pages).toHaveLength(lastPage);
    const ids = pages.flat().map((entry) => entry.id);
    // An entry skipped at a boundary, or repeated in place of another, would leave fewer distinct
    // ids than the total.
    expect(new Set(ids).size).toBe(total);
    expect(past.body).toMatchObject({ transactions: [], pagination: { has_more: false, total } });
    for (const entry of pages.flat()) {
      const sign = Math.sign(Number(entry.amount));
      // Apart from holds, each negative line needs a type with a debit word in it, or it would
      // read as neutral.
      expect(direction(entry)).toBe(
        sign > 0 ? 'incoming' : entry.type === 'escrow_hold' ? 'neutral' : 'outgoing',
      );
    }
  });

  // Covers zero, text, a negative number and a repeated parameter, which is refused instead of one
  // value being picked.
  it.each(['page=0', 'page=abc', 'per_page=-1', 'page=1&page=2'])('refuses %s', async (query) => {
    const token = await login(server);
    const { status, body } = await getJson(server, `/wallet/transactions?${query}`, token);
    expect(status).toBe(422);
    expect(body.message).toMatch(/must be a whole number of at least 1/);
  });

  it('caps a page at 100 entries and needs a session', async () => {
    const token = await login(server);
    const { body } = await getJson(server, '/wallet/transactions?per_page=500', token);
    // Too large a size is lowered to 100, not refused like one below 1.
    expect(body.pagination).toMatchObject({ per_page: 100 });
    expect((await getJson(server, '/wallet/transactions')).status).toBe(401);
  });
});
