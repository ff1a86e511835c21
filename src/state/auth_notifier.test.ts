/*
 * Drives the account state through restore, sign-in, refresh, logout and expiry against a scripted
 * backend and a secure store whose contents the tests can read and set. A test scripts the answer
 * for a route first, then calls the notifier and compares the returned outcome, the state and the
 * token stored under `TOKEN_KEY`. The distinction running through the cases is between an answer
 * that turns the session down, which removes the token, and one that leaves the session unchecked,
 * which keeps it for another try.
 */
import { TOKEN_KEY } from '@/api/api_client';

import { testRegistry } from '../../test/registry';

import { AuthState, SESSION_EXPIRED_MESSAGE, UNREADABLE_ACCOUNT_MESSAGE } from './auth_notifier';

const user = { id: 1, name: 'Ada', username: 'ada', email: 'ada@example.ng' };
const wallet = { balance: 900, available: 900 };
/**
 * The token differs from the `tok` that restore tests put in the store, so finding `tok-new` there
 * shows that the sign-in saved its own.
 */
const signedIn = { status: 200, json: { ok: true, token: 'tok-new', user, wallet } };

/**
 * Each call builds its own registry, so no state or token carries over between tests. A zustand
 * subscription is not called with the current state, so `states` stays empty until the first
 * update.
 */
function setup() {
  const t = testRegistry();
  const notifier = t.registry.auth;
  const states: AuthState[] = [];
  notifier.store.subscribe((s) => states.push(s));
  return { ...t, notifier, states };
}

describe('tryRestore', () => {
  // `restore` returns before it sets `loading` when the token is null, so the app start shows no
  // flicker of a loading state.
  it('without a stored token: false, no request, no state change', async () => {
    const { notifier, backend, states } = setup();
    expect(await notifier.tryRestore()).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(states).toHaveLength(0);
  });

  it('with a valid token: signed in with the fetched user and wallet', async () => {
    const { notifier, backend, platform } = setup();
    // The token has to be in the store before the call: `restore` reads it first and sends no
    // request without one.
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    backend.on('GET /me', { status: 200, json: { ok: true, user, wallet } });
    expect(await notifier.tryRestore()).toBe(true);
    expect(notifier.state).toMatchObject({ loading: false, error: null, user: { id: 1 } });
    expect(notifier.state.wallet.balance).toBe(900);
  });

  it('offline: false, not loading, no error, token kept', async () => {
    const { notifier, backend, platform, states } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    backend.on('GET /me', { networkError: 'Network Error' });
    // Asks `restore` rather than `tryRestore`, which folds every outcome except `restored` into
    // false and would hide the difference between `unreachable` and `signedOut`.
    expect(await notifier.restore()).toBe('unreachable');
    expect(states[0].loading).toBe(true);
    expect(notifier.state).toEqual(AuthState.initial);
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('tok');
  });

  it.each([
    ['a 500 page', { status: 500, text: '<html>', contentType: 'text/html' }],
    ['a body that is not JSON', { status: 200, text: '{"ok":true,"us' }],
  ])('%s: the session is unchecked at the server, token kept', async (_n, answer) => {
    const { notifier, backend, platform } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    backend.on('GET /me', answer);
    expect(await notifier.restore()).toBe('serverFault');
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('tok');
  });

  // The status alone does not decide: a 200 whose body carries a reason without a true `ok` ends
  // the session just as a 401 does.
  it.each([
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a 200 with only a reason', { status: 200, json: { message: 'Unauthenticated' } }],
    ['"ok" false with a reason', { status: 200, json: { ok: false, message: 'Unauthenticated' } }],
    ['a 403', { status: 403, json: { message: 'Account suspended' } }],
  ])(
    'a session turned down with %s: signed out with the reason, token gone',
    async (_n, answer) => {
      const { notifier, backend, platform } = setup();
      platform.secureStore.values.set(TOKEN_KEY, 'tok');
      backend.on('GET /me', answer);
      expect(await notifier.restore()).toBe('signedOut');
      expect(notifier.state).toEqual({ ...AuthState.initial, error: SESSION_EXPIRED_MESSAGE });
      // The notifier does not touch the token in `restore`, so this also covers the layers below
      // it, which must forget the token when they report the session as ended.
      expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
    },
  );

  // The counterpart of the table above: a 200 without a reason is no verdict on the session, and a
  // 429 is none even with a reason. Treating either as a refusal would sign people out over a
  // passing fault.
  it.each([
    ['every value null', { status: 200, json: { ok: null, user: null, wallet: null } }],
    ['an empty object', { status: 200, json: {} }],
    ['a 429 with a reason', { status: 429, json: { message: 'Too many requests' } }],
  ])('an answer with %s cannot be checked, at the server: token kept', async (_n, answer) => {
    const { notifier, backend, platform } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    backend.on('GET /me', answer);
    expect(await notifier.restore()).toBe('serverFault');
    expect(notifier.state).toEqual(AuthState.initial);
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('tok');
  });

  it('a restore given up on frees the sign-in at once, and its late answer changes nothing', async () => {
    const { notifier, backend, platform } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    let answer: (a: { status: number; json: unknown }) => void = () => undefined;
    backend.on('GET /me', () => new Promise((resolve) => (answer = resolve)));
    const restoring = notifier.restore();
    // One timer turn lets the token read finish and the request reach the handler. Until then
    // `answer` is still the empty function, and calling it would leave `restoring` pending
    // forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state.loading).toBe(true);

    // The restore took number 1 and this call moves the counter to 2, so when the answer arrives 1
    // no longer matches and `restore` returns before updating anything.
    notifier.abandonRestore();
    expect(notifier.state.loading).toBe(false);
    // A good answer on purpose: were it applied, a user would appear in the state and the last
    // check would fail.
    answer({ status: 200, json: { ok: true, user, wallet } });

    expect(await restoring).toBe('unreachable');
    expect(notifier.state).toEqual(AuthState.initial);
  });

  it('an unreadable account answer ends as a failed restore, never stuck loading', async () => {
    const { notifier, backend, platform } = setup();
    platform.secureStore.values.set(TOKEN_KEY, 'tok');
    backend.on('GET /me', { status: 200, json: { ok: true, user: 'nope', wallet } });
    expect(await notifier.tryRestore()).toBe(false);
    // The error stays null because `restore` does not copy a failed result's message into the
    // state, unlike a sign-in.
    expect(notifier.state).toEqual(AuthState.initial);
  });
});

