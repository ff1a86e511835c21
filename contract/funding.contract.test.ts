/**
 * Funding against the real sandbox: the options in both shapes, the virtual account, a hosted
 * checkout paid through its own page, crypto by address, a Payscribe deposit paid through the
 * tester control, and the wallet history that lists all of it — decoded by the app's records.
 */
import { AuthService } from '@/api/auth_service';
import { FundingOptions, FundingService, WalletTxn } from '@/api/funding_service';
import { PayscribeService, PayscribeStatus } from '@/api/payscribe_service';

import { availableNaira, deviceClient, signInDemo } from './app_fixture';
import { startTestSandbox, type TestSandbox, type TestSandboxOptions } from './sandbox_fixture';

/**
 * Deposits are started through the app's funding services and then finished the way an outsider
 * would finish them: by posting the hosted checkout form or by triggering the sandbox's transfer
 * control. Each test starts its own sandbox with the settings it needs, and this list lets
 * afterAll close them all. The wallet is read before and after, so a credit that is missing or
 * made twice shows up as a wrong difference.
 */
const opened: TestSandbox[] = [];

async function sandboxWith(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = await startTestSandbox(options);
  opened.push(sandbox);
  return sandbox;
}

afterAll(async () => {
  await Promise.all(opened.map((s) => s.close()));
});

/**
 * All three services share one device client, so the single sign-in through auth covers funding
 * and Payscribe calls as well.
 */
async function signedIn(sandbox: TestSandbox) {
  const api = deviceClient(sandbox);
  const auth = new AuthService(api);
  await signInDemo(sandbox, { auth });
  return { auth, funding: new FundingService(api), payscribe: new PayscribeService(api) };
}

async function checkoutToken(checkoutUrl: string): Promise<string> {
  const page = await (await fetch(checkoutUrl)).text();
  // The pattern needs the name attribute directly followed by value, so a change in the page's
  // markup ends in the error below.
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1];
  if (token === undefined) throw new Error(`No payment form on ${checkoutUrl}`);
  return token;
}

