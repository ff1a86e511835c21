/**
 * The number catalogue, purchases, the active list, history and the home content against the
 * real sandbox: every answer must decode with the app's own records, and money must move the way
 * the screens tell the user it does.
 */
import { environmentManager, QueryObserver } from '@tanstack/react-query';

import { AuthService } from '@/api/auth_service';
import { ContentService } from '@/api/content_service';
import { NumbersService, type NumberOrder } from '@/api/numbers_service';
import {
  activeOrdersKey,
  activeOrdersQuery,
  type ActiveOrders,
} from '@/state/queries/active_orders';
import { createQueryClient } from '@/state/query_client';

import { deviceClient, registerFresh, signInDemo, walletFigures } from './app_fixture';
import { startTestSandbox, type TestSandbox } from './sandbox_fixture';

/**
 * Number purchases are followed from the catalogue through escrow to the charged wallet, then
 * through the app's own polling query, and the home content is read at the end. All tests share
 * one sandbox whose time comes from the clock below, so an SMS arrives or an order leaves the list
 * when a test moves that clock. The demo account serves tests that need money, and a fresh account
 * those that need an empty wallet or unread announcements. Balances are compared with a reading
 * taken within the same test.
 */
let sandbox: TestSandbox;
let clock = Date.parse('2026-12-19T09:00:00Z');

