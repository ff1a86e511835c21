/*
 * Exercises the number hooks against a scripted backend: the server list with its escrow settings,
 * the countries, buying, and the order history. Each test makes its own registry, mounts hooks
 * under it and judges them by two things, the state they show and the requests the backend
 * counted. Hooks mounted on the same registry share its query cache, which is how one load can
 * serve several watchers. Where a test claims that something does not happen, it first lets
 * pending work settle, as a count read too early would pass for the wrong reason.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { BuyResult } from '@/api/numbers_service';
import type { Registry } from '@/state/registry';
import { RegistryProvider } from '@/state/registry_context';

import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer, ScriptedTransport } from '../../../test/scripted_transport';

import { useActiveOrdersQuery } from './active_orders';
import {
  numbersKeys,
  useBuyNumberMutation,
  useCountriesQuery,
  useEscrowConfig,
  useNumberHistoryInfiniteQuery,
  useRestartNumberHistory,
  useServersQuery,
  type NumberPurchase,
} from './numbers';

const servers = (percent: number): ScriptedAnswer => ({
  status: 200,
  json: { servers: [{ slot: 'a', name: 'Server A' }], escrow: { percent, cap: 1000 } },
});

/**
 * Each call renders a separate tree, so one watcher can be unmounted while the registry, and the
 * cache in it, lives on for the next.
 */
function watch<T>(hook: () => T, registry: Registry) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={registry}>{children}</RegistryProvider>
  );
  return renderHook(hook, { wrapper });
}

/** An answer the test releases when it is ready. */
function held(answer: ScriptedAnswer) {
  // A placeholder until the promise below is built; its executor runs at once, so the real
  // function is in place before `held` returns.
  let release: () => void = () => undefined;
  const promise = new Promise<ScriptedAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  // `respond` is handed to the backend as a scripted answer, and the request stays out until
  // `release` is called. Releasing inside an async `act` lets React apply the updates that follow.
  return { respond: () => promise, release: () => act(async () => release()) };
}

describe('the server list and escrow settings', () => {
  it('reads "/servers" once for both the list and the escrow settings', async () => {
    // Both hooks are mounted before any answer arrives, so this covers two watchers joining one
    // request, not only a later one reading the cache.
    const { registry, backend } = testRegistry();
    backend.on('GET /servers', servers(5));
    const list = watch(() => useServersQuery((r) => r.servers.map((s) => s.slot)), registry);
    const escrow = watch(useEscrowConfig, registry);
    await waitFor(() => expect(list.result.current.data).toEqual(['a']));
    expect(escrow.result.current).toEqual({ percent: 5, cap: 1000 });
    expect(backend.requestsTo('GET /servers')).toHaveLength(1);
  });

  it('is not asked again behind a failed watcher, but a new watcher asks again; a loaded list is kept', async () => {
    const { registry, backend } = testRegistry();
    backend.on('GET /servers', { networkError: 'Network Error' }, servers(5));
    const first = watch(() => useServersQuery(), registry);
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    // Gives a stray second request the chance to go out before the count is read.
    await act(async () => {});
    expect(backend.requestsTo('GET /servers')).toHaveLength(1);
    first.unmount();

    // Leaving and coming back to a screen that needs the servers is the way back.
    const second = watch(() => useServersQuery(), registry);
    await waitFor(() =>
      expect(second.result.current.data?.servers.map((s) => s.slot)).toEqual(['a']),
    );
    expect(backend.requestsTo('GET /servers')).toHaveLength(2);

    // Once loaded, the list is kept for the run: another watcher reads it without a request.
    const third = watch(() => useServersQuery(), registry);
    // Read without waiting: the list must be there on the first render, straight from the cache.
    expect(third.result.current.isSuccess).toBe(true);
    await act(async () => {});
    expect(backend.requestsTo('GET /servers')).toHaveLength(2);
  });

  it('keeps the previous escrow settings during a reload and after a failed one', async () => {
    const { registry, backend } = testRegistry();
    const reloaded = held(servers(7));
    // Three answers in order: 5 percent at once, 7 percent held back until released, then a
    // failure.
    backend.on('GET /servers', servers(5), reloaded.respond, { status: 500, json: {} });
    const escrow = watch(useEscrowConfig, registry);
    await waitFor(() => expect(escrow.result.current).toEqual({ percent: 5, cap: 1000 }));

    // The reload's promise is kept rather than awaited inside `act`, because it cannot finish
    // while the answer is held; awaiting it here would hang the test.
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = registry.queryClient.invalidateQueries({ queryKey: numbersKeys.servers });
    });
    await act(async () => {});
    // The second request is still out at this point, so the 5 is the earlier answer kept on show.
    expect(escrow.result.current?.percent).toBe(5);
    await reloaded.release();
    await act(() => reload);
    await waitFor(() => expect(escrow.result.current?.percent).toBe(7));

    // By default `invalidateQueries` does not reject when the refetch fails, so the failure is not
    // seen here; the third request is the sign that the reload took place.
    await act(() => registry.queryClient.invalidateQueries({ queryKey: numbersKeys.servers }));
    await waitFor(() => expect(backend.requestsTo('GET /servers')).toHaveLength(3));
    await act(async () => {});
    expect(escrow.result.current).toEqual({ percent: 7, cap: 1000 });
  });

  it('has no escrow settings while the first load has failed', async () => {
    const { registry, backend } = testRegistry();
    backend.on('GET /servers', { status: 500, json: {} });
    const escrow = watch(useEscrowConfig, registry);
    await waitFor(() => expect(backend.requestsTo('GET /servers')).toHaveLength(1));
    // The settings are null before any answer too, so the failure must have been taken in before
    // null says anything about it.
    await act(async () => {});
    expect(escrow.result.current).toBeNull();
  });
});

