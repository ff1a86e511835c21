/*
 * Pins down how NumbersService turns backend answers into servers, countries, services, operators,
 * orders and purchase results. Each test scripts an answer for a route, calls one method and
 * compares either the decoded value or the request that was sent. Loads and purchases fail
 * differently: a load rejects when its answer cannot be read, while `buy` resolves with a result
 * record that separates a refusal from an unknown outcome. Bad list entries follow two rules as
 * well, since some fail the whole load and others are only left out.
 */
import { loadFailureReason } from '@/util/load_failure_text';

import { LOAD_FAULTS } from '../../test/load_faults';
import { scriptedApi } from '../../test/scripted_api';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import { NumberOrder, NumbersService } from './numbers_service';

/**
 * No ActionKeys are passed here, so these tests depend on the service managing without them; the
 * reuse of keys is tested with the money actions.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, numbers: new NumbersService(api) };
}

describe('active orders', () => {
  // Where two keys could supply a value, the more specific one wins: active_id 12 over id 99, and
  // price_ngn 450 over price 300. The first order has no server_display, so its server 'a' is
  // shown instead, and without a status it counts as waiting.
  it('decodes orders with their key chains and defaults, in the backend order', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', {
      status: 200,
      json: {
        ok: true,
        active: [
          { active_id: 12, id: 99, phone: '+15550001', server: 'a', price: 300, price_ngn: 450 },
          {
            id: 3,
            server_display: 'Server B',
            sms_text: 'Your code is 123456',
            seconds_left: 41.9,
          },
        ],
      },
    });
    const [first, second] = await numbers.active();
    expect(first).toMatchObject({
      id: 12,
      serverDisplay: 'a',
      price: 450,
      activeStatus: 'waiting',
    });
    expect(NumberOrder.isWaiting(first)).toBe(true);
    expect(NumberOrder.hasOtp(first)).toBe(false);
    // Seconds are cut to whole numbers, 41.9 to 41, and a non-empty sms_text is enough for the
    // order to count as having its code.
    expect(second).toMatchObject({ id: 3, serverDisplay: 'Server B', secondsLeft: 41 });
    expect(NumberOrder.hasOtp(second)).toBe(true);
  });

  it('an empty list gives no orders', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
    expect(await numbers.active()).toEqual([]);
  });

  // A missing or null list still means no orders, but `unlisted` lets a caller tell it from a list
  // that was sent and was empty.
  it.each([
    ['no list', { ok: true }],
    ['a null list', { ok: true, active: null }],
    ['every value null', { ok: null, active: null }],
  ])('an answer with %s means none, marked as not listing them', async (_n, json) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', { status: 200, json });
    expect(await numbers.activeListing()).toEqual({ orders: [], dropped: 0, unlisted: true });
  });

  // A wrong type is never skipped over: the numeric order_id in the second entry fails the load
  // although the first entry is readable.
  it.each([
    ['a body that is not an object', { status: 200, text: '<html>' }],
    ['a list that is not a list', { status: 200, json: { active: {} } }],
    [
      'one order with a numeric order_id',
      { status: 200, json: { active: [{ id: 1 }, { id: 2, order_id: 5 }] } },
    ],
    ['an entry that is not an object', { status: 200, json: { active: [7] } }],
    ['a server error', { status: 500, json: { message: 'down' } }],
  ])('fails the whole load on %s', async (_n, answer) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', answer);
    await expect(numbers.active()).rejects.toThrow();
  });
});

describe('servers with escrow settings', () => {
  // Servers keep the order they were sent in, b before a. A missing tag becomes empty text, a
  // missing icon 'globe', and an escrow object without a cap gets 1000.
  it('decodes servers in order, with the icon default and the escrow cap default', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', {
      status: 200,
      json: {
        servers: [
          { slot: 'b', name: 'Server B', tag: 'Fast', icon: 'flag' },
          { slot: 'a', name: 'Server A' },
        ],
        escrow: { percent: 5 },
      },
    });
    expect(await numbers.serversWithConfig()).toEqual({
      servers: [
        { slot: 'b', name: 'Server B', tag: 'Fast', icon: 'flag' },
        { slot: 'a', name: 'Server A', tag: '', icon: 'globe' },
      ],
      escrow: { percent: 5, cap: 1000 },
    });
  });

  // A missing escrow object means a fee of 0 percent, not a failure, and the cap still takes its
  // default.
  it('gives no fee when the answer has no escrow object, and no servers when none are listed', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', { status: 200, json: { message: 'nothing here' } });
    expect(await numbers.serversWithConfig()).toEqual({
      servers: [],
      escrow: { percent: 0, cap: 1000 },
    });
  });

  // A default stands in only for what is absent. A value that is present with the wrong type fails
  // the load, so escrow: 5 is not treated like no escrow at all.
  it.each([
    ['a name that is a number', { servers: [{ slot: 'a', name: 5 }] }],
    ['an escrow that is not an object', { servers: [], escrow: 5 }],
    ['a percent sent as text', { escrow: { percent: '5' } }],
    ['servers that are not a list', { servers: { slot: 'a' } }],
    ['a server entry that is not an object', { servers: ['a'] }],
  ])('fails the whole load on %s', async (_n, json) => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', { status: 200, json });
    await expect(numbers.serversWithConfig()).rejects.toThrow();
  });

  // None of these may come out as an empty server list, not even the 204, which is a 2xx answer
  // but has no body to read.
  it.each([
    ['an HTML page', { status: 200, text: '<html>login</html>', contentType: 'text/html' }],
    ['a list body', { status: 200, json: [] }],
    ['an empty body', { status: 204 }],
    ['a server error', { status: 502, json: { message: 'bad gateway' } }],
    ['no connection', { networkError: 'Network Error' }],
  ])('fails on %s', async (_n, answer) => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', answer);
    await expect(numbers.serversWithConfig()).rejects.toThrow();
  });
});

describe('countries', () => {
  // Uppercase letters come before lowercase ones in code unit order, so 'Zambia' (Z is 90) is
  // listed ahead of 'algeria' (a is 97). A locale-aware sort would put algeria first.
  it('posts the server and sorts by name code unit by code unit', async () => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/countries', {
      status: 200,
      json: {
        data: [
          { id: 260, title: 'Zambia', price_ngn: '150' },
          { country: 'dz', country_name: 'algeria', price_ngn: null, price: 200 },
          { code: 73, name: 'Brazil', price_ngn: 310.5, flag: '🇧🇷' },
        ],
      },
    });
    const list = await numbers.countries('b');
    expect(backend.requests[0].body).toEqual({ server: 'b' });
    // The text price '150' leaves Zambia without a price instead of failing the list, and the null
    // price_ngn of algeria falls through to price 200. Numeric codes become text, 73 to '73'.
    expect(list).toEqual([
      { code: '73', name: 'Brazil', price: 310.5, flag: '🇧🇷' },
      { code: '260', name: 'Zambia' },
      { code: 'dz', name: 'algeria', price: 200 },
    ]);
  });

  // Once `countries` is there, `data` is not looked at: its 'x' in the first answer does no harm.
  // A `countries` of the wrong type fails rather than falling back.
  it('prefers "countries" over "data" and fails when the list is not a list', async () => {
    const { backend, numbers } = setup();
    backend.on(
      'POST /numbers/countries',
      { status: 200, json: { countries: [{ code: 'ng', name: 'Nigeria' }], data: 'x' } },
      { status: 200, json: { countries: 'Nigeria' } },
    );
    expect(await numbers.countries('e')).toEqual([{ code: 'ng', name: 'Nigeria' }]);
    await expect(numbers.countries('e')).rejects.toThrow();
  });
});

describe('services', () => {
  // Three entries share the code 'wa' and all stay, because merging them would lose offers with
  // different prices. The last one has only a code, which then serves as its label, with a price
  // of 0.
  it('keeps every entry in the backend order, duplicates and raw keys included', async () => {
    const { backend, numbers } = setup();
    const entries = [
      { code: 'wa', label: 'WhatsApp', price_ngn: 0, operator: 'mtn', operator_name: 'MTN' },
      { id: 'wa', name: 'whatsapp', price: 120, count: 3.9 },
      { service: 'wa', service_name: 'WhatsApp', cost: 90, count: 'many' },
      { code: 'tg' },
    ];
    backend.on('POST /numbers/services', { status: 200, json: { services: entries } });
    const { services } = await numbers.services('b', 'usa');
    expect(backend.requests[0].body).toEqual({ server: 'b', country: 'usa' });
    // `raw` is taken off here and compared on its own below. Counts are cut to whole numbers, 3.9
    // to 3, and one that is not a number ('many') is left out without failing the entry.
    expect(services.map(({ raw, ...rest }) => rest)).toEqual([
      { code: 'wa', label: 'WhatsApp', price: 0 },
      { code: 'wa', label: 'whatsapp', price: 120, count: 3 },
      { code: 'wa', label: 'WhatsApp', price: 90 },
      { code: 'tg', label: 'tg', price: 0 },
    ]);
    // The untouched entry is kept beside the decoded fields, so keys the decoder does not lift
    // out, such as operator_name, can still be reached.
    expect(services[0].raw).toEqual(entries[0]);
  });

  // Compared as raw text to show that the country key is absent, not sent as an empty string; the
  // operators request below does send it empty.
  it('sends only the server when the country is empty', async () => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/services', { status: 200, json: { data: [] } });
    await numbers.services('a', '');
    expect(backend.requests[0].rawBody).toBe('{"server":"a"}');
  });

  // The error has to name the field, and the readable 'wa' entry does not save the list. A price
  // of the right type but out of range is treated more mildly: only its entry is dropped.
  it('fails the whole list when one price is sent as text', async () => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/services', {
      status: 200,
      json: {
        services: [
          { code: 'wa', price: 100 },
          { code: 'tg', price: '100' },
        ],
      },
    });
    await expect(numbers.services('a', '')).rejects.toThrow(/price/);
  });
});

describe('operators', () => {
  // An empty country is still sent, and the raw text also fixes the order of the keys.
  it('always sends the country and decodes the key chains', async () => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/operators', {
      status: 200,
      json: {
        operators: [
          { code: 'X1', name: 'Pool 1' },
          { operator: 'mtn', operator_name: 'MTN', id: 9, price_ngn: 'n/a', price: 410, count: 2 },
        ],
      },
    });
    const list = await numbers.operators('a', 'wa', '');
    expect(backend.requests[0].rawBody).toBe('{"server":"a","service":"wa","country":""}');
    // A lone code fills both `id` and `code`. In the second entry `operator` wins over the numeric
    // id 9, and the unusable price_ngn 'n/a' gives way to price 410.
    expect(list).toEqual([
      { id: 'X1', name: 'Pool 1', code: 'X1' },
      { id: 'mtn', name: 'MTN', price: 410, count: 2 },
    ]);
  });
});

/**
 * A complete, readable order that other tests copy and spoil one field at a time. Its amounts
 * agree with each other: the price of 400 plus the fee of 20 is the escrow of 420.
 */
