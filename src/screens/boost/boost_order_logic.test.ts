import {
  BAD_LINK,
  INSUFFICIENT_BALANCE,
  ORDER_FAILED,
  _calcPrice,
  _canPlace,
  _humanError,
  _parsedQty,
} from './boost_order_logic';

const OFFER = { min: 100, max: 5000, price: 2.5 };

describe('_parsedQty', () => {
  it.each([
    ['100', 100],
    ['5000', 5000],
    ['  250 ', 250],
    ['+300', 300],
    ['0300', 300],
  ])('takes %p as %p', (text, quantity) => {
    expect(_parsedQty(text, OFFER)).toBe(quantity);
  });

  it.each(['99', '5001', '-100', '10.0', '1e3', '12abc', 'abc', '', '   ', '1 000', '0x100', '+'])(
    'has no quantity for %p',
    (text) => {
      expect(_parsedQty(text, OFFER)).toBeUndefined();
    },
  );

  it('accepts a negative quantity when the limits allow it', () => {
    expect(_parsedQty('-5', { min: -10, max: 10 })).toBe(-5);
  });

  it('refuses a number too long to be sent exactly, even under a huge maximum', () => {
    expect(_parsedQty('9007199254740993', { min: 1, max: Number.MAX_VALUE })).toBeUndefined();
    expect(_parsedQty('9007199254740991', { min: 1, max: Number.MAX_VALUE })).toBe(
      9007199254740991,
    );
  });
});

describe('_calcPrice', () => {
  it.each([
    ['100', 250],
    ['5000', 12500],
    ['99', 0],
    ['', 0],
    ['12.5', 0],
  ])('for %p costs %p', (text, total) => {
    expect(_calcPrice(text, OFFER)).toBe(total);
  });

  it('prices per single unit, with no batch size', () => {
    expect(_calcPrice('1000', { min: 10, max: 100000, price: 0.35 })).toBeCloseTo(350);
  });
});

describe('_canPlace', () => {
  it.each([
    [{ link: '@jane', quantity: '100', placing: false }, true],
    [{ link: '   ', quantity: '100', placing: false }, false],
    [{ link: '', quantity: '100', placing: false }, false],
    [{ link: '@jane', quantity: '99', placing: false }, false],
    [{ link: '@jane', quantity: '', placing: false }, false],
    [{ link: '@jane', quantity: '100', placing: true }, false],
  ])('%p → %p', (form, allowed) => {
    expect(_canPlace(form, OFFER)).toBe(allowed);
  });
});

describe('_humanError', () => {
  it.each([
    [new Error('Insufficient funds'), INSUFFICIENT_BALANCE],
    [new Error('Your BALANCE is too low'), INSUFFICIENT_BALANCE],
    [new Error('Invalid link'), BAD_LINK],
    [new Error('Please send a valid link or username'), BAD_LINK],
    [new Error('Balance too low for this link'), INSUFFICIENT_BALANCE],
    [new Error('Service unavailable'), ORDER_FAILED],
    [new Error('Network error'), ORDER_FAILED],
    ['link refused', BAD_LINK],
  ])('maps %p to %p', (error, message) => {
    expect(_humanError(error)).toBe(message);
  });
});
