import { scriptedApi } from '../../test/scripted_api';
import { type ScriptedAnswer } from '../../test/scripted_transport';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import { FundingOptions, FundingService, WalletTxn } from './funding_service';
import { DecodeError } from './json';
import { SERVER_TROUBLE_MESSAGE } from './service_errors';

/**
 * Called inside the tests rather than shared between them, because assertions on `requests[0]` and
 * on an empty request list count from the start of that one test.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, funding: new FundingService(api) };
}

/**
 * The keys that `enabledKeys` probes. Its result follows this order, not the order of the answer,
 * and an enabled method missing from this list would go unnoticed by the comparison.
 */
const KEYS = ['paymentpoint', 'payscribe', 'korapay', 'ercas', 'crypto'];

function enabledKeys(options: FundingOptions): string[] {
  return KEYS.filter((key) => FundingOptions.isEnabled(options, key));
}

describe('funding options', () => {
  // In the list form a flag is ignored: the second korapay entry says `enabled: false` yet just
  // sets the same key to enabled again, while the bare text 'crypto' is skipped for not being an
  // object. In the object form the flag decides, so `ercas: {}` and a null flag both come out
  // disabled and `crypto: true` is skipped.
  it.each([
    [
      'a list: objects with a non-empty method, repeats kept once',
      [{ method: 'korapay' }, { method: '' }, 'crypto', { method: 'korapay', enabled: false }],
      ['korapay'],
    ],
    [
      'an object: object members with their own flag',
      { korapay: { enabled: true }, ercas: {}, crypto: true, payscribe: { enabled: null } },
      ['korapay'],
    ],
    ['neither a list nor an object', 'korapay', []],
    ['null', null, []],
  ])('"methods" as %s', async (_label, methods, expected) => {
    const { backend, funding } = setup();
    backend.on('GET /fund/options', { status: 200, json: { methods } });
    const options = await funding.options();
    expect(enabledKeys(options)).toEqual(expected);
  });

  it('keeps a listed-but-disabled method apart from an unlisted one', async () => {
    const { backend, funding } = setup();
    backend.on('GET /fund/options', {
      status: 200,
      json: { methods: { ercas: {}, constructor: { enabled: true } } },
    });
    const options = await funding.options();
    // An entry without a flag still gets a key in the map, so `has` can tell "known but switched
    // off" from "never mentioned", a difference `isEnabled` flattens to false.
    expect(options.methods.get('ercas')).toEqual({ enabled: false });
    expect(options.methods.has('crypto')).toBe(false);
    expect(FundingOptions.isEnabled(options, 'constructor')).toBe(true);
    // A lookup on a plain object would find the inherited `toString`; the Map knows just the keys
    // that were put in it.
    expect(FundingOptions.isEnabled(options, 'toString')).toBe(false);
  });

  it('decodes an existing virtual account and ignores one that is not an object', async () => {
    const { backend, funding } = setup();
    // Two answers queued for one route are served in order, so the first `options()` call below
    // sees the account and the second sees the text 'none'. Swapping the calls would break both
    // assertions.
    backend.on(
      'GET /fund/options',
      {
        status: 200,
        json: {
          methods: [{ method: 'paymentpoint' }],
          virtual_account: { bank_name: 'Moniepoint', account_number: '0123', was_existing: true },
        },
      },
      { status: 200, json: { virtual_account: 'none' } },
    );
    expect((await funding.options()).virtualAccount).toEqual({
      bankName: 'Moniepoint',
      accountNumber: '0123',
      accountName: '',
      wasExisting: true,
    });
    expect((await funding.options()).virtualAccount).toBeUndefined();
  });

  // The `never[]` parameter type lets error classes with different constructors share the column.
  // One badly typed flag rejects the whole load instead of dropping that method, as nothing
  // between the decoder and the caller catches it. The server error row asks for a plain Error, so
  // it pins the rejection and not the class.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    [
      'an "enabled" written as text',
      { status: 200, json: { methods: { korapay: { enabled: 'yes' } } } },
      DecodeError,
    ],
    [
      'a virtual account with a numeric provider',
      { status: 200, json: { virtual_account: { provider: 7 } } },
      DecodeError,
    ],
    ['a body that is not an object', { status: 200, text: '<html>' }, DecodeError],
    ['a server error', { status: 500, json: { message: 'down' } }, Error],
  ])('fails the whole load on %s', async (_label, answer, errorType) => {
    const { backend, funding } = setup();
    backend.on('GET /fund/options', answer);
    await expect(funding.options()).rejects.toBeInstanceOf(errorType);
  });
});