const order = {
  active_id: 41,
  order_id: 'ORD-41',
  phone: '+12025550143',
  server: 'a',
  server_display: 'Server A',
  service: 'WhatsApp',
  service_id: 'wa',
  price_ngn: 400,
  escrow_amount: 420,
  escrow_fee: 20,
  escrow_status: 'held',
  active_status: 'waiting',
  sms_text: '',
  seconds_left: 600,
  ttl_seconds: 600,
  buy_time: '2026-12-19T10:00:00Z',
  expires_at: 1766139000,
};

describe('buy', () => {
  // The raw bodies show both the key order and what is left out: an empty operator or label
  // disappears, while an empty country stays.
  it('sends the body keys in order, leaving out an empty operator and label', async () => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', { status: 200, json: { ok: true, order } });
    await numbers.buy('c', 'wa', '', '', '');
    await numbers.buy('b', 'wa-mtn', 'usa', 'mtn', 'WhatsApp');
    expect(backend.requestsTo('POST /numbers/buy').map((r) => r.rawBody)).toEqual([
      '{"server":"c","service":"wa","country":""}',
      '{"server":"b","service":"wa-mtn","country":"usa","operator":"mtn","service_label":"WhatsApp"}',
    ]);
  });

  // The flag may be ok, success or status, and the order may sit under order, data or number, or
  // directly beside the flag. Each pairing has to give the same bought order.
  it.each([
    ['"ok": true with "order"', { ok: true, order }],
    ['"status": "success" with "data"', { status: 'success', data: order }],
    ['"success": true with "number"', { success: true, number: order }],
    ['the order beside the flag', { ok: true, ...order }],
  ])('reads %s as a bought order', async (_n, json) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', { status: 200, json });
    const result = await numbers.buy('a', 'wa', '');
    expect(result.ok).toBe(true);
    expect(result.order).toMatchObject({ id: 41, phone: '+12025550143', escrowAmount: 420 });
  });

  // Only real success values count: the text 'true' and the status 'ok' are refusals, the latter
  // even with a full order beside it. A 401 ends the session whatever its body claims.
  it.each([
    ['"success": "true" without a message', 200, { success: 'true' }, 'Buy failed'],
    ['"status": "ok"', 200, { status: 'ok', order }, 'Buy failed'],
    ['a refusal with a message', 402, { message: 'Insufficient balance' }, 'Insufficient balance'],
    ['a refusal with an error', 422, { error: 'Out of stock' }, 'Out of stock'],
    ['401 with a JSON body', 401, { ok: true, order }, 'Session expired. Please sign in again.'],
  ])('%s is an error result', async (_n, status, json, message) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', { status, json });
    // toEqual would fail on an extra `unconfirmed: true`, so this also proves that the outcome is
    // treated as known.
    expect(await numbers.buy('a', 'wa', '')).toEqual({ ok: false, error: message });
  });

  const sessionPage = 'Session expired during purchase. Sign out, sign back in, then try again.';
  // With a 200, only a page or notice that points to the sign-in route is read as an ended
  // session; any other page leaves the purchase unconfirmed. A 503 is a known refusal and passes
  // on the backend's reason when it has one.
  it.each([
    [
      'a sign-in page',
      { status: 200, text: '<html><body><form action="/auth/login">Login</form></body></html>' },
      sessionPage,
    ],
    ['a redirect notice', { status: 200, text: 'Redirecting to /auth/login' }, sessionPage],
    ['a redirect', { status: 302, text: '' }, sessionPage],
    ['two letters of text on a 400', { status: 400, text: 'ok' }, 'Unexpected server response.'],
    [
      'a page on a 404',
      { status: 404, text: '<html>Not Found</html>' },
      'Unexpected server response.',
    ],
    ['401 with a page', { status: 401, text: '<html>' }, 'Session expired. Please sign in again.'],
    ['401 with no body', { status: 401 }, 'Session expired. Please sign in again.'],
    ['503 with an error', { status: 503, json: { error: 'Maintenance' } }, 'Maintenance'],
    ['503 with neither key', { status: 503, json: { detail: 'x' } }, 'Request failed'],
    [
      '503 with a page',
      { status: 503, text: '<html>Maintenance</html>' },
      'The server had a problem. Please try again in a moment.',
    ],
    [
      '429 with a reason',
      { status: 429, json: { message: 'Too Many Attempts.' } },
      'Too Many Attempts.',
    ],
  ])('%s gives its message', async (_n, answer, message) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', answer);
    expect(await numbers.buy('a', 'wa', '')).toEqual({ ok: false, error: message });
  });

  // Each may stand for a number bought: none of them may read as a refusal.
  const unknown =
    'No answer about the purchase came back. Check History and your wallet before trying again.';
  // A 2xx answer that gives neither a flag nor a reason belongs here too: an empty object or one
  // with only nulls does not say that the purchase was refused. The 500 with a reason stays
  // unknown as well, because the failure may have come after the work was done.
  it.each([
    ['500 with a page', { status: 500, text: '<html>Oops</html>', contentType: 'text/html' }],
    ['500 with a reason', { status: 500, json: { message: 'Server Error' } }],
    ['no connection once sent', { networkError: 'Network Error' }],
    ['a time-out', { networkError: 'timeout exceeded', code: 'ECONNABORTED' }],
    ['200 with a page that is not the sign-in page', { status: 200, text: '<html>Oops</html>' }],
    ['200 with JSON cut short', { status: 200, text: '{"ok":true,"order":{"id' }],
    ['201 with a list', { status: 201, json: [order] }],
    ['two letters of text', { status: 200, text: 'ok' }],
    ['200 with every value null', { status: 200, json: { ok: null, message: null, order: null } }],
    ['201 with an empty object', { status: 201, json: {} }],
    ['a success whose order is not an object', { status: 200, json: { ok: true, order: 'ORD-1' } }],
    [
      'a success whose order has a wrong type',
      { status: 200, json: { ok: true, order: { ...order, phone: 2025550143 } } },
    ],
  ])('%s leaves the purchase unconfirmed', async (_n, answer) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', answer);
    // All three fields matter: `ok` stays false so that no caller takes it for a purchase, and
    // `unconfirmed` keeps it apart from a refusal.
    expect(await numbers.buy('a', 'wa', '')).toEqual({
      ok: false,
      error: unknown,
      unconfirmed: true,
    });
  });
});

