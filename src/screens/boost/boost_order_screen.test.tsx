import { InfiniteQueryObserver, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BoostService } from '@/api/boost_service';
import { boostKeys, boostOrdersQuery } from '@/state/queries/boost';
import { renderBoostStack } from '@/screens/boost/__fixtures__/boost_stack';

import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

import {
  BAD_LINK,
  INSUFFICIENT_BALANCE,
  ORDER_FAILED,
  ORDER_UNCONFIRMED,
} from './boost_order_logic';

const ORDER = 'POST /boost/order';
const ORDERS = 'GET /boost/orders';
const ME = 'GET /me';

/**
 * The numbers make the expected texts easy to follow: the page opens on 100 units at 2.5 each, a
 * total of ₦250.00.
 */
const OFFER: BoostService = {
  id: '42',
  name: 'IG Followers',
  category: 'Instagram',
  description: 'Real accounts, no drop',
  price: 2.5,
  min: 100,
  max: 5000,
};

const placed: ScriptedAnswer = {
  status: 200,
  json: {
    ok: true,
    order: { id: 9, service: 'IG Followers', link: '@jane', quantity: 100, price: 250 },
  },
};
/**
 * The balance of 750 shows up in the auth store only after this answer has been fetched, which is
 * how the first placing test proves the refresh.
 */
const meAnswer: ScriptedAnswer = {
  status: 200,
  json: { ok: true, user: { id: 7, name: 'Jane' }, wallet: { available: 750 } },
};

/** Lets requests, frames and timers up to `ms` from now complete. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Scripts the answers before rendering, then goes through the shell's link so that the order page
 * has a page to go back to. A function may be given instead of an answer, to hold the reply back.
 */
async function openOrder(order: ScriptedAnswer | (() => Promise<ScriptedAnswer>) = placed) {
  const t = testRegistry();
  t.backend.on(ORDER, order);
  t.backend.on(ME, meAnswer);
  renderBoostStack(t.registry, OFFER);
  fireEvent.press(screen.getByRole('button', { name: 'Open offer' }));
  // Lets the opening of the page settle before a test looks for its fields.
  await elapse(20);
  return t;
}

const link = () => screen.getByLabelText('Target link / username');
const quantity = () => screen.getByLabelText('Quantity');
const placeButton = () => screen.getByRole('button', { name: 'Place order' });
/**
 * Found by test id because the text itself changes with the quantity.
 */
const rate = () => screen.getByTestId('boost-rate');
/** The rate line exactly as drawn, spaces included. */
const rateShown = () => [rate().props.children as unknown].flat().join('');
const total = () => screen.getByTestId('boost-total');

beforeEach(() => jest.useFakeTimers());
// The online state is global to the query library, so a test that fails while offline would
// otherwise pass that on to the next one.
afterEach(() => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
});

describe('BoostOrderScreen form', () => {
  // The quantity is valid from the start, so the link alone decides when the button wakes up.
  // Spaces do not count as a link.
  it('opens on the minimum and can be placed as soon as a link is typed', async () => {
    await openOrder();
    expect(screen.getByRole('header', { name: 'Place boost order' })).toBeVisible();
    expect(screen.getByText('INSTAGRAM')).toBeVisible();
    expect(screen.getByText('₦2.50 / 1')).toBeVisible();
    expect(screen.getByText('Real accounts, no drop')).toBeVisible();
    expect(screen.getByText('Min 100 · Max 5,000')).toBeVisible();
    expect(quantity()).toHaveDisplayValue('100');
    expect(rate()).toHaveTextContent('₦2.50 × 100');
    expect(total()).toHaveTextContent('₦250.00');
    expect(placeButton()).toBeDisabled();

    fireEvent.changeText(link(), '   ');
    expect(placeButton()).toBeDisabled();
    fireEvent.changeText(link(), '@jane');
    expect(placeButton()).toBeEnabled();
  });

  // The rate line repeats the text as typed, while the total goes by the parsed quantity. " 250 "
  // keeps its spaces in the rate yet costs 250 × 2.5 = 625. An empty field is drawn as 0, and a
  // quantity outside the rules gives a zero total and a disabled button.
  it.each([
    ['5000', '₦2.50 × 5000', '₦12,500.00', true],
    [' 250 ', '₦2.50 ×  250 ', '₦625.00', true],
    ['99', '₦2.50 × 99', '₦0.00', false],
    ['5001', '₦2.50 × 5001', '₦0.00', false],
    ['150.5', '₦2.50 × 150.5', '₦0.00', false],
    ['1e3', '₦2.50 × 1e3', '₦0.00', false],
    ['', '₦2.50 × 0', '₦0.00', false],
  ])('with quantity %p shows %p and %p', async (typed, rateText, totalText, enabled) => {
    await openOrder();
    fireEvent.changeText(link(), '@jane');
    fireEvent.changeText(quantity(), typed);
    // Compares the raw children, since the spaces around " 250 " are part of what is being
    // checked.
    expect(rateShown()).toBe(rateText);
    expect(total()).toHaveTextContent(totalText);
    if (enabled) expect(placeButton()).toBeEnabled();
    else expect(placeButton()).toBeDisabled();
  });
});

