/*
 * Drives the reducer as a plain function, without React, and compares flights by identity.
 */
import { flightReducer, type Flight } from './single_flight';

const work = () => Promise.resolve();

describe('flightReducer', () => {
  it('takes the first tap and ignores every tap until that request has landed', () => {
    const first = flightReducer(undefined, { type: 'tapped', run: work });
    expect(first).toBeDefined();
    const second = flightReducer(first, { type: 'tapped', run: () => Promise.resolve(2) });
    expect(second).toBe(first);
    expect(flightReducer(second, { type: 'landed', flight: first as Flight })).toBeUndefined();
  });

  it('a landing of an older request leaves the one on its way', () => {
    const old = flightReducer(undefined, { type: 'tapped', run: work }) as Flight;
    // Both flights carry the same `work`, so only object identity tells them apart; matching on
    // `run` would clear the current one.
    const current = flightReducer(undefined, { type: 'tapped', run: work });
    expect(flightReducer(current, { type: 'landed', flight: old })).toBe(current);
  });
});