describe('virtual account', () => {
  // All three rows must end in the same account. `account` wins when it is an object; the text
  // 'pending' is not one, so the decoder falls back to `virtual_account`. The differing values 'X'
  // and '9' would show up if the preference were reversed.
  it.each([
    ['"virtual_account"', { virtual_account: { bank_name: 'B', account_number: '0123' } }],
    [
      '"account", preferred over "virtual_account"',
      {
        account: { bank_name: 'B', account_number: '0123' },
        virtual_account: { bank_name: 'X', account_number: '9' },
      },
    ],
    [
      '"virtual_account" when "account" is not an object',
      { account: 'pending', virtual_account: { bank_name: 'B', account_number: '0123' } },
    ],
  ])('succeeds from %s, with defaults for what is missing', async (_label, json) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/paymentpoint/va', { status: 200, json });
    expect(await funding.generateVirtualAccount()).toEqual({
      account: { bankName: 'B', accountNumber: '0123', accountName: '', wasExisting: false },
    });
    // The route is posted to without a body, not with an empty object.
    expect(backend.requests[0].rawBody).toBeUndefined();
  });

  // Without an account or a claim of success, the backend's own words become the error, and `{}`
  // falls through to the fixed 'No account returned'. The last two rows differ by more than case:
  // 'Network Error' is the transport's text passed on, while 'Network error' is the fallback for
  // an empty one.
  it.each<[string, ScriptedAnswer, string]>([
    ['a message', { status: 200, json: { ok: false, message: 'KYC required' } }, 'KYC required'],
    ['an error text', { status: 422, json: { error: 'BVN missing' } }, 'BVN missing'],
    ['a numeric message, as text', { status: 200, json: { message: 42 } }, '42'],
    ['an empty object', { status: 200, json: {} }, 'No account returned'],
    ['a server error body', { status: 503, json: { message: 'Provider down' } }, 'Provider down'],
    ['a server error without JSON', { status: 500, text: 'oops' }, SERVER_TROUBLE_MESSAGE],
    ['a network failure', { networkError: 'Network Error' }, 'Network Error'],
    ['a failure without a description', { networkError: '' }, 'Network error'],
  ])('gives an error result for %s', async (_label, answer, message) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/paymentpoint/va', answer);
    expect(await funding.generateVirtualAccount()).toEqual({ error: message });
  });

  // These answers share one fixed sentence by two paths. Undecodable bodies and accounts with a
  // missing or blank number raise a DecodeError that the method catches itself; `{"ok": true}`
  // without an account takes the separate branch for success claims, which is why the message
  // 'Done' is not shown.
  it.each<[string, ScriptedAnswer]>([
    ['a body that is not an object', { status: 200, text: '<html>' }],
    [
      'an account number of the wrong kind',
      { status: 200, json: { account: { account_number: 123 } } },
    ],
    // The decoder's wording used to be the result's text; it now goes to the debug log only.
    ['an account without its number', { status: 200, json: { ok: true, account: {} } }],
    [
      'an all-null account',
      { status: 200, json: { ok: true, account: { bank_name: null, account_number: null } } },
    ],
    ['a blank account number', { status: 200, json: { account: { account_number: '  ' } } }],
    // A success that shows no account is no account, whatever message it carries.
    ['{"ok": true} alone', { status: 201, json: { ok: true } }],
    [
      'a success with a message and no account',
      { status: 200, json: { success: true, message: 'Done' } },
    ],
    ['a list for a body', { status: 200, json: [{ ok: true, account: { account_number: '1' } }] }],
  ])('turns %s into a plain error result rather than raising', async (_label, answer) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/paymentpoint/va', answer);
    const result = await funding.generateVirtualAccount();
    expect(result.account).toBeUndefined();
    expect(result.error).toBe('Unexpected server response. Please retry.');
  });
});

