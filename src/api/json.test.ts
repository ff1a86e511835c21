/*
 * Pins the range checks on money and percentages and the filter that drops unusable records. The
 * log module is imported as a namespace so that a spy can replace `debugLog`.
 */
import * as log from '@/util/debug_log';

import { DecodeError, MONEY_LIMIT, mustBeAmount, mustBePercent, usableOnly } from './json';

describe('mustBeAmount', () => {
  // The limit itself is accepted, and a missing or null field yields the fallback 7.
  it.each([
    [{ price: 0 }, 0],
    [{ price: 450.5 }, 450.5],
    [{ price: MONEY_LIMIT }, MONEY_LIMIT],
    [{}, 7],
    [{ price: null }, 7],
  ])('reads %j as %p', (json, amount) => {
    expect(mustBeAmount(json, 'price', 7)).toBe(amount);
  });

  it.each([
    ['negative', { price: -500 }],
    ['beyond the limit', { price: MONEY_LIMIT + 1 }],
    ['1e308', { price: 1e308 }],
    ['text', { price: '300' }],
  ])('refuses an amount that is %s, naming the field', (_n, json) => {
    expect(() => mustBeAmount(json, ['price_ngn', 'price'], 0)).toThrow(DecodeError);
    // With several candidate names, the error quotes them all joined by a bar, even though just
    // `price` was present.
    expect(() => mustBeAmount(json, ['price_ngn', 'price'], 0)).toThrow(/"price_ngn\|price"/);
  });
});

describe('mustBePercent', () => {
  it.each([[-0.1], [100.1], [1e308]])('refuses %p', (percent) => {
    expect(() => mustBePercent({ percent }, 'percent', 0)).toThrow(DecodeError);
  });

  it('takes 0 to 100', () => {
    expect([0, 2.5, 100].map((percent) => mustBePercent({ percent }, 'percent', 0))).toEqual([
      0, 2.5, 100,
    ]);
  });
});

describe('usableOnly', () => {
  it('keeps the usable records in order and logs how many were left out', () => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    try {
      expect(usableOnly([1, -2, 3, -4], (n) => n > 0, 'numbers')).toEqual([1, 3]);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0]?.[0]).toMatch(/2 of 4 numbers/);
      // Clears the recorded call but keeps the replacement, so the next check proves that dropping
      // nothing logs nothing.
      spy.mockClear();
      usableOnly([1], (n) => n > 0, 'numbers');
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});
