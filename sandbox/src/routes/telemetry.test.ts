/*
 * Drives the telemetry event route through a running test server and checks both the HTTP answer
 * and the rows left in its database. Before a test, `start` builds a new server and an empty log
 * array, and the teardown closes whichever server the shared variable then holds. Refused events
 * must leave the table empty, so those cases check storage as well as the status. The last group
 * restarts the server with a small retention limit to see which events survive.
 */
import { login, postJson, request, testServer, type TestServer } from '../__fixtures__/test_server';
import type { SandboxOptions } from '../config';
import { telemetryEvents } from '../data/telemetry';
import { findUserByEmail } from '../data/users';

let server: TestServer;
let logged: string[];

async function start(options: SandboxOptions = {}): Promise<void> {
  // Reset before the server exists, so lines written during startup are collected too.
  logged = [];
  // `options` is spread last, so a test can replace the log function as well as add settings.
  server = await testServer({ log: (line) => logged.push(line), ...options });
}

// The wrapper keeps whatever the test runner passes to a hook from landing in `options`.
beforeEach(() => start());

afterEach(async () => {
  await server.close();
});

/**
 * Valid values within the limits: the 36-character id fits in 64, and the platform and version fit
 * in 32.
 */
const DEVICE = {
  device_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  platform: 'android',
  app_version: '1.0.0',
};

