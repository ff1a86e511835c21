/*
 * Tests the boost catalogue, ordering and order history over HTTP, with a wallet and ledger behind
 * them. The server reads its time from the shared `clock` variable, so a test moves an order
 * through its life by assigning a new time instead of waiting. Tests make their own funded users,
 * place orders through `order`, and read them back through `orders`. Money is checked in the
 * database in whole kobo, while JSON answers give naira, so 2,500 naira appears as `2_500_00` in
 * one place and `2_500` in the other. The last group skips the route and files a past order
 * directly.
 */
import { fundedUser } from '../__fixtures__/payments';
import {
  getJson,
  postJson,
  testServer,
  type Answer,
  type TestServer,
} from '../__fixtures__/test_server';
import { findOffer } from '../data/boost_catalogue';
import { findBoostOrder, recordPastBoostOrder } from '../data/boost_orders';
import { debit, transactionsOf, walletOf } from '../data/wallets';

type Json = Record<string, unknown>;

/**
 * A fixed start keeps timestamps exact, so `created_at` can be compared as a full string.
 */
const START = Date.parse('2025-06-02T10:00:00.000Z');
const STEP_SECONDS = 30;

const IG_FOLLOWERS = '1101'; // ₦2.5, 100–50,000, takes a username
const IG_LIKES = '1110'; // ₦0.45, 50–100,000, a post link only
const TIKTOK_VIEWS = '1203'; // ₦0.015, 1,000–10,000,000
const REEL_VIEWS = '1120'; // ₦0.04, 500–1,000,000
const WEB_TRAFFIC = '1901'; // any public website

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = START;
  // Passes a function rather than a number: the server sees the current value of `clock` whenever
  // it asks for the time, and later assignments take effect without a restart.
  server = await testServer({ now: () => clock, boostStepSeconds: STEP_SECONDS });
});

afterEach(async () => {
  await server.close();
});

/** A fresh account with an empty wallet, optionally funded with `naira`. */
const newUser = (naira = 0) => fundedUser(server, naira, START - 60_000);

/**
 * `quantity` is typed `unknown` and `serviceId` also allows numbers, so that the tests can send
 * values of the wrong type through the same helper.
 */
function order(
  token: string,
  serviceId: string | number,
  link: string,
  quantity: unknown,
): Promise<Answer> {
  return postJson(server, '/boost/order', { service_id: serviceId, link, quantity }, token);
}

async function orders(token: string, query = ''): Promise<Json[]> {
  const { status, body } = await getJson(server, `/boost/orders${query}`, token);
  // Checked here so that a refused request is reported as such and not mistaken for a missing
  // list.
  expect(status).toBe(200);
  return body.orders as Json[];
}

const balanceKobo = (userId: number) => walletOf(server.db, userId).balance_kobo;

/**
 * Filters by type because the ledger can also hold lines of other kinds, such as funding.
 */
const boostLines = (userId: number) =>
  transactionsOf(server.db, userId).filter((line) => line.type === 'boost_purchase');

describe('GET /boost', () => {
  it('offers a realistic catalogue across the platforms, each in the shape the app decodes', async () => {
    const { token } = await newUser();
    const { status, body } = await getJson(server, '/boost', token);

    expect(status).toBe(200);
    const services = body.services as Json[];
    expect(services.length).toBeGreaterThanOrEqual(30);
    // A set drops duplicates, so equal sizes mean that no two offers share an id.
    expect(new Set(services.map((s) => s.id)).size).toBe(services.length);
    for (const offer of services) {
      // `toEqual` fixes the set of keys as well as their types; `\w` rejects texts that are empty
      // or blank.
      expect(offer).toEqual({
        id: expect.any(Number),
        name: expect.stringMatching(/\w/),
        category: expect.stringMatching(/\w/),
        description: expect.stringMatching(/\w/),
        price: expect.any(Number),
        min: expect.any(Number),
        max: expect.any(Number),
        icon: expect.any(String),
      });
      const { price, min, max } = offer as { price: number; min: number; max: number };
      expect(Number.isInteger(min) && Number.isInteger(max) && min >= 1 && min < max).toBe(true);
      // The smallest order must cost at least a kobo, or it could not be charged.
      expect(Math.round(min * price * 100)).toBeGreaterThanOrEqual(1);
    }
    const categories = new Set(services.map((s) => String(s.category)));
    // `arrayContaining` requires these categories but lets the catalogue hold more.
    expect([...categories]).toEqual(
      expect.arrayContaining(['Instagram', 'TikTok', 'YouTube', 'Telegram', 'Facebook', 'general']),
    );
    // The app draws the bird for a category naming "twitter" or "x.com".
    expect([...categories].some((c) => /twitter|x\.com/.test(c.toLowerCase()))).toBe(true);
  });

  it.each([
    ['GET', '/boost'],
    ['POST', '/boost/order'],
    ['GET', '/boost/orders'],
  ])('answers %s %s with 401 without a session', async (method, path) => {
    const answer =
      method === 'GET'
        ? await getJson(server, path)
        : await postJson(server, path, {
            service_id: IG_FOLLOWERS,
            link: '@davido',
            quantity: 100,
          });
    expect(answer.status).toBe(401);
    expect(answer.body.ok).toBe(false);
  });
});

