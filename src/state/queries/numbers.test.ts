/*
 * Checks how one cached "/servers" response serves both the server list and the escrow settings,
 * working on the query client directly without rendering. Scripted answers stand for a load, a
 * reload and a failure, and the request counts tell a cached outcome from a new load.
 */
import { QueryObserver } from '@tanstack/react-query';

import { testRegistry } from '../../../test/registry';

import {
  escrowConfigProvider,
  readServers,
  serversConfigKey,
  serversConfigProvider,
  serversProvider,
} from './numbers';

const servers = (percent: number) => ({
  status: 200,
  json: { servers: [{ slot: 'a', name: 'Server A' }], escrow: { percent, cap: 1000 } },
});

describe('the server list and escrow settings', () => {
  it('reads "/servers" once for both the list and the escrow settings', async () => {
    const { registry, backend } = testRegistry();
    backend.on('GET /servers', servers(5));
    const list = await readServers(registry);
    const viaSelect = await registry.queryClient.fetchQuery(serversConfigProvider(registry));
    expect(list.map((s) => s.slot)).toEqual(['a']);
    expect(viaSelect.escrow).toEqual({ percent: 5, cap: 1000 });
    // Compares by identity: the selector must hand back the array held in the cached response, not
    // a copy.
    expect(serversProvider(registry).select?.(viaSelect)).toBe(viaSelect.servers);
    expect(backend.requestsTo('GET /servers')).toHaveLength(1);
  });

  it('hands back a failed load until it is invalidated, then loads again', async () => {
    const { registry, backend } = testRegistry();
    backend.on('GET /servers', { networkError: 'Network Error' }, servers(5));
    await expect(readServers(registry)).rejects.toThrow();
    // The second read fails as well, yet the count stays at 1: the stored failure is handed back
    // and the working answer is still queued.
    await expect(readServers(registry)).rejects.toThrow();
    expect(backend.requestsTo('GET /servers')).toHaveLength(1);

    await registry.queryClient.invalidateQueries({ queryKey: serversConfigKey });
    expect((await readServers(registry)).map((s) => s.slot)).toEqual(['a']);
    expect(backend.requestsTo('GET /servers')).toHaveLength(2);
  });

  it('keeps the previous escrow settings during a reload and has none after a failed one', async () => {
    const { registry, backend } = testRegistry();
    // Filled in only when the backend is asked for the second time, so it must not be called
    // before that request is out.
    let release: (() => void) | null = null;
    backend.on(
      'GET /servers',
      servers(5),
      () =>
        new Promise((resolve) => {
          release = () => resolve(servers(7));
        }),
      { status: 500, json: { message: 'down' } },
    );
    const observer = new QueryObserver(registry.queryClient, serversConfigProvider(registry));
    const seen: (number | null)[] = [];
    const unsubscribe = observer.subscribe((result) => {
      // Missing settings are recorded as null, so a percent of 0 in the list could only come from
      // a made-up default.
      seen.push(escrowConfigProvider(result)?.percent ?? null);
    });
    await registry.queryClient.fetchQuery(serversConfigProvider(registry));
    expect(escrowConfigProvider(observer.getCurrentResult())).toEqual({ percent: 5, cap: 1000 });

    const reload = registry.queryClient.invalidateQueries({ queryKey: serversConfigKey });
    // Gives the reload a turn to reach the backend, which sets the release function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(escrowConfigProvider(observer.getCurrentResult())?.percent).toBe(5);
    release!();
    await reload;
    expect(escrowConfigProvider(observer.getCurrentResult())?.percent).toBe(7);

    // Does not reject although the refetch gets a 500, because invalidateQueries swallows refetch
    // errors unless told to throw.
    await registry.queryClient.invalidateQueries({ queryKey: serversConfigKey });
    expect(escrowConfigProvider(observer.getCurrentResult())).toBeNull();
    expect(seen).not.toContain(0);
    unsubscribe();
  });
});
