/*
 * Exercises AuthService through a real ApiClient, with only the transport and the secure store
 * replaced by in-memory fakes, so status handling, the Authorization header and the removal of a
 * token after a 401 run as they do in the app. A test scripts an answer under a method and path,
 * calls the service, then checks the result together with what the store holds or what request
 * went out. Refusals and transport failures are expected as results with `ok: false`, while a
 * success body that breaks the expected shape is expected to reject. Tests that need a session put
 * the token straight into the store before the call.
 */
import { MemorySecureStore } from '../../test/fakes';
import { ScriptedTransport, type ScriptedAnswer } from '../../test/scripted_transport';

import { ApiClient, TOKEN_KEY, TransportError } from './api_client';
import { AuthService } from './auth_service';
import { SERVER_TROUBLE_MESSAGE } from './service_errors';

/**
 * A complete user in the backend's own key style. Rows that test a broken body replace one part of
 * a valid reply, so this record has to stay valid or those rows would fail for the wrong reason.
 */
const user = {
  id: 7,
  name: 'Ada Obi',
  username: 'ada',
  email: 'ada@example.ng',
  phone_number: '08012345678',
  email_verified: true,
  status: 'active',
  image_url: '',
  register_date: '2024-03-05T12:00:00Z',
};
/**
 * The figures agree with each other: 5200.5 less 200 locked leaves 5000.5 available. `walletRead`
 * repeats them by hand under the app's names, so a change here needs the same change there.
 */
const wallet = {
  balance: 5200.5,
  locked_balance: 200,
  available: 5000.5,
  dollar_balance: 3.4,
  total_recharge: 10000,
  total_otp: 12,
};

/** `wallet` as the app reads it. */
const walletRead = {
  balance: 5200.5,
  lockedBalance: 200,
  available: 5000.5,
  dollarBalance: 3.4,
  totalRecharge: 10000,
  totalOtp: 12,
};

/**
 * Builds everything anew for each call, so no token, scripted answer or recorded request carries
 * over between tests. The store returned is the one the client reads, which is why setting
 * `store.values` directly is enough to appear signed in.
 */
function setup() {
  const store = new MemorySecureStore();
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: store,
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  return { store, backend, api, auth: new AuthService(api) };
}

