/*
 * Drives the order page through what a user sees and presses, with a scripted backend behind it.
 * `openOrder` mounts a shell that fetches the active orders, waits for that listing, then
 * navigates to the page with a given order. `poll` swaps the scripted listing and refetches, which
 * stands for the backend changing its mind. The results are read from the screen, from the number
 * of requests sent and from the clipboard. Timers are faked for each test, so countdowns, polls
 * and messages move on only as far as `elapse` takes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { NumberOrder } from '@/api/numbers_service';
import { activeOrdersKey, useActiveOrdersQuery } from '@/state/queries/active_orders';
import {
  activeAnswer,
  meAnswer,
  numberOrder,
  orderJson,
  type OrderJson,
} from '@/screens/order/__fixtures__/orders';
import { renderOrderStack } from '@/screens/order/__fixtures__/stack';
import { BottomBar } from '@/widgets/bottom_bar';
import { Text } from '@/widgets/text';

import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { testRegistry, type TestRegistry } from '../../../test/registry';
import { ancestorTypes } from '../../../test/tree';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

/**
 * Keys for both scripting answers and counting requests. Requests to `ME` are how these tests see
 * a wallet refresh.
 */
const ACTIVE = 'GET /numbers/active';
const ME = 'GET /me';

/** Watches the active orders for as long as it is there, as the signed-in shell does. */
function ShellStandIn() {
  // Keeps the query in use beneath the order page, so polling outlives the page. The last test of
  // following relies on it.
  useActiveOrdersQuery();
  return <Text>Shell page</Text>;
}

/** Lets requests, timers and publications up to `ms` from now complete. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the order page over the stand-in shell with the backend listing `listed`. */
async function openOrder(order: NumberOrder, ...listed: OrderJson[]) {
  // Both answers are scripted before the render, because the shell fetches as soon as it mounts.
  const t = testRegistry();
  t.backend.on(ACTIVE, activeAnswer(...listed));
  t.backend.on(ME, meAnswer);
  const { navigation } = renderOrderStack(t.registry, ShellStandIn);
  // The shell's first listing has to arrive before the page opens. `startFollowing` then finds it
  // on hand and takes from it whether the order was listed. With no `listed` rows the order starts
  // as unlisted, and later empty listings do not end it.
  await elapse(0);
  act(() => navigation.navigate('Order', { order }));
  await screen.findByRole('header', { name: 'Your number' });
  return t;
}

/** One fetch of the active orders, answered with what the backend now lists. */
async function poll(t: TestRegistry, ...listed: OrderJson[]) {
  // The new answer must be in place before the refetch, or the page would get the old listing
  // again.
  t.backend.reset(ACTIVE, activeAnswer(...listed));
  await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
  // Gives the refetched listing time to reach the page before the caller looks at it.
  await elapse(0);
}

/**
 * Matches part of the label, so a row is found whatever its value. It gives null for a row that is
 * not drawn, which lets tests check absence as well.
 */
