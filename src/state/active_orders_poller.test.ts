/*
 * Drives ActiveOrdersPoller with scripted backend answers on Jest's fake clock, so poll times,
 * request counts and publications can be checked exactly. A test scripts the answers for one
 * route, builds the poller, lets its opening fetch finish, then swaps the answers and either moves
 * the clock or calls refreshNow. The order matters: the constructor already sends a request, so
 * the route must be scripted before the poller exists, and new answers must be in place before the
 * next tick. Request totals therefore include the fetch made on creation.
 */
import { testRegistry } from '../../test/registry';
import type { ScriptedAnswer, ScriptedTransport } from '../../test/scripted_transport';

import { ActiveOrdersPoller, type ActiveOrdersState } from './active_orders_poller';

const ACTIVE = 'GET /numbers/active';

type OrderJson = {
  active_id: number;
  phone: string;
  service: string;
  server_display: string;
  price_ngn: number;
  active_status: string;
  sms_text: string;
  seconds_left: number;
};

/**
 * The default is an order still waiting: its empty sms_text is what makes a later text count as an
 * arrival. Changes are spread last, so they override any default.
 */
function orderJson(id: number, changes: Partial<OrderJson> = {}): OrderJson {
  return {
    active_id: id,
    phone: `+23480000000${id}`,
    service: 'WhatsApp',
    server_display: 'Server A',
    price_ngn: 500,
    active_status: 'waiting',
    sms_text: '',
    seconds_left: 600,
    ...changes,
  };
}

/**
 * Called with no orders it gives a valid empty list, the answer that makes the poller stop its
 * timer.
 */
const listing = (...orders: OrderJson[]): ScriptedAnswer => ({
  status: 200,
  json: { ok: true, active: orders },
});

/** An answer held back until the test releases it, so fetches can be made to overlap. */
function heldAnswer() {
  // The promise executor runs at once, so the placeholder is already replaced by the real resolver
  // when the object below is returned.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { respond: () => answer, release };
}

/** Lets every pending request and publication complete without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp(...answers: ScriptedAnswer[]) {
  const { registry, backend } = testRegistry();
  backend.on(ACTIVE, ...answers);
  const poller = new ActiveOrdersPoller(registry.numbersService);
  const published: ActiveOrdersState[] = [];
  // The subscription is made while the first request is still pending, so the first entry in the
  // list is the outcome of the creation fetch, not the initial state.
  poller.store.subscribe((state) => published.push(state));
  return { poller, backend, published, requests: () => backend.requestsTo(ACTIVE).length };
}

/**
 * Wider than a plain answer: it also admits a function such as the held answer's respond.
 */
type Responder = Parameters<ScriptedTransport['reset']>[1];