describe('login and register', () => {
  it('stores the token and yields user and wallet on success', async () => {
    const { store, backend, auth } = setup();
    backend.on('POST /auth/login', {
      status: 200,
      json: { ok: true, message: 'Welcome', token: 'tok-1', user, wallet },
    });

    const result = await auth.login('ada@example.ng', 'secret1');

    expect(result).toMatchObject({ ok: true, message: 'Welcome' });
    expect(result.user).toMatchObject({ id: 7, phoneNumber: '08012345678', emailVerified: true });
    expect(result.wallet).toEqual(walletRead);
    expect(store.values.get(TOKEN_KEY)).toBe('tok-1');
    // Compares the raw text, not the parsed object, so the order of the keys is checked as well.
    expect(backend.requests[0].rawBody).toBe('{"email":"ada@example.ng","password":"secret1"}');
  });

  // A 422 passes the client's `acceptStatus` and comes back as an answer, while a 500 is thrown as
  // a TransportError; both must end in the same result shape. `message` wins over `error`, and the
  // service's own text comes last. In the "ok as text" row all else is valid, so only a boolean
  // `true` counts as success. An empty failure text becomes a null description in the client,
  // hence "Network error" with a small e in place of the transport's wording.
  it.each<[string, ScriptedAnswer, string]>([
    ['ok false alone', { status: 200, json: { ok: false } }, 'Login failed'],
    ['ok as text', { status: 200, json: { ok: 'true', token: 't', user, wallet } }, 'Login failed'],
    [
      'message wins',
      { status: 422, json: { ok: false, message: 'Bad creds', error: 'x' } },
      'Bad creds',
    ],
    ['error as fallback', { status: 422, json: { ok: false, error: 'Locked' } }, 'Locked'],
    ['numeric message', { status: 422, json: { ok: false, message: 42 } }, '42'],
    [
      'HTML with 200',
      { status: 200, text: '<html>sign in</html>' },
      'Unexpected server response (200). Please retry.',
    ],
    [
      'HTML with 302',
      { status: 302, text: '<html>moved</html>' },
      'Server returned a redirect (302). Pull-to-refresh or try again in a moment.',
    ],
    ['JSON list', { status: 200, json: [1, 2] }, 'Unexpected server response (200). Please retry.'],
    ['500 with JSON', { status: 500, json: { message: 'Maintenance' } }, 'Maintenance'],
    ['500 with JSON, no message', { status: 500, json: { ok: false } }, 'Request failed'],
    ['500 with HTML', { status: 500, text: 'oops' }, SERVER_TROUBLE_MESSAGE],
    ['no connection', { networkError: 'Network Error' }, 'Network Error'],
    ['empty failure text', { networkError: '' }, 'Network error'],
  ])('login failure: %s', async (_name, answer, message) => {
    const { store, backend, auth } = setup();
    backend.on('POST /auth/login', answer);
    const result = await auth.login('a@b.c', 'pw');
    expect(result).toEqual({ ok: false, message });
    // Matters most for the "ok as text" row, whose reply does carry a token that must not be
    // stored.
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it('maps both time-out kinds to the connection time-out text', async () => {
    const { auth, api } = setup();
    for (const kind of ['connectionTimeout', 'receiveTimeout'] as const) {
      // Rejecting from `post` itself avoids waiting for the real limits of 20 and 60 seconds. The
      // spy works because the service holds this same client, and each pass queues one rejection
      // for its one login.
      jest.spyOn(api, 'post').mockRejectedValueOnce(new TransportError(kind, 'timed out', null));
      expect(await auth.login('a@b.c', 'pw')).toEqual({
        ok: false,
        message: 'Connection timed out. Check your internet.',
      });
    }
  });

  // The reply has neither `message` nor `error`, and the per-field `errors` are not used for the
  // text. The key list proves that an empty phone is left out entirely, not sent as an empty
  // string.
  it('falls back to its own text for registration and omits an empty phone', async () => {
    const { backend, auth } = setup();
    backend.on('POST /auth/register', {
      status: 422,
      json: { ok: false, errors: { email: ['taken'] } },
    });

    const result = await auth.register('Ada', 'a@b.c', 'ada', 'secret1', '');

    expect(result).toEqual({ ok: false, message: 'Registration failed' });
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      'name',
      'email',
      'username',
      'password',
      'password_confirmation',
    ]);
  });

  it('sends the phone last when given', async () => {
    const { backend, auth } = setup();
    backend.on('POST /auth/register', {
      status: 200,
      json: { ok: true, token: 't', user, wallet },
    });
    await auth.register('Ada', 'a@b.c', 'ada', 'secret1', '08012345678');
    expect(backend.requests[0].rawBody).toBe(
      '{"name":"Ada","email":"a@b.c","username":"ada","password":"secret1",' +
        '"password_confirmation":"secret1","phone_number":"08012345678"}',
    );
  });

  // Each body is merged after `ok: true`, so the backend claims success and one part is wrong.
  // Such a reply must reject, unlike a refusal, which resolves with `ok: false`.
  it.each([
    ['token not text', { token: 5, user, wallet }],
    ['an empty token', { token: '', user, wallet }],
    ['a token with markup and spaces', { token: 'tok<img src=x onerror="x=1">', user, wallet }],
    ['a token with a line break', { token: 'tok\r\nX-Evil: 1', user, wallet }],
    ['user not an object', { token: 't', user: 'ada', wallet }],
    ['user without id', { token: 't', user: { name: 'x' }, wallet }],
    ['wallet not an object', { token: 't', user, wallet: 500 }],
    ['message not text', { token: 't', user, wallet, message: { a: 1 } }],
  ])(
    'raises on a success body that breaks the records (%s) and keeps no token',
    async (_n, body) => {
      const { store, backend, auth } = setup();
      backend.on('POST /auth/login', { status: 200, json: { ok: true, ...body } });
      await expect(auth.login('a@b.c', 'pw')).rejects.toThrow();
      // Several rows carry the acceptable token "t" beside a bad user, wallet or message. A token
      // saved before the rest of the body was checked, and left there, would fail here.
      expect(store.values.has(TOKEN_KEY)).toBe(false);
    },
  );
});

