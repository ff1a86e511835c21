/*
 * Drives a whole registry against a scripted backend and fake platform services, and checks what
 * it sends and what its cache holds. Query observers play the part of mounted pages, and the fake
 * clock moves only when a test advances it, so polling and pending answers run at chosen moments.
 * The sign-out and reconnect tests share a helper that signs a user in first, because the registry
 * acts on those events only when there is a user in its auth state.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';

import { activeOrdersKey, activeOrdersQuery } from '@/state/queries/active_orders';
import { accountKey } from '@/state/queries/keys';

import { testRegistry } from '../../test/registry';
import type { ScriptedAnswer } from '../../test/scripted_transport';

import { lazy } from './registry';

const user = { id: 1, name: 'Ada', username: 'ada', email: 'ada@example.ng' };
const signedIn = { status: 200, json: { ok: true, token: 'tok', user, wallet: {} } };
const aOrder = { id: 5, phone: '+15550005', service: 'WhatsApp', sms_text: 'Code 123456' };
const listing: ScriptedAnswer = { status: 200, json: { active: [aOrder] } };

/**
 * Scripts the login, logout and active-number answers before signing in. `active` takes whatever
 * the backend's `on` accepts, so a test can pass a fixed answer or, as the in-flight test does, a
 * function returning a promise it settles later.
 */
async function signedInRegistry(
  ...active: Parameters<ReturnType<typeof testRegistry>['backend']['on']>[1][]
) {
  const { registry, backend, platform } = testRegistry();
  backend
    .on('POST /auth/login', signedIn)
    .on('POST /auth/logout', { status: 200, json: { ok: true } })
    .on('GET /numbers/active', ...active);
  await registry.auth.login('ada@example.ng', 'secret1');
  return { registry, backend, platform };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('signing out', () => {
  it('leaves nothing of the last account for the next one on this device', async () => {
    const { registry, backend } = await signedInRegistry(listing);
    const shell = new QueryObserver(registry.queryClient, activeOrdersQuery(registry));
    const stop = shell.subscribe(() => undefined);
    // Advancing by zero lets the pending promises settle without reaching the next poll.
    await jest.advanceTimersByTimeAsync(0);
    const inbox = accountKey('emails', 'active');
    const catalogue = ['numbers', 'servers'];
    registry.queryClient.setQueryData(inbox, ['an inbox of Ada']);
    registry.queryClient.setQueryData(catalogue, ['Server A']);
    // Without this check the test could pass with a listing that had never been loaded.
    expect(registry.queryClient.getQueryData(activeOrdersKey)).toBeDefined();
    stop();

    await registry.auth.logout();

    expect(registry.queryClient.getQueryData(activeOrdersKey)).toBeUndefined();
    expect(registry.queryClient.getQueryData(inbox)).toBeUndefined();
    // What any account may see stays.
    expect(registry.queryClient.getQueryData(catalogue)).toEqual(['Server A']);
    // Nothing of the old account polls on.
    await jest.advanceTimersByTimeAsync(30_000);
    // The one request is the load made before signing out; thirty seconds later there is still no
    // second.
    expect(backend.requestsTo('GET /numbers/active')).toHaveLength(1);
  });

  it('sends nothing of the last account’s unknown purchases again under their keys', async () => {
    const { registry, backend } = await signedInRegistry(listing);
    backend.on('POST /numbers/buy', { status: 502, text: 'Bad Gateway' });
    await registry.numbersService.buy('a', 'wa', '');
    await registry.numbersService.buy('a', 'wa', '');
    await registry.auth.logout();
    // The same user signs in again, so a different key afterwards comes from the sign-out clearing
    // the keys, not from a change of account.
    await registry.auth.login('ada@example.ng', 'secret1');
    await registry.numbersService.buy('a', 'wa', '');
    const [first, again, afterwards] = backend
      .requestsTo('POST /numbers/buy')
      .map((r) => r.headers['Idempotency-Key']);
    // The repeat before signing out must reuse the key; otherwise a new key afterwards would prove
    // nothing.
    expect(again).toBe(first);
    expect(afterwards).not.toBe(first);
  });

  it('drops an answer that was still on its way when the account signed out', async () => {
    // The placeholder satisfies the compiler. The promise below runs its callback at once, so
    // `release` is the real resolver before anything calls it.
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    const held = new Promise<ScriptedAnswer>((resolve) => {
      release = resolve;
    });
    const { registry } = await signedInRegistry(() => held);
    // Signing out cancels this fetch, which rejects its promise; the catch keeps that expected
    // rejection from failing the test.
    const loading = registry.queryClient
      .fetchQuery(activeOrdersQuery(registry))
      .catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);

    await registry.auth.logout();
    // The answer is released only after the sign-out, when its query has already been cancelled
    // and removed.
    release(listing);
    await loading;

    expect(registry.queryClient.getQueryData(activeOrdersKey)).toBeUndefined();
  });
});

