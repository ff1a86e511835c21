/*
 * Checks the registration of push tokens over HTTP, then reads the stored devices from the
 * database to see what was kept. A new server is started for each test, so no device carries over.
 * The cases cover repeating a registration, moving a token between accounts, the longest token, an
 * empty device id and refused input.
 */
import { login, postJson, testServer, type TestServer } from '../__fixtures__/test_server';
import { deviceTokensOf } from '../data/devices';
import { findUserByEmail } from '../data/users';

let server: TestServer;

beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * A complete, valid registration; tests spread it and replace one field, so a refusal can be
 * traced to that field.
 */
const REGISTRATION = {
  fcm_token: 'fcm-token-abc',
  device_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  platform: 'android',
  app_version: '1.0.0',
};

/**
 * Looks up the account that login() signs in as; -1 keeps the result a number if it is not found.
 */
function demoId(): number {
  return findUserByEmail(server.db, 'demo@velnora.ng')?.id ?? -1;
}

describe('POST /auth/fcm-token', () => {
  it('stores the device and updates it on a repeated registration', async () => {
    const token = await login(server);

    const first = await postJson(server, '/auth/fcm-token', REGISTRATION, token);
    await postJson(server, '/auth/fcm-token', { ...REGISTRATION, app_version: '1.1.0' }, token);

    expect(first).toEqual({ status: 200, body: { ok: true, message: 'Device token saved.' } });
    // One entry with the newer version shows that the repeat updated the row instead of adding a
    // second.
    expect(deviceTokensOf(server.db, demoId())).toEqual([
      expect.objectContaining({
        fcm_token: 'fcm-token-abc',
        device_id: REGISTRATION.device_id,
        platform: 'android',
        app_version: '1.1.0',
      }),
    ]);
  });

  it('moves a token to the account that registered it last', async () => {
    await postJson(server, '/auth/fcm-token', REGISTRATION, await login(server));
    const registered = await postJson(server, '/auth/register', {
      name: 'Ngozi Obi',
      email: 'ngozi@example.com',
      username: 'ngozi',
      password: 'secret12',
      password_confirmation: 'secret12',
    });

    // The same token and device again, now under the new account's session.
    await postJson(server, '/auth/fcm-token', REGISTRATION, registered.body.token as string);

    const ngozi = (registered.body.user as { id: number }).id;
    // Both sides are checked: the token has to leave the first account as well as appear under the
    // second.
    expect(deviceTokensOf(server.db, demoId())).toEqual([]);
    expect(deviceTokensOf(server.db, ngozi)).toHaveLength(1);
  });

  it('accepts a token at the longest', async () => {
    const token = await login(server);
    // The prefix is 11 characters long, so the padding brings the token to exactly 4096.
    const fcmToken = 'cXk9:APA91b' + 'x'.repeat(4096 - 11);
    const { status } = await postJson(
      server,
      '/auth/fcm-token',
      { ...REGISTRATION, fcm_token: fcmToken },
      token,
    );
    expect(status).toBe(200);
    expect(deviceTokensOf(server.db, demoId()).map((row) => row.fcm_token)).toEqual([fcmToken]);
  });

  it('accepts the empty device id a phone sends before telemetry made one', async () => {
    const token = await login(server);
    const { status } = await postJson(
      server,
      '/auth/fcm-token',
      { ...REGISTRATION, device_id: '' },
      token,
    );
    expect(status).toBe(200);
  });

  // The length cases are one character over their limits: 4097, 65 and 33. The control characters
  // tried are a NUL and a line break.
  it.each([
    [{ ...REGISTRATION, fcm_token: '' }, 'The fcm token field is required.'],
    [{ ...REGISTRATION, fcm_token: 12 }, 'The fcm token must be a string.'],
    [{ ...REGISTRATION, platform: ['android'] }, 'The platform must be a string.'],
    [
      { ...REGISTRATION, fcm_token: 'f'.repeat(4097) },
      'The fcm token may not be greater than 4096 characters.',
    ],
    [
      { ...REGISTRATION, fcm_token: 'fcm-token\u0000abc' },
      'The fcm token may not contain control characters.',
    ],
    [
      { ...REGISTRATION, device_id: 'd'.repeat(65) },
      'The device id may not be greater than 64 characters.',
    ],
    [
      { ...REGISTRATION, app_version: '1.0.0\n<script>' },
      'The app version may not contain control characters.',
    ],
    [
      { ...REGISTRATION, platform: 'a'.repeat(33) },
      'The platform may not be greater than 32 characters.',
    ],
  ])('refuses %j', async (payload, message) => {
    const token = await login(server);
    const { status, body } = await postJson(server, '/auth/fcm-token', payload, token);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
    // A refusal must leave nothing behind, not even the fields that were valid.
    expect(deviceTokensOf(server.db, demoId())).toEqual([]);
  });
});