/** Submits a button's form of the hosted checkout page, as the browser would; the redirect. */
async function submitCheckoutForm(checkoutUrl: string, button: 'pay' | 'cancel', token: string) {
  // With manual redirects, fetch stops at the first answer and its location header can be read.
  // Following it would visit the callback here, before the test decides to.
  const response = await fetch(`${checkoutUrl}/${button}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });
  // An answer without a redirect gives an empty string, which then fails the callback path checks.
  return response.headers.get('location') ?? '';
}

/**
 * Loads the page for a token and submits it once. A test that sends the same form twice calls the
 * two steps itself so that it can reuse the token.
 */
async function pressOnCheckoutPage(checkoutUrl: string, button: 'pay' | 'cancel') {
  return submitCheckoutForm(checkoutUrl, button, await checkoutToken(checkoutUrl));
}

describe('funding options', () => {
  it.each([['object'], ['list']] as const)('are read in the %s shape', async (shape) => {
    const sandbox = await sandboxWith({
      fundMethodsShape: shape,
      fundMethods: ['payscribe', 'korapay'],
    });
    const { funding } = await signedIn(sandbox);
    const options = await funding.options();
    expect(FundingOptions.isEnabled(options, 'korapay')).toBe(true);
    expect(FundingOptions.isEnabled(options, 'payscribe')).toBe(true);
    // Ercas is left out of the enabled methods above, so it must read as disabled in both shapes.
    expect(FundingOptions.isEnabled(options, 'ercas')).toBe(false);
    expect(options.virtualAccount).toBeUndefined();
  });

  it('creates the virtual account once and lists it with the options afterwards', async () => {
    const sandbox = await sandboxWith();
    const { funding } = await signedIn(sandbox);
    const first = await funding.generateVirtualAccount();
    // The second request must hand back the same account number, marked as existing, rather than
    // create another account.
    const second = await funding.generateVirtualAccount();
    expect(first.account?.accountNumber).toMatch(/^\d{10}$/);
    expect(first.account?.wasExisting).toBe(false);
    expect(second.account).toMatchObject({
      accountNumber: first.account?.accountNumber,
      wasExisting: true,
    });
    expect((await funding.options()).virtualAccount?.accountNumber).toBe(
      first.account?.accountNumber,
    );
  });
});

describe('checkouts', () => {
  it('credits a paid checkout once and returns to a path the web view recognises', async () => {
    const sandbox = await sandboxWith();
    const { auth, funding } = await signedIn(sandbox);
    const before = await availableNaira(auth);
    const started = await funding.initKorapay(1500);
    expect(started.ok).toBe(true);
    expect(started.checkoutUrl?.startsWith(sandbox.origin)).toBe(true);

    // The token is read once and kept, so the second submission below repeats the very same form.
    const token = await checkoutToken(started.checkoutUrl!);
    const returnTo = await submitCheckoutForm(started.checkoutUrl!, 'pay', token);
    expect(returnTo).toContain('fund/korapay/callback');
    // The form sent again and the return page visited twice must not pay twice.
    await submitCheckoutForm(started.checkoutUrl!, 'pay', token);
    // Resolving against the origin works whether the redirect is a relative path or a full
    // address.
    await fetch(new URL(returnTo, sandbox.origin));
    await fetch(new URL(returnTo, sandbox.origin));
    // Two submissions and two return visits must add up to a single credit of 1500.
    expect(await availableNaira(auth)).toBeCloseTo(before + 1500, 2);
  });

  it('credits nothing for a cancelled checkout and refuses an amount under the minimum', async () => {
    const sandbox = await sandboxWith();
    const { auth, funding } = await signedIn(sandbox);
    const before = await availableNaira(auth);
    const started = await funding.initErcas(2000);
    expect(await pressOnCheckoutPage(started.checkoutUrl!, 'cancel')).toContain(
      'fund/ercas/callback',
    );
    expect(await availableNaira(auth)).toBeCloseTo(before, 2);

    // A refused amount comes back as ok false with an error text, so no rejection has to be
    // caught.
    const tooSmall = await funding.initKorapay(50);
    expect(tooSmall.ok).toBe(false);
    expect(tooSmall.error).toMatch(/minimum/i);
  });

  it('answers a crypto start with an address when no hosted page is used', async () => {
    const sandbox = await sandboxWith({ cryptoMode: 'address' });
    const { funding } = await signedIn(sandbox);
    const started = await funding.initCrypto(5000);
    expect(started.ok).toBe(true);
    // With no page to open, the caller must not rely on checkoutUrl after a successful start; the
    // payment details are in raw.
    expect(started.checkoutUrl).toBeUndefined();
    expect(started.raw).toMatchObject({ pay_currency: 'USDT' });
    expect(typeof started.raw?.pay_address).toBe('string');
  });
});

describe('Payscribe', () => {
  it('previews both fee models with the published percentages', async () => {
    // The two rates add up to 1.5 percent, which is 75 on 5000. In the "added" model the user
    // sends 5075 and is credited 5000; in the "subtracted" model they send 5000 and are credited
    // 4925.
    const sandbox = await sandboxWith({ payscribeDepositPct: 1, payscribeSettlementPct: 0.5 });
    const { payscribe } = await signedIn(sandbox);
    const added = await payscribe.preview('added', 5000);
    const subtracted = await payscribe.preview('subtracted', 5000);
    expect(added).toMatchObject({ walletCredit: 5000, grossToSend: 5075, model: 'added' });
    expect(subtracted).toMatchObject({ walletCredit: 4925, grossToSend: 5000 });
    expect(added.depositPct).toBe(1);
    // An amount out of range makes preview reject, unlike the checkout starts, which return ok
    // false.
    await expect(payscribe.preview('added', 50000)).rejects.toThrow();
  });

  it('stays pending until the transfer arrives, then credits the wallet once', async () => {
    const sandbox = await sandboxWith();
    const { auth, payscribe } = await signedIn(sandbox);
    const before = await availableNaira(auth);
    const deposit = await payscribe.initiate('subtracted', 4000);
    expect(deposit.account.accountNumber).not.toBe('');
    // The expiry is in milliseconds and is compared with real time, because this sandbox is given
    // no clock of its own.
    expect(deposit.account.expiresAt).toBeGreaterThan(Date.now());
    expect(PayscribeStatus.isOver(await payscribe.status(deposit.ref))).toBe(false);

    // A function, so that each call sends a new request. The reference is encoded because it
    // becomes part of the path.
    const transfer = () =>
      fetch(`${sandbox.origin}/sandbox/payscribe/${encodeURIComponent(deposit.ref)}/transfer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    // Both transfers are sent at the same time, so the single credit must hold for overlapping
    // requests and not just for one after another.
    await Promise.all([transfer(), transfer()]);
    const status = await payscribe.status(deposit.ref);
    expect(PayscribeStatus.isPaid(status)).toBe(true);
    // The expected credit comes from the fees quoted when the deposit began, so the check holds
    // whatever the sandbox's default rates are.
    expect(status.netCredited).toBeCloseTo(deposit.fees.walletCredit, 2);
    expect(await availableNaira(auth)).toBeCloseTo(before + deposit.fees.walletCredit, 2);
  });
});

describe('wallet history', () => {
  it('lists the movements newest first, pages of 25, each read in its direction', async () => {
    const sandbox = await sandboxWith();
    const { funding, payscribe } = await signedIn(sandbox);
    // In the "added" model the fees come on top, so the wallet movement is exactly 1000 whatever
    // the rates.
    const deposit = await payscribe.initiate('added', 1000);
    await fetch(`${sandbox.origin}/sandbox/payscribe/${encodeURIComponent(deposit.ref)}/transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const first = await funding.transactions(1);
    expect(first.transactions.length).toBeLessThanOrEqual(25);
    // The deposit was credited just before this read, so newest-first order must put it at index
    // 0.
    const newest = first.transactions[0];
    expect(newest.amount).toBeCloseTo(1000, 2);
    expect(WalletTxn.isCredit(newest)).toBe(true);
    expect(WalletTxn.isDebit(newest)).toBe(false);
    expect(newest.date).toMatch(/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/);
    // The second page is requested only when the first announces more, and it must then hold at
    // least one entry.
    if (first.hasMore) {
      const second = await funding.transactions(2);
      expect(second.transactions.length).toBeGreaterThan(0);
    }
  });
});