describe('BoostOrderScreen placing', () => {
  it('sends one order while busy, then refreshes the wallet, goes back and says so', async () => {
    // The promise's executor runs at once, so release is the real resolver before the page opens.
    // Until it is called the order stays unanswered, which holds the page in its busy state.
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    const held = new Promise<ScriptedAnswer>((resolve) => {
      release = resolve;
    });
    const t = await openOrder(() => held);
    // Puts an orders entry in the cache so there is something to mark as stale. Nothing observes
    // it here, so no refetch comes along to clear the mark before it is checked.
    t.registry.queryClient.setQueryData(boostKeys.orders, { pages: [[]], pageParams: [1] });
    fireEvent.changeText(link(), '  https://instagram.com/jane  ');
    fireEvent.changeText(quantity(), '300');

    // Two presses with no time passing between them, then a third once the button is visibly busy:
    // one request must come of all three.
    fireEvent.press(placeButton());
    fireEvent.press(placeButton());
    await elapse(0);
    expect(placeButton()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    fireEvent.press(placeButton());
    await elapse(0);
    expect(t.backend.requestsTo(ORDER)).toHaveLength(1);
    expect(t.backend.requestsTo(ORDER)[0]?.body).toEqual({
      service_id: '42',
      link: 'https://instagram.com/jane',
      quantity: 300,
    });
    // The wallet is asked for after the answer, not when the order is sent.
    expect(t.backend.requestsTo(ME)).toHaveLength(0);

    release(placed);
    await elapse(20);
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(t.registry.auth.store.getState().wallet.available).toBe(750);
    expect(t.registry.queryClient.getQueryState(boostKeys.orders)?.isInvalidated).toBe(true);
    expect(screen.getByText('Shell page')).toBeVisible();
    expect(screen.getByText('Boost order placed!')).toBeOnTheScreen();
    // Longer than the 2000 ms the page asks for, so the message must have gone.
    await elapse(2_500);
    expect(screen.queryByText('Boost order placed!')).toBeNull();
  });

  // Each of these answers settles that no order was made, including the 503 for maintenance and
  // the 429. The page may therefore say that it failed, and has no reason to fetch the wallet
  // again. A refusal can also arrive with status 200 and ok set to false.
  it.each([
    [
      'an insufficient balance',
      { status: 400, json: { ok: false, message: 'Insufficient balance' } },
      INSUFFICIENT_BALANCE,
    ],
    [
      'a bad link (ok false, status 200)',
      { status: 200, json: { ok: false, error: 'Invalid link' } },
      BAD_LINK,
    ],
    [
      'balance and link both named',
      { status: 422, json: { message: 'Low balance for this link' } },
      INSUFFICIENT_BALANCE,
    ],
    [
      'another refusal',
      { status: 400, json: { ok: false, message: 'Service paused' } },
      ORDER_FAILED,
    ],
    [
      'a server closed for maintenance',
      { status: 503, json: { message: 'Maintenance' } },
      ORDER_FAILED,
    ],
    ['a busy server', { status: 429, json: { message: 'Too Many Attempts.' } }, ORDER_FAILED],
  ] as const)(
    'on %s shows the mapped message and stays with the fields kept',
    async (_case, answer, message) => {
      const t = await openOrder(answer);
      fireEvent.changeText(link(), '@jane');
      fireEvent.changeText(quantity(), '200');
      fireEvent.press(placeButton());
      await elapse(20);

      expect(screen.getByText(message)).toBeVisible();
      expect(screen.queryByText('Boost order placed!')).toBeNull();
      expect(screen.queryByText('Shell page')).toBeNull();
      expect(link()).toHaveDisplayValue('@jane');
      expect(quantity()).toHaveDisplayValue('200');
      expect(placeButton()).toBeEnabled();
      // No money moved, so the wallet is left alone.
      expect(t.backend.requestsTo(ME)).toHaveLength(0);
    },
  );

  // In these cases the order may have gone through: the connection broke, the server failed
  // midway, or a 201 came back with an id of 0, which does not count as an id.
  it.each<[string, ScriptedAnswer]>([
    ['no connection once sent', { networkError: 'Network is unreachable' }],
    ['a server failure', { status: 500, json: { message: 'Boom' } }],
    ['a server failure with an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a time-out', { networkError: 'timeout of 60000ms exceeded', code: 'ECONNABORTED' }],
    ['an order answer without its id', { status: 201, json: { ok: true, order: { id: 0 } } }],
  ])(
    'on %s says no answer came, keeps the fields and refreshes the wallet and the orders, again once back online',
    async (_case, answer) => {
      const t = await openOrder(answer);
      t.backend.on(ORDERS, { status: 200, json: { ok: true, orders: [] } });
      // Stands in for the orders tab, which watches the user's orders.
      const orders = new InfiniteQueryObserver(
        t.registry.queryClient,
        boostOrdersQuery(t.registry),
      );
      // Subscribing is what starts the first fetch of the orders, and it keeps the query active so
      // that a later invalidation fetches it again.
      const stopWatching = orders.subscribe(() => undefined);
      await elapse(0);
      const asked = (route: string) => t.backend.requestsTo(route).length;
      fireEvent.changeText(link(), '@jane');
      fireEvent.press(placeButton());
      await elapse(20);

      expect(screen.getByText(ORDER_UNCONFIRMED)).toBeVisible();
      // Spells the sentence out, so a change to the constant has to be made here as well.
      expect(ORDER_UNCONFIRMED).toBe(
        'No answer about the boost order came back. Check your boost orders and wallet before trying again.',
      );
      expect(link()).toHaveDisplayValue('@jane');
      expect(placeButton()).toBeEnabled();
      // One wallet request from the failure. The orders were asked for twice: once when the
      // observer subscribed and once after the failure.
      expect([asked(ME), asked(ORDERS)]).toEqual([1, 2]);

      // Going offline and back adds one request to each count, because the outcome is still
      // unknown. The order itself must not be sent again.
      await act(async () => onlineManager.setOnline(false));
      await act(async () => onlineManager.setOnline(true));
      await elapse(0);
      expect([asked(ME), asked(ORDERS)]).toEqual([2, 3]);
      expect(asked(ORDER)).toBe(1);
      stopWatching();
    },
  );

  it('clears the error box as soon as the next attempt starts', async () => {
    const t = await openOrder({ networkError: 'down' });
    fireEvent.changeText(link(), '@jane');
    fireEvent.press(placeButton());
    await elapse(20);
    expect(screen.getByText(ORDER_UNCONFIRMED)).toBeVisible();

    // The second attempt never gets an answer, so the page stays at the moment after the press. A
    // quick failure would bring the same message back and hide whether it had been cleared.
    t.backend.reset(ORDER, () => new Promise<ScriptedAnswer>(() => undefined));
    fireEvent.press(placeButton());
    await elapse(0);
    expect(screen.queryByText(ORDER_UNCONFIRMED)).toBeNull();
  });
});
