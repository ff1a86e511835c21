/*
 * Runs the list loads of several services against scripted answers and pins down how they treat
 * entries the decoder can't use. A list with entries but none usable must fail as unreadable, an
 * empty list is a valid answer, and a mixed list keeps what is usable. The table supplies a route,
 * sample entries and a call for each load, and the same three tests run over all its rows.
 * Separate tests cover funding methods sent as an object and a subscriber's plans.
 */
import { scriptedApi } from '../../test/scripted_api';

import { AiService } from './ai_service';
import type { ApiClient } from './api_client';
import { BoostApiService } from './boost_service';
import { EmailsService } from './emails_service';
import { failureKind } from './failure';
import { FundingService } from './funding_service';
import { NumbersService } from './numbers_service';

/**
 * One row of the table. The services answer in different shapes, so `run` brings each down to a
 * plain array on which the shared tests can compare lengths and contents.
 */
type Load = {
  /** The route the load asks. */
  readonly route: string;
  /** The key its list travels under. */
  readonly key: string;
  /** Entries every one of which the decoder leaves out: nulled, nameless or priced absurdly. */
  readonly unusable: readonly unknown[];
  /** One entry it keeps. */
  readonly usable: unknown;
  /** The load, reduced to the list a screen shows. */
  readonly run: (api: ApiClient) => Promise<readonly unknown[]>;
};

/**
 * The keys serve as test names. Where a row has a second unusable entry, it is mostly a sound one
 * with a single fault, so that fault alone must be enough to drop it. The price 1e308 is still a
 * finite number, so a check for finiteness would let it through.
 */
const LOADS: Record<string, Load> = {
  servers: {
    route: 'GET /servers',
    key: 'servers',
    unusable: [{ slot: null, name: null, tag: null, icon: null }, { name: 'Server A' }],
    usable: { slot: 'a', name: 'Server A' },
    // The second unusable server has a name but no slot, which shows that a name alone does not
    // save an entry.
    run: async (api) => (await new NumbersService(api).serversWithConfig()).servers,
  },
  countries: {
    route: 'POST /numbers/countries',
    key: 'countries',
    unusable: [
      { code: null, name: null, price: null },
      { code: 'gh', name: 'Ghana', price: 1e308 },
    ],
    usable: { code: 'gh', name: 'Ghana', price: 150 },
    run: (api) => new NumbersService(api).countries('b'),
  },
  services: {
    route: 'POST /numbers/services',
    key: 'services',
    unusable: [
      { code: null, label: null, price: null },
      { code: 'tg', label: 'Telegram', price: -500 },
    ],
    usable: { code: 'tg', label: 'Telegram', price: 300 },
    // The Telegram entries differ in price alone: -500 is dropped and 300 is kept.
    run: async (api) => (await new NumbersService(api).services('a', '')).services,
  },
  operators: {
    route: 'POST /numbers/operators',
    key: 'operators',
    unusable: [{ operator: null, code: null, name: null, price: null }],
    usable: { operator: 'mtn', name: 'MTN', price: 120 },
    run: (api) => new NumbersService(api).operators('c', 'tg', '187'),
  },
  'number history': {
    route: 'GET /numbers/history',
    key: 'history',
    unusable: [{ active_id: null, id: null, phone: null, service: null }],
    usable: { id: 7, phone: '+233200000001', service: 'Telegram' },
    run: async (api) => (await new NumbersService(api).history(1)).history,
  },
  transactions: {
    route: 'GET /wallet/transactions',
    key: 'transactions',
    unusable: [
      { date: null, amount: null, type: null, description: null },
      { type: 'credit', amount: 1e308 },
    ],
    usable: { type: 'credit', amount: 500, date: '2024-05-01T10:00:00Z' },
    run: async (api) => (await new FundingService(api).transactions(1)).transactions,
  },
  'funding methods as a list': {
    route: 'GET /fund/options',
    key: 'methods',
    unusable: [{ method: null }, { method: '' }],
    usable: { method: 'korapay' },
    // The methods arrive here as a list but are decoded into a Map, so its keys stand in for the
    // list.
    run: async (api) => [...(await new FundingService(api).options()).methods.keys()],
  },
  'e-mail servers': {
    route: 'GET /emails/servers',
    key: 'servers',
    unusable: [{ slot: null, name: null }],
    usable: { slot: 'a', name: 'Inbox A' },
    run: (api) => new EmailsService(api).servers(),
  },
  'e-mail services': {
    route: 'POST /emails/services',
    key: 'services',
    unusable: [
      { code: null, label: null, price: null },
      { code: 'gm', label: 'Gmail', price: 1e308 },
    ],
    usable: { code: 'gm', label: 'Gmail', price: 200 },
    run: (api) => new EmailsService(api).services('a'),
  },
  'boost services': {
    route: 'GET /boost',
    key: 'services',
    unusable: [
      { id: null, name: null, price: null },
      { id: 9, name: 'Followers', price: -500 },
    ],
    usable: { id: 9, name: 'Followers', price: 2.5 },
    run: (api) => new BoostApiService(api).services(),
  },
  'AI plans': {
    route: 'GET /ai/status',
    key: 'plans',
    unusable: [
      { id: null, label: null, price: null },
      { id: '1mo', label: '1 month', price: 1e308 },
    ],
    usable: { id: '1mo', label: '1 month', price: 2000 },
    // The answer built for this row carries no `active` field, so unusable plans make it fail. The
    // last test in the file shows the other outcome for a subscriber.
    run: async (api) => (await new AiService(api).status()).plans,
  },
};