describe('services made on first use', () => {
  it('makes a value once, when first asked for, and keeps it even when it is empty', () => {
    const makes: string[] = [];
    // `lazy` wraps the result in an object, so a made `undefined` still counts as made and the
    // second call does not run `make` again.
    const nothing = lazy(() => {
      makes.push('nothing');
      return undefined;
    });
    const service = lazy(() => {
      makes.push('service');
      return { name: 'numbers' };
    });
    expect(makes).toEqual([]);

    const first = service();
    expect(service()).toBe(first);
    expect(nothing()).toBeUndefined();
    expect(nothing()).toBeUndefined();
    // `service` is declared second but asked for first, so the order shows that asking, not
    // declaring, makes a value. Two calls to each leave one entry each.
    expect(makes).toEqual(['service', 'nothing']);
  });

  it('hands every reader the same service, so a fake put on it is what the app calls', async () => {
    const { registry, backend } = testRegistry();
    // Destructuring runs the getters, so the services are made here and the reads below must
    // return these same objects.
    const { numbersService, aiService, tabIndex } = registry;
    expect(registry.numbersService).toBe(numbersService);
    expect(registry.aiService).toBe(aiService);
    expect(registry.tabIndex).toBe(tabIndex);

    jest.spyOn(registry.numbersService, 'serversWithConfig').mockRejectedValue(new Error('fake'));
    await expect(registry.numbersService.serversWithConfig()).rejects.toThrow('fake');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the connection', () => {
  it("is the library's online state, and is let go with the registry", () => {
    const { registry, platform } = testRegistry();
    platform.connectivity.setOnline(false);
    expect(onlineManager.isOnline()).toBe(false);
    platform.connectivity.setOnline(true);
    expect(onlineManager.isOnline()).toBe(true);

    registry.dispose();
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('holds no action back while offline: it goes out at once, never later on its own', async () => {
    const { registry, platform, backend } = testRegistry();
    backend.on('POST /boost/order', { networkError: 'Network Error' });
    platform.connectivity.setOnline(false);
    // A paused mutation would leave `mutate()` pending while offline and send it on reconnecting.
    // Here it has to reach the transport and fail straight away.
    const action = new MutationObserver(registry.queryClient, {
      mutationFn: () => registry.apiClient.post('/boost/order', { quantity: 1 }),
    });
    await expect(action.mutate()).rejects.toThrow('Network Error');

    platform.connectivity.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.requestsTo('POST /boost/order')).toHaveLength(1);
  });

  it('brings back the wallet and the active numbers when it returns, signed in only', async () => {
    const { registry, backend, platform } = await signedInRegistry(listing);
    backend.on('GET /me', { status: 200, json: { ok: true, user, wallet: { available: 700 } } });
    const shell = new QueryObserver(registry.queryClient, activeOrdersQuery(registry));
    const stop = shell.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);

    // The library tells its listeners only of a change, so the connection must drop before its
    // return can be noticed.
    platform.connectivity.setOnline(false);
    platform.connectivity.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(registry.auth.state.wallet.available).toBe(700);
    // The first load and one reload on reconnecting make two.
    expect(backend.requestsTo('GET /numbers/active')).toHaveLength(2);

    stop();
    await registry.auth.logout();
    platform.connectivity.setOnline(false);
    platform.connectivity.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    // The single request belongs to the first reconnect; the second finds no user and returns
    // before refreshing.
    expect(backend.requestsTo('GET /me')).toHaveLength(1);
  });
});