describe('history', () => {
  // The page size is fixed by the service, as the caller passes only the page number. `hasMore`
  // follows the backend's has_more flag.
  it('asks for the page with 20 per page and reads has_more', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/history', {
      status: 200,
      json: { history: [order], pagination: { page: 2, total: 41, has_more: true } },
    });
    const page = await numbers.history(2);
    expect(backend.requests[0].query).toEqual({ page: 2, per_page: 20 });
    expect(page.hasMore).toBe(true);
    expect(page.history.map((o) => o.id)).toEqual([41]);
  });

  // Without pagination the listing ends here, so a caller that keeps loading while `hasMore` is
  // true will stop.
  it('has no further page when pagination is absent', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/history', { status: 200, json: { history: [] } });
    expect(await numbers.history(1)).toEqual({ history: [], hasMore: false });
  });

  // The total is checked although the page returned does not contain it, so '4' as text fails the
  // page. One order with a text ttl_seconds also takes the good order before it down.
  it.each([
    ['has_more as text', { history: [], pagination: { has_more: 'true' } }],
    ['a total as text', { history: [], pagination: { total: '4' } }],
    ['pagination that is a list', { history: [], pagination: [] }],
    ['one bad order', { history: [order, { ...order, ttl_seconds: '600' }] }],
  ])('fails the page on %s', async (_n, json) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/history', { status: 200, json });
    await expect(numbers.history(1)).rejects.toThrow();
  });
});