describe('POST /telemetry/event', () => {
  it('stores an install event without a session', async () => {
    const { status, body } = await postJson(server, '/telemetry/event', {
      event_type: 'install',
      ...DEVICE,
    });

    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    // The one-element array also proves that exactly one row was written. Fields left out of the
    // payload must be stored as null, not dropped.
    expect(telemetryEvents(server.db)).toEqual([
      expect.objectContaining({
        event_type: 'install',
        user_id: null,
        product: null,
        amount: null,
        metadata: null,
        ...DEVICE,
      }),
    ]);
  });

  it('attaches the signed-in user and keeps product, amount and metadata', async () => {
    const token = await login(server);
    await postJson(
      server,
      '/telemetry/event',
      {
        event_type: 'purchase',
        product: 'emails',
        amount: 350.5,
        ...DEVICE,
        metadata: { service: 'instagram', domain: 'mailbox.ng' },
      },
      token,
    );

    const [event] = telemetryEvents(server.db);
    expect(event).toMatchObject({
      user_id: findUserByEmail(server.db, 'demo@velnora.ng')?.id,
      product: 'emails',
      amount: 350.5,
    });
    // The column holds JSON text. If the row or its metadata were missing, the 'null' fallback
    // parses to null and the comparison fails, instead of JSON.parse throwing.
    expect(JSON.parse(event?.metadata ?? 'null')).toEqual({
      service: 'instagram',
      domain: 'mailbox.ng',
    });
  });

  it('still records the event, without a user, when the token is stale', async () => {
    // The last argument is a 64-character token that no login here issued. The route reads a
    // failed authentication as "no user" and doesn't answer 401.
    const { status } = await postJson(
      server,
      '/telemetry/event',
      { event_type: 'login', ...DEVICE },
      'cd'.repeat(32),
    );
    expect(status).toBe(200);
    // toBeNull also fails on undefined, so this proves a row exists as well as that it has no
    // user.
    expect(telemetryEvents(server.db)[0]?.user_id).toBeNull();
  });

  // Each payload breaks one field, named beside it. Wrong types are refused, not converted: the
  // string '100' is no amount, and a list is no metadata object.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'event_type'],
    [{ event_type: 'uninstall' }, 'event_type'],
    [{ event_type: 'purchase', amount: -1 }, 'amount'],
    [{ event_type: 'purchase', amount: '100' }, 'amount'],
    [{ event_type: 'purchase', product: 7 }, 'product'],
    [{ event_type: 'purchase', metadata: ['service'] }, 'metadata'],
    [{ event_type: 'purchase', metadata: 'service=x' }, 'metadata'],
    [{ event_type: 'login', device_id: 5 }, 'device_id'],
  ])('refuses %j', async (payload, field) => {
    const { status, body } = await postJson(server, '/telemetry/event', payload);
    expect(status).toBe(422);
    // Compares the full key list, so a second error fails the test. For `{}` this relies on the
    // route skipping its allowed-values check once event_type already has a problem.
    expect(Object.keys(body.errors as object)).toEqual([field]);
    expect(telemetryEvents(server.db)).toEqual([]);
  });

  // Sizes sit just past the limits. The top object is depth 1, so the value of `d` is an object at
  // depth 5, and the fourth list around 'x' is too. The 1020 'é' take 2 bytes each: 2040 plus 14
  // for `{"service":""}` is 2054 bytes, although only 1034 characters.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a product too long to be one',
      { product: 'e'.repeat(65) },
      'The product may not be greater than 64 characters.',
    ],
    [
      'a product over two lines',
      { product: 'emails\nadmin' },
      'The product may not contain control characters.',
    ],
    [
      'a device id too long to be one',
      { device_id: 'd'.repeat(65) },
      'The device id may not be greater than 64 characters.',
    ],
    [
      'a platform with a NUL',
      { platform: 'android\u0000' },
      'The platform may not contain control characters.',
    ],
    [
      'an app version of 33 characters',
      { app_version: '1'.repeat(33) },
      'The app version may not be greater than 32 characters.',
    ],
    [
      'metadata nested five levels deep',
      { metadata: { a: { b: { c: { d: {} } } } } },
      'The metadata may not be nested more than 4 levels deep.',
    ],
    [
      'metadata nested in lists',
      { metadata: { a: [[[['x']]]] } },
      'The metadata may not be nested more than 4 levels deep.',
    ],
    [
      'metadata over 2048 bytes',
      { metadata: { service: 'é'.repeat(1020) } },
      'The metadata may not be greater than 2048 bytes.',
    ],
    [
      'metadata with a control character in a value',
      { metadata: { service: 'instagram\r\nX-Evil: 1' } },
      'The metadata may not contain control characters.',
    ],
    [
      'metadata with half a surrogate pair',
      { metadata: { service: ['ok', '\uDC00'] } },
      'The metadata must be valid Unicode text.',
    ],
    [
      'metadata with a control character in a key',
      { metadata: { 'ser\u0007vice': 'instagram' } },
      'The metadata may not contain control characters.',
    ],
  ])('refuses %s with 422', async (_case, change, message) => {
    // `change` comes last so that its bad value replaces the valid one from DEVICE.
    const { status, body } = await postJson(server, '/telemetry/event', {
      event_type: 'purchase',
      ...DEVICE,
      ...change,
    });
    expect(status).toBe(422);
    expect(body).toMatchObject({ ok: false, message, error: 'validation_failed' });
    expect(telemetryEvents(server.db)).toEqual([]);
  });

  it('refuses metadata nested thousands of levels deep with 422, not a server error', async () => {
    // Gives a body of about 24,600 characters. The route's own walk stops at the fifth object,
    // before it reaches JSON.stringify, which would recurse through all of them.
    const levels = 4100;
    // Written by hand: turning such an object into JSON is what overflows the stack.
    const metadata = '{"n":'.repeat(levels) + '1' + '}'.repeat(levels);
    // Sends the raw text with the full path, because the body must not pass through a JSON
    // serialiser on the way.
    const response = await request(server, '/api/mobile/v1/telemetry/event', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"event_type":"purchase","metadata":${metadata}}`,
    });

    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({
      ok: false,
      message: 'The metadata may not be nested more than 4 levels deep.',
    });
    expect(telemetryEvents(server.db)).toEqual([]);
    // Nothing may have been logged since the server started, which rules out an internal error
    // hidden behind the 422.
    expect(logged).toEqual([]);
  });

  it('keeps metadata at the limits as it was sent', async () => {
    // `c` and `list` hold containers at depth 4, the deepest allowed. Their contents are scalars,
    // which the walk accepts before it compares depth. The flag emoji is made of complete
    // surrogate pairs, so it passes the Unicode check.
    const metadata = { a: { b: { c: { d: 'Lagos — Ìkòyí 🇳🇬' }, list: [1, true, null] } } };
    // The empty wrapper is 14 bytes, leaving 2034 one-byte letters for exactly 2048. The route
    // refuses only what is greater than the limit.
    const wide = { service: 'x'.repeat(2048 - JSON.stringify({ service: '' }).length) };

    for (const details of [metadata, wide]) {
      const { status } = await postJson(server, '/telemetry/event', {
        event_type: 'purchase',
        metadata: details,
      });
      expect(status).toBe(200);
    }

    const stored = telemetryEvents(server.db).map((event) => JSON.parse(event.metadata ?? ''));
    expect(stored).toEqual([metadata, wide]);
  });
});

describe('stored telemetry', () => {
  it('keeps only the newest events, however many are posted', async () => {
    // The limit is given when the server is built, so the one from beforeEach is closed first; the
    // teardown will close only its replacement.
    await server.close();
    await start({ telemetryKeptEvents: 3 });

    // The product names mark the posting order. Events beyond the limit are still answered 200;
    // older rows make way for them.
    for (const product of ['p1', 'p2', 'p3', 'p4', 'p5']) {
      const { status } = await postJson(server, '/telemetry/event', {
        event_type: 'purchase',
        product,
      });
      expect(status).toBe(200);
    }

    // With a limit of 3, p1 and p2 are gone and the rest read oldest first.
    expect(telemetryEvents(server.db).map((event) => event.product)).toEqual(['p3', 'p4', 'p5']);
  });
});