describe('the countries of a server', () => {
  it('are asked for afresh by every opening, after a failure too', async () => {
    const { registry, backend } = testRegistry();
    const countries = { status: 200, json: { countries: [{ code: 'ng', name: 'Nigeria' }] } };
    backend.on('POST /numbers/countries', { networkError: 'offline' }, countries);
    const failed = watch(() => useCountriesQuery('b'), registry);
    await waitFor(() => expect(failed.result.current.isError).toBe(true));
    failed.unmount();

    const loaded = watch(() => useCountriesQuery('b'), registry);
    await waitFor(() =>
      expect(loaded.result.current.data?.map((c) => c.name)).toEqual(['Nigeria']),
    );
    loaded.unmount();

    // Data alone would not prove a fresh load, as it could come from the cache. The third request
    // does: one for the failed opening, one for the loaded one, one for this.
    const again = watch(() => useCountriesQuery('b'), registry);
    await waitFor(() => expect(again.result.current.isFetching).toBe(false));
    expect(backend.requestsTo('POST /numbers/countries')).toHaveLength(3);
  });
});

describe('buying a number', () => {
  const purchase: NumberPurchase = {
    server: 'a',
    service: 'wa',
    country: '',
    serviceLabel: 'WhatsApp',
  };
  const bought: ScriptedAnswer = {
    status: 200,
    json: { ok: true, order: { id: 91, phone: '+15550001', active_status: 'waiting' } },
  };

  // Takes a ready answer, or a function for a purchase whose answer the test holds back. The
  // purchase hook and the active orders live in one component, so the orders are being watched
  // when a purchase refreshes them, and unmounting takes both away together.
  function buyer(answer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) {
    const t = testRegistry();
    t.backend
      .on('POST /numbers/buy', answer)
      .on('GET /me', { status: 200, json: { ok: true, user: { id: 7, name: 'Jane' } } })
      .on('GET /numbers/active', { status: 200, json: { active: [] } });
    const view = watch(
      () => ({ buy: useBuyNumberMutation(), active: useActiveOrdersQuery() }),
      t.registry,
    );
    const answers: BuyResult[] = [];
    const buy = () =>
      act(() => view.result.current.buy.buyNumber(purchase, (r) => answers.push(r)));
    return { ...t, view, answers, buy };
  }

  const count = (backend: ScriptedTransport, route: string) => backend.requestsTo(route).length;

  it('refreshes the wallet and fetches the active orders once after a purchase', async () => {
    const t = buyer(bought);
    // The first load of the active orders must be over before buying. It accounts for one request,
    // so a count of 2 afterwards means exactly one refresh.
    await waitFor(() => expect(t.view.result.current.active.isSuccess).toBe(true));
    await t.buy();
    await waitFor(() => expect(t.answers).toHaveLength(1));
    expect(t.answers[0]).toMatchObject({ ok: true, order: { phone: '+15550001' } });
    await waitFor(() => expect(count(t.backend, 'GET /me')).toBe(1));
    await waitFor(() => expect(count(t.backend, 'GET /numbers/active')).toBe(2));
    // `waitFor` stops as soon as the count reaches 2; a further turn and a second look catch a
    // refresh sent twice.
    await act(async () => {});
    expect(count(t.backend, 'GET /numbers/active')).toBe(2);
  });

  it('hands back a refusal with the backend’s words and refreshes nothing', async () => {
    const t = buyer({ status: 402, json: { ok: false, message: 'Insufficient balance' } });
    await waitFor(() => expect(t.view.result.current.active.isSuccess).toBe(true));
    await t.buy();
    // The whole answer is compared, so a refusal also marked `unconfirmed: true` would fail here.
    // That mark is what separates a plain no from an unknown outcome.
    await waitFor(() => expect(t.answers).toEqual([{ ok: false, error: 'Insufficient balance' }]));
    await act(async () => {});
    expect(count(t.backend, 'GET /me')).toBe(0);
    // The one request is the load on mounting.
    expect(count(t.backend, 'GET /numbers/active')).toBe(1);
  });

  // The number may have been bought: History and the wallet are fetched so they would show it.
  it.each<[string, ScriptedAnswer]>([
    [
      'a success whose order cannot be read',
      { status: 200, json: { ok: true, order: 'not an order' } },
    ],
    [
      'a success whose order has a number as text',
      { status: 200, json: { ok: true, order: { id: 91, phone: '+15550001', price: '300' } } },
    ],
    [
      'a server failure without a reason',
      { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    ],
    ['the connection lost once the purchase was sent', { networkError: 'Network Error' }],
  ])('tells of %s without calling it failed, and refreshes', async (_, answer) => {
    const t = buyer(answer);
    await waitFor(() => expect(t.view.result.current.active.isSuccess).toBe(true));
    await t.buy();
    const error =
      'No answer about the purchase came back. Check History and your wallet before trying again.';
    // All four cases must give the same answer: not ok, the advice to check first, and the
    // unconfirmed mark. An unreadable success counts as unknown even though the backend said ok.
    await waitFor(() => expect(t.answers).toEqual([{ ok: false, error, unconfirmed: true }]));
    await waitFor(() => expect(count(t.backend, 'GET /me')).toBe(1));
    await waitFor(() => expect(count(t.backend, 'GET /numbers/active')).toBe(2));
  });

  it('sends the purchase when tapped even while the device seems offline, never later', async () => {
    const t = buyer(bought);
    await waitFor(() => expect(t.view.result.current.active.isSuccess).toBe(true));
    // TanStack Query holds back a mutation in its default network mode while this manager says
    // offline. The manager is shared by the whole module, so it is set back in `finally`, or a
    // failure here would leave later tests offline.
    onlineManager.setOnline(false);
    try {
      await t.buy();
      await waitFor(() => expect(count(t.backend, 'POST /numbers/buy')).toBe(1));
      await waitFor(() => expect(t.answers).toHaveLength(1));
    } finally {
      onlineManager.setOnline(true);
    }
    // Coming back online is when a held-back mutation would be sent, so the count is read again
    // after that.
    await act(async () => {});
    expect(count(t.backend, 'POST /numbers/buy')).toBe(1);
  });

  it('drops the answer, and the refreshes, once the buyer has left', async () => {
    const answer = held(bought);
    const t = buyer(answer.respond);
    // Returns with the purchase sent and its answer still held, so the unmount below falls between
    // the two.
    await t.buy();
    t.view.unmount();
    await answer.release();
    await act(async () => {});
    // The callback is never called after the unmount, and the wallet is not asked for either.
    expect(t.answers).toEqual([]);
    expect(count(t.backend, 'GET /me')).toBe(0);
  });
});

describe('the order history', () => {
  // The `page` and `total` fields are the same in every scripted answer; only the ids and
  // `has_more` differ, so the tests tell pages apart by their ids.
  const page = (ids: number[], hasMore: boolean): ScriptedAnswer => ({
    status: 200,
    json: {
      history: ids.map((id) => ({ active_id: id, phone: `+1555000${id}` })),
      pagination: { page: 1, total: 99, has_more: hasMore },
    },
  });

  // The script is run before the hooks are mounted, since mounting sends the first request.
  function history(script: (backend: ScriptedTransport) => void) {
    const t = testRegistry();
    script(t.backend);
    const view = watch(
      () => ({ pages: useNumberHistoryInfiniteQuery(), restart: useRestartNumberHistory() }),
      t.registry,
    );
    // Flattens the loaded pages into one list of ids, in page order; undefined until the first
    // page is in.
    const ids = () =>
      view.result.current.pages.data?.pages.flatMap((p) => p.history.map((o) => o.id));
    // The page number of each request in the order sent, which shows what was asked for even where
    // the data on show looks the same.
    const asked = () => t.backend.requestsTo('GET /numbers/history').map((r) => r.query?.page);
    return { ...t, view, ids, asked };
  }

  it('is the signed-in account’s, and the catalogue is not', () => {
    // The first part of the key decides what signing out drops, so the history must sit under the
    // account root and the server list outside it.
    expect(numbersKeys.history[0]).toBe('account');
    expect(numbersKeys.servers[0]).not.toBe('account');
  });

  it('asks 20 a page, and for the next page only while there is one', async () => {
    const t = history((b) => b.on('GET /numbers/history', page([1, 2], true), page([3], false)));
    await waitFor(() => expect(t.ids()).toEqual([1, 2]));
    expect(t.backend.requestsTo('GET /numbers/history')[0].query).toEqual({
      page: 1,
      per_page: 20,
    });
    await act(() => t.view.result.current.pages.fetchNextPage());
    await waitFor(() => expect(t.ids()).toEqual([1, 2, 3]));
    // The second answer said `has_more: false`, which is what ends the paging here.
    expect(t.view.result.current.pages.hasNextPage).toBe(false);
    expect(t.asked()).toEqual([1, 2]);
  });

  it('starts over with page 1 alone, not every page loaded so far', async () => {
    // The third answer has an id unlike the others, so a restarted list cannot be mistaken for the
    // old page 1.
    const t = history((b) =>
      b.on('GET /numbers/history', page([1], true), page([2], true), page([501], true)),
    );
    await waitFor(() => expect(t.ids()).toEqual([1]));
    await act(() => t.view.result.current.pages.fetchNextPage());
    await waitFor(() => expect(t.ids()).toEqual([1, 2]));

    await act(() => t.view.result.current.restart());
    await waitFor(() => expect(t.ids()).toEqual([501]));
    // A plain refetch of an infinite query asks for each loaded page again, which would show here
    // as 1, 2, 1, 2.
    expect(t.asked()).toEqual([1, 2, 1]);
  });

  it('never appends a page that a restart overtook', async () => {
    const stale = held(page([2], true));
    const t = history((b) =>
      b.on('GET /numbers/history', page([1], true), stale.respond, page([501], true)),
    );
    await waitFor(() => expect(t.ids()).toEqual([1]));
    // Not awaited, as page 2 is held back; the next line waits only until its request is out.
    act(() => void t.view.result.current.pages.fetchNextPage());
    await waitFor(() => expect(t.asked()).toEqual([1, 2]));

    await act(() => t.view.result.current.restart());
    // The late page 2 arrives after the restart has finished. If it were still accepted, the list
    // would read 501, 2.
    await stale.release();
    // A short real delay gives the late answer time to do harm before the list is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(t.ids()).toEqual([501]);
  });

  it('is dropped with its last watcher, so the next one starts from page 1', async () => {
    const t = history((b) => b.on('GET /numbers/history', page([1], true), page([2], true)));
    await waitFor(() => expect(t.ids()).toEqual([1]));
    await act(() => t.view.result.current.pages.fetchNextPage());
    t.view.unmount();
    // TanStack Query removes an unwatched query from a timer, not during the unmount, so one timer
    // turn has to pass before the cache is looked at.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(t.registry.queryClient.getQueryData(numbersKeys.history)).toBeUndefined();
  });
});
