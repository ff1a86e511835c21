/*
 * Contrasts how long the two boost loads live in the app's own query client: the catalogue
 * outlasts its fetch, while the orders are gone a timer turn later. Each test scripts two
 * different answers, so the name that comes back tells whether the second fetch reached the
 * backend.
 */
import { ApiClient } from '@/api/api_client';
import { BoostApiService } from '@/api/boost_service';
import { createQueryClient } from '@/state/query_client';

import { MemorySecureStore } from '../../../test/fakes';
import { ScriptedTransport } from '../../../test/scripted_transport';

import { boostOrdersQuery, boostServicesQuery } from './boost';

function setup() {
  const backend = new ScriptedTransport();
  const api = ApiClient.create({
    secureStore: new MemorySecureStore(),
    baseUrl: 'https://api.test/api/mobile/v1',
    transport: backend.transport,
  });
  const registry = { boostService: new BoostApiService(api) };
  return { backend, registry, queryClient: createQueryClient() };
}

/** The cache lets go of an unwatched load on its next timer turn. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('boost loads', () => {
  it('keeps the catalogue for later watchers', async () => {
    const { backend, registry, queryClient } = setup();
    backend.on(
      'GET /boost',
      { status: 200, json: { services: [{ id: 1, name: 'first' }] } },
      { status: 200, json: { services: [{ id: 2, name: 'second' }] } },
    );
    await queryClient.fetchQuery(boostServicesQuery(registry));
    await nextTurn();
    // boostServicesQuery sets no staleTime, so the reuse rests on the defaults from
    // createQueryClient; with a staleTime of 0 this would fetch again and give "second".
    const [offer] = await queryClient.fetchQuery(boostServicesQuery(registry));
    expect(offer.name).toBe('first');
  });

  it('loads the orders afresh from page 1 once nobody holds the previous load', async () => {
    const { backend, registry, queryClient } = setup();
    backend.on(
      'GET /boost/orders',
      { status: 200, json: { orders: [{ service: 'first' }] } },
      { status: 200, json: { orders: [{ service: 'second' }] } },
    );
    await queryClient.fetchInfiniteQuery(boostOrdersQuery(registry));
    // With a gcTime of 0 the load goes on this turn; without the wait the next fetch could still
    // find it.
    await nextTurn();
    const { pages } = await queryClient.fetchInfiniteQuery(boostOrdersQuery(registry));
    expect(pages.map((page) => page.map((order) => order.service))).toEqual([['second']]);
    // Two requests for page 1 show that the second load started over and did not go on to page 2.
    expect(backend.requestsTo('GET /boost/orders').map((r) => r.query)).toEqual([
      { page: 1, per_page: 30 },
      { page: 1, per_page: 30 },
    ]);
  });
});