describe('a load that goes wrong', () => {
  // A fixed clock, since a Retry-After date only becomes a waiting time when it is compared with
  // the present moment.
  const now = Date.parse('2025-03-01T12:00:00Z');

  it.each(LOAD_FAULTS)(
    'fails the history after %s with the reason %p',
    async (_f, answer, reason) => {
      const { backend, numbers } = setup();
      backend.on('GET /numbers/history', answer);
      // The rejection is caught and turned into a value so that its wording can be compared. Were
      // the load to resolve, the page itself would be passed on as the failure.
      const failure = await numbers.history(1).catch((error: unknown) => error);
      expect(loadFailureReason(failure, now)).toBe(reason);
    },
  );

  // Measured from 12:00, a date of 12:30 leaves 30 minutes to wait. The date of 11:30 has already
  // passed, so the text falls back to 'in a moment' and never counts a negative wait.
  it.each<[string, string]>([
    ['Sat, 01 Mar 2025 12:30:00 GMT', 'Velnora is busy right now. Try again in 30 minutes.'],
    ['Sat, 01 Mar 2025 11:30:00 GMT', 'Velnora is busy right now. Try again in a moment.'],
  ])('counts a 429 date of %p from the clock', async (retryAfter, reason) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', { status: 429, json: {}, retryAfter });
    const failure = await numbers.activeListing().catch((error: unknown) => error);
    expect(loadFailureReason(failure, now)).toBe(reason);
  });
});

