/*
 * Checks the order page's rules without rendering: reading the quantity, pricing it, deciding
 * whether an order may go, and the reducer that carries a form from typing to placed or failed.
 * The flow tests feed lists of events through the reducer and look at the state that comes out.
 * The last table checks the wording chosen for each kind of failure.
 */
import type { BoostService } from '@/api/boost_service';
import { BoostOrderRefusedError } from '@/api/boost_service';
import { ServiceError } from '@/api/failure';
import { UnconfirmedAction, actionFailureText } from '@/api/money_action';

import {
  BAD_LINK,
  INSUFFICIENT_BALANCE,
  ORDER_FAILED,
  ORDER_UNCONFIRMED,
  ORDER_UNREADABLE,
  PLACE_ORDER_FAILURES,
  boostOrderReducer,
  calcPrice,
  canPlace,
  initialBoostOrder,
  parsedQty,
  type BoostOrderEvent,
  type BoostOrderState,
} from './boost_order_logic';

/**
 * Limits and unit price alone, which is as much as parsedQty and calcPrice need.
 */
const OFFER = { min: 100, max: 5000, price: 2.5 };

const SERVICE: BoostService = {
  id: '42',
  name: 'IG Followers',
  category: 'Instagram',
  ...OFFER,
};

/**
 * Folds the events through the reducer in order, starting from a freshly opened page unless
 * another state is given.
 */
const run = (events: readonly BoostOrderEvent[], from = initialBoostOrder(SERVICE)) =>
  events.reduce<BoostOrderState>(boostOrderReducer, from);

describe('parsedQty', () => {
  // Both limits are inclusive, so 100 and 5000 pass. Surrounding spaces, a plus sign and leading
  // zeros are dropped on the way to the number.
  it.each([
    ['100', 100],
    ['5000', 5000],
    ['  250 ', 250],
    ['+300', 300],
    ['0300', 300],
  ])('takes %p as %p', (text, quantity) => {
    expect(parsedQty(text, OFFER)).toBe(quantity);
  });

  // 99 and 5001 miss the limits by one. Number() would read "10.0", "1e3" and "0x100" as numbers,
  // so it is the digits-only pattern that turns them away.
  it.each(['99', '5001', '-100', '10.0', '1e3', '12abc', 'abc', '', '   ', '1 000', '0x100', '+'])(
    'has no quantity for %p',
    (text) => {
      expect(parsedQty(text, OFFER)).toBeUndefined();
    },
  );

  it('accepts a negative quantity when the limits allow it', () => {
    expect(parsedQty('-5', { min: -10, max: 10 })).toBe(-5);
  });

  it('refuses a number too long to be sent exactly, even under a huge maximum', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: it would silently become a
    // neighbouring number. The next line takes 2^53 - 1, the largest safe integer.
    expect(parsedQty('9007199254740993', { min: 1, max: Number.MAX_VALUE })).toBeUndefined();
    expect(parsedQty('9007199254740991', { min: 1, max: Number.MAX_VALUE })).toBe(9007199254740991);
  });
});

describe('calcPrice', () => {
  // 100 × 2.5 is 250. Text that gives no valid quantity costs 0 rather than failing, so a total
  // can be drawn at every keystroke.
  it.each([
    ['100', 250],
    ['5000', 12500],
    ['99', 0],
    ['', 0],
    ['12.5', 0],
  ])('for %p costs %p', (text, total) => {
    expect(calcPrice(text, OFFER)).toBe(total);
  });

  it('prices per single unit, with no batch size', () => {
    // Compared loosely because 0.35 has no exact binary form.
    expect(calcPrice('1000', { min: 10, max: 100000, price: 0.35 })).toBeCloseTo(350);
  });
});

describe('canPlace', () => {
  // Used in the last row, where link and quantity are both valid, so the order under way is the
  // one thing that blocks.
  const placing = { serviceId: '42', link: '@jane', quantity: 100 };
  it.each([
    [{ link: '@jane', quantity: '100' }, true],
    [{ link: '   ', quantity: '100' }, false],
    [{ link: '', quantity: '100' }, false],
    [{ link: '@jane', quantity: '99' }, false],
    [{ link: '@jane', quantity: '' }, false],
    [{ link: '@jane', quantity: '100', placing }, false],
  ])('%p → %p', (form, allowed) => {
    expect(canPlace({ ...initialBoostOrder(SERVICE), ...form })).toBe(allowed);
  });
});