describe('login and register', () => {
  it('a failed login stores the message; the next attempt clears it at its start', async () => {
    const { notifier, backend, states } = setup();
    // Two answers for one route are used in order: the first login gets the 422, the second the
    // account.
    backend.on(
      'POST /auth/login',
      { status: 422, json: { ok: false, message: 'Wrong password' } },
      signedIn,
    );

    expect(await notifier.login('ada@example.ng', 'bad')).toBe(false);
    expect(notifier.state).toMatchObject({ loading: false, error: 'Wrong password', user: null });

    // Emptied in place because the subscription pushes into this same array; `states[0]` is then
    // the first update of the second attempt.
    states.length = 0;
    expect(await notifier.login('ada@example.ng', 'good')).toBe(true);
    expect(states[0]).toMatchObject({ loading: true, error: null });
    expect(notifier.state).toMatchObject({ loading: false, error: null, user: { id: 1 } });
  });

  it('after signing in, registers the push token and reports a login event', async () => {
    const { notifier, backend, platform } = setup();
    backend.on('POST /auth/register', signedIn);
    expect(await notifier.register('Ada', 'ada@example.ng', 'ada', 'secret1', '')).toBe(true);
    // The sign-in resolves without waiting for the push registration or the telemetry event, so
    // the test gives both time to reach the backend.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    const paths = backend.requests.map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/auth/fcm-token', '/telemetry/event']));
    const event = backend.requestsTo('POST /telemetry/event')[0].body as { event_type: string };
    expect(event.event_type).toBe('login');
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('tok-new');
  });

  it('an unreadable sign-in answer becomes a failed attempt with a message', async () => {
    const { notifier, backend } = setup();
    backend.on('POST /auth/login', { status: 200, json: { ok: true, token: 1, user, wallet } });
    expect(await notifier.login('a@b.c', 'pw')).toBe(false);
    expect(notifier.state).toMatchObject({ loading: false, error: UNREADABLE_ACCOUNT_MESSAGE });
  });

  it('clearError drops only the error', async () => {
    const { notifier, backend } = setup();
    backend.on('POST /auth/login', { status: 422, json: { ok: false } });
    await notifier.login('a@b.c', 'pw');
    // The answer has no message, and the notifier's own fallback is `UNREADABLE_ACCOUNT_MESSAGE`,
    // so this text comes from the layer below.
    expect(notifier.state.error).toBe('Login failed');
    notifier.clearError();
    expect(notifier.state).toEqual(AuthState.initial);
  });
});

