/*
 * Runs the active orders query against scripted answers on a fake clock, to pin down when it
 * polls, when it rests and what stays in the cache between answers. The watch helper queues the
 * answers and subscribes an observer; each test then moves the clock and counts requests or reads
 * the cached snapshot. The observer has to stay subscribed for refetchInterval to run, so stop
 * comes last in each test.
 */
import { QueryObserver } from '@tanstack/react-query';

import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import { activeOrdersQuery, type ActiveOrders } from './active_orders';

const ACTIVE = 'GET /numbers/active';

/**
 * The status stays "waiting" even when a text is given: arrivedOrder looks at smsText alone, and
 * an empty one means no code yet.
 */
function orderJson(id: number, smsText = '') {
  return {
    active_id: id,
    phone: `+23480000000${id}`,
    service: 'WhatsApp',
    server_display: 'Server A',
    price_ngn: 500,
    active_status: 'waiting',
    sms_text: smsText,
    seconds_left: 600,
  };
}

/**
 * Called with no orders it still sends an empty list, which ends polling at once; an answer
 * without the "active" field is a different case and is asked again.
 */
const listing = (...orders: ReturnType<typeof orderJson>[]): ScriptedAnswer => ({
  status: 200,
  json: { ok: true, active: orders },
});

/**
 * Lets the pending promises and the timers already due run without moving the clock, so the 5 s to
 * the next poll are still whole afterwards.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A watcher of the one active-orders load, as the shell is while signed in. */
function watch(...answers: ScriptedAnswer[]) {
  const { registry, backend, platform } = testRegistry();
  backend.on(ACTIVE, ...answers);
  const observer = new QueryObserver(registry.queryClient, activeOrdersQuery(registry));
  const seen: (ActiveOrders | undefined)[] = [];
  const stop = observer.subscribe((result) => {
    if (result.fetchStatus === 'idle') seen.push(result.data);
  });
  const requests = () => backend.requestsTo(ACTIVE).length;
  // Reads the cache by the key spelled out, so a change to activeOrdersKey makes this undefined
  // and shows up in the tests.
  const latest = () =>
    registry.queryClient.getQueryData<ActiveOrders>(['account', 'numbers', 'active']);
  return { registry, backend, platform, observer, seen, stop, requests, latest };
}