describe('the order flow', () => {
  it('opens on the offer minimum with nothing placed', () => {
    const state = initialBoostOrder(SERVICE);
    // toEqual ignores keys that are undefined, so this holds whether the optional fields are
    // missing or unset.
    expect(state).toEqual({ service: SERVICE, link: '', quantity: '100', placed: false });
    expect(canPlace(state)).toBe(false);
  });

  it('sends the trimmed link and the parsed quantity, once however often it is pressed', () => {
    const pressed = run([
      { type: 'linkChanged', text: '  https://instagram.com/jane  ' },
      { type: 'quantityChanged', text: ' 300 ' },
      { type: 'placePressed' },
    ]);
    expect(pressed.placing).toEqual({
      serviceId: '42',
      link: 'https://instagram.com/jane',
      quantity: 300,
    });
    // Identity, not equality: an ignored press returns the very same state object, so there is no
    // new order in it to send.
    expect(boostOrderReducer(pressed, { type: 'placePressed' })).toBe(pressed);
  });

  it('places nothing without a link or a valid quantity', () => {
    // The quantity already stands at the minimum of 100, so the empty link alone stops this press.
    const noLink = run([{ type: 'placePressed' }]);
    expect(noLink.placing).toBeUndefined();
    const badQuantity = run([
      { type: 'linkChanged', text: '@jane' },
      { type: 'quantityChanged', text: '5001' },
      { type: 'placePressed' },
    ]);
    expect(badQuantity.placing).toBeUndefined();
  });

  it('keeps the fields after a failure, says why, and clears that when the next try starts', () => {
    const failed = run([
      { type: 'linkChanged', text: '@jane' },
      { type: 'quantityChanged', text: '200' },
      { type: 'placePressed' },
      { type: 'failed', error: new BoostOrderRefusedError('Insufficient balance', 400) },
    ]);
    expect(failed).toMatchObject({ link: '@jane', quantity: '200', placed: false });
    expect(failed.placing).toBeUndefined();
    expect(failed.error).toBe(INSUFFICIENT_BALANCE);
    // The failure cleared the order under way and left the fields valid, so the user can retry
    // without typing again.
    expect(canPlace(failed)).toBe(true);

    const again = boostOrderReducer(failed, { type: 'placePressed' });
    expect(again.error).toBeUndefined();
    expect(again.placing).toEqual({ serviceId: '42', link: '@jane', quantity: 200 });
  });

  it('stays busy once placed, so nothing more goes out while the page closes', () => {
    // The placed event leaves the placing field set, and that field is what keeps canPlace false
    // afterwards.
    const placed = run([
      { type: 'linkChanged', text: '@jane' },
      { type: 'placePressed' },
      { type: 'placed' },
    ]);
    expect(placed.placed).toBe(true);
    expect(canPlace(placed)).toBe(false);
  });
});

describe('the order failure texts', () => {
  // Order of precedence matters here. A message naming both balance and link counts as a balance
  // problem, and an unconfirmed action wins over whatever its inner error says: "Invalid link"
  // wrapped that way must not suggest that the order was refused. The words match in either case,
  // and a thrown string is read like an error's message.
  it.each([
    [new Error('Insufficient funds'), INSUFFICIENT_BALANCE],
    [new Error('Your BALANCE is too low'), INSUFFICIENT_BALANCE],
    [new Error('Invalid link'), BAD_LINK],
    [new Error('Please send a valid link or username'), BAD_LINK],
    [new Error('Balance too low for this link'), INSUFFICIENT_BALANCE],
    [new Error('Service unavailable'), ORDER_FAILED],
    [new Error('Network error'), ORDER_FAILED],
    ['link refused', BAD_LINK],
    [new ServiceError('unreadable', 'order without an id'), ORDER_UNREADABLE],
    [new UnconfirmedAction(new ServiceError('timeout', 'No answer in 60 s')), ORDER_UNCONFIRMED],
    [new UnconfirmedAction(new Error('Invalid link')), ORDER_UNCONFIRMED],
    [new ServiceError('server', 'The server is closed for maintenance.'), ORDER_FAILED],
  ])('maps %p to %p', (error, message) => {
    expect(actionFailureText(error, PLACE_ORDER_FAILURES)).toBe(message);
  });
});
