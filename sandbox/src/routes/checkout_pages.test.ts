/*
 * Drives the hosted checkout over HTTP, from starting a payment through paying or cancelling to
 * the return page. `startPayment` registers a user, starts a payment with one of three methods and
 * loads its page. The tests then post the hidden token from that page and compare the redirects
 * and pages with the wallet rows, which are read straight from the server's database. Balances are
 * in kobo, while the amounts sent to the API are in naira.
 */
import { getPage, hiddenField, newUser, postForm, type TestUser } from '../__fixtures__/payments';
import { postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import { transactionsOf, walletOf } from '../data/wallets';

let server: TestServer;

// Each test gets a server started for it alone, and the hook below closes it again, so no payment
// or balance is shared between tests.
beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await server.close();
});

type Started = { user: TestUser; reference: string; path: string; html: string };

/**
 * Crypto needs a currency next to the amount; the other two methods send the amount alone. The
 * page must load with 200 here, so a test that goes on to post its form starts from a page that
 * was really served.
 */
async function startPayment(method: 'korapay' | 'ercas' | 'crypto', amount: number) {
  const user = await newUser(server);
  const body = method === 'crypto' ? { amount, currency: 'USDT' } : { amount };
  const { body: answer } = await postJson(server, `/fund/${method}`, body, user.token);
  // The answers differ in their field names: the address is in `checkout_url` or `url`, and the
  // reference below in `reference` or `order_id`. With neither address present, `new URL` throws
  // and the test stops here.
  const url = String(answer.checkout_url ?? answer.url);
  const path = new URL(url).pathname;
  const page = await getPage(server, path);
  expect(page.status).toBe(200);
  const reference = String(answer.reference ?? answer.order_id);
  // `satisfies` checks the object against `Started` without widening the inferred return type.
  return { user, reference, path, html: page.html } satisfies Started;
}

function balance(userId: number): number {
  return walletOf(server.db, userId).balance_kobo;
}

describe('hosted checkout page', () => {
  // 150.5 is there for the kobo part, which must be shown as ₦150.50; whole amounts must get their
  // two decimals and a thousands comma as well.
  it.each([
    ['korapay', 5000, ['Korapay', '₦5,000.00', 'Card or bank transfer']],
    ['ercas', 150.5, ['Ercas', '₦150.50', 'Card, bank transfer or USSD']],
    ['crypto', 2500, ['Crypto checkout', '₦2,500.00', 'USDT on TRON (TRC20)', '1.57 USDT']],
  ] as const)('shows a %s payment of %d to the merchant', async (method, amount, texts) => {
    const { html, reference, user } = await startPayment(method, amount);

    for (const text of [...texts, 'Velnora', reference, user.email]) expect(html).toContain(text);
    expect(html).toMatch(/<button type="submit"[^>]*>Pay<\/button>/);
    expect(html).toMatch(/<button type="submit"[^>]*>Cancel<\/button>/);
    // The page has to stand alone: no scripts, no linked stylesheets, and no `src` with an
    // absolute http or https address.
    expect(html).not.toMatch(/<script|<link|src="http/);
  });

  it('answers an unknown reference with a 404 page', async () => {
    const page = await getPage(server, '/checkout/KPY-000000000000000000000000');
    expect(page.status).toBe(404);
    expect(page.html).toContain('Payment not found');
  });
});

describe('paying', () => {
  it.each([
    ['korapay', '/fund/korapay/callback'],
    ['ercas', '/fund/ercas/callback'],
    ['crypto', '/fund/crypto/callback'],
  ] as const)(
    'a %s payment credits the wallet once and returns to %s',
    async (method, callback) => {
      const { user, reference, path, html } = await startPayment(method, 5000);
      const token = hiddenField(html, 'token');

      const first = await postForm(server, `${path}/pay`, { token });
      // The same form is sent a second time, as a double click would do. It must lead to the same
      // address and not to an error.
      const second = await postForm(server, `${path}/pay`, { token });
      const location = first.headers.get('location') ?? '';
      // The return page is opened twice before the balance is read, so a credit made by loading or
      // reloading it would show up below.
      const returned = [await getPage(server, location), await getPage(server, location)];

      expect(first.status).toBe(303);
      expect(second.status).toBe(303);
      expect(second.headers.get('location')).toBe(location);
      const target = new URL(location, server.url);
      expect(target.pathname).toBe(callback);
      expect(Object.fromEntries(target.searchParams)).toEqual({ reference, status: 'success' });
      for (const page of returned) {
        expect(page.status).toBe(200);
        expect(page.html).toContain('Payment successful');
      }
      // The underscore parts naira from kobo: 5000_00 is 500,000 kobo, or ₦5,000.
      expect(balance(user.id)).toBe(5000_00);
      expect(walletOf(server.db, user.id).total_recharge_kobo).toBe(5000_00);
      // The list must have exactly one entry, so a second ledger line fails the test even if the
      // balance were right.
      expect(transactionsOf(server.db, user.id)).toEqual([
        expect.objectContaining({ reference, direction: 'credit', amount_kobo: 5000_00 }),
      ]);
    },
  );

  it('credits once when Pay is sent many times at once', async () => {
    const { user, path, html } = await startPayment('korapay', 1200);
    const token = hiddenField(html, 'token');

    // All eight posts are started before any answer is awaited. If each one credited, the balance
    // would be ₦9,600 instead of ₦1,200.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => postForm(server, `${path}/pay`, { token })),
    );

    // The repeats are redirected like the first; a payer who clicked twice should not meet an
    // error page.
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(303));
    expect(balance(user.id)).toBe(1200_00);
  });

  it('refuses a form without the token of its page and credits nothing', async () => {
    const { user, path } = await startPayment('korapay', 5000);

    // Covers a wrong token and a missing one; both must be refused with 403 before the payment is
    // touched.
    const forged = await postForm(server, `${path}/pay`, { token: 'a'.repeat(64) });
    const bare = await postForm(server, `${path}/pay`, {});

    expect(forged.status).toBe(403);
    expect(bare.status).toBe(403);
    expect(balance(user.id)).toBe(0);
  });

  it('has no side effect on GET: a return page with a success status credits nothing', async () => {
    const { user, reference } = await startPayment('korapay', 5000);

    // The address claims success although Pay was never posted. The page must go by the recorded
    // state and not by the query.
    const page = await getPage(
      server,
      `/fund/korapay/callback?reference=${reference}&status=success`,
    );

    expect(page.html).toContain('Payment not completed');
    expect(balance(user.id)).toBe(0);
  });
});

