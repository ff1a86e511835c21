/*
 * Runs PushService over a fake platform and a real ApiClient with a scripted transport, so the
 * checks reach the exact body and headers of the registration request. A test seeds the stores,
 * drives init, registerWithBackend or an emitted event, and then reads back what the fakes
 * recorded. Two stored values decide whether a request goes out: the session token in the secure
 * store and "fcm_token" in preferences. The service does not await the work an emitted event
 * starts, so tests of its effects poll for them.
 */
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { ScriptedTransport, type ScriptedAnswer } from '../../test/scripted_transport';

import { ApiClient, TOKEN_KEY } from './api_client';
import { _firebaseBgHandler, PushService } from './push_service';

const BASE = 'https://api.velnora.test/api/mobile/v1';
const ROUTE = 'POST /auth/fcm-token';

/**
 * The session option has three cases: left out it becomes 'session-token', null leaves the key
 * unset, and an empty string is stored as it is. A plain ?? default would turn null into a
 * signed-in user.
 */
function setup(options: { session?: string | null; answer?: ScriptedAnswer } = {}) {
  const platform = fakePlatform();
  const session = options.session === undefined ? 'session-token' : options.session;
  if (session !== null) platform.secureStore.values.set(TOKEN_KEY, session);
  const scripted = new ScriptedTransport();
  scripted.on(ROUTE, options.answer ?? { status: 200, json: { ok: true } });
  // The client reads the same secure store the test holds, so a token written there after setup
  // acts as a login for the next call.
  const api = ApiClient.create({
    secureStore: platform.secureStore,
    baseUrl: BASE,
    transport: scripted.transport,
  });
  const service = new PushService(api, platform);
  // registrations is a function because requests arrive later; each call looks at what has been
  // sent so far.
  return { platform, scripted, service, registrations: () => scripted.requestsTo(ROUTE) };
}

/**
 * Checks first and then waits 5 ms at a time, at most 100 times, so a condition that already holds
 * costs no delay. The closing expect turns a condition that never came true into a failed test
 * after about half a second.
 */
async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}

function message(id: string, title = 'Your code', body = 'Code 123456') {
  return { id, notification: { title, body } };
}