describe('checkout starts', () => {
  // The return type is borrowed from `initKorapay` and fits the other two starts, since they all
  // resolve to a CheckoutResult.
  type Start = (funding: FundingService) => ReturnType<FundingService['initKorapay']>;
  const starts: [string, string, Start][] = [
    ['Korapay', 'POST /fund/korapay', (f) => f.initKorapay(5000)],
    ['Ercas', 'POST /fund/ercas', (f) => f.initErcas(5000)],
    ['crypto', 'POST /fund/crypto', (f) => f.initCrypto(5000)],
  ];

  // Compared as raw text because parsing would lose the point of the test: 5000 must go out as
  // `5000.0`, whereas plain JSON.stringify writes `5000`. Crypto also carries its fixed currency.
  it.each([
    ['Korapay', (f: FundingService) => f.initKorapay(5000), '/fund/korapay', '{"amount":5000.0}'],
    ['Ercas', (f: FundingService) => f.initErcas(1250.5), '/fund/ercas', '{"amount":1250.5}'],
    [
      'crypto',
      (f: FundingService) => f.initCrypto(2500),
      '/fund/crypto',
      '{"amount":2500.0,"currency":"USDT"}',
    ],
  ])('%s sends the amount as a JSON real', async (_label, start, path, rawBody) => {
    const { backend, funding } = setup();
    // No answer is scripted and the outcome is ignored; what matters is the request recorded on
    // the way out.
    await start(funding);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path, rawBody });
  });

  // `raw` must equal the entire body, including `address`, which no typed field of the result
  // carries and the crypto flow has to read from there.
  it.each(starts)(
    '%s succeeds with the whole body and the checkout URL',
    async (_l, route, start) => {
      const { backend, funding } = setup();
      const json = { success: true, url: 'https://pay.test/u', reference: 'R1', address: 'T9x' };
      backend.on(route, { status: 200, json });
      expect(await start(funding)).toEqual({
        ok: true,
        checkoutUrl: 'https://pay.test/u',
        raw: json,
      });
    },
  );

  it.each([
    [
      '"checkout_url" before "url"',
      { ok: true, checkout_url: 'https://a', url: 'https://b' },
      'https://a',
    ],
    ['"success" true when "ok" is not', { ok: 1, success: true, url: 'https://c' }, 'https://c'],
    [
      'an address to pay to instead of a page',
      { ok: true, order_id: 'o-1', pay_address: 'TQ1' },
      undefined,
    ],
  ])('accepts %s', async (_label, json, checkoutUrl) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/korapay', { status: 200, json });
    const result = await funding.initKorapay(100);
    expect(result.ok).toBe(true);
    expect(result.checkoutUrl).toBe(checkoutUrl);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      '"ok" as the text "true"',
      { status: 200, json: { ok: 'true', checkout_url: 'https://a' } },
      'Failed to start payment',
    ],
    [
      'a refusal with a message',
      { status: 200, json: { ok: false, message: 'Min is 100' } },
      'Min is 100',
    ],
    [
      'a refusal with an error',
      { status: 400, json: { success: false, error: 'Disabled' } },
      'Disabled',
    ],
    [
      'a server closed for maintenance',
      { status: 503, json: { error: 'Gateway down' } },
      'Gateway down',
    ],
    ['a server closed without JSON', { status: 503, text: '' }, SERVER_TROUBLE_MESSAGE],
    ['a busy server', { status: 429, json: { message: 'Slow down' } }, 'Slow down'],
  ])('gives an error result for %s', async (_label, answer, error) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/ercas', answer);
    expect(await funding.initErcas(100)).toEqual({ ok: false, error });
  });

  // A payment may have been started: none of these may read as a refusal.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 502, json: { error: 'Gateway down' } }],
    ['a server error without JSON', { status: 500, text: '' }],
    ['a receive time-out', { networkError: 'timeout of 0ms exceeded', code: 'ECONNABORTED' }],
    ['"ok" true with no URL at all', { status: 200, json: { ok: true, order_id: 'o-1' } }],
    ['"success" true with an empty URL', { status: 200, json: { ok: 1, success: true, url: '' } }],
    ['a numeric order_id', { status: 200, json: { ok: true, order_id: 991 } }],
    ['a URL of the wrong kind', { status: 200, json: { success: true, url: ['https://a'] } }],
    ['a body that is not an object', { status: 200, text: '<html>' }],
    ['every value null', { status: 200, json: { ok: null, message: null, url: null } }],
  ])('gives an unconfirmed result for %s', async (_label, answer) => {
    const { backend, funding } = setup();
    backend.on('POST /fund/crypto', answer);
    expect(await funding.initCrypto(100)).toEqual({
      ok: false,
      error: 'No answer about the payment came back. Check your wallet before trying again.',
      unconfirmed: true,
    });
  });

  it('raises a decoding error for a refusal that is not an object', async () => {
    const { backend, funding } = setup();
    backend.on('POST /fund/crypto', { status: 400, text: '<html>' });
    await expect(funding.initCrypto(100)).rejects.toBeInstanceOf(DecodeError);
  });

  // The amount is converted while the request body is being built, before the post, so a
  // non-finite number rejects with a RangeError and the request list stays empty.
  it.each([NaN, Infinity])('refuses an amount of %s before sending anything', async (amount) => {
    const { backend, funding } = setup();
    await expect(funding.initKorapay(amount)).rejects.toBeInstanceOf(RangeError);
    expect(backend.requests).toEqual([]);
  });
});