// Has to come before watch, or the observer would set its poll timer on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the active orders load', () => {
  it('marks a listing that left unreadable entries out, and only that one', async () => {
    // Without an id the entry is dropped, so dropped is 1 and partial is set; the second answer
    // drops nothing and the field is left off.
    const nameless = { active_id: null, phone: null };
    const { latest, observer, stop } = watch(
      { status: 200, json: { active: [nameless, orderJson(1)] } },
      listing(orderJson(1)),
    );
    await settle();
    expect(latest()).toMatchObject({ orders: [{ id: 1 }], partial: true });
    await observer.refetch();
    expect(latest()?.partial).toBeUndefined();
    stop();
  });

  it('asks once and then stays quiet while nothing is active', async () => {
    const { requests, stop } = watch(listing());
    await settle();
    // Six poll lengths: an empty list makes refetchInterval return false.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(1);
    stop();
  });

  it('polls every 5 s while an order is listed and stops when the list empties', async () => {
    const { requests, stop } = watch(listing(orderJson(1)), listing(orderJson(1)), listing());
    await settle();
    expect(requests()).toBe(1);
    // One millisecond short of the interval and then the last one, so a poll that is early or late
    // fails here.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(requests()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(3);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(3);
    stop();
  });

  it('asks again a few times after answers that leave the list out, then rests', async () => {
    const unlisted = { status: 200, json: { ok: true } };
    // The fifth answer should stay unused: a poll too many would raise the count and put order 1
    // back in the list.
    const { latest, requests, stop } = watch(
      listing(orderJson(1)),
      unlisted,
      unlisted,
      unlisted,
      listing(orderJson(1)),
    );
    await settle();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(2);
    expect(latest()).toMatchObject({ orders: [], partial: true, unlistedStreak: 1 });
    // The streak is 1 after the poll at 5 s, 2 at 10 s and 3 at 15 s; 3 is no longer below
    // UNLISTED_POLLS, so the poll rests after four requests.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requests()).toBe(4);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(4);
    // Still not a listing that says an order ended.
    expect(latest()).toMatchObject({ orders: [], partial: true, unlistedStreak: 3 });
    stop();
  });

  it('polls on at once when an answer without the list is followed by one with orders', async () => {
    const { latest, requests, stop } = watch(
      listing(orderJson(1)),
      { status: 200, json: { ok: true } },
      listing(orderJson(1)),
      listing(orderJson(1)),
    );
    await settle();
    // At 5 s the streak is 1 and polling goes on; at 10 s the list is back, the streak falls to 0
    // and both optional fields are left off.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requests()).toBe(3);
    expect(latest()?.unlistedStreak).toBeUndefined();
    expect(latest()?.partial).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(4);
    stop();
  });

  it('reports the order whose code arrived until it is acknowledged', async () => {
    const { latest, registry, stop } = watch(
      listing(orderJson(1), orderJson(2)),
      listing(orderJson(1, 'Code 123456'), orderJson(2, 'Code 654321')),
      listing(orderJson(1, 'Code 123456'), orderJson(2, 'Code 654321')),
    );
    await settle();
    expect(latest()?.justCompleted).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5_000);
    // Two codes between the same polls: the first in the backend's order is the one reported.
    expect(latest()?.justCompleted?.id).toBe(1);
    expect(latest()?.justCompleted?.smsText).toBe('Code 123456');
    // Both texts are in the cache by now, so arrivedOrder finds nothing new and the earlier report
    // is carried over.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(latest()?.justCompleted?.id).toBe(1);

    // Writes the snapshot back without justCompleted but with its orders: their texts must stay
    // cached, or the next poll would take the same codes for new arrivals.
    const { orders } = latest()!;
    registry.queryClient.setQueryData<ActiveOrders>(['account', 'numbers', 'active'], { orders });
    expect(latest()?.justCompleted).toBeUndefined();
    stop();
  });

  it('reports a code that is already there on the very first answer', async () => {
    // With nothing cached the previous list counts as empty, so an order that already has a text
    // is an arrival.
    const { latest, stop } = watch(listing(orderJson(3, 'Your code is 4321')));
    await settle();
    expect(latest()?.justCompleted?.id).toBe(3);
    stop();
  });

  it('keeps the orders and polling through a failed poll', async () => {
    const { latest, observer, requests, stop } = watch(
      listing(orderJson(1)),
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      listing(orderJson(1)),
    );
    await settle();
    // A failed fetch sets the error but leaves the last data, so refetchInterval still sees one
    // order and the poll at 10 s goes out and clears the error.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(observer.getCurrentResult().isError).toBe(true);
    expect(latest()?.orders).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(3);
    expect(observer.getCurrentResult().isError).toBe(false);
    stop();
  });

  it('stays idle after a failed first answer until asked again', async () => {
    const { observer, registry, requests, stop } = watch(
      { networkError: 'Network Error' },
      listing(),
    );
    await settle();
    // There is no data to read an order or a streak from, so no poll is set. The single request
    // also shows that the client does not retry by itself.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(requests()).toBe(1);
    expect(observer.getCurrentResult().isError).toBe(true);
    await registry.queryClient.refetchQueries({ queryKey: ['account', 'numbers', 'active'] });
    expect(requests()).toBe(2);
    stop();
  });

  it('pauses in the background and refreshes once at once on return, then every 5 s', async () => {
    const { platform, requests, stop } = watch(listing(orderJson(1)));
    await settle();
    platform.appState.setActive(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests()).toBe(1);

    // Puts the return halfway between two ticks of the old rhythm. The next poll is then due 5 s
    // after the refresh on return, not 2.5 s after it, where the old tick would fall.
    await jest.advanceTimersByTimeAsync(2_500);
    platform.appState.setActive(true);
    await settle();
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(3);
    stop();
  });
});