describe('hostile answers', () => {
  // Keeps every key of the sample order but sets its value to null, so the keys are present and
  // only the values are missing.
  const allNull = Object.fromEntries(Object.keys(order).map((key) => [key, null]));

  // A success flag is not enough: an order with no id or no phone number gives the buyer nothing
  // to use. The flag still rules out a plain refusal, so the result is unconfirmed.
  it.each([
    ['"ok": true alone', { ok: true }],
    ['an all-null order', { ok: true, order: allNull }],
    ['an order without its number', { ok: true, order: { ...order, phone: '' } }],
    ['an order without its id', { ok: true, order: { ...order, active_id: null } }],
  ])('a purchase answered with %s is no purchase', async (_n, json) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', { status: 200, json });
    expect(await numbers.buy('a', 'wa', '')).toEqual({
      ok: false,
      error:
        'No answer about the purchase came back. Check History and your wallet before trying again.',
      unconfirmed: true,
    });
  });

  // These amounts are numbers, so a type check alone would let them through, and 1e308 is even
  // finite. Only a range check can reject them.
  it.each([
    ['a negative price', { ...order, price_ngn: -500 }],
    ['an escrow beyond any wallet', { ...order, escrow_amount: 1e308 }],
    ['a negative fee', { ...order, escrow_fee: -1 }],
  ])('an order with %s cannot be read', async (_n, bad) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/buy', { status: 200, json: { ok: true, order: bad } });
    backend.on('GET /numbers/active', { status: 200, json: { active: [order, bad] } });
    // Bought or not, the answer does not say: the purchase is left unconfirmed.
    expect(await numbers.buy('a', 'wa', '')).toMatchObject({ ok: false, unconfirmed: true });
    // The good order comes first in the list and is still not returned: an amount out of range
    // fails the load, whereas an entry without identity is merely dropped.
    await expect(numbers.active()).rejects.toMatchObject({
      kind: 'unreadable',
      message: "The server's answer could not be read. Please try again.",
    });
  });

  // The kind separates a backend that broke down (a 500) from an answer that arrived but made no
  // sense, and each has its own sentence for the user.
  it.each([
    ['a server page', { status: 500, text: '<html>' }, 'server', 'The server had a problem.'],
    ['a list', { status: 200, json: [order] }, 'unreadable', "The server's answer could not"],
    [
      'a price as text',
      { status: 200, json: { active: [{ ...order, price_ngn: '300' }] } },
      'unreadable',
      "The server's answer could not",
    ],
  ])('tells an active-orders failure on %s in plain words', async (_n, answer, kind, words) => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', answer);
    // The promise is kept and checked twice, so the kind and the words belong to the same failure
    // and only one request is made.
    const failure = numbers.active();
    await expect(failure).rejects.toMatchObject({ kind });
    await expect(failure).rejects.toThrow(words);
  });

  // No answer arrived here, so there is nothing to reword, and the client's own message has to
  // pass through unchanged.
  it('keeps a connection failure as the client told it', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /numbers/active', { networkError: 'connection refused' });
    await expect(numbers.active()).rejects.toThrow('connection refused');
  });

  // The three answers serve the three calls in turn. Leaving out one of two entries gives a count
  // of 1, but when both would be dropped the load fails, because an empty result would claim that
  // the user has no orders.
  it('tells how many active entries it left out, and fails when it could keep none', async () => {
    const { backend, numbers } = setup();
    const nameless = { active_id: null, phone: null, service: null };
    backend.on(
      'GET /numbers/active',
      { status: 200, json: { active: [nameless, order] } },
      { status: 200, json: { active: [order] } },
      { status: 200, json: { ok: null, active: [nameless, nameless] } },
    );
    expect(await numbers.activeListing()).toMatchObject({ orders: [{ id: 41 }], dropped: 1 });
    expect(await numbers.activeListing()).toMatchObject({ orders: [{ id: 41 }], dropped: 0 });
    await expect(numbers.activeListing()).rejects.toMatchObject({ kind: 'unreadable' });
  });

  // An order is left out only when it has nothing to identify it. The entry { id: 7 } has no phone
  // or service, yet its id is enough to stay in the history, although a purchase answered without
  // a phone number is not accepted.
  it('leaves nameless orders out of the lists', async () => {
    const { backend, numbers } = setup();
    const nameless = { active_id: null, phone: null, service: null };
    backend.on('GET /numbers/active', { status: 200, json: { active: [nameless, order] } });
    backend.on('GET /numbers/history', {
      status: 200,
      json: { history: [order, nameless, { id: 7 }] },
    });
    expect((await numbers.active()).map((o) => o.id)).toEqual([41]);
    expect((await numbers.history(1)).history.map((o) => o.id)).toEqual([41, 7]);
  });

  // For offers, a missing code or a price out of range costs only the entry concerned, so one bad
  // offer does not hide the rest of the list.
  it.each([
    ['no code', { label: 'Nameless', price: 100 }],
    ['all null', { code: null, label: null, price: null }],
    ['a negative price', { code: 'tg', label: 'Telegram', price: -500 }],
    ['a price beyond any wallet', { code: 'tg', label: 'Telegram', price_ngn: 3.3e307 }],
  ])('drops a service entry with %s and keeps the rest', async (_n, entry) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/services', {
      status: 200,
      json: { services: [{ code: 'wa', label: 'WhatsApp', price: 300 }, entry] },
    });
    const { services } = await numbers.services('a', 'us');
    expect(services.map((s) => s.code)).toEqual(['wa']);
  });

  // A country may have no price at all, but one whose price is out of range is dropped rather than
  // listed without it. The bad entry is sent first, so decoding must go on after it.
  it.each([
    ['no code', { name: 'Ghana', price: 100 }],
    ['all null', { code: null, name: null, price: null }],
    ['a negative price', { code: 'gh', name: 'Ghana', price: -1 }],
    ['an absurd price', { code: 'gh', name: 'Ghana', price_ngn: 1e12 }],
  ])('drops a country with %s', async (_n, entry) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/countries', {
      status: 200,
      json: { countries: [entry, { code: 'ng', name: 'Nigeria', price: 150 }] },
    });
    expect((await numbers.countries('a')).map((c) => c.code)).toEqual(['ng']);
  });

  // A name does not identify an operator: 'MTN' with neither operator, code nor id is dropped,
  // since a purchase would have nothing to send for it.
  it.each([
    ['no id', { name: 'MTN', price: 100 }],
    ['all null', { operator: null, code: null, name: null, price: null }],
    ['a negative price', { operator: 'mtn', name: 'MTN', price: -100 }],
  ])('drops an operator with %s', async (_n, entry) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/operators', {
      status: 200,
      json: { operators: [entry, { operator: 'glo', name: 'Glo', price: 120 }] },
    });
    expect((await numbers.operators('b', 'wa', 'ng')).map((o) => o.id)).toEqual(['glo']);
  });

  // The slot alone decides: server b stays although it has no name.
  it('drops servers without a slot', async () => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', {
      status: 200,
      json: {
        servers: [
          { slot: null, name: null, tag: null, icon: null },
          { slot: 'a', name: 'Server A' },
          { slot: 'b' },
        ],
      },
    });
    expect((await numbers.serversWithConfig()).servers.map((s) => s.slot)).toEqual(['a', 'b']);
  });

  // Unlike the entries of a list, the escrow settings cannot be left out quietly, because the
  // default of 0 percent would then show no fee. The percent has to lie between 0 and 100, and the
  // error names the field at fault.
  it.each([
    ['a negative percent', { percent: -5 }],
    ['a percent above 100', { percent: 150 }],
    ['a negative cap', { percent: 5, cap: -1 }],
    ['an absurd cap', { percent: 5, cap: 1e308 }],
  ])('cannot read escrow settings with %s', async (_n, escrow) => {
    const { backend, numbers } = setup();
    backend.on('GET /servers', { status: 200, json: { servers: [], escrow } });
    await expect(numbers.serversWithConfig()).rejects.toThrow(/percent|cap/);
  });

  // Cut-off JSON must not yield the part that did arrive, and a bare list is not accepted in place
  // of an object holding one.
  it.each([
    ['truncated JSON', { status: 200, text: '{"services":[{"code":"wa","lab' }],
    ['a list', { status: 200, json: [{ code: 'wa' }] }],
    ['a price as text', { status: 200, json: { services: [{ code: 'wa', price: '300' }] } }],
  ])('fails the services load on %s', async (_n, answer) => {
    const { backend, numbers } = setup();
    backend.on('POST /numbers/services', answer);
    await expect(numbers.services('a', 'us')).rejects.toThrow();
  });
});