describe('wallet transactions', () => {
  // `id` and `reference` are type-checked and then dropped, and missing texts become ''. The
  // second entry has no date but stays, since its type is enough to make it showable.
  it('asks for the page with 25 per page and decodes entries in order', async () => {
    const { backend, funding } = setup();
    backend.on('GET /wallet/transactions', {
      status: 200,
      json: {
        transactions: [
          { id: 9, reference: 'R9', date: '2025-01-02 10:00:00', amount: 5000, type: 'credit' },
          { amount: -120.5, type: 'purchase', status: 'success', description: 'Number' },
        ],
        pagination: { page: 2, total: 60, has_more: true },
      },
    });
    const page = await funding.transactions(2);
    expect(backend.requests[0].query).toEqual({ page: 2, per_page: 25 });
    expect(page).toEqual({
      transactions: [
        { date: '2025-01-02 10:00:00', amount: 5000, type: 'credit', status: '', description: '' },
        { date: '', amount: -120.5, type: 'purchase', status: 'success', description: 'Number' },
      ],
      hasMore: true,
    });
  });

  // A missing `pagination` is treated as an empty object and a missing `has_more` as false, so
  // paging stops rather than asking for further pages.
  it.each([
    ['no pagination', { transactions: [] }],
    ['an error body', { message: 'Unauthenticated' }],
    ['a pagination without has_more', { pagination: { total: 3 } }],
  ])('%s gives an empty or final page', async (_label, json) => {
    const { backend, funding } = setup();
    backend.on('GET /wallet/transactions', { status: 200, json });
    expect((await funding.transactions(1)).hasMore).toBe(false);
  });

  // A value of the wrong type fails the entire page, even in fields the result leaves out, such as
  // `reference` or the pagination's `page`.
  it.each([
    ['a list that is not a list', { transactions: {} }],
    ['an entry that is not an object', { transactions: [1] }],
    ['a numeric reference', { transactions: [{ reference: 5 }] }],
    ['an amount as text', { transactions: [{ amount: '50' }] }],
    ['a pagination that is not an object', { pagination: [] }],
    ['a has_more as text', { pagination: { has_more: 'yes' } }],
    ['a page as text', { pagination: { page: '2' } }],
  ])('fails the load on %s', async (_label, json) => {
    const { backend, funding } = setup();
    backend.on('GET /wallet/transactions', { status: 200, json });
    await expect(funding.transactions(1)).rejects.toBeInstanceOf(DecodeError);
  });

  // Words are matched as lower-cased substrings before the sign is considered: 'refund' contains
  // 'fund', so it is a credit even at 0, and 'Number PURCHASE' at 300 is a debit despite being
  // positive. The sign matters just when no word matches, so '' is a credit at 120 and neither at
  // 0. The reversal row mentions both words and sets both flags.
  it.each([
    ['Wallet Funding', -50, false, true],
    ['refund', 0, false, true],
    ['', 120, false, true],
    ['', 0, false, false],
    ['Number PURCHASE', 300, true, false],
    ['withdrawal', -10, true, false],
    ['credit reversal of debit', 10, true, true],
    ['bonus', 20, false, true],
  ])('type %j with amount %d: debit %s, credit %s', (type, amount, debit, credit) => {
    const txn = WalletTxn.fromJson({ type, amount });
    expect(WalletTxn.isDebit(txn)).toBe(debit);
    expect(WalletTxn.isCredit(txn)).toBe(credit);
  });
});

