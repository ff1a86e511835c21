/*
 * Drives a running sandbox server over HTTP to check that a money request carried out under an
 * Idempotency-Key takes effect once. The tests take a snapshot of a user's wallet and row counts,
 * send requests, and compare a second snapshot with the first, so a hidden extra charge shows even
 * when the replies look right. The server and clock are module variables: a test needs a server in
 * place before it builds a body or funds a user, and the hook after each test closes whichever
 * server is current.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fundedUser, type TestUser } from '../__fixtures__/payments';
import { postJson, tempDir, testServer, type TestServer } from '../__fixtures__/test_server';
import type { SandboxOptions } from '../config';
import { walletOf } from '../data/wallets';
import { buildServer } from '../server';

type Json = Record<string, unknown>;
/**
 * The replay mark travels in a header, so it is held beside the body. A copy can then be compared
 * whole with the first reply, with only this flag changed.
 */
type Reply = { status: number; body: Json; replayed: boolean };

const START = Date.parse('2025-06-02T10:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * The server reads this through a closure, so assigning to it moves time for a server that is
 * already running.
 */
let clock: number;

async function start(options: SandboxOptions = {}): Promise<void> {
  // Set before the server is built, so that a call to now during start-up finds a number. The
  // options are spread after now, so a caller may replace the clock as well.
  clock = START;
  server = await testServer({ now: () => clock, ...options });
}

afterEach(async () => {
  await server.close();
});

/** A POST under the API with the given key, as the app sends a money action. */
async function send(
  on: { url: string },
  url: string,
  body: Json,
  token: string,
  key?: string,
): Promise<Reply> {
  // An undefined key leaves the header out, while an empty string still sends it. The two take
  // different paths: the first runs without a key, the second is refused as malformed.
  const response = await fetch(`${on.url}/api/mobile/v1${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as Json,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/** Everything a money action can create or move, counted. */
const RECORDS = [
  'wallet_transactions',
  'number_orders',
  'email_orders',
  'boost_orders',
  'ai_subscriptions',
  'checkout_payments',
  'payscribe_deposits',
];

/**
 * Wallet figures and row counts sit in one flat record, so a single toEqual covers every trace of
 * a charge, and the differences can be taken key by key.
 */
function records(user: TestUser): Record<string, number> {
  const counts: Record<string, number> = {
    balance: walletOf(server.db, user.id).balance_kobo,
    locked: walletOf(server.db, user.id).locked_kobo,
  };
  for (const table of RECORDS) {
    // SQL cannot bind a table name as a parameter, so it is interpolated from the constant list
    // above; the user id is bound.
    counts[table] = server.db
      .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
      .get(user.id)?.n as number;
  }
  return counts;
}

/** A Telegram number of server "e" in Britain: sold at its own price, always in stock. */
async function numberPurchase(): Promise<Json> {
  // The id is looked up in the running catalogue, so the server must be up. Server "e" answers
  // under "data", which is why that key is read.
  const { body } = await postJson(server, '/numbers/services', { server: 'e', country: 'GBR' });
  const entry = (body.data as Json[]).find((s) => s.name === 'Telegram') as Json;
  return { server: 'e', service: String(entry.id), country: 'GBR' };
}

/** Each money endpoint with a request it carries out for a funded account. */
const MONEY_ACTIONS: readonly [string, () => Promise<Json>][] = [
  ['/numbers/buy', numberPurchase],
  ['/emails/buy', async () => ({ server: 's1', service: 'whatsapp' })],
  ['/boost/order', async () => ({ service_id: '1101', link: '@ada.lagos', quantity: 100 })],
  ['/ai/subscribe', async () => ({ plan: '1mo' })],
  ['/fund/korapay', async () => ({ amount: 5000.0 })],
  ['/fund/ercas', async () => ({ amount: 2500.0 })],
  ['/fund/crypto', async () => ({ amount: 2500.0, currency: 'USDT' })],
  ['/fund/payscribe/initiate', async () => ({ amount: 2000.0, fee_model: 'added' })],
];

// The table is read while tests are being collected, before any server exists. That is why each
// body is a function, called inside the test once beforeEach has run.
describe.each(MONEY_ACTIONS)('POST %s with an Idempotency-Key', (url, bodyFor) => {
  beforeEach(() => start());

  it('carries the request out once and answers a copy with the first answer', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const body = await bodyFor();
    const before = records(user);

    const first = await send(server, url, body, user.token, 'a4c1e7d2-0b7e-4c58-9f3e-1d2a3b4c5d6e');
    const done = records(user);
    const copy = await send(server, url, body, user.token, 'a4c1e7d2-0b7e-4c58-9f3e-1d2a3b4c5d6e');

    expect(first.status).toBeLessThan(300);
    // Without this, an action that changed nothing would pass the last comparison too.
    expect(done).not.toEqual(before);
    expect(copy).toEqual({ ...first, replayed: true });
    expect(records(user)).toEqual(done);
  });

  it('carries out seven copies arriving together once', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const body = await bodyFor();
    const before = records(user);

    // All seven requests are started before any reply is awaited, under one key, so they overlap
    // at the server.
    const replies = await Promise.all(
      Array.from({ length: 7 }, () => send(server, url, body, user.token, 'one-tap')),
    );

    const first = replies.find((reply) => !reply.replayed) as Reply;
    expect(replies.filter((reply) => !reply.replayed)).toHaveLength(1);
    // Which copy gets through first is not fixed, so the flag is levelled out and the rest of each
    // reply must match the one that was not a replay.
    for (const reply of replies) expect({ ...reply, replayed: false }).toEqual(first);
    // One request's worth of change, however many copies came.
    const once = records(user);
    // A new key with the same body makes a genuine second purchase, which gives the size of one
    // request's change to measure against.
    const again = await send(server, url, body, user.token, 'another-tap');
    expect(again.status).toBe(first.status);
    const twice = records(user);
    // For boost orders the counts run 0, 1, 2, and both steps are 1. Had two of the seven copies
    // got through, they would run 0, 2, 3, and 1 would not equal 2.
    for (const key of Object.keys(before)) {
      expect(twice[key]! - once[key]!).toBe(once[key]! - before[key]!);
    }
  });
});

describe('an Idempotency-Key', () => {
  beforeEach(() => start());

  const BOOST = { service_id: '1101', link: '@ada.lagos', quantity: 100 };

  it('used again for a different request is refused, and nothing is charged', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    await send(server, '/boost/order', BOOST, user.token, 'k-1');
    const charged = records(user);

    const other = await send(
      server,
      '/boost/order',
      { ...BOOST, quantity: 200 },
      user.token,
      'k-1',
    );
    // The request hash covers the path as well as the body, so the key is refused on another
    // endpoint just as it is for another quantity.
    const elsewhere = await send(server, '/ai/subscribe', { plan: '1mo' }, user.token, 'k-1');

    for (const refused of [other, elsewhere]) {
      expect(refused.status).toBe(422);
      expect(refused.body).toEqual({
        ok: false,
        message:
          'This Idempotency-Key was already used for a different request. Send a new key with a new request.',
        error: 'idempotency_key_reused',
      });
    }
    expect(records(user)).toEqual(charged);
  });

  it('is the same request whatever the order of its keys', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const first = await send(server, '/boost/order', BOOST, user.token, 'k-2');
    // The hash is taken over a form with sorted keys, so this body hashes the same as BOOST
    // although its JSON text differs.
    const reordered = { quantity: 100, link: '@ada.lagos', service_id: '1101' };
    expect(await send(server, '/boost/order', reordered, user.token, 'k-2')).toEqual({
      ...first,
      replayed: true,
    });
  });

  it('belongs to one account: another account’s request under it is its own', async () => {
    const ada = await fundedUser(server, 50_000, START - 60_000);
    const tunde = await fundedUser(server, 50_000, START - 60_000);
    const before = records(tunde);
    await send(server, '/boost/order', BOOST, ada.token, 'shared');
    const theirs = await send(server, '/boost/order', BOOST, tunde.token, 'shared');
    expect(theirs).toMatchObject({ status: 201, replayed: false });
    expect(records(tunde).boost_orders).toBe(before.boost_orders + 1);
  });

  it('stands for its request for a day, then a request under it is new', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const first = await send(server, '/boost/order', BOOST, user.token, 'k-3');
    // One millisecond short of a day still replays. This replay must not renew the key: the next
    // step, two milliseconds later, expects it to have lapsed, counted from the first request.
    clock = START + DAY_MS - 1;
    expect((await send(server, '/boost/order', BOOST, user.token, 'k-3')).replayed).toBe(true);
    const charged = records(user);

    clock = START + DAY_MS + 1;
    const later = await send(server, '/boost/order', BOOST, user.token, 'k-3');
    expect(later).toMatchObject({ status: 201, replayed: false });
    // A fresh order has its own details, so an equal body would mean the old answer had been
    // served again.
    expect(later.body).not.toEqual(first.body);
    expect(records(user).boost_orders).toBe(charged.boost_orders + 1);
  });

  it('keeps its first answer even when that was a refusal', async () => {
    const user = await fundedUser(server, 0, START - 60_000);
    const refused = await send(server, '/ai/subscribe', { plan: '1mo' }, user.token, 'k-4');
    // The handler's refusal is caught and recorded like a success, so the copy below gets the
    // stored 402 with the replay mark.
    expect(refused.status).toBe(402);
    const again = await send(server, '/ai/subscribe', { plan: '1mo' }, user.token, 'k-4');
    expect(again).toEqual({ ...refused, replayed: true });
  });

  // The pattern allows 1 to 255 visible characters, so 256 is the first length too long, and a
  // space falls just below its range.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
  ])('that is %s is refused before anything is done', async (_n, key) => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const before = records(user);
    const answer = await send(server, '/boost/order', BOOST, user.token, key);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'invalid_idempotency_key' });
    expect(records(user)).toEqual(before);
  });

  it('leaves a request without one carried out as it comes', async () => {
    const user = await fundedUser(server, 50_000, START - 60_000);
    const before = records(user);
    await send(server, '/boost/order', BOOST, user.token);
    await send(server, '/boost/order', BOOST, user.token);
    expect(records(user).boost_orders).toBe(before.boost_orders + 2);
  });
});

describe('kept keys', () => {
  it('outlive a restart of the sandbox on the same database', async () => {
    const dir = tempDir();
    // Both servers are built from these same options, so the second opens the database file the
    // first one wrote. No clock is given here, unlike in start.
    const options = {
      dbPath: path.join(dir, 'sandbox.sqlite'),
      webDir: path.join(dir, 'no-web-build'),
      log: () => undefined,
    };
    try {
      const before = await buildServer(options);
      const url = await before.app.listen({ host: '127.0.0.1', port: 0 });
      // The helpers read the module variable, so it must point at the running server. Its close
      // does nothing because the test closes this app itself, halfway through.
      server = { ...before, dir, url, close: async () => undefined };
      const user = await fundedUser(server, 50_000);
      const body = { service_id: '1101', link: '@ada.lagos', quantity: 100 };
      const first = await send({ url }, '/boost/order', body, user.token, 'k-restart');
      await before.app.close();

      const after = await buildServer(options);
      const againUrl = await after.app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system pick a free port, so the address may change. From here records
      // reads through the new database handle, and the hook after the test closes this app.
      server = { ...after, dir, url: againUrl, close: () => after.app.close() };
      const copy = await send({ url: againUrl }, '/boost/order', body, user.token, 'k-restart');
      expect(copy).toEqual({ ...first, replayed: true });
      // A lost key would have placed a second order and made this 2.
      expect(records(user).boost_orders).toBe(1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
