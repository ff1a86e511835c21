/*
 * Checks that the funding options are loaded again for a later watcher instead of being served
 * from the cache. The scripted backend queues two different answers, two watchers read the query
 * one after the other, and the test compares what each saw and counts the requests.
 */
import { QueryObserver } from '@tanstack/react-query';

import { FundingOptions } from '@/api/funding_service';

import { testRegistry } from '../../../test/registry';

import { fundingOptionsQuery } from './funding';

/** Watches the options until the first load settles, then stops watching. */
async function watchOnce(registry: ReturnType<typeof testRegistry>['registry']) {
  const observer = new QueryObserver(registry.queryClient, fundingOptionsQuery(registry));
  const settled = new Promise<FundingOptions>((resolve) => {
    const unsubscribe = observer.subscribe((result) => {
      // Pending results are skipped, and so are failed ones: a load that fails leaves the promise
      // unsettled until the test times out.
      if (result.status !== 'success') return;
      // Leaves the query with no watcher, which with a gcTime of 0 makes it due for removal.
      unsubscribe();
      resolve(result.data);
    });
  });
  return settled;
}

describe('funding options query', () => {
  it('loads afresh for each new watcher once the previous one has gone', async () => {
    const { registry, backend } = testRegistry();
    backend.on(
      'GET /fund/options',
      { status: 200, json: { methods: [{ method: 'korapay' }] } },
      { status: 200, json: { methods: [{ method: 'ercas' }] } },
    );
    const first = await watchOnce(registry);
    // The cache lets go of an unwatched load on its next timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = await watchOnce(registry);
    expect(FundingOptions.isEnabled(first, 'korapay')).toBe(true);
    // Only the second scripted answer lists ercas, so a reused first answer would fail here.
    expect(FundingOptions.isEnabled(second, 'ercas')).toBe(true);
    expect(backend.requestsTo('GET /fund/options')).toHaveLength(2);
  });
});