describe('hostile transaction pages', () => {
  // These rows have valid types but implausible or empty contents, so they are dropped one by one
  // instead of failing the page. The all-null row decodes to empty texts and an amount of 0, which
  // leaves nothing to describe it.
  it.each([
    ['an amount beyond any wallet', { type: 'credit', amount: 1e308 }],
    ['a debit beyond any wallet', { type: 'debit', amount: -5e12 }],
    ['nothing to show', { id: null, amount: null, type: null, description: null, date: null }],
  ])('leaves out a row with %s and keeps the rest', async (_n, bad) => {
    const { backend, funding } = setup();
    const good = { id: 1, type: 'credit', amount: 500, date: '2026-01-01', description: 'Top-up' };
    // The bad row comes first, so the two good ones must survive it and keep their order.
    backend.on('GET /wallet/transactions', {
      status: 200,
      json: { transactions: [bad, good, { ...good, id: 2, type: 'debit', amount: -200 }] },
    });
    const page = await funding.transactions(1);
    expect(page.transactions.map((t) => t.amount)).toEqual([500, -200]);
  });

  it.each([
    ['truncated JSON', { status: 200, text: '{"transactions":[{"id":1,' }],
    ['a list', { status: 200, json: [{ id: 1 }] }],
    [
      'an amount as text',
      { status: 200, json: { transactions: [{ type: 'credit', amount: '500' }] } },
    ],
  ])('fails the page on %s', async (_n, answer) => {
    const { backend, funding } = setup();
    backend.on('GET /wallet/transactions', answer);
    // No error class is named, so the rows pin that the load rejects, not how.
    await expect(funding.transactions(1)).rejects.toThrow();
  });
});

describe('hostile funding options', () => {
  // Here the account is an object and decodes without error, but its number is blank after
  // trimming. The options still load, with the account left out.
  it.each([
    ['an all-null account', { bank_name: null, account_number: null, account_name: null }],
    ['a blank account number', { bank_name: 'Bank', account_number: ' ' }],
  ])('reads options whose virtual account has %s as having none', async (_n, account) => {
    const { backend, funding } = setup();
    backend.on('GET /fund/options', { status: 200, json: { virtual_account: account } });
    expect((await funding.options()).virtualAccount).toBeUndefined();
  });
});

// Both rows pair a valid but empty body with the value it decodes to, the very result a refusal
// must not be mistaken for.
describe('loads the backend refuses', () => {
  // An error body below 500 used to offer no method and no account, as if funding were off.
  describeRefusedLoads(
    (api) => new FundingService(api),
    [
      ['options', 'GET /fund/options', (f) => f.options(), { methods: [] }, { methods: new Map() }],
      [
        'transactions',
        'GET /wallet/transactions',
        (f) => f.transactions(1),
        { transactions: [] },
        { transactions: [], hasMore: false },
      ],
    ],
  );
});
