import { scriptedApi } from '../../test/scripted_api';

import { describeRefusedLoads } from './__fixtures__/load_refusals';
import { TransportError } from './api_client';
import { BoostApiService, BoostOrderRefusedError } from './boost_service';
import { DecodeError } from './json';
import { UnconfirmedAction } from './money_action';

/**
 * The service is built on the same scripted api that the backend records, so what the service
 * sends can be read back. A fresh pair per call keeps one test's answers and requests out of the
 * next.
 */
function setup() {
  const { backend, api } = scriptedApi();
  return { backend, boost: new BoostApiService(api) };
}

/**
 * Sends one offer through the whole of services(), filter included. The id of 1 is needed because
 * an offer without an id is left out, which would make the result undefined. The entry is spread
 * last, so a case could still replace that id.
 */
async function oneService(entry: unknown) {
  const { backend, boost } = setup();
  backend.on('GET /boost', { status: 200, json: { services: [{ id: 1, ...(entry as object) }] } });
  const [service] = await boost.services();
  return service;
}

/**
 * No id is filled in here, unlike for an offer: orders() checks the type of an id that is present
 * but keeps an order that has none. A case can therefore pass just the field it is about.
 */
async function oneOrder(entry: unknown) {
  const { backend, boost } = setup();
  backend.on('GET /boost/orders', { status: 200, json: { orders: [entry] } });
  const [order] = await boost.orders();
  return order;
}

describe('boost catalogue', () => {
  it('decodes offers in the backend order with their defaults', async () => {
    const { backend, boost } = setup();
    backend.on('GET /boost', {
      status: 200,
      json: {
        services: [
          { id: 42, name: 'Followers', icon: 'ig', description: 'Real users', price: 1.5 },
          { code: 'yt-views', label: 'Views', min: 50.9, max: 5000 },
        ],
      },
    });
    // The first offer sends no limits and gets 10 and 100000; its numeric id 42 becomes text. The
    // second falls back to "code" and "label", has 50.9 cut to 50, and costs 0 for want of a
    // price. "icon" is not kept.
    expect(await boost.services()).toEqual([
      {
        id: '42',
        name: 'Followers',
        category: 'general',
        description: 'Real users',
        price: 1.5,
        min: 10,
        max: 100000,
      },
      { id: 'yt-views', name: 'Views', category: 'general', price: 0, min: 50, max: 5000 },
    ]);
    // The catalogue is loaded whole, without the page parameters that the order list sends.
    expect(backend.requestsTo('GET /boost')[0].query).toBeUndefined();
  });

  // The first key present wins, in the order "price", "rate", "price_per_unit". Null counts as
  // absent, so a null price beside a rate of 4 gives 4. With no key at all the price is 0, which
  // still passes the catalogue filter.
  it.each([
    ['"price" over "rate"', { price: 3, rate: 2.5 }, 3],
    ['"rate" without "price"', { rate: 2.5, price_per_unit: 9 }, 2.5],
    ['"price_per_unit" last', { price_per_unit: 0.75 }, 0.75],
    ['a null price falling through', { price: null, rate: 4 }, 4],
    ['none of the three', {}, 0],
  ])('prices an offer by %s', async (_n, entry, price) => {
    expect((await oneService(entry)).price).toBe(price);
  });

  it.each([
    ['"category"', { category: 'Instagram', platform: 'TikTok' }, 'Instagram'],
    ['"platform" without "category"', { platform: 'TikTok' }, 'TikTok'],
    ['neither', {}, 'general'],
  ])('groups an offer by %s', async (_n, entry, category) => {
    expect((await oneService(entry)).category).toBe(category);
  });

  it.each([
    ['no list', {}],
    ['a null list', { services: null }],
  ])('%s gives an empty catalogue', async (_n, json) => {
    const { backend, boost } = setup();
    backend.on('GET /boost', { status: 200, json });
    expect(await boost.services()).toEqual([]);
  });

  // Decoding runs over the whole list before the filter does. The offer { min: '10' } has no id
  // and would have been dropped anyway, but its text limit throws first, so the load fails instead
  // of coming back shorter.
  it.each([
    ['a body that is not an object', { status: 200, text: '<html>' }],
    ['a list key holding an object', { status: 200, json: { services: {} } }],
    ['an element that is not an object', { status: 200, json: { services: [{}, 'x'] } }],
    ['a price sent as text', { status: 200, json: { services: [{}, { price: '2.5' }] } }],
    ['a "min" sent as text', { status: 200, json: { services: [{ min: '10' }] } }],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['no connection', { networkError: 'offline' }],
  ])('fails the whole load on %s', async (_n, answer) => {
    const { backend, boost } = setup();
    backend.on('GET /boost', answer);
    await expect(boost.services()).rejects.toThrow();
  });
});