describe('POST /boost/order', () => {
  // The last column is the charge in kobo, with the final two digits set apart. 1,001 views at
  // ₦0.015 come to 1,501.5 kobo, which must be charged as 1,502; 12,345 at ₦0.04 make 49,380 kobo
  // exactly. Rounding applies to the total: a unit price rounded to whole kobo first would give a
  // different sum.
  it.each([
    [IG_FOLLOWERS, '@davido', 1_000, 2_500_00],
    [TIKTOK_VIEWS, 'https://www.tiktok.com/@davido/video/7351234567890123456', 1_001, 15_02], // ₦15.015, half up
    [REEL_VIEWS, 'https://www.instagram.com/reel/C9qXYZ/', 12_345, 493_80],
    [Number(IG_LIKES), 'https://www.instagram.com/p/C8xYz12AbCd/', 50, 22_50], // the id as a JSON number
  ])(
    'charges offer %s for %s × %i exactly %i kobo, with a ledger line',
    async (serviceId, target, quantity, kobo) => {
      const user = await newUser(10_000);

      const { status, body } = await order(user.token, serviceId, target, quantity);

      expect(status).toBe(201);
      expect(body.ok).toBe(true);
      // A new order has everything still to deliver, so `remains` equals the quantity. The price
      // goes out in naira, and the link comes back as it was sent.
      expect(body.order).toEqual({
        id: expect.any(Number),
        reference: expect.stringMatching(/^BST-/),
        service_id: Number(serviceId),
        service: expect.stringMatching(/\w/),
        category: expect.any(String),
        link: target,
        quantity,
        price: kobo / 100,
        status: 'pending',
        remains: quantity,
        start_count: expect.any(Number),
        created_at: new Date(START).toISOString(),
      });
      expect(balanceKobo(user.id)).toBe(10_000_00 - kobo);
      const lines = boostLines(user.id);
      expect(lines).toHaveLength(1);
      // The order and its charge must agree: exactly one debit line, for the same amount that left
      // the balance.
      expect(lines[0]).toMatchObject({ direction: 'debit', amount_kobo: kobo });
      expect(lines[0]?.description).toContain(String((body.order as Json).service));
      const ledger = await getJson(server, '/wallet/transactions', user.token);
      // Looks at the first ledger entry, which is the order's own charge because the funding is
      // dated a minute before `START`. In this list a debit is a negative naira amount, whereas
      // the stored row has a positive amount and a direction.
      expect((ledger.body.transactions as Json[])[0]).toMatchObject({
        amount: -kobo / 100,
        type: 'boost_purchase',
      });
    },
  );

  it('refuses an order the available balance does not cover, charging nothing', async () => {
    const user = await newUser(100);

    // 100 followers at ₦2.5 cost ₦250, more than the ₦100 in the wallet. The quantity and link are
    // valid, so the balance is the sole reason for refusal.
    const { status, body } = await order(user.token, IG_FOLLOWERS, '@davido', 100); // ₦250

    expect(status).toBe(402);
    expect(body.ok).toBe(false);
    expect(body.message).toBe(
      'Insufficient balance. This order costs ₦250.00 and your available balance is ₦100.00. Fund your wallet and try again.',
    );
    expect(balanceKobo(user.id)).toBe(100_00);
    expect(boostLines(user.id)).toHaveLength(0);
    // Checks balance, ledger and order list separately, since a failure halfway could leave a
    // trace in just one of them.
    expect(await orders(user.token)).toEqual([]);
  });

  it.each([
    [IG_FOLLOWERS, ''],
    [IG_FOLLOWERS, 'not a link'],
    [IG_FOLLOWERS, 'instagram.com/davido'],
    [IG_FOLLOWERS, 'ftp://instagram.com/davido'],
    [IG_FOLLOWERS, 'javascript:alert(1)'],
    [IG_FOLLOWERS, `https://www.instagram.com/${'a'.repeat(500)}`],
    [IG_FOLLOWERS, 'https://www.tiktok.com/@davido'],
    [IG_FOLLOWERS, 'https://instagram.com.example.net/davido'],
    [IG_FOLLOWERS, 'https://instagram.com@example.net/davido'],
    [IG_FOLLOWERS, 'https://www.instagram.com/'],
    [IG_FOLLOWERS, '@'],
    [IG_FOLLOWERS, `@${'a'.repeat(31)}`],
    [IG_FOLLOWERS, '@davido official'],
    [IG_LIKES, '@davido'],
    [WEB_TRAFFIC, 'http://localhost:3000/'],
    [WEB_TRAFFIC, 'https://127.0.0.1/landing'],
  ])('refuses offer %s for the link %j, naming the link', async (serviceId, link) => {
    const user = await newUser(10_000);

    // For the Instagram offers 1,000 lies within the allowed quantities and the wallet covers the
    // cost, so the link is what fails.
    const { status, body } = await order(user.token, serviceId, link, 1_000);

    expect(status).toBe(422);
    expect(body.ok).toBe(false);
    expect(body.message).toMatch(/^Invalid link: /);
    // Those words belong to the 402 answer; a link problem must not read like a lack of funds.
    expect(String(body.message).toLowerCase()).not.toMatch(/insufficient|balance/);
    expect(balanceKobo(user.id)).toBe(10_000_00);
  });

  it('refuses a link that is not a text', async () => {
    const user = await newUser(10_000);
    const { status, body } = await postJson(
      server,
      '/boost/order',
      { service_id: IG_FOLLOWERS, link: 42, quantity: 100 },
      user.token,
    );
    expect(status).toBe(422);
    expect(body.message).toBe('The link must be a string.');
  });

  // Shows how much variation passes: spaces around the link, a trailing slash, query strings,
  // short-link hosts, mobile hosts, and the older twitter.com domain.
  it.each([
    [IG_FOLLOWERS, '@davido'],
    [IG_FOLLOWERS, ' https://www.instagram.com/davido/ '],
    [IG_LIKES, 'https://instagram.com/p/C8xYz12AbCd/?igsh=abc'],
    ['1201', 'https://vm.tiktok.com/ZMabc123/'],
    ['1302', 'https://youtu.be/dQw4w9WgXcQ'],
    ['1401', '@velnora_news'],
    ['1403', 'https://t.me/velnora_news/123'],
    ['1501', '@jack'],
    ['1502', 'https://twitter.com/jack/status/20'],
    ['1603', 'https://m.facebook.com/story.php?story_fbid=1'],
    [WEB_TRAFFIC, 'https://shop.example.ng/landing?utm_source=velnora'],
  ])('accepts offer %s for the link %j', async (serviceId, link) => {
    const user = await newUser(50_000);
    // Ids are numbers in the JSON answer but strings in the table above, hence the conversion
    // before comparing.
    const offer = ((await getJson(server, '/boost', user.token)).body.services as Json[]).find(
      (s) => String(s.id) === serviceId,
    );

    // Orders the offer's own minimum so that the quantity fits whichever service is tested. If the
    // offer were not found, the quantity would be left out and the 201 below would fail.
    const { status, body } = await order(user.token, serviceId, link, offer?.min);

    expect(status).toBe(201);
    // The stored link loses its outer spaces but keeps its query string and trailing slash.
    expect((body.order as Json).link).toBe(link.trim());
  });

  // 99 and 50,001 lie just outside the range. The text "500" and `true` must not be converted to
  // numbers, and null counts as missing, the same as an absent key.
  it.each([
    [99, 'The quantity must be between 100 and 50,000 for this service.'],
    [50_001, 'The quantity must be between 100 and 50,000 for this service.'],
    [100.5, 'The quantity must be a whole number.'],
    ['500', 'The quantity must be a whole number.'],
    [true, 'The quantity must be a whole number.'],
    [undefined, 'The quantity field is required.'],
    [null, 'The quantity field is required.'],
  ])('refuses the quantity %j', async (quantity, message) => {
    // Even 50,001 followers would cost ₦125,002.50, so this balance rules out a refusal for lack
    // of funds.
    const user = await newUser(200_000);

    const { status, body } = await order(user.token, IG_FOLLOWERS, '@davido', quantity);

    expect(status).toBe(422);
    expect(body).toMatchObject({ ok: false, message });
    expect(balanceKobo(user.id)).toBe(200_000_00);
  });

  // Both ends of the range are inclusive; the larger order costs ₦125,000, still within the
  // wallet.
  it.each([100, 50_000])('accepts the limit %i itself', async (quantity) => {
    const user = await newUser(200_000);
    const { status, body } = await order(user.token, IG_FOLLOWERS, '@davido', quantity);
    expect(status).toBe(201);
    expect((body.order as Json).price).toBe(quantity * 2.5);
  });

  // An unknown id gives 404, while a malformed or absent one gives 422. A whole number is accepted
  // as an id elsewhere in these tests, but 1101.5 is not.
  it.each([
    [
      { service_id: '999999' },
      404,
      'This boost service is not offered any more. Refresh the list and pick another.',
    ],
    [{ service_id: 1101.5 }, 422, 'The service id must be a string.'],
    [{ service_id: { id: 1101 } }, 422, 'The service id must be a string.'],
    [{}, 422, 'The service id field is required.'],
  ])('refuses the service of %j', async (service, status, message) => {
    const user = await newUser(10_000);

    const answer = await postJson(
      server,
      '/boost/order',
      { link: '@davido', quantity: 100, ...service },
      user.token,
    );

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, message });
    expect(balanceKobo(user.id)).toBe(10_000_00);
  });

  it('starts a repeat order for the same account from what the first one delivered', async () => {
    const user = await newUser(10_000);
    const place = async (link: string, quantity: number) =>
      ((await order(user.token, IG_FOLLOWERS, link, quantity)).body.order as Json)
        .start_count as number;

    const first = await place('https://www.instagram.com/davido/', 500);
    const byName = await place('@davido', 200);
    expect(await place('http://instagram.com/Davido?igsh=x', 100)).toBe(first + 500);
    expect(await place('@DAVIDO', 100)).toBe(byName + 200);
  });

  it('never spends more than the balance when orders race each other', async () => {
    const user = await newUser(800); // covers three orders of ₦250

    // Sends eight orders at once. ₦800 pays for three at ₦250 and leaves ₦50, so a balance check
    // separated from its debit would show up as a fourth success or a lower balance.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => order(user.token, IG_FOLLOWERS, '@davido', 100)),
    );

    expect(answers.filter((a) => a.status === 201)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 402)).toHaveLength(5);
    expect(balanceKobo(user.id)).toBe(50_00);
    expect(boostLines(user.id)).toHaveLength(3);
    // As many orders as debits: a refused request must leave neither.
    expect(await orders(user.token)).toHaveLength(3);
  });
});

