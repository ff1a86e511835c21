/*
 * Drives the e-mail queries and mutations against a scripted backend on fake timers, then judges
 * them by the requests sent and by what the query cache holds. Time stands still until settle or
 * elapse moves it, so an answer or a poll can be pinned to the millisecond. The purchase, cancel
 * and poll tests seed the active orders but leave them unwatched, which makes their invalidated
 * flag the sign of a refresh.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RegistryProvider } from '@/state/registry_context';

import { testRegistry, type TestRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import {
  activeEmailsQuery,
  emailKeys,
  emailServersQuery,
  inboxPollQuery,
  useBuyEmailMutation,
  useCancelEmailMutation,
  useEmailServicesQuery,
  useInboxPollQuery,
  useReloadEmailCatalogue,
  type InboxPoll,
} from './emails';

const POLL = 'POST /emails/poll';
const ME = 'GET /me';

const ok = (json: object): ScriptedAnswer => ({ status: 200, json });
const pollAnswer = (state: string, code = '') => ok({ state, verification_code: code });
const meAnswer = ok({ ok: true, user: { id: 7, name: 'Jane' }, wallet: { available: 900 } });
/** An answer that takes `ms` to come back. */
const slow = (ms: number, answer: ScriptedAnswer) => () =>
  new Promise<ScriptedAnswer>((resolve) => setTimeout(() => resolve(answer), ms));

/**
 * Moving by 0 ms still runs timers already due and the promise callbacks behind them; act applies
 * the React updates this causes before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function wrapperFor(t: TestRegistry) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <RegistryProvider registry={t.registry}>{children}</RegistryProvider>;
  };
}

/** A watcher of one load, as a screen is while open; the returned stop is the screen closing. */
function watch(observer: { subscribe: (listener: () => void) => () => void }) {
  return observer.subscribe(() => undefined);
}

const pollOf = (t: TestRegistry, orderId = 5) =>
  t.registry.queryClient.getQueryData<InboxPoll>(emailKeys.poll(orderId));

/**
 * A missing entry also reads as false, so a test must seed the active orders for this to mean
 * anything. With no watcher on them an invalidation only sets the flag; a fetch would clear it
 * again.
 */
const isActiveInvalidated = (t: TestRegistry) =>
  t.registry.queryClient.getQueryState(emailKeys.active())?.isInvalidated ?? false;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('e-mail catalogue and orders', () => {
  it('loads the active orders afresh for each new watcher, under the account', async () => {
    const t = testRegistry();
    t.backend.on('GET /emails/active', ok({ accounts: [] }));
    for (let i = 0; i < 2; i += 1) {
      const stop = watch(new QueryObserver(t.registry.queryClient, activeEmailsQuery(t.registry)));
      await settle();
      // The stop leaves the query unwatched, and the settle after it runs the zero-delay
      // collection. Without that the second watcher could still find the first one's list.
      stop();
      await settle();
    }
    expect(t.backend.requestsTo('GET /emails/active')).toHaveLength(2);
    expect(emailKeys.active()[0]).toBe('account');
    expect(emailKeys.poll(5)[0]).toBe('account');
  });

  it('keeps the server list once loaded', async () => {
    const t = testRegistry();
    t.backend.on('GET /emails/servers', ok({ servers: [{ slot: 'x' }] }));
    for (let i = 0; i < 2; i += 1) {
      const stop = watch(new QueryObserver(t.registry.queryClient, emailServersQuery(t.registry)));
      await settle();
      stop();
      await settle();
    }
    // Two visits as for the active orders, but one request: this query sets no gcTime of 0, so the
    // list outlives its first watcher.
    expect(t.backend.requestsTo('GET /emails/servers')).toHaveLength(1);
    expect(t.registry.queryClient.getQueryData(emailKeys.servers())).toEqual([
      { slot: 'x', name: '', tag: 'Disposable inbox', icon: 'mail' },
    ]);
  });

  it('asks for a server’s services again on every pick, so a pick after a failure retries', async () => {
    const t = testRegistry();
    t.backend.on(
      'POST /emails/services',
      { networkError: 'Network Error' },
      slow(1_000, ok({ services: [] })),
    );
    const { result } = renderHook(
      () => ({ services: useEmailServicesQuery('one'), reload: useReloadEmailCatalogue() }),
      { wrapper: wrapperFor(t) },
    );
    const state = () => t.registry.queryClient.getQueryState(emailKeys.services('one'));
    await settle();
    expect(state()?.status).toBe('error');
    act(() => result.current.reload.services('one'));
    await settle();
    // The reset clears the old error and, as the hook still watches the query, fetches at once.
    // The second answer takes 1 s, which leaves time to see the pending state.
    expect(state()).toMatchObject({ status: 'pending', fetchStatus: 'fetching', error: null });
    await elapse(1_000);
    expect(state()).toMatchObject({ status: 'success', data: [] });
    expect(t.backend.requestsTo('POST /emails/services')).toHaveLength(2);
  });
});