describe('boost orders', () => {
  it('asks for page 1 with 30 per page and decodes in the backend order', async () => {
    const { backend, boost } = setup();
    backend.on('GET /boost/orders', {
      status: 200,
      json: {
        orders: [
          {
            id: 7,
            service: 'Followers',
            link: 'https://x.test/a',
            quantity: 100.8,
            price: 150,
            status: 'completed',
            remains: 12,
            start_count: '5',
            created_at: 2024,
          },
          { service_name: 'Views', url: 'creator', qty: 500 },
        ],
      },
    });
    // Quantity 100.8 is cut to 100, and "id", "start_count" and "created_at" are not carried over.
    // The second order is read through "service_name", "url" and "qty", with price 0 and status
    // "pending" as defaults and no "remains" at all.
    expect(await boost.orders()).toEqual([
      {
        service: 'Followers',
        link: 'https://x.test/a',
        quantity: 100,
        price: 150,
        status: 'completed',
        remains: 12,
      },
      { service: 'Views', link: 'creator', quantity: 500, price: 0, status: 'pending' },
    ]);
    expect(backend.requestsTo('GET /boost/orders')[0].query).toEqual({ page: 1, per_page: 30 });
  });

  // "remains" is taken only when it is a JSON number. Text is dropped quietly here, while text in
  // "quantity" or "price" fails the whole load.
  it.each([
    ['the number 12', 12, 12],
    ['a JSON text', '12', undefined],
    ['null', null, undefined],
  ])('an order whose "remains" is %s', async (_n, remains, expected) => {
    expect((await oneOrder({ remains })).remains).toBe(expected);
  });

  it('asks for a later page by its number, 30 to a page', async () => {
    const { backend, boost } = setup();
    backend.on('GET /boost/orders', { status: 200, json: { orders: [{ service: 'older' }] } });
    const [order] = await boost.orders(3);
    expect(order?.service).toBe('older');
    expect(backend.requestsTo('GET /boost/orders')[0].query).toEqual({ page: 3, per_page: 30 });
  });

  // The service cuts the reply to BOOST_ORDERS_PER_PAGE itself: of s0 to s30, the 31st entry s30
  // is lost. The first order has id 0 and is kept, because the positive-id rule applies to placing
  // an order and not to listing.
  it('keeps only the first 30 orders of a longer reply', async () => {
    const { backend, boost } = setup();
    const orders = Array.from({ length: 31 }, (_, i) => ({ id: i, service: `s${i}` }));
    backend.on('GET /boost/orders', { status: 200, json: { orders } });
    const loaded = await boost.orders();
    expect(loaded.map((o) => o.service)).toEqual(orders.slice(0, 30).map((o) => o.service));
  });

  it.each([
    ['no list', {}],
    ['a null list', { orders: null }],
  ])('%s gives no orders', async (_n, json) => {
    const { backend, boost } = setup();
    backend.on('GET /boost/orders', { status: 200, json });
    expect(await boost.orders()).toEqual([]);
  });

  // The id never reaches a BoostOrder, yet a text id still fails the load. In the price case a
  // good order stands first and is lost along with the bad one.
  it.each([
    ['an "id" sent as text', { orders: [{ id: '7' }] }],
    ['a quantity sent as text', { orders: [{ quantity: '100' }] }],
    ['a price sent as text', { orders: [{}, { price: '150' }] }],
    ['an element that is not an object', { orders: [null] }],
    ['a list key holding text', { orders: 'none' }],
  ])('fails the whole load on %s', async (_n, json) => {
    const { backend, boost } = setup();
    backend.on('GET /boost/orders', { status: 200, json });
    await expect(boost.orders()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('placing a boost order', () => {
  const placed = { id: 9, service: 'Followers', link: 'me', quantity: 100, price: 150 };

  // Without "ok", a reply is an order as soon as it carries one of the order keys, so a friendly
  // "message" beside it must not turn it into a refusal. When there is no "order" key, the body
  // itself is decoded.
  it.each([
    ['under "order"', { ok: true, order: placed }],
    ['under "order" beside a "message"', { message: 'Order placed', order: placed }],
    ['as the bare body', placed],
    ['as the bare body with a "message"', { ...placed, message: 'Order placed' }],
  ])('decodes a reply %s alike', async (_n, json) => {
    const { backend, boost } = setup();
    backend.on('POST /boost/order', { status: 200, json });
    expect(await boost.order('me', 100, '42')).toEqual({
      service: 'Followers',
      link: 'me',
      quantity: 100,
      price: 150,
      status: 'pending',
    });
  });

  // Compares the raw body because parsing would hide what matters: the catalogue's number 42 goes
  // back quoted, while 250 goes out without quotes.
  it('sends the offer id as text and the quantity as a JSON integer', async () => {
    const { backend, boost } = setup();
    backend.on('GET /boost', { status: 200, json: { services: [{ id: 42 }] } });
    backend.on('POST /boost/order', { status: 200, json: { order: placed } });
    const [offer] = await boost.services();
    await boost.order('https://x.test/p', 250, offer.id);
    const [request] = backend.requestsTo('POST /boost/order');
    expect(request.rawBody).toBe('{"service_id":"42","link":"https://x.test/p","quantity":250}');
  });

  // Covers the three signs of a refusal: a status of 400 or more, an "ok" that is not true, and a
  // reason with no order key beside it. The reason comes from "message" or "error"; with neither,
  // the text is "Request failed".
  it.each([
    [
      'a 402 with "message"',
      402,
      { ok: false, message: 'Insufficient balance' },
      'Insufficient balance',
    ],
    ['a 422 with only "error"', 422, { error: 'Invalid link' }, 'Invalid link'],
    ['a 200 whose "ok" is false', 200, { ok: false, message: 'Invalid link' }, 'Invalid link'],
    ['a 400 without a reason', 400, { ok: false }, 'Request failed'],
    ['a 200 with only "message"', 200, { message: 'Insufficient balance' }, 'Insufficient balance'],
    ['a 200 with only "error"', 200, { error: 'Invalid link' }, 'Invalid link'],
  ])('raises the backend reason for %s', async (_n, status, json, reason) => {
    const { backend, boost } = setup();
    backend.on('POST /boost/order', { status, json });
    // The one promise is checked twice, for its class and for its wording. Calling order() again
    // would send a second order.
    const failure = boost.order('me', 100, '42');
    await expect(failure).rejects.toBeInstanceOf(BoostOrderRefusedError);
    await expect(failure).rejects.toThrow(reason);
  });

  it.each([
    ['a server closed for maintenance', { status: 503, json: { message: 'down' } }, TransportError],
    ['no connection', { networkError: 'offline' }, UnconfirmedAction],
    ['a body that is not an object', { status: 200, text: 'Redirecting' }, UnconfirmedAction],
    [
      'an "order" that is not an object',
      { status: 200, json: { order: 'queued' } },
      UnconfirmedAction,
    ],
    ['a refusal that is not an object', { status: 400, text: '<html>Bad</html>' }, DecodeError],
  ])('passes on %s as an error', async (_n, answer, kind) => {
    const { backend, boost } = setup();
    backend.on('POST /boost/order', answer);
    await expect(boost.order('me', 100, '42')).rejects.toBeInstanceOf(kind);
  });

  // The check comes before the request, so nothing may be recorded. NaN matters because JSON has
  // no such number: it would be written as null.
  it.each([[12.5], [Number.NaN]])('refuses the quantity %p before sending', async (quantity) => {
    const { backend, boost } = setup();
    await expect(boost.order('me', quantity, '42')).rejects.toBeInstanceOf(RangeError);
    expect(backend.requestsTo('POST /boost/order')).toHaveLength(0);
  });
});

describe('hostile answers', () => {
  it.each([
    ['"ok": true alone', { ok: true }],
    [
      'an all-null order',
      { ok: true, order: { id: null, service: null, link: null, quantity: null, price: null } },
    ],
    ['an order without its id', { ok: true, order: { service: 'Followers', quantity: 100 } }],
    ['an order whose id is 0', { ok: true, order: { id: 0, service: 'Followers' } }],
  ])('an order answered with %s is not an order placed, nor a refusal', async (_n, json) => {
    const { backend, boost } = setup();
    backend.on('POST /boost/order', { status: 201, json });
    await expect(boost.order('me', 100, '42')).rejects.toBeInstanceOf(UnconfirmedAction);
  });

  it.each([
    ['a negative price', -150],
    ['an absurd price', 1e308],
  ])('an order with %s cannot be read', async (_n, price) => {
    const { backend, boost } = setup();
    backend.on('POST /boost/order', { status: 201, json: { ok: true, order: { id: 9, price } } });
    backend.on('GET /boost/orders', { status: 200, json: { orders: [{ id: 9, price }] } });
    await expect(boost.order('me', 100, '42')).rejects.toBeInstanceOf(UnconfirmedAction);
    await expect(boost.orders()).rejects.toBeInstanceOf(DecodeError);
  });

  // Only the offer with id 1 passes. The all-null entry and "No id" end with an empty id, -2 and
  // 3.3e307 are not sane amounts, 500 to 100 is a reversed range, and a minimum of -10 lies below
  // 0.
  it('leaves offers without an id, with an impossible price or limits out of the catalogue', async () => {
    const { backend, boost } = setup();
    backend.on('GET /boost', {
      status: 200,
      json: {
        services: [
          { id: null, name: null, price: null },
          { id: 1, name: 'Followers', price: 1.5 },
          { name: 'No id', price: 2 },
          { id: 3, name: 'Negative', price: -2 },
          { id: 4, name: 'Absurd', rate: 3.3e307 },
          { id: 5, name: 'Upside down', price: 1, min: 500, max: 100 },
          { id: 6, name: 'Below nothing', price: 1, min: -10 },
        ],
      },
    });
    expect((await boost.services()).map((o) => o.name)).toEqual(['Followers']);
  });

  // These are faults of form, not of value. The offer priced '3' has a valid id, yet it fails the
  // load where an offer priced -2 would just be left out.
  it.each([
    ['truncated JSON', { status: 200, text: '{"services":[{"id":1,"na' }],
    ['a list', { status: 200, json: [{ id: 1 }] }],
    ['a price as text', { status: 200, json: { services: [{ id: 1, price: '3' }] } }],
  ])('fails the catalogue on %s', async (_n, answer) => {
    const { backend, boost } = setup();
    backend.on('GET /boost', answer);
    await expect(boost.services()).rejects.toThrow();
  });
});

// Covers the two calls that read their answer through loadBody. Placing an order has no row, since
// it recognises refusals itself and its cases stand above.
describe('loads the backend refuses', () => {
  describeRefusedLoads(
    (api) => new BoostApiService(api),
    [
      ['offers', 'GET /boost', (b) => b.services(), { services: [] }, []],
      ['orders', 'GET /boost/orders', (b) => b.orders(2), { orders: [] }, []],
    ],
  );
});