describe('GET /boost/orders', () => {
  it('moves an order from pending through processing, remains falling, to completed', async () => {
    const user = await newUser(10_000);
    const placed = (await order(user.token, IG_FOLLOWERS, '@davido', 1_000)).body.order as Json;
    // Moves the clock to a point after the order was placed and reads the list, so progress shows
    // up through the ordinary request. It takes the first entry, as this user has a single order.
    const at = async (seconds: number) => {
      clock = START + seconds * 1000;
      const [only] = await orders(user.token);
      return [only?.status, only?.remains];
    };

    expect(await at(STEP_SECONDS - 1)).toEqual(['pending', 1_000]);
    expect(await at(STEP_SECONDS)).toEqual(['processing', 1_000]);
    // With steps of 30 seconds, delivery runs from second 30 to second 150. At 60 seconds a
    // quarter of that span has passed, so 250 of 1,000 are delivered and 750 remain; at 90 seconds
    // it is half.
    expect(await at(STEP_SECONDS * 2)).toEqual(['processing', 750]);
    expect(await at(STEP_SECONDS * 3)).toEqual(['processing', 500]);
    // One millisecond before the end a tiny fraction remains, and it is rounded up to 1. Zero is
    // thereby kept for completed orders.
    expect(await at(STEP_SECONDS * 5 - 0.001)).toEqual(['processing', 1]);
    expect(await at(STEP_SECONDS * 5)).toEqual(['completed', 0]);
    // Completion is saved in the row with its time, 150 seconds after the start, and not just
    // worked out for the answer.
    expect(findBoostOrder(server.db, placed.id as number)).toMatchObject({
      status: 'completed',
      completed_ms: START + STEP_SECONDS * 5 * 1000,
    });
    // A clock set back does not undo what was recorded.
    expect(await at(STEP_SECONDS)).toEqual(['completed', 0]);
    // Progress moves no money: the wallet was charged once, when the order was placed.
    expect(balanceKobo(user.id)).toBe(10_000_00 - 2_500_00);
  });

  it('lists only the caller\u2019s orders, newest first, page by page', async () => {
    const alice = await newUser(10_000);
    const bola = await newUser(10_000);
    for (let i = 1; i <= 5; i += 1) {
      // A second between orders gives each its own timestamp, so "newest first" has a single right
      // answer.
      clock = START + i * 1000;
      await order(alice.token, IG_FOLLOWERS, `@alice_${i}`, 100);
    }
    // Placed at the same moment as the last of the other user's orders, so the list has to be
    // separated by owner and not by time.
    await order(bola.token, IG_FOLLOWERS, '@bola', 100);

    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        getJson(server, `/boost/orders?page=${page}&per_page=2`, alice.token),
      ),
    );

    // Five orders at two per page fill pages of two, two and one. A page past the end is an empty
    // list, not an error.
    expect(pages.map((p) => (p.body.orders as Json[]).map((o) => o.link))).toEqual([
      ['@alice_5', '@alice_4'],
      ['@alice_3', '@alice_2'],
      ['@alice_1'],
      [],
    ]);
    expect(pages[0]?.body).toMatchObject({ page: 1, per_page: 2, total: 5, has_more: true });
    expect(pages[2]?.body).toMatchObject({ page: 3, total: 5, has_more: false });
    expect((await orders(bola.token)).map((o) => o.link)).toEqual(['@bola']);
    const unpaged = await getJson(server, '/boost/orders', alice.token);
    expect(unpaged.body).toMatchObject({ page: 1, per_page: 30, total: 5 });
    // A page size above the limit is lowered to 100 instead of being refused.
    const capped = await getJson(server, '/boost/orders?per_page=1000', alice.token);
    expect(capped.body.per_page).toBe(100);
  });

  // Zero, negative, fractional and non-numeric values are refused rather than replaced by the
  // defaults.
  it.each(['?page=0', '?per_page=0', '?page=abc', '?per_page=-5', '?page=1.5'])(
    'refuses the paging %s',
    async (query) => {
      const user = await newUser();
      const { status, body } = await getJson(server, `/boost/orders${query}`, user.token);
      expect(status).toBe(422);
      expect(body.ok).toBe(false);
    },
  );
});