beforeAll(async () => {
  // The tests below rely on these values: the clock jumps of 21 and 31 seconds are each one second
  // longer than the SMS delay and the time a completed order stays visible.
  sandbox = await startTestSandbox({
    escrowPercent: 5,
    escrowCap: 1000,
    smsDelaySeconds: 20,
    orderTtlSeconds: 600,
    completedVisibleSeconds: 30,
    now: () => clock,
  });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Returned without a session, which the expired-session test uses as it is. The api is included so
 * that other services can share the same sign-in.
 */
function client() {
  const api = deviceClient(sandbox);
  return { api, auth: new AuthService(api), numbers: new NumbersService(api) };
}

const demo = () => signInDemo(sandbox, client());
const freshAccount = () => registerFresh(client());

/**
 * Follows the path of a purchase on server a: choose a service, choose an operator, then buy. It
 * returns the price that should apply, so the caller can work out the expected escrow.
 */
async function buyFirstUsaService(
  numbers: NumbersService,
): Promise<{ result: Awaited<ReturnType<NumbersService['buy']>>; price: number }> {
  const { services } = await numbers.services('a', '');
  // Services priced at zero are skipped, as they would make the escrow and balance checks
  // meaningless.
  const service = services.find((s) => s.price > 0)!;
  const operators = await numbers.operators('a', service.code, '');
  const operator = operators[0];
  // An operator's own code replaces the service code when it has one. Without an operator, or with
  // an empty code, the service code is bought.
  const code = operator?.code !== undefined && operator.code !== '' ? operator.code : service.code;
  const result = await numbers.buy('a', code, '', operator?.id, service.label);
  // The operator's price takes precedence over the service's, matching the offer that was bought.
  return { result, price: operator?.price ?? service.price };
}

describe('catalogue', () => {
  it('lists servers a–e with the escrow settings it was started with', async () => {
    const { numbers } = await demo();
    const { servers, escrow } = await numbers.serversWithConfig();
    expect(servers.map((s) => s.slot)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(servers.every((s) => s.name !== '')).toBe(true);
    expect(escrow).toEqual({ percent: 5, cap: 1000 });
  });

  it('answers each tab’s country keys with decodable services', async () => {
    const { numbers } = await demo();
    // The country key differs by server: empty for a, a word for b and a number as text for c.
    for (const [slot, country] of [
      ['a', ''],
      ['b', 'usa'],
      ['c', '187'],
    ]) {
      const { services } = await numbers.services(slot, country);
      expect(services.length).toBeGreaterThan(100);
    }
    const countries = await numbers.countries('b');
    const names = countries.map((c) => c.name);
    // The list is copied before sorting because sort works in place; otherwise the array would be
    // compared with itself. The order is by plain character codes, not by locale rules.
    expect([...names].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0))).toEqual(names);
    const nigeria = countries.find((c) => c.name === 'Nigeria')!;
    const { services } = await numbers.services('b', nigeria.code);
    // One entry per operator offer on this server: the same service name more than once.
    const keys = services.map((s) => s.label.trim().toLowerCase());
    expect(new Set(keys).size).toBeLessThan(keys.length);
    expect(services.some((s) => typeof s.raw.operator === 'string')).toBe(true);
  });
});

describe('purchases', () => {
  it('holds price and fee in escrow, lists the order, then charges it once the SMS arrives', async () => {
    const { numbers, auth } = await demo();
    const before = await walletFigures(auth);
    const { result, price } = await buyFirstUsaService(numbers);
    expect(result.ok).toBe(true);
    const order = result.order as NumberOrder;
    const fee = Math.min((price * 5) / 100, 1000);
    expect(order.escrowFee).toBeCloseTo(fee, 2);
    expect(order.escrowAmount).toBeCloseTo(price + fee, 2);
    expect(order.activeStatus).toBe('waiting');

    const held = await walletFigures(auth);
    expect(held.available).toBeCloseTo(before.available - order.escrowAmount, 2);
    expect(held.lockedBalance).toBeCloseTo(before.lockedBalance + order.escrowAmount, 2);

    const listed = (await numbers.active()).find((o) => o.id === order.id)!;
    expect(listed.smsText).toBe('');
    expect(listed.secondsLeft).toBeGreaterThan(0);

    clock += 21_000;
    const arrived = (await numbers.active()).find((o) => o.id === order.id)!;
    expect(arrived.smsText).toMatch(/\b\d{4,8}\b/);
    const charged = await walletFigures(auth);
    expect(charged.lockedBalance).toBeCloseTo(before.lockedBalance, 2);
    expect(charged.available).toBeCloseTo(before.available - order.escrowAmount, 2);
    expect(charged.totalOtp).toBe(before.totalOtp + 1);

    const history = await numbers.history(1);
    expect(history.history[0].id).toBe(order.id);
  });

  it('refuses a purchase the available balance cannot cover with the server’s message', async () => {
    const { numbers } = await freshAccount();
    const { result } = await buyFirstUsaService(numbers);
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(/balance/i);
  });

  it('gives the app’s session text when the token is gone', async () => {
    const { numbers } = client();
    // This client never signed in. The failure comes back as a result with the app's own text, not
    // as a thrown error.
    const result = await numbers.buy('a', 'whatsapp', '');
    expect(result).toEqual({ ok: false, error: 'Session expired. Please sign in again.' });
  });
});

describe('the active orders load against the server', () => {
  it('reports the arrival once and stops polling when the order leaves the list', async () => {
    // The three exceptions stay real because the requests to the sandbox are real network traffic
    // and would stall if Node's own scheduling were faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Node has no window, which the query library takes for a server and so schedules no polls.
    environmentManager.setIsServer(() => false);
    const queryClient = createQueryClient();
    try {
      const { numbers } = await demo();
      const { result } = await buyFirstUsaService(numbers);
      // The query's polling interval runs only while an observer is subscribed, so this one stands
      // in for a mounted screen.
      const shell = new QueryObserver(
        queryClient,
        activeOrdersQuery({ numbersService: numbers, queryClient }),
      );
      const stop = shell.subscribe(() => undefined);
      // Loads the list on demand and waits for the answer. A failed refetch doesn't reject here,
      // which is why success is checked separately after the first poll.
      const poll = () => queryClient.refetchQueries({ queryKey: activeOrdersKey });
      const latest = () => queryClient.getQueryData<ActiveOrders>(activeOrdersKey);
      await poll();
      expect(shell.getCurrentResult().isSuccess).toBe(true);
      const id = result.order!.id;
      expect(latest()?.orders.some((o) => o.id === id)).toBe(true);

      clock += 21_000;
      await poll();
      expect(latest()?.justCompleted?.id).toBe(id);
      // Writing the orders back without justCompleted marks the arrival as handled. The next load
      // then shows whether the same order would be reported again.
      queryClient.setQueryData<ActiveOrders>(activeOrdersKey, { orders: latest()!.orders });

      clock += 31_000;
      await poll();
      expect(latest()?.orders.some((o) => o.id === id)).toBe(false);
      expect(latest()?.justCompleted).toBeUndefined();
      // With nothing listed no tick is left: a minute later nothing more has been asked.
      const asked = sandbox.requestLog().filter((e) => e.path.endsWith('/numbers/active')).length;
      // The asynchronous form also lets promises settle between timers, so a poll that was still
      // scheduled would get to send its request.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sandbox.requestLog().filter((e) => e.path.endsWith('/numbers/active'))).toHaveLength(
        asked,
      );
      stop();
    } finally {
      // The clean-up runs even after a failed expectation, because the server check and the fake
      // timers are global and would otherwise affect the tests that follow.
      queryClient.clear();
      environmentManager.setIsServer(() => typeof window === 'undefined');
      jest.useRealTimers();
    }
  });
});

describe('home content', () => {
  it('shows each account its unread announcements until it marks them seen', async () => {
    const { api } = await freshAccount();
    const content = new ContentService(api);
    const unread = await content.unreadAnnouncements();
    expect(unread).toHaveLength(3);
    await content.markAnnouncementSeen(unread[0].id);
    // Only the announcement marked as seen disappears, and the others keep their order.
    expect((await content.unreadAnnouncements()).map((a) => a.id)).toEqual(
      unread.slice(1).map((a) => a.id),
    );
    // A second account still sees all three, so the seen mark belongs to the account and not to
    // the announcement.
    const other = new ContentService((await freshAccount()).api);
    expect(await other.unreadAnnouncements()).toHaveLength(3);
  });

  it('lists banners whose images the server itself serves', async () => {
    const content = new ContentService((await demo()).api);
    const banners = await content.banners();
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const types = await Promise.all(
      banners.map(async ({ imageUrl }) => {
        // A plain fetch without the app's client, so the images must load without a session.
        const response = await fetch(imageUrl);
        expect(response.status).toBe(200);
        return response.headers.get('content-type');
      }),
    );
    // Both types must occur at least once; their order, repeats and further types don't matter.
    expect(types).toEqual(expect.arrayContaining(['image/svg+xml', 'image/png']));
  });
});