const row = (label: string) => screen.queryByLabelText(`${label}: `, { exact: false });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrderScreen', () => {
  it('shows a waiting order with its countdown, details and the escrow box', async () => {
    // No listing holds this order, so everything below comes from the order handed over in the
    // route. Its time left of 605 seconds reads 10:05, that is 10 × 60 + 5.
    await openOrder(numberOrder(7));
    expect(screen.getByRole('header', { name: 'Waiting for SMS…' })).toBeVisible();
    expect(screen.getByText('+2348011000007')).toBeVisible();
    expect(screen.getByText('Expires in 10:05')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Order details' })).toBeVisible();
    expect(row('Service')).toHaveProp('accessibilityLabel', 'Service: WhatsApp');
    expect(row('Server')).toHaveProp('accessibilityLabel', 'Server: Server A');
    expect(row('Order ID')).toHaveProp('accessibilityLabel', 'Order ID: #7');
    expect(row('Price')).toHaveProp('accessibilityLabel', 'Price: ₦500.00');
    expect(row('Escrow fee')).toHaveProp('accessibilityLabel', 'Escrow fee: ₦25.00');
    expect(row('Total locked')).toHaveProp('accessibilityLabel', 'Total locked: ₦525.00');
    expect(row('Status')).toHaveProp('accessibilityLabel', 'Status: Waiting for SMS');
    expect(screen.getByText('Funds held in escrow')).toBeVisible();
    expect(
      screen.getByText(
        "You're only charged when the OTP arrives. If no OTP is received within the time window, your funds are automatically refunded to your wallet.",
      ),
    ).toBeVisible();
    // "Done" and the escrow box exclude each other: a waiting order without a notice has the box
    // only.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByText('Your OTP code')).toBeNull();
  });

  it('leaves out the escrow rows when nothing is held', async () => {
    await openOrder(numberOrder(7, { escrow_fee: 0, escrow_amount: 0 }));
    expect(row('Price')).not.toBeNull();
    expect(row('Escrow fee')).toBeNull();
    expect(row('Total locked')).toBeNull();
  });

  // Zero seconds alone do not make an order timed out. While its status is still "waiting" the
  // title stays, and a status without a label of its own, such as "refunded", is shown as it came.
  it.each([
    [{ seconds_left: 0, active_status: 'expired' }, 'Timed out', 'Expired'],
    [{ seconds_left: 0, active_status: 'waiting' }, 'Waiting for SMS…', 'Waiting for SMS'],
    [{ seconds_left: 0, active_status: 'refunded' }, 'Timed out', 'refunded'],
  ])('for %p shows %p and the status %p without a countdown', async (changes, title, status) => {
    await openOrder(numberOrder(7, changes));
    expect(screen.getByRole('header', { name: title })).toBeVisible();
    expect(screen.queryByText(/^Expires in/)).toBeNull();
    expect(row('Status')).toHaveProp('accessibilityLabel', `Status: ${status}`);
  });

  it('cannot track an order without an id: notice at once, no fetch, no countdown, "Done"', async () => {
    // Id 0 fails `isTrackable`, so the page is drawn from a fixed state that carries its notice
    // from the start.
    const t = await openOrder(numberOrder(0));
    // The count includes the shell's own requests, so the wait below must end before the shell
    // polls again.
    const before = t.backend.requestsTo(ACTIVE).length;
    expect(screen.getByText('Order status updated')).toBeVisible();
    expect(
      screen.getByText(
        'This order was placed before a recent app update. Check Numbers history for the latest status.',
      ),
    ).toBeVisible();
    await elapse(3_000);
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(before);
    // Still the starting value after three seconds: without following there is no tick to lower
    // it.
    expect(screen.getByText('Expires in 10:05')).toBeVisible();
    expect(screen.queryByText('Funds held in escrow')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Shell page')).toBeVisible();
  });

  it('asks for a fetch of the active orders once it is drawn', async () => {
    const t = await openOrder(numberOrder(7));
    await elapse(100);
    // The shell's own fetch, then the one asked for by the page.
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(2);
  });

  it('counts down every second and re-synchronises with each listing', async () => {
    // The order is not listed when the page opens. A later listing that holds it is adopted all
    // the same.
    const t = await openOrder(numberOrder(7));
    await elapse(2_000);
    expect(screen.getByText('Expires in 10:03')).toBeVisible();

    // The listing's value replaces the local count: 300 seconds gives 05:00 at once, and one tick
    // later 299 gives 04:59.
    await poll(t, orderJson(7, { seconds_left: 300 }));
    expect(screen.getByText('Expires in 05:00')).toBeVisible();
    await elapse(1_000);
    expect(screen.getByText('Expires in 04:59')).toBeVisible();
  });

  it('stops the countdown at zero', async () => {
    await openOrder(numberOrder(7, { seconds_left: 2 }));
    expect(screen.getByText('Expires in 00:02')).toBeVisible();
    // Three seconds more than the order has left. The ticks past zero leave the state alone, so
    // the count never goes negative, and the title still follows the "waiting" status.
    await elapse(5_000);
    expect(screen.queryByText(/^Expires in/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Waiting for SMS…' })).toBeVisible();
  });

  it('shows the code as soon as a listing carries the SMS, and refreshes the wallet', async () => {
    const t = await openOrder(numberOrder(7), orderJson(7));
    await elapse(100);
    // The listings so far held the order without an SMS, and those leave the wallet alone.
    expect(t.backend.requestsTo(ME)).toHaveLength(0);

    const sms = 'Your WhatsApp code is 482913. Do not share it.';
    await poll(t, orderJson(7, { sms_text: sms }));
    expect(screen.getByRole('header', { name: 'OTP received' })).toBeVisible();
    expect(screen.getByText('Your OTP code')).toBeVisible();
    expect(screen.getByText('482913')).toBeVisible();
    expect(screen.getByText(sms)).toBeVisible();
    expect(row('Status')).toHaveProp('accessibilityLabel', 'Status: OTP received');
    expect(screen.queryByText('Funds held in escrow')).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
    // Pinned under the page, so a message about another order floats above it.
    const done = screen.getByRole('button', { name: 'Done' });
    expect(ancestorTypes(done)).toContain(BottomBar);
    expect(ancestorTypes(done)).not.toContain(ScrollView);
    // The wallet request follows from the listing, so it gets a turn to go out before it is
    // counted.
    await elapse(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(1);

    // Every listing with the SMS refreshes again: the charge may land after the first one.
    await poll(t, orderJson(7, { sms_text: sms }));
    await elapse(0);
    expect(t.backend.requestsTo(ME)).toHaveLength(2);
  });

  it('shows a code written in groups without its separator, the SMS below it', async () => {
    const t = await openOrder(numberOrder(7), orderJson(7));
    // Neither run of three digits is long enough to be a code alone. Joined, the two groups make
    // the six digits 482913.
    const sms = 'Your WhatsApp code is 482-913';
    await poll(t, orderJson(7, { sms_text: sms }));
    expect(screen.getByText('482913')).toBeVisible();
    expect(screen.getByText(sms)).toBeVisible();
  });

  it('shows no separate SMS box when no code can be picked out of it', async () => {
    const t = await openOrder(numberOrder(7), orderJson(7));
    // Twelve digits are too many for a code, so `extractedOtp` returns the whole text. The code
    // then equals the SMS, and a second box would only repeat it.
    await poll(t, orderJson(7, { sms_text: 'Ref 123456789012' }));
    expect(screen.getAllByText('Ref 123456789012')).toHaveLength(1);
  });

  it.each([
    ['', 'Order ended on the server.'],
    ['Your code is 5531', 'OTP received — order completed.'],
  ])(
    'with SMS %p, an order leaving the list shows %p and ignores later updates',
    async (sms, notice) => {
      // The SMS is on the order while it is still listed, because the last copy seen decides which
      // notice appears.
      const t = await openOrder(numberOrder(7), orderJson(7, { sms_text: sms }));
      await elapse(100);
      // Taken as a baseline, since listings that carry an SMS have already refreshed the wallet in
      // the second case. Leaving the list must add exactly one request in both.
      const walletRefreshes = t.backend.requestsTo(ME).length;

      // An empty listing after one that held the order is what ends the following.
      await poll(t);
      expect(screen.getByText('Order status updated')).toBeVisible();
      expect(screen.getByText(notice)).toBeVisible();
      expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
      expect(screen.queryByText('Funds held in escrow')).toBeNull();
      await elapse(0);
      expect(t.backend.requestsTo(ME)).toHaveLength(walletRefreshes + 1);

      // The order comes back with another code, but a state with a notice ignores listings.
      // Neither the new code nor another wallet refresh may follow.
      await poll(t, orderJson(7, { sms_text: 'Your code is 9999', seconds_left: 10 }));
      expect(screen.queryByText('9999')).toBeNull();
      expect(screen.getByText(notice)).toBeVisible();
      await elapse(0);
      expect(t.backend.requestsTo(ME)).toHaveLength(walletRefreshes + 1);
    },
  );

  /** Opens a waiting order and has the next check answered with `answer`. */
  async function checkedWith(answer: ScriptedAnswer) {
    // The order is listed first, so an answer wrongly read as an empty list would bring up the
    // ended notice that is ruled out below.
    const t = await openOrder(numberOrder(7), orderJson(7));
    await elapse(100);
    t.backend.reset(ACTIVE, answer);
    await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
    await elapse(0);

    expect(screen.queryByText('Order ended on the server.')).toBeNull();
    expect(screen.queryByText('Order status updated')).toBeNull();
    expect(screen.getByRole('header', { name: 'Waiting for SMS…' })).toBeVisible();
    expect(screen.getByText('Funds held in escrow')).toBeVisible();
    return t;
  }

  // None of these says the order left the list: the page keeps the status it last saw.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a server failure',
      { status: 500, text: '<html>Internal Server Error</html>', contentType: 'text/html' },
      'The server had a problem. Try again in a moment.',
    ],
    [
      'an answer with every value null',
      {
        status: 200,
        json: { ok: null, active: [{ active_id: null, phone: null, active_status: null }] },
      },
      "The server's answer could not be read. Try again in a moment.",
    ],
  ])(
    'after %s keeps the order waiting, says so, and "Retry" checks again',
    async (_, answer, reason) => {
      const t = await checkedWith(answer);
      expect(screen.getByText("Couldn't check this order's status.")).toBeVisible();
      expect(screen.getByText(reason)).toBeVisible();

      // Scripted before the press, so that "Retry" meets a working backend. The new time of 300
      // seconds proves that its listing was used.
      t.backend.reset(ACTIVE, activeAnswer(orderJson(7, { seconds_left: 300 })));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await elapse(0);
      expect(screen.getByText('Expires in 05:00')).toBeVisible();
      expect(screen.queryByText("Couldn't check this order's status.")).toBeNull();
    },
  );

  // A backend may leave the list out when there is none; that does not tell this order ended.
  it.each<[string, ScriptedAnswer]>([
    ['an answer without its list', { status: 200, json: { ok: null, active: null } }],
    ['"ok": true alone', { status: 200, json: { ok: true } }],
  ])('after %s keeps the order waiting', async (_, answer) => {
    // The helper's own expectations are the whole check here.
    await checkedWith(answer);
  });

  it('does nothing while the order is neither listed now nor before', async () => {
    // Only order 8 is listed, then nothing. Order 7 was never seen in a listing, so its absence
    // cannot mean that it ended.
    const t = await openOrder(numberOrder(7), orderJson(8));
    await elapse(100);
    await poll(t);
    expect(screen.queryByText('Order status updated')).toBeNull();
    expect(screen.getByText('Funds held in escrow')).toBeVisible();
  });

  it('copies the phone number', async () => {
    const t = await openOrder(numberOrder(7));
    fireEvent.press(screen.getByRole('button', { name: 'Copy number' }));
    await elapse(0);
    expect(t.platform.clipboard.text).toBe('+2348011000007');
    expect(screen.getByText('Phone number copied')).toBeOnTheScreen();
    // Longer than the 1,000 ms for which the message is shown.
    await elapse(1_500);
    expect(screen.queryByText('Phone number copied')).toBeNull();
  });

  it.each([
    ['G-12345 is your Google verification code.', '12345'],
    ['Your WhatsApp code is 482-913', '482913'],
    ['Your login link is ready', 'Your login link is ready'],
  ])('copies the code of %p as %p', async (sms, copied) => {
    // The order is opened with its SMS already there, so no listing is needed. The last case has
    // no digits and copies the full text.
    const t = await openOrder(numberOrder(7, { sms_text: sms }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await elapse(0);
    expect(t.platform.clipboard.text).toBe(copied);
    expect(screen.getByText('OTP copied')).toBeOnTheScreen();
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    const t = await openOrder(numberOrder(7));
    t.platform.clipboard.setString = () => Promise.reject(new Error('clipboard unavailable'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy number' }));
    // The refusal must have settled first, or the missing message would prove nothing.
    await elapse(0);
    expect(screen.queryByText('Phone number copied')).toBeNull();
  });

  it('stops following the active orders once closed, which go on polling', async () => {
    const t = await openOrder(numberOrder(7), orderJson(7));
    await elapse(100);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Shell page')).toBeVisible();
    // A page still following would refresh the wallet for this SMS, so a count of zero shows that
    // it stopped.
    await poll(t, orderJson(7, { sms_text: '1234' }));
    expect(t.backend.requestsTo(ME)).toHaveLength(0);

    const fetched = t.backend.requestsTo(ACTIVE).length;
    await elapse(5_000);
    // The one extra request is the shell's next poll, which does not depend on the page.
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(fetched + 1);
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
  });
});

describe('OrderScreen under a large system text size', () => {
  // Undoes spies after each case, so nothing replaced in one carries over to the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['waiting', numberOrder(7)],
    [
      'with its code',
      numberOrder(8, { sms_text: 'Your code is 482913', active_status: 'received' }),
    ],
  ])('at 2x cuts nothing short on a %s order but its short fixed labels', async (_, order) => {
    // Set before the render, so the page is laid out at the large size from the start.
    systemTextScale(2);
    await openOrder(order, orderJson(order.id));
    // The title and the buttons' few words fit a phone's width even at twice the size; the
    // number, the code, the status and every detail may take the lines they need.
    const fitting = ['Your number', 'Copy number', 'Copy code'];
    // Comparing the remaining texts with an empty list makes a failure name the ones cut short.
    expect(textsCutShortWhenLarge().filter((shown) => !fitting.includes(shown))).toEqual([]);
  });
});