describe('recordPastBoostOrder', () => {
  it('files a completed order for a charge already in the ledger, once, moving no money', async () => {
    const user = await newUser(10_000);
    // A day earlier, while the order's whole course takes 150 seconds, so it must be listed as
    // completed with nothing remaining.
    const placedMs = START - 24 * 60 * 60 * 1000;
    // The charge is entered first because a past order is attached to an existing ledger line by
    // its id. 500 followers at ₦5 make ₦2,500, the amount debited here.
    const paid = debit(server.db, {
      userId: user.id,
      amountKobo: 2_500_00,
      type: 'boost_purchase',
      description: 'Instagram followers boost (500)',
      at: new Date(placedMs).toISOString(),
    });
    const premium = findOffer('1102')!; // ₦5 a follower
    const past = { userId: user.id, offer: premium, link: '@adaeze.bakes', quantity: 500 };
    const settings = { boostStepSeconds: STEP_SECONDS };

    recordPastBoostOrder(server.db, settings, { ...past, transactionId: paid.id, placedMs });

    expect(await orders(user.token)).toEqual([
      expect.objectContaining({
        service: premium.name,
        price: 2_500,
        status: 'completed',
        remains: 0,
      }),
    ]);
    // Just the original debit is missing from ₦10,000, so filing the order did not charge a second
    // time.
    expect(balanceKobo(user.id)).toBe(7_500_00);
    // The same ledger line cannot pay for two orders, so filing it again must throw.
    expect(() =>
      recordPastBoostOrder(server.db, settings, { ...past, transactionId: paid.id, placedMs }),
    ).toThrow();
    // 400 followers would cost ₦2,000, which does not match the ₦2,500 line. Checking the message
    // matters here, because the line is already used and could be refused for that reason as well.
    expect(() =>
      recordPastBoostOrder(server.db, settings, {
        ...past,
        quantity: 400,
        transactionId: paid.id,
        placedMs,
      }),
    ).toThrow('does not pay for this boost order');
    // Neither failed attempt may leave an order behind.
    expect(await orders(user.token)).toHaveLength(1);
  });
});