describe('cancelling', () => {
  it('returns with a cancelled status, credits nothing, and the payment can no longer be paid', async () => {
    const { user, reference, path, html } = await startPayment('ercas', 3000);
    const token = hiddenField(html, 'token');

    const cancel = await postForm(server, `${path}/cancel`, { token });
    // The token still belongs to this payment, so the form check passes and the 409 below comes
    // from the cancelled state. A rejected token would give 403.
    const payAfter = await postForm(server, `${path}/pay`, { token });
    const location = cancel.headers.get('location') ?? '';
    const returned = await getPage(server, location);
    const reopened = await getPage(server, path);

    expect(cancel.status).toBe(303);
    const target = new URL(location, server.url);
    expect(target.pathname).toBe('/fund/ercas/callback');
    expect(Object.fromEntries(target.searchParams)).toEqual({ reference, status: 'cancelled' });
    expect(returned.html).toContain('Payment cancelled');
    expect(payAfter.status).toBe(409);
    expect(reopened.html).toContain('This payment was cancelled.');
    expect(reopened.html).not.toContain('>Pay</button>');
    expect(balance(user.id)).toBe(0);
  });

  it('leaves a paid payment paid', async () => {
    const { user, path, html } = await startPayment('korapay', 800);
    const token = hiddenField(html, 'token');

    await postForm(server, `${path}/pay`, { token });
    // The order is now reversed: the payment is already paid when the cancel arrives, so the
    // redirect must carry `success` and the credit must stay.
    const cancel = await postForm(server, `${path}/cancel`, { token });

    expect(
      new URL(cancel.headers.get('location') ?? '', server.url).searchParams.get('status'),
    ).toBe('success');
    expect(balance(user.id)).toBe(800_00);
    expect((await getPage(server, path)).html).toContain('This payment is complete.');
  });
});

describe('return pages', () => {
  it.each([
    '/fund/callback',
    '/fund/korapay/callback',
    '/fund/ercas/callback',
    '/fund/crypto/callback',
  ])('%s answers a small page, 404 for an unknown reference', async (path) => {
    // The reference matches no payment, so even with `status=success` the answer is 404. The
    // shared `/fund/callback` address must behave like the three addresses of the single methods.
    const page = await getPage(server, `${path}?reference=nope&status=success`);
    expect(page.status).toBe(404);
    expect(page.html).toMatch(/^<!doctype html>/);
    expect(page.html).toContain('Payment not found');
  });
});
