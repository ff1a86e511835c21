/**
 * The app's account service against the real sandbox: requests really cross a loopback socket,
 * and the results are the records and texts the screens will show.
 */
import { ApiClient, TOKEN_KEY } from '@/api/api_client';
import { AuthService } from '@/api/auth_service';

import { MemorySecureStore } from '../test/fakes';
import { nodeTransport } from '../test/node_transport';

import { startTestSandbox, type TestSandbox } from './sandbox_fixture';

/**
 * Shared by the whole suite, so accounts persist from test to test. Several tests sign in with the
 * demo password, so no test may change it.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  // `afterAll` still runs when `beforeAll` fails. The optional call keeps a failed start from
  // adding a second error about an undefined sandbox.
  await sandbox?.close();
});

/**
 * Each call has its own token store, so two calls act as two separate phones. The store is
 * returned so that tests can look at the token directly.
 */
function device() {
  const secureStore = new MemorySecureStore();
  const api = ApiClient.create({
    secureStore,
    baseUrl: sandbox.baseUrl,
    transport: nodeTransport(),
  });
  return { secureStore, api, auth: new AuthService(api) };
}

let counter = 0;
/**
 * The counter keeps accounts apart when two are made in the same millisecond. The phone number is
 * 080 plus the last eight digits of the time with the counter added: a sum of 1700000000123 gives
 * 08000000123.
 */
function newAccount() {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return {
    name: 'Contract Tester',
    email: `contract-${tag}@example.com`,
    username: `contract_${tag}`,
    password: `secret-${tag}`,
    phone: `080${String(Date.now() + counter).slice(-8)}`,
  };
}

/** The same request sent by hand, to compare the service's text with the server's own. */
async function rawPost(path: string, body: object): Promise<{ status: number; json: unknown }> {
  // Goes around `ApiClient`, so no token is sent or stored. `fetch` does not reject on a 4xx
  // status, which lets refusals be returned like any other reply, but a body that is not JSON
  // makes this throw.
  const response = await fetch(`${sandbox.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe('AuthService against the sandbox', () => {
  it('logs the demo user in, keeps the token and decodes the user and wallet', async () => {
    const { auth, secureStore } = device();
    const result = await auth.login(sandbox.demo.email, sandbox.demo.password);

    expect(result.ok).toBe(true);
    expect(result.user?.email).toBe(sandbox.demo.email);
    expect(result.user?.username).not.toBe('');
    expect(typeof result.wallet?.balance).toBe('number');
    // The token differs from run to run, so only its shape is checked: at least 16 characters in a
    // row without whitespace.
    expect(secureStore.values.get(TOKEN_KEY)).toMatch(/\S{16,}/);
  });

  it("refuses a wrong password with the server's own message and stores no token", async () => {
    const { auth, secureStore } = device();
    const result = await auth.login(sandbox.demo.email, 'definitely-not-it');
    const raw = await rawPost('/auth/login', {
      email: sandbox.demo.email,
      password: 'definitely-not-it',
    });

    expect(raw.status).toBeGreaterThanOrEqual(400);
    expect(raw.status).toBeLessThan(500);
    // Compares the whole result, so a `sessionEnded` flag here would fail the test: a wrong
    // password is not an expired session.
    expect(result).toEqual({ ok: false, message: (raw.json as { message: string }).message });
    // Two empty messages would also be equal, so the text itself is checked as well.
    expect(result.message).not.toBe('');
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it('fetches the signed-in user with the stored token', async () => {
    const { auth } = device();
    await auth.login(sandbox.demo.email, sandbox.demo.password);
    const me = await auth.fetchMe();

    expect(me.ok).toBe(true);
    expect(me.user?.email).toBe(sandbox.demo.email);
    expect(me.wallet).toBeDefined();
  });

  it('registers a new account and signs it in', async () => {
    const account = newAccount();
    const { auth, secureStore } = device();
    const result = await auth.register(
      account.name,
      account.email,
      account.username,
      account.password,
      account.phone,
    );

    expect(result.ok).toBe(true);
    expect(result.user).toMatchObject({
      name: account.name,
      email: account.email,
      username: account.username,
      phoneNumber: account.phone,
    });
    expect(secureStore.values.has(TOKEN_KEY)).toBe(true);
    // Having a token in the store is not enough; this shows that the server accepts it for the new
    // account.
    expect((await auth.fetchMe()).user?.username).toBe(account.username);
  });

  it("refuses a registration with a taken e-mail using the server's validation message", async () => {
    const account = newAccount();
    const { auth, secureStore } = device();
    // Everything except the e-mail is new, so the e-mail is the only value that can clash.
    const result = await auth.register(
      account.name,
      sandbox.demo.email,
      account.username,
      account.password,
      account.phone,
    );
    // The body is spelled out in the server's own field names, including the repeated password. A
    // field left out here could bring a different validation message and break the comparison.
    const raw = await rawPost('/auth/register', {
      name: account.name,
      email: sandbox.demo.email,
      username: account.username,
      password: account.password,
      password_confirmation: account.password,
      phone_number: account.phone,
    });

    expect(raw.status).toBe(422);
    expect(result.ok).toBe(false);
    expect(result.message).toBe((raw.json as { message: string }).message);
    expect(result.message).toMatch(/email/i);
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const account = newAccount();
    const { auth } = device();
    // Uses an account of its own, which leaves the demo password intact, and signs up with an
    // empty phone number.
    await auth.register(account.name, account.email, account.username, account.password, '');

    // The failed attempt comes first, so the successful change below also shows that a refusal
    // leaves the current password in force.
    const wrong = await auth.changePassword('not-the-current-one', 'brand-new-secret');
    expect(wrong.ok).toBe(false);
    expect(wrong.message).toEqual(expect.any(String));

    const changed = await auth.changePassword(account.password, 'brand-new-secret');
    expect(changed.ok).toBe(true);
    // The session that changed the password stays signed in.
    expect((await auth.fetchMe()).ok).toBe(true);

    // A second device starts without a token, so these logins depend on the password alone, while
    // the first device keeps its session.
    const other = device();
    expect((await other.auth.login(account.email, account.password)).ok).toBe(false);
    expect((await other.auth.login(account.email, 'brand-new-secret')).ok).toBe(true);
  });

  it('logs out: the token is forgotten here and revoked on the server', async () => {
    const { auth, secureStore } = device();
    await auth.login(sandbox.demo.email, sandbox.demo.password);
    // Copied before `logout`, which removes it from the store; the copy is needed below to offer
    // the revoked token again.
    const token = secureStore.values.get(TOKEN_KEY);
    expect(token).toBeDefined();

    await auth.logout();
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    // With no token stored, the answer is the same as for a revoked one, so callers handle a
    // single ended-session result.
    expect(await auth.fetchMe()).toEqual({
      ok: false,
      message: 'Session expired',
      sessionEnded: true,
    });

    // Even the old token, offered again, is refused now, and the 401 clears it once more.
    secureStore.values.set(TOKEN_KEY, token as string);
    expect(await auth.fetchMe()).toEqual({
      ok: false,
      message: 'Session expired',
      sessionEnded: true,
    });
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it('asks for a reset link and passes on the server message', async () => {
    const { auth } = device();
    const result = await auth.forgot(sandbox.demo.email);
    // This is a second, separate request, so the comparison holds only while the server repeats
    // the same message for the same address.
    const raw = await rawPost('/auth/forgot', { email: sandbox.demo.email });

    expect(result).toEqual({ ok: true, message: (raw.json as { message: string }).message });
  });
});