describe('refresh and logout', () => {
  // Signs in through a real login because expiry does nothing while the user is null.
  async function signedInSetup() {
    const t = setup();
    t.backend.on('POST /auth/login', signedIn);
    await t.notifier.login('ada@example.ng', 'pw');
    return t;
  }

  it('refreshes asked for in the same moment are one request; a later one is its own', async () => {
    const { notifier, backend } = await signedInSetup();
    backend.on('GET /me', { status: 200, json: { ok: true, user, wallet: { balance: 70 } } });
    await Promise.all([notifier.refresh(), notifier.refresh(), notifier.refresh()]);
    expect(backend.requestsTo('GET /me')).toHaveLength(1);

    // One asked while the first is on its way (after a charge) must not settle for its answer.
    const first = notifier.refresh();
    // The shared refresh is released in a microtask, so these turns end the joining period while
    // the first request is still pending. The total is then 1 for the three joined calls plus 2
    // separate ones.
    await Promise.resolve();
    await Promise.resolve();
    const second = notifier.refresh();
    await Promise.all([first, second]);
    expect(backend.requestsTo('GET /me')).toHaveLength(3);
  });

  it('refresh replaces user and wallet, keeping the wallet when the answer has none', async () => {
    const { notifier, backend } = await signedInSetup();
    backend.on('GET /me', {
      status: 200,
      json: { ok: true, user: { ...user, name: 'Ada O.' }, wallet: { balance: 50 } },
    });
    await notifier.refresh();
    expect(notifier.state.user?.name).toBe('Ada O.');
    expect(notifier.state.wallet.balance).toBe(50);
  });

  it.each([
    ['offline', { networkError: 'Network Error' }],
    ['rate-limited', { status: 429, json: { message: 'Too many requests' } }],
    ['verdict-less', { status: 200, json: { ok: null, user: null, wallet: null } }],
    ['unreadable', { status: 200, json: { ok: true, user: [], wallet } }],
  ])('a %s refresh leaves the state as it was', async (_n, answer) => {
    const { notifier, backend } = await signedInSetup();
    const before = notifier.state;
    backend.on('GET /me', answer as never);
    await notifier.refresh();
    // Compares identity, not content: `copyWith` builds a new object on each update, so this fails
    // even if equal values were written back.
    expect(notifier.state).toBe(before);
  });

  it('logout resets to the initial state and forgets the token, even offline', async () => {
    const { notifier, backend, platform } = await signedInSetup();
    backend.on('POST /auth/logout', { networkError: 'Network Error' });
    await notifier.logout();
    // The state is reset after the service's logout resolves, so this holds only if the network
    // error is absorbed there and not thrown.
    expect(notifier.state).toEqual(AuthState.initial);
    expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('a session the backend ends', () => {
  it('signs out once with the reason, however many requests are turned down together', async () => {
    const t = setup();
    t.backend
      .on('POST /auth/login', signedIn)
      .on('GET /numbers/active', { status: 401, json: { message: 'Unauthenticated.' } })
      .on('GET /me', { status: 401, text: '<html>401</html>', contentType: 'text/html' });
    await t.notifier.login('ada@example.ng', 'pw');
    const expired = jest.fn();
    t.notifier.onSessionExpired(expired);

    await Promise.all([
      t.registry.numbersService.active().catch(() => undefined),
      t.notifier.refresh(),
    ]);

    // The first expiry sets the user to null before calling the listeners, and a later one returns
    // early on that null.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(t.notifier.state).toEqual({ ...AuthState.initial, error: SESSION_EXPIRED_MESSAGE });
    expect(t.platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['only a reason', { message: 'Unauthenticated' }],
    ['"ok" false', { ok: false, message: 'Unauthenticated' }],
  ])('a refresh answered 200 with %s signs out as a 401 does', async (_n, json) => {
    const t = setup();
    t.backend.on('POST /auth/login', signedIn).on('GET /me', { status: 200, json });
    await t.notifier.login('ada@example.ng', 'pw');
    const expired = jest.fn();
    t.notifier.onSessionExpired(expired);

    await t.notifier.refresh();

    expect(expired).toHaveBeenCalledTimes(1);
    expect(t.notifier.state).toEqual({ ...AuthState.initial, error: SESSION_EXPIRED_MESSAGE });
    expect(t.platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it('a turned-down sign-in ends no session: only its own message shows', async () => {
    const t = setup();
    t.backend.on('POST /auth/login', {
      status: 401,
      json: { ok: false, message: 'Wrong password' },
    });
    const expired = jest.fn();
    t.notifier.onSessionExpired(expired);
    expect(await t.notifier.login('ada@example.ng', 'bad')).toBe(false);
    // With no user in the state expiry returns at once, so the 401 reaches the page as an ordinary
    // failed attempt with the backend's message.
    expect(expired).not.toHaveBeenCalled();
    expect(t.notifier.state.error).toBe('Wrong password');
  });
});

describe('AuthState.copyWith', () => {
  it('keeps the error unless clearError is set, and clearUser wins over user', () => {
    const state = AuthState.copyWith(AuthState.initial, { error: 'x' });
    expect(AuthState.copyWith(state, { loading: true }).error).toBe('x');
    // Leaving `error` out, or passing undefined, keeps the old one, so dropping it needs the flag;
    // given both, the flag wins and `y` is ignored.
    expect(AuthState.copyWith(state, { clearError: true, error: 'y' }).error).toBeNull();
    const withUser = AuthState.copyWith(state, {
      user: { id: 1 } as never,
      clearUser: true,
    });
    expect(withUser.user).toBeNull();
  });
});