describe('loads the backend refuses', () => {
  // Each row gives a name, a route, a call, a valid answer that holds nothing and the value it
  // decodes to. A refusal lacks the list key just as an empty answer may, so both have to be tried
  // on the same load. The servers row expects the escrow defaults, since its answer has no escrow
  // object.
  describeRefusedLoads(
    (api) => new NumbersService(api),
    [
      [
        'servers',
        'GET /servers',
        (n) => n.serversWithConfig(),
        { servers: [] },
        { servers: [], escrow: { percent: 0, cap: 1000 } },
      ],
      ['countries', 'POST /numbers/countries', (n) => n.countries('a'), { countries: [] }, []],
      [
        'services',
        'POST /numbers/services',
        (n) => n.services('a', 'us'),
        { services: [] },
        { services: [] },
      ],
      [
        'operators',
        'POST /numbers/operators',
        (n) => n.operators('c', 'wa', 'us'),
        { operators: [] },
        [],
      ],
      ['active orders', 'GET /numbers/active', (n) => n.active(), { ok: true, active: [] }, []],
      [
        'history',
        'GET /numbers/history',
        (n) => n.history(1),
        { history: [], pagination: { page: 1, total: 0, has_more: false } },
        { history: [], hasMore: false },
      ],
    ],
  );
});