// The counterpart of the rejected tokens above: punctuation such as `|`, `/` and `=` must pass
// unchanged, while spaces and line breaks may not, since the client places the token in the
// Authorization header.
it('keeps a token of any visible characters, as "12|secret" of some backends', async () => {
  const { store, backend, auth } = setup();
  backend.on('POST /auth/login', {
    status: 200,
    json: { ok: true, token: '12|aZ09-._~+/=', user, wallet },
  });
  expect((await auth.login('a@b.c', 'pw')).ok).toBe(true);
  expect(store.values.get(TOKEN_KEY)).toBe('12|aZ09-._~+/=');
});

describe('records', () => {
  // Missing fields get defaults, and a fractional id loses its fraction (3.9 becomes 3).
  // `emailVerified` becomes null, which keeps "not told" apart from false.
  it('applies the defaults of an empty user and wallet', async () => {
    const { backend, auth } = setup();
    backend.on('GET /me', { status: 200, json: { ok: true, user: { id: 3.9 }, wallet: {} } });
    const result = await auth.fetchMe();
    expect(result.user).toEqual({
      id: 3,
      name: '',
      username: '',
      email: '',
      phoneNumber: '',
      emailVerified: null,
      status: 'active',
      imageUrl: '',
      registerDate: '',
    });
    // An absent figure reads as 0, whereas one that is present but impossible reads as null in the
    // wallet tests below. Were the wallet missing, the empty list would not match the six zeros.
    expect(Object.values(result.wallet ?? {})).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('fetchMe', () => {
  // Separates a session that is over from a backend that gave no usable verdict. A reason in a 200
  // or 403 ends the session even without `ok`, but a 429 does not, though it too has a message.
  // `toEqual` ignores undefined properties, so the row with only `error` shows that its text is
  // not passed on as the message, unlike at login.
  it.each<[string, ScriptedAnswer, object]>([
    [
      '401 whatever the body',
      { status: 401, text: '<html>' },
      { ok: false, message: 'Session expired', sessionEnded: true },
    ],
    [
      'ok false with only error',
      { status: 200, json: { ok: false, error: 'nope' } },
      { ok: false, sessionEnded: true },
    ],
    [
      'ok false with message',
      { status: 200, json: { ok: false, message: 'Banned' } },
      { ok: false, message: 'Banned', sessionEnded: true },
    ],
    [
      'a reason without "ok"',
      { status: 200, json: { message: 'Unauthenticated' } },
      { ok: false, message: 'Unauthenticated', sessionEnded: true },
    ],
    [
      'a 403 with a reason',
      { status: 403, json: { message: 'Account suspended' } },
      { ok: false, message: 'Account suspended', sessionEnded: true },
    ],
    [
      'no verdict and no reason',
      { status: 200, json: { ok: null, message: null, user: null } },
      { ok: false, unreachable: true, serverFault: true },
    ],
    [
      'a 429 with a reason',
      { status: 429, json: { message: 'Slow down' } },
      { ok: false, message: 'Slow down', unreachable: true, serverFault: true },
    ],
  ])('%s', async (_n, answer, expected) => {
    const { backend, auth } = setup();
    backend.on('GET /me', answer);
    expect(await auth.fetchMe()).toEqual(expected);
  });

  it.each([
    ['a negative balance', { balance: -500 }, 'balance'],
    ['"₦1e+308 locked"', { locked_balance: 1e308 }, 'lockedBalance'],
    ['an available sum beyond the limit', { available: 1_000_000_001 }, 'available'],
    ['a negative total funded', { total_recharge: -500 }, 'totalRecharge'],
    ['a count of codes written as "NaN"', { total_otp: 'NaN' }, 'totalOtp'],
    ['an amount written as text', { dollar_balance: '100' }, 'dollarBalance'],
  ] as const)('reads a wallet with %s, that figure alone unavailable', async (_n, given, field) => {
    const { backend, auth } = setup();
    backend.on('GET /me', {
      status: 200,
      json: { ok: true, user: { id: 3 }, wallet: { ...wallet, ...given } },
    });
    const result = await auth.fetchMe();
    expect(result.ok).toBe(true);
    // With `available` sent as 1_000_000_001, for example, `available` is null while `balance` is
    // still 5200.5; the bad figure is neither clamped nor set to 0.
    expect(result.wallet).toEqual({ ...walletRead, [field]: null });
  });

  // One impossible figure must not block signing in, whereas a wallet that is not an object at all
  // makes login reject.
  it('signs in with an impossible wallet figure and keeps the token', async () => {
    const { store, backend, auth } = setup();
    backend.on('POST /auth/login', {
      status: 200,
      json: { ok: true, token: 'tok-2', user, wallet: { ...wallet, locked_balance: 1e308 } },
    });
    const result = await auth.login('ada@example.ng', 'secret1');
    expect(result).toMatchObject({ ok: true, wallet: { lockedBalance: null, available: 5000.5 } });
    expect(store.values.get(TOKEN_KEY)).toBe('tok-2');
  });

  it.each<[string, ScriptedAnswer, boolean]>([
    ['a refusal in a 200', { status: 200, json: { message: 'Unauthenticated' } }, false],
    ['no verdict', { status: 200, json: {} }, true],
  ])('%s: the stored token is kept only while the session may be good', async (_n, a, kept) => {
    // Both answers are 200, so the client's own 401 handling stays out of it and the removal has
    // to come from `fetchMe`.
    const { store, backend, auth } = setup();
    store.values.set(TOKEN_KEY, 'old');
    backend.on('GET /me', a);
    await auth.fetchMe();
    expect(store.values.has(TOKEN_KEY)).toBe(kept);
  });

  // Here the client clears the token in its `answered` hook, which is awaited before the answer is
  // returned, so the token is gone by the time `fetchMe` resolves.
  it('401 removes the stored token', async () => {
    const { store, backend, auth } = setup();
    store.values.set(TOKEN_KEY, 'old');
    backend.on('GET /me', { status: 401, json: { message: 'Unauthenticated.' } });
    await auth.fetchMe();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('forgot and changePassword', () => {
  // Without a text from the backend the message stays undefined; no fallback is made up as it is
  // for login and registration.
  it.each<[string, ScriptedAnswer, object]>([
    [
      'success without message',
      { status: 200, json: { ok: true } },
      { ok: true, message: undefined },
    ],
    [
      'success with message',
      { status: 200, json: { ok: true, message: 'Sent' } },
      { ok: true, message: 'Sent' },
    ],
    [
      'refusal with error',
      { status: 422, json: { ok: false, error: 'Bad' } },
      { ok: false, message: 'Bad' },
    ],
    [
      'refusal without text',
      { status: 422, json: { ok: false } },
      { ok: false, message: undefined },
    ],
  ])('forgot: %s', async (_n, answer, expected) => {
    const { backend, auth } = setup();
    backend.on('POST /auth/forgot', answer);
    expect(await auth.forgot('a@b.c')).toEqual(expected);
  });

  // The caller gives the new password once and the service fills both fields the backend expects.
  it('repeats the new password as its confirmation', async () => {
    const { backend, auth } = setup();
    backend.on('POST /auth/change-password', { status: 200, json: { ok: true } });
    await auth.changePassword('old pass', 'new pass');
    expect(backend.requests[0].rawBody).toBe(
      '{"current_password":"old pass","new_password":"new pass","new_password_confirmation":"new pass"}',
    );
  });
});

describe('logout', () => {
  it('removes the token even when the backend is unreachable', async () => {
    const { store, backend, auth } = setup();
    store.values.set(TOKEN_KEY, 'tok');
    backend.on('POST /auth/logout', { networkError: 'Network Error' });
    // Must resolve although the request fails. The failure is thrown before the `answered` hook
    // could run, so the token has to be removed by `logout` itself.
    await auth.logout();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    // Fixes the order: the client reads the token from the store just before sending, so clearing
    // it first would send the logout without the session it is meant to end.
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok');
  });
});