const CASES = Object.entries(LOADS);

/**
 * Puts the list under the row's own key and starts the load. The backend is new for each call, so
 * no answer carries over between tests.
 */
function answering(load: Load, list: readonly unknown[]) {
  const { backend, api } = scriptedApi();
  backend.on(load.route, { status: 200, json: { ok: true, [load.key]: list } });
  return load.run(api);
}

describe('a list whose every entry is unusable', () => {
  it.each(CASES)('fails as an unreadable answer: %s', async (_name, load) => {
    // Success is mapped to undefined, so a load that wrongly resolves is caught by the
    // `toBeDefined` check before its kind is asked.
    const failure = await answering(load, load.unusable).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(failureKind(failure)).toBe('unreadable');
  });

  it.each(CASES)('stays an empty list when none came: %s', async (_name, load) => {
    // Nothing was lost in decoding here, so an empty list must not be taken for an unreadable one.
    expect(await answering(load, [])).toEqual([]);
  });

  it.each(CASES)('keeps the usable entry among unusable ones: %s', async (_name, load) => {
    // The unusable entries come first, so a decoder that stopped at a bad entry would miss the
    // good one. For servers, three entries go in and one comes out.
    expect(await answering(load, [...load.unusable, load.usable])).toHaveLength(1);
  });
});

describe('funding methods as an object of flags', () => {
  const options = (methods: unknown) => {
    const { backend, api } = scriptedApi();
    backend.on('GET /fund/options', { status: 200, json: { methods } });
    return new FundingService(api).options();
  };

  it('fails when no member carries a flag', async () => {
    // One member has a null flag and the other is null itself. Neither says whether its method is
    // on, so the answer as a whole counts as unreadable.
    const failure = await options({ korapay: { enabled: null }, ercas: null }).catch(
      (error: unknown) => error,
    );
    expect(failureKind(failure)).toBe('unreadable');
  });

  it('reads members without a flag as off once one member has one', async () => {
    // The null flag that failed above now reads as off, because `ercas` shows that the object does
    // carry flags. Spreading the Map gives name and value pairs in the order of the answer.
    const { methods } = await options({ korapay: { enabled: null }, ercas: { enabled: true } });
    expect([...methods]).toEqual([
      ['korapay', { enabled: false }],
      ['ercas', { enabled: true }],
    ]);
  });

  it('reads an empty object as no methods', async () => {
    expect((await options({})).methods.size).toBe(0);
  });
});

// With `active` true the same kind of plan list is not a failure: access matters more than the
// offer, so the plans come back empty and the subscriber is not shut out.
it('lets a subscriber whose plans are all unusable through without plans', async () => {
  const { backend, api } = scriptedApi();
  backend.on('GET /ai/status', {
    status: 200,
    json: { active: true, plans: [{ id: null, price: null }] },
  });
  expect(await new AiService(api).status()).toEqual({ active: true, plans: [] });
});