/** Replaces whatever the backend says from now on. */
function answerFromNow(backend: ScriptedTransport, ...answers: Responder[]) {
  backend.reset(ACTIVE, ...answers);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveOrdersPoller', () => {
  it('fetches once on creation and stays idle when nothing is active', async () => {
    const { registry, backend } = testRegistry();
    backend.on(ACTIVE, listing());
    const poller = registry.activeOrdersPollerProvider;
    await settle();
    expect(poller.state).toEqual({ orders: [], loading: false });
    expect(poller.isPolling).toBe(false);

    // Six poll intervals would fit in 30 s, so a single request shows that the empty list started
    // no timer.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(backend.requestsTo(ACTIVE)).toHaveLength(1);
  });

  it('polls every 5 s while an order is active and stops when the list empties', async () => {
    const { poller, backend, requests } = setUp(listing());
    await settle();

    // The empty first list left no timer running, so the new order can only be found by an
    // explicit refresh, which then starts the interval.
    answerFromNow(backend, listing(orderJson(1)));
    await poller.refreshNow();
    expect(poller.state.orders.map((o) => o.id)).toEqual([1]);
    expect(poller.isPolling).toBe(true);
    expect(requests()).toBe(2);

    // The interval began when the refresh completed and the clock has not moved since, so 4,999 ms
    // must bring nothing and the next millisecond the third request.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(requests()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(3);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(4);

    answerFromNow(backend, listing());
    await jest.advanceTimersByTimeAsync(5_000);
    // The poll that brings the empty list is itself the fifth request; the timer is cleared only
    // after that result is published.
    expect(requests()).toBe(5);
    expect(poller.state.orders).toEqual([]);
    expect(poller.isPolling).toBe(false);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(5);
  });

  it('reports an arrived SMS once, keeping it until acknowledged', async () => {
    const { poller, backend } = setUp(listing(orderJson(1)));
    await settle();
    expect(poller.state.justCompleted).toBeUndefined();

    answerFromNow(backend, listing(orderJson(1, { sms_text: 'Your code is 482913' })));
    await jest.advanceTimersByTimeAsync(5_000);
    const arrived = poller.state.justCompleted;
    expect(arrived).toMatchObject({ id: 1, smsText: 'Your code is 482913' });

    // Same text again: nothing new arrived, the earlier report stays as it was.
    await jest.advanceTimersByTimeAsync(5_000);
    // Identity, not equality: the state must carry over the very object first reported, not an
    // equal one from the newer list.
    expect(poller.state.justCompleted).toBe(arrived);

    poller.acknowledgeCompleted();
    expect(poller.state.justCompleted).toBeUndefined();
    // The stored orders still hold the text after acknowledging, so the next comparison finds it
    // on both sides and reports nothing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.state.justCompleted).toBeUndefined();
  });

  it('reports an order that already carries its SMS on the first fetch', async () => {
    // The state before the first fetch has no orders, and an order missing from the previous list
    // counts as arrived if it has a text.
    const { poller } = setUp(listing(orderJson(4, { sms_text: '1234' })));
    await settle();
    expect(poller.state.justCompleted).toMatchObject({ id: 4, smsText: '1234' });
  });

  it('reports only the first of two SMS that arrive between the same polls', async () => {
    const { poller, backend } = setUp(listing(orderJson(1), orderJson(2)));
    await settle();

    answerFromNow(
      backend,
      listing(orderJson(1, { sms_text: '1111' }), orderJson(2, { sms_text: '2222' })),
    );
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.state.justCompleted).toMatchObject({ id: 1, smsText: '1111' });

    // The second one is not reported later either: by then it no longer counts as new.
    poller.acknowledgeCompleted();
    // Order 2 was stored with its text by the poll that reported order 1, so here its previous
    // text is no longer empty.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.state.justCompleted).toBeUndefined();
  });

  it('publishes a failure during polling, keeps the orders and the timer, and heals', async () => {
    const { poller, backend, requests } = setUp(listing(orderJson(1, { sms_text: '9876' })));
    await settle();
    const arrived = poller.state.justCompleted;

    // The failure serves the next tick and the listing the one after it.
    answerFromNow(backend, { networkError: 'socket hang up' }, listing(orderJson(1)));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.state.error).toBe('socket hang up');
    // A failed fetch changes only loading and error, so the list, the pending report and the
    // running interval survive it.
    expect(poller.state.orders.map((o) => o.id)).toEqual([1]);
    expect(poller.state.justCompleted).toBe(arrived);
    expect(poller.isPolling).toBe(true);

    await jest.advanceTimersByTimeAsync(5_000);
    expect(requests()).toBe(3);
    expect(poller.state.error).toBeUndefined();
  });

  it('stays idle with the error after a failed first fetch until asked again', async () => {
    // The answer has status 200, but its active field is a string instead of a list, so the fetch
    // fails while reading it.
    const { poller, backend, requests } = setUp({ status: 200, json: { active: 'none' } });
    await settle();
    expect(poller.state.error).toMatch(/active/);
    expect(poller.state.orders).toEqual([]);
    expect(poller.isPolling).toBe(false);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(1);

    answerFromNow(backend, listing(orderJson(1)));
    // Only a successful fetch that lists an order starts the timer, so polling resumes here and
    // not during the wait above.
    await poller.refreshNow();
    expect(poller.state.error).toBeUndefined();
    expect(poller.isPolling).toBe(true);
  });

  it('publishes nothing when there is nothing to acknowledge', async () => {
    const { poller, published } = setUp(listing(orderJson(1)));
    await settle();
    // Comparing the count before and after shows that subscribers are not woken, which an
    // unchanged state alone would not prove.
    const before = published.length;
    poller.acknowledgeCompleted();
    expect(published).toHaveLength(before);
  });

  it('clears the report and any error when acknowledging', async () => {
    const { poller, backend } = setUp(listing(orderJson(1, { sms_text: '5555' })));
    await settle();
    answerFromNow(backend, { networkError: 'offline' });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.state.error).toBe('offline');

    poller.acknowledgeCompleted();
    expect(poller.state.justCompleted).toBeUndefined();
    // The error goes because copyWith keeps one only when the change itself carries it;
    // acknowledging passes none.
    expect(poller.state.error).toBeUndefined();
    expect(poller.state.orders.map((o) => o.id)).toEqual([1]);
  });

  it('notifies on every fetch, even when the list has not changed', async () => {
    const { poller, published } = setUp(listing(orderJson(1)));
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    // One publication from creation and one from each tick, at 5 s and 10 s.
    expect(published).toHaveLength(3);
    expect(published[1]).toEqual(published[2]);
    expect(published[1]).not.toBe(published[2]);
    expect(poller.state).toBe(published[2]);
  });

  it('applies overlapping fetches in completion order, each against the state of that moment', async () => {
    const { poller, backend } = setUp(listing(orderJson(1)));
    await settle();

    const first = heldAnswer();
    const second = heldAnswer();
    // The held answers are handed out in sending order, so first belongs to the earlier refresh.
    answerFromNow(backend, first.respond, second.respond);
    const firstFetch = poller.refreshNow();
    const secondFetch = poller.refreshNow();
    await settle();

    second.release(listing(orderJson(1, { sms_text: '4242' }), orderJson(2)));
    await secondFetch;
    expect(poller.state.orders.map((o) => o.id)).toEqual([1, 2]);
    expect(poller.state.justCompleted).toMatchObject({ id: 1, smsText: '4242' });
    // Clearing the report here makes a second report of the same SMS visible when the earlier
    // request completes.
    poller.acknowledgeCompleted();

    // The earlier request's answer lands last and wins the list. Against the state when it was
    // sent the SMS would be new; against the state now it is not.
    first.release(listing(orderJson(1, { sms_text: '4242' })));
    await firstFetch;
    expect(poller.state.orders.map((o) => o.id)).toEqual([1]);
    expect(poller.state.justCompleted).toBeUndefined();
  });

  it('drops results that arrive after disposal and polls no more', async () => {
    const { poller, backend, published, requests } = setUp(listing(orderJson(1)));
    await settle();
    expect(poller.isPolling).toBe(true);

    const late = heldAnswer();
    const failing = heldAnswer();
    // One held success and one held failure cover both places where a fetch checks for disposal
    // after waiting.
    answerFromNow(backend, late.respond, failing.respond);
    const lateFetch = poller.refreshNow();
    const failingFetch = poller.refreshNow();
    await settle();
    const stateBefore = poller.state;
    const publishedBefore = published.length;

    poller.dispose();
    expect(poller.isPolling).toBe(false);
    late.release(listing(orderJson(1, { sms_text: '1234' })));
    failing.release({ networkError: 'offline' });
    await Promise.all([lateFetch, failingFetch]);
    expect(poller.state).toBe(stateBefore);
    expect(published).toHaveLength(publishedBefore);

    await poller.refreshNow();
    await jest.advanceTimersByTimeAsync(20_000);
    // Creation plus the two held refreshes; the refresh after disposal returns before sending a
    // request.
    expect(requests()).toBe(3);
  });
});