describe('PushService.init', () => {
  it('sets everything up and registers the token for a signed-in user', async () => {
    const { platform, service, registrations } = setup();
    platform.preferences.values.set('mobile_device_id', 'dev-1');

    await service.init();

    expect(platform.push.initialised).toBe(true);
    expect(platform.push.channels).toEqual([
      {
        id: 'otp_alerts',
        name: 'OTP alerts',
        description: 'Notifications for incoming SMS and email OTPs',
      },
    ]);
    // Compared by identity: init must hand over the exported function itself, not a wrapper around
    // it.
    expect(platform.push.backgroundHandler).toBe(_firebaseBgHandler);
    // Counts the foreground listener alone; init also subscribes to token refreshes, and that does
    // not raise the figure.
    expect(platform.push.listenerCount).toBe(1);
    expect(platform.preferences.values.get('fcm_token')).toBe('fcm-device-token');
    const [sent] = registrations();
    expect(registrations()).toHaveLength(1);
    // The raw text pins the key order too, which follows the object literal in
    // registerWithBackend.
    expect(sent.rawBody).toBe(
      '{"fcm_token":"fcm-device-token","device_id":"dev-1","platform":"android","app_version":"1.0.0"}',
    );
    expect(sent.headers.Authorization).toBe('Bearer session-token');
  });

  // Only 'denied' makes init return early; the other permission values go through the whole
  // set-up.
  it.each(['provisional', 'notDetermined'] as const)(
    'continues with a %s permission',
    async (permission) => {
      const { platform, service, registrations } = setup();
      platform.push.permission = permission;
      await service.init();
      expect(platform.push.channels).toHaveLength(1);
      expect(registrations()).toHaveLength(1);
    },
  );

  it('stops when permission is denied, yet a later login still registers', async () => {
    const { platform, service, registrations } = setup({ session: null });
    platform.push.permission = 'denied';

    await service.init();
    // Nothing may be shown here, because init returned before it attached the foreground listener.
    platform.push.emitMessage(message('m1'));

    expect(platform.push.initialised).toBe(false);
    expect(platform.push.channels).toEqual([]);
    expect(platform.push.listenerCount).toBe(0);
    expect(platform.push.backgroundHandler).toBeNull();
    expect(platform.push.shown).toEqual([]);
    expect(platform.preferences.values.has('fcm_token')).toBe(false);
    expect(registrations()).toHaveLength(0);

    // registerWithBackend does not look at the permission. With no stored token it asks the
    // messaging service for one, saves it and sends it; device_id is empty because no id was ever
    // stored.
    platform.secureStore.values.set(TOKEN_KEY, 'after-login');
    await service.registerWithBackend();

    expect(registrations().map((r) => r.body)).toEqual([
      { fcm_token: 'fcm-device-token', device_id: '', platform: 'android', app_version: '1.0.0' },
    ]);
    expect(platform.preferences.values.get('fcm_token')).toBe('fcm-device-token');
  });

  it('stores the token but sends nothing when nobody is signed in; the first login sends it', async () => {
    const { platform, service, registrations } = setup({ session: null });

    await service.init();
    expect(platform.preferences.values.get('fcm_token')).toBe('fcm-device-token');
    expect(registrations()).toHaveLength(0);

    // With the messaging service now giving no token, the one in the request can only be the copy
    // init stored, although init itself had no session to send it with.
    platform.push.token = null;
    platform.secureStore.values.set(TOKEN_KEY, 'after-login');
    await service.registerWithBackend();
    expect(registrations().map((r) => r.body)).toEqual([
      expect.objectContaining({ fcm_token: 'fcm-device-token' }),
    ]);
  });

  // Both values skip the save and the registration but do not end init. The foreground listener is
  // attached before the token is requested, hence the count of 1.
  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('with %s from the messaging service nothing is stored or sent', async (_label, token) => {
    const { platform, service, registrations } = setup();
    platform.push.token = token;
    await service.init();
    expect(platform.preferences.values.has('fcm_token')).toBe(false);
    expect(registrations()).toHaveLength(0);
    expect(platform.push.listenerCount).toBe(1);
  });

  it('a token refresh is saved before it is registered', async () => {
    const { platform, service, registrations } = setup({ session: null });
    await service.init();
    // The session is added only after init, so init's own registration sends nothing and the
    // single request counted below must come from the refresh.
    platform.secureStore.values.set(TOKEN_KEY, 'session-token');

    platform.push.emitToken('refreshed-token');

    // The refresh handler's promise is discarded by the service, so the test has nothing to await
    // and polls instead.
    await eventually(() => registrations().length === 1);
    expect(platform.preferences.values.get('fcm_token')).toBe('refreshed-token');
    // registerWithBackend reads the token back from preferences. Were it to run before the save,
    // it would send the older 'fcm-device-token'.
    expect(registrations()[0].body).toEqual(
      expect.objectContaining({ fcm_token: 'refreshed-token' }),
    );
  });

  // The rows follow the order of the calls in init. The token request is the last of them, so a
  // failure at any row leaves nothing to register.
  it.each([
    ['permission request', (p: FakePlatform) => jest.spyOn(p.push, 'requestPermission')],
    [
      'local-notification set-up',
      (p: FakePlatform) => jest.spyOn(p.push, 'initLocalNotifications'),
    ],
    ['channel creation', (p: FakePlatform) => jest.spyOn(p.push, 'createChannel')],
    ['token request', (p: FakePlatform) => jest.spyOn(p.push, 'getToken')],
  ])('a failing %s ends init silently', async (_label, spy) => {
    const { platform, service, registrations } = setup();
    spy(platform).mockRejectedValue(new Error('Firebase not initialised'));
    await expect(service.init()).resolves.toBeUndefined();
    expect(registrations()).toHaveLength(0);
  });

  // The channel and the foreground listener come before the token request in init, so they survive
  // its failure; the refresh subscription comes after it and is not reached.
  it('a failing token request leaves the earlier set-up in place', async () => {
    const { platform, service } = setup();
    platform.push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await service.init();
    expect(platform.push.channels).toHaveLength(1);
    expect(platform.push.listenerCount).toBe(1);
  });

  // Rows with an undefined answer get setup's default 200 reply, so only the broken store can
  // cause trouble there.
  it.each<[string, (p: FakePlatform) => void, ScriptedAnswer | undefined]>([
    ['a broken preferences store', (p) => (p.preferences.failing = true), undefined],
    ['a broken keystore', (p) => (p.secureStore.failing = true), undefined],
    ['an unreachable backend', () => {}, { networkError: 'Network Error' }],
    ['a backend error', () => {}, { status: 500, json: { message: 'down' } }],
  ])('swallows %s', async (_label, breakIt, answer) => {
    const { platform, service } = setup({ answer });
    breakIt(platform);
    await expect(service.init()).resolves.toBeUndefined();
    // Called directly as well, because inside init a rejection from it would be hidden by init's
    // own catch.
    await expect(service.registerWithBackend()).resolves.toBeUndefined();
  });
});

