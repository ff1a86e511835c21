import { login, postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import { telemetryEvents } from '../data/telemetry';
import { findUserByEmail } from '../data/users';

let server: TestServer;

beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await server.close();
});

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
    expect(JSON.parse(event?.metadata ?? 'null')).toEqual({
      service: 'instagram',
      domain: 'mailbox.ng',
    });
  });

  it('still records the event, without a user, when the token is stale', async () => {
    const { status } = await postJson(
      server,
      '/telemetry/event',
      { event_type: 'login', ...DEVICE },
      'cd'.repeat(32),
    );
    expect(status).toBe(200);
    expect(telemetryEvents(server.db)[0]?.user_id).toBeNull();
  });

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
    expect(Object.keys(body.errors as object)).toEqual([field]);
    expect(telemetryEvents(server.db)).toEqual([]);
  });
});
