/*
 * Checks the beat arithmetic on plain numbers, then runs the fee preview query through the
 * registry's query client against a scripted backend, so both the answer and the requests sent can
 * be asserted.
 */
import { testRegistry } from '../../../test/registry';

import { STATUS_POLL_MS, payscribePreviewQuery, untilNextBeat } from './payscribe';

describe('untilNextBeat', () => {
  it.each([
    // ms since the start, ms to the next check
    [1_500, 8_500],
    [9_999, 1],
    [10_000, 10_000],
    [10_300, 9_700],
    [121_000, 9_000],
  ])('%p ms after the start, the next beat is %p ms away', (since, next) => {
    // The start, 5,000, is no multiple of the period, so a count from zero would fail: 1,500 ms
    // in, the answer is 10,000 - 1,500 = 8,500, not 3,500.
    expect(untilNextBeat(5_000, 5_000 + since)).toBe(next);
    expect(next).toBeLessThanOrEqual(STATUS_POLL_MS);
  });
});

describe('the fee preview', () => {
  it('knows an amount below ₦100 has no breakdown without asking', async () => {
    const { registry, backend } = testRegistry();
    const query = payscribePreviewQuery(registry, 'added', 99);
    expect(await registry.queryClient.fetchQuery(query)).toBeNull();
    // `undefined` would mean nothing is cached; null is itself the cached answer.
    expect(registry.queryClient.getQueryData(query.queryKey)).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('asks the backend from ₦100 up', async () => {
    const { registry, backend } = testRegistry();
    backend.on('GET /fund/payscribe/preview', {
      status: 200,
      json: { fees: { gross_to_send: 105, wallet_credit: 100 } },
    });
    const fees = await registry.queryClient.fetchQuery(
      payscribePreviewQuery(registry, 'subtracted', 100),
    );
    expect(fees?.grossToSend).toBe(105);
    expect(backend.requestsTo('GET /fund/payscribe/preview')[0]?.query).toEqual({
      amount: '100.0',
      fee_model: 'subtracted',
    });
  });
});