describe('PushService.registerWithBackend', () => {
  // The two fallbacks differ: a missing device id is sent as an empty string, while an empty or
  // unreadable version becomes '0.0.0'. Registration only reads the device id and does not create
  // one.
  it.each([
    ['a stored device id and version', 'dev-9', '2.3.4', 'dev-9', '2.3.4'],
    ['no device id yet', undefined, '2.3.4', '', '2.3.4'],
    ['an empty version', 'dev-9', '', 'dev-9', '0.0.0'],
    ['an unreadable version', 'dev-9', new Error('no package info'), 'dev-9', '0.0.0'],
  ])('with %s', async (_label, deviceId, version, sentDeviceId, sentVersion) => {
    const { platform, service, registrations } = setup();
    platform.preferences.values.set('fcm_token', 'stored-token');
    if (deviceId !== undefined) platform.preferences.values.set('mobile_device_id', deviceId);
    platform.appInfo.value = version;

    await service.registerWithBackend();

    expect(registrations()[0].rawBody).toBe(
      JSON.stringify({
        fcm_token: 'stored-token',
        device_id: sentDeviceId,
        platform: 'android',
        app_version: sentVersion,
      }),
    );
  });

  it('prefers the stored token over asking the messaging service', async () => {
    const { platform, service, registrations } = setup();
    platform.preferences.values.set('fcm_token', 'stored-token');
    const getToken = jest.spyOn(platform.push, 'getToken');
    await service.registerWithBackend();
    // Asking the service anyway and dropping the answer would leave the body unchanged, so the
    // call itself is checked.
    expect(getToken).not.toHaveBeenCalled();
    expect(registrations()[0].body).toEqual(expect.objectContaining({ fcm_token: 'stored-token' }));
  });

  // Each row ends at a different point: the session check, a null token, and a rejected token
  // request that currentFcmToken turns into an empty string.
  it.each([
    ['an empty session token', '', undefined],
    ['no token anywhere', 'session-token', { token: null }],
    ['a failing token request', 'session-token', { tokenError: new Error('offline') }],
  ])('sends nothing with %s', async (_label, session, push) => {
    const { platform, service, registrations } = setup({ session });
    // Object.assign ignores an undefined source, so the first row leaves the fake push service
    // untouched.
    Object.assign(platform.push, push);
    await expect(service.registerWithBackend()).resolves.toBeUndefined();
    expect(registrations()).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  it('shows each message on the OTP channel under its own id; data-only ones are ignored', async () => {
    const { platform, service } = setup();
    await service.init();

    platform.push.emitMessage(message('m1', 'SMS code', '123456'));
    platform.push.emitMessage({ id: 'm2', notification: null });
    platform.push.emitMessage(message('m3', 'Email code', '654321'));

    // Showing is not awaited by the listener, hence the poll. The data-only m2 sits between the
    // two others, so the exact list below would reveal it if it were shown.
    await eventually(() => platform.push.shown.length === 2);
    expect(platform.push.shown).toEqual([
      { id: 'm1', channelId: 'otp_alerts', title: 'SMS code', body: '123456' },
      { id: 'm3', channelId: 'otp_alerts', title: 'Email code', body: '654321' },
    ]);
  });

  it('swallows a failure of the local-notification service', async () => {
    const { platform, service } = setup();
    jest.spyOn(platform.push, 'showLocal').mockRejectedValue(new Error('channel missing'));
    // Called directly because the listener discards the promise; through emitMessage the test
    // could not await the outcome. No init is needed, as showLocal is the only platform call made
    // here.
    await expect(service._onForegroundMessage(message('m1'))).resolves.toBeUndefined();
  });

  // Needs no setup, since the handler is a plain function that uses no service state.
  it('the background handler does nothing and completes at once', async () => {
    await expect(_firebaseBgHandler(message('bg'))).resolves.toBeUndefined();
  });
});