describe('buying and cancelling an inbox', () => {
  function buyer(buyAnswer: ScriptedAnswer) {
    const t = testRegistry();
    t.backend.on('POST /emails/buy', buyAnswer).on(ME, meAnswer);
    t.backend.on('POST /telemetry/event', ok({ ok: true }));
    t.registry.queryClient.setQueryData(emailKeys.active(), []);
    const hook = renderHook(() => useBuyEmailMutation(), { wrapper: wrapperFor(t) });
    return { t, hook };
  }

  it('records a saved order, refreshes the wallet and the active orders, even once unwatched', async () => {
    const { t, hook } = buyer(ok({ account: { id: 41, email: 'a@box.test', price: 400 } }));
    let bought: Promise<unknown> = Promise.resolve();
    act(() => {
      bought = hook.result.current.mutateAsync({
        server: 'one',
        service: 'gmail',
        domain: 'a.test',
      });
    });
    // The user leaves before the answer: what the purchase made stale is refreshed all the same.
    hook.unmount();
    // The hook's onSuccess is passed to useMutation itself, so it runs though the component is
    // gone; callbacks given to mutate would be skipped.
    await act(() => bought);
    await settle();
    const [event] = t.backend.requestsTo('POST /telemetry/event').map((r) => r.body);
    expect(event).toMatchObject({
      product: 'emails',
      amount: 400,
      metadata: { service: 'gmail', domain: 'a.test' },
    });
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(isActiveInvalidated(t)).toBe(true);
  });

  it('refreshes nothing for an answer without an order id', async () => {
    const { t, hook } = buyer(ok({ ok: false, message: 'Try later' }));
    // The call resolves: without an id in the answer the account's id is below 1, and onSuccess
    // returns before its first refresh.
    await act(() => hook.result.current.mutateAsync({ server: 'one', service: 'gmail' }));
    await settle();
    expect(t.backend.requestsTo('POST /telemetry/event')).toHaveLength(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
    expect(isActiveInvalidated(t)).toBe(false);
  });

  // The inbox may have been bought: the wallet and the orders are fetched to show it if it was.
  it.each<[string, ScriptedAnswer]>([
    ['a server failure', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
    ['an answer cut short', { status: 200, text: '{"ok":true,"account":{"id' }],
    ['"ok": true alone', ok({ ok: true })],
  ])('refreshes the wallet and the orders after %s, recording nothing', async (_, answer) => {
    const { t, hook } = buyer(answer);
    // The rejection is swallowed because only the follow-up matters. A request to /me with no
    // telemetry can come only from onError: onSuccess either records the purchase as well or does
    // nothing.
    await act(() =>
      hook.result.current.mutateAsync({ server: 'one', service: 'gmail' }).catch(() => {}),
    );
    await settle();
    expect(t.backend.requestsTo('POST /telemetry/event')).toHaveLength(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(isActiveInvalidated(t)).toBe(true);
  });

  it('completes a cancel only once the wallet shows the refund', async () => {
    const t = testRegistry();
    t.backend.on('POST /emails/cancel', ok({ ok: true })).on(ME, slow(300, meAnswer));
    t.registry.queryClient.setQueryData(emailKeys.active(), []);
    const { result } = renderHook(() => useCancelEmailMutation(), { wrapper: wrapperFor(t) });
    let done = false;
    act(() => {
      void result.current.mutateAsync(5).then(() => (done = true));
    });
    // The cancel is answered at once and /me after 300 ms, so at 299 ms the order is cancelled but
    // the mutation still awaits the wallet.
    await elapse(299);
    expect(t.backend.requestsTo('POST /emails/cancel').map((r) => r.body)).toEqual([{ id: 5 }]);
    expect(done).toBe(false);
    await elapse(1);
    expect(done).toBe(true);
    expect(t.registry.auth.state.wallet.available).toBe(900);
    expect(isActiveInvalidated(t)).toBe(true);
  });

  it('leaves the active orders alone when the cancel is refused', async () => {
    const t = testRegistry();
    t.backend.on('POST /emails/cancel', { status: 400, json: { ok: false, error: 'Too late' } });
    t.registry.queryClient.setQueryData(emailKeys.active(), []);
    const { result } = renderHook(() => useCancelEmailMutation(), { wrapper: wrapperFor(t) });
    // The service's rejection ends the mutation at its first await, ahead of both the wallet
    // refresh and the invalidation.
    await act(() => expect(result.current.mutateAsync(5)).rejects.toThrow('Too late'));
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
    expect(isActiveInvalidated(t)).toBe(false);
  });
});

describe('the inbox poll', () => {
  // Opens order 5, the id pollOf defaults to. The answers are used in order and the last one
  // repeats, so a single waiting answer serves a whole test.
  function polled(answers: Parameters<TestRegistry['backend']['on']>[1][], timed = true) {
    const t = testRegistry();
    t.backend.on(POLL, ...answers).on(ME, meAnswer);
    t.registry.queryClient.setQueryData(emailKeys.active(), []);
    const hook = renderHook(() => useInboxPollQuery(5, { timed }), { wrapper: wrapperFor(t) });
    const polls = () => t.backend.requestsTo(POLL).length;
    return { t, hook, polls };
  }

  it('first polls one period after opening, then every 6 s while the order waits', async () => {
    const { polls, t } = polled([pollAnswer('waiting')]);
    await elapse(5_999);
    expect(polls()).toBe(0);
    await elapse(1);
    expect(t.backend.requestsTo(POLL).map((r) => r.body)).toEqual([{ id: 5 }]);
    await elapse(6_000);
    expect(polls()).toBe(2);
  });

  it('counts the next period from the answer, never overlapping a slow poll', async () => {
    const { polls } = polled([slow(8_000, pollAnswer('waiting'))]);
    await elapse(6_000);
    expect(polls()).toBe(1);
    // Two ticks fall while the poll is on its way; neither starts another.
    await elapse(8_000);
    expect(polls()).toBe(1);
    // The poll sent at 6 s is answered at 14 s, so the next is due at 20 s. A clock running from
    // the opening would have sent one at 18 s, inside this wait.
    await elapse(5_999);
    expect(polls()).toBe(1);
    await elapse(1);
    expect(polls()).toBe(2);
  });

  it('joins a poll asked for by hand while one runs', async () => {
    const { t, hook, polls } = polled([slow(1_000, pollAnswer('waiting'))]);
    // By default refetch would cancel the running fetch and send another; poll passes
    // cancelRefetch: false, so the second call shares the first request.
    act(() => {
      hook.result.current.poll();
      hook.result.current.poll();
    });
    await settle();
    expect(t.registry.queryClient.isFetching({ queryKey: emailKeys.poll(5) })).toBe(1);
    // The shared answer lands at 1 s and moves the next tick to 7 s, so a second request by 6 s
    // would mean the calls had not been joined.
    await elapse(6_000);
    expect(polls()).toBe(1);
  });

  it.each<[string, ScriptedAnswer[], InboxPoll, number]>([
    ['a code', [pollAnswer('received', '482913')], { verificationCode: '482913' }, 1],
    ['an expiry', [pollAnswer('expired')], { ended: {} }, 0],
    [
      'an unknown order',
      [{ status: 404, json: { error: 'No such order' } }],
      { ended: { reason: 'No such order' } },
      0,
    ],
  ])(
    'stops on %s, refreshing what it makes stale',
    async (_case, answers, outcome, walletRefreshes) => {
      const { t, polls } = polled(answers);
      await elapse(6_000);
      expect(pollOf(t)).toEqual(outcome);
      expect(isActiveInvalidated(t)).toBe(true);
      expect(t.backend.requestsTo(ME)).toHaveLength(walletRefreshes);
      // Five more periods pass without a request, because a code or an end makes inboxWaits false,
      // which turns the interval off.
      await elapse(30_000);
      expect(polls()).toBe(1);
    },
  );

  it('keeps polling through failures and a received state without a code', async () => {
    const { t, polls } = polled([
      { status: 500, json: {} },
      pollAnswer('received', ''),
      { networkError: 'Network Error' },
      pollAnswer('waiting'),
    ]);
    // The polls fall at 6, 12, 18 and 24 s, one for each scripted answer. A failed fetch keeps the
    // cached value and an empty code is not taken as one, so the order still counts as waiting.
    await elapse(24_000);
    expect(polls()).toBe(4);
    expect(pollOf(t)).toEqual({});
  });

  it('keeps a code that arrived when a later poll by hand says waiting', async () => {
    const { t, hook, polls } = polled([pollAnswer('received', '111'), pollAnswer('waiting')]);
    await elapse(6_000);
    // The code has stopped the timer, but a poll by hand still goes out. Its waiting answer
    // returns what the cache already held, which is how the code survives.
    act(() => hook.result.current.poll());
    await settle();
    expect(polls()).toBe(2);
    expect(pollOf(t)).toEqual({ verificationCode: '111' });
  });

  it('does not tick for an order opened as done, but polls when asked', async () => {
    const { hook, polls } = polled([pollAnswer('waiting')], false);
    // An untimed order disables the query, which stops its interval; refetch ignores that setting,
    // so poll still works.
    await elapse(30_000);
    expect(polls()).toBe(0);
    act(() => hook.result.current.poll());
    await settle();
    expect(polls()).toBe(1);
  });

  it('pauses in the background and polls at once on return, then every 6 s', async () => {
    const { t, polls } = polled([pollAnswer('waiting')]);
    t.platform.appState.setActive(false);
    // Ten periods pass without a request, as a query's interval does not fetch in the background
    // unless refetchIntervalInBackground is set.
    await elapse(60_000);
    expect(polls()).toBe(0);
    t.platform.appState.setActive(true);
    // While the order waits, refetchOnWindowFocus is 'always', so the return polls whether or not
    // the cached data is stale.
    await settle();
    expect(polls()).toBe(1);
    await elapse(5_999);
    expect(polls()).toBe(1);
    await elapse(1);
    expect(polls()).toBe(2);
  });

  it('drops an answer that comes back once the order is no longer watched, with its refreshes', async () => {
    const t = testRegistry();
    t.backend.on(POLL, slow(1_000, pollAnswer('received', '9999'))).on(ME, meAnswer);
    t.registry.queryClient.setQueryData(emailKeys.active(), []);
    const stop = watch(new QueryObserver(t.registry.queryClient, inboxPollQuery(t.registry, 5)));
    // No React component is mounted here, so the timers are moved without act. The poll leaves at
    // 6 s and its answer is due at 7 s; the stop falls between the two.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
    stop();
    // Reading signal in the query function lets the stop abort the fetch; the late code then meets
    // signal.aborted and returns ahead of both refreshes. The 20 s also cover three more periods,
    // in which nothing is sent.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
    expect(isActiveInvalidated(t)).toBe(false);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
    expect(t.registry.queryClient.getQueryData(emailKeys.poll(5))).toBeUndefined();
  });
});
