/*
 * Checks the two halves of a Buy tab as plain functions: `buyTabReducer`, which turns a state and
 * an event into the next state, and `buyTabView`, which combines that state with the loaded lists
 * into what the tab shows and whether it can buy. Small factories build the servers, services and
 * operators, and `loads` supplies lists that have arrived, so a test names just what differs.
 * Reducer tests mostly start from `chosen`, a full state with an error in it, because a field that
 * should be cleared must first be set. View tests start from `INITIAL_BUY_TAB` plus a few choices.
 */
import { ServiceError } from '@/api/failure';
import type { CountryItem, OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';

import { BUY_TABS } from './buy_logic';
import {
  INITIAL_BUY_TAB,
  buyTabReducer,
  buyTabView,
  type BuyTabEvent,
  type BuyTabLoads,
  type BuyTabState,
} from './buy_tab_machine';

/**
 * Taken by position, so these tests depend on the USA tab coming first in `BUY_TABS`.
 */
const [USA, ALL_COUNTRIES] = BUY_TABS;

const server = (slot: string): ServerSlot => ({
  slot,
  name: `Server ${slot.toUpperCase()}`,
  tag: '',
  icon: 'globe',
});
const nigeria: CountryItem = { code: 'ng', name: 'Nigeria' };
/**
 * The code is the label in lower case, so 'WhatsApp' and 'whatsapp' are two offers with one code.
 * The server "b" test relies on that.
 */
const service = (label: string, price = 0, raw: Record<string, string> = {}): ServiceItem => ({
  code: label.toLowerCase(),
  label,
  price,
  raw,
});
/**
 * Without a price the key is left out altogether, as for an operator whose price is not given.
 */
const operator = (id: string, price?: number): OperatorItem => ({
  id,
  name: id.toUpperCase(),
  ...(price !== undefined ? { price } : {}),
});

/**
 * `map` also passes the index, which `server` ignores. `service` could not be mapped this way: the
 * index would become its price.
 */
const SERVERS = ['a', 'b', 'c', 'd', 'e'].map(server);
/**
 * Its own price, 100, differs from the operator prices used below (120, 90, 200), so an expected
 * price shows which source it came from.
 */
const whatsapp = service('WhatsApp', 100);

/** A tab with every choice made and a refusal in the error box. */
const chosen: BuyTabState = {
  server: server('c'),
  country: nigeria,
  service: whatsapp,
  operator: operator('mtn', 120),
  buying: false,
  error: 'Insufficient balance',
};

/**
 * By default every list has arrived and the service has no operators, which leaves its own price
 * in force. `changes` is spread last, so an explicit `undefined` replaces a default list and
 * stands for one not yet loaded.
 */
const loads = (changes: Partial<BuyTabLoads> = {}): BuyTabLoads => ({
  servers: SERVERS,
  services: [whatsapp],
  loadingServices: false,
  operators: [],
  loadingOperators: false,
  ...changes,
});

describe('buyTabReducer', () => {
  // Each row is applied to `chosen`. `toMatchObject` ignores fields a row leaves out, so the
  // cleared ones are written as `undefined` to be checked at all.
  it.each<[string, BuyTabEvent, Partial<BuyTabState>]>([
    [
      'a server choice starts over from the server',
      { type: 'serverChosen', server: server('d') },
      { server: server('d'), country: undefined, service: undefined, operator: undefined },
    ],
    [
      'a country choice keeps the server and clears the service',
      { type: 'countryChosen', server: server('c'), country: { code: 'gh', name: 'Ghana' } },
      { country: { code: 'gh', name: 'Ghana' }, service: undefined, operator: undefined },
    ],
    [
      'a service choice clears the operator and waits for the operators',
      { type: 'serviceChosen', server: server('c'), service: service('Telegram') },
      { service: service('Telegram'), operator: undefined, awaiting: 'operators' },
    ],
    [
      'an operator choice keeps the service',
      { type: 'operatorChosen', operator: operator('glo', 90) },
      { service: whatsapp, operator: operator('glo', 90) },
    ],
    [
      'a purchase that starts',
      { type: 'purchaseStarted' },
      { buying: true, operator: chosen.operator },
    ],
  ])('%s, and clears the error box', (_, event, expected) => {
    const next = buyTabReducer(chosen, event);
    expect(next).toMatchObject(expected);
    expect(next.error).toBeUndefined();
  });

  // `INITIAL_BUY_TAB` has no server, as when the tab merely shows the list's default. The event
  // carries that server, and the reducer must store it, or a reloaded list with another default
  // would move the tab away from the chosen country.
  it('pins the default server once a country is chosen on it', () => {
    const next = buyTabReducer(INITIAL_BUY_TAB, {
      type: 'countryChosen',
      server: server('b'),
      country: nigeria,
    });
    expect(next.server).toEqual(server('b'));
  });

  it.each([
    ['the backend’s message', 'Number out of stock', 'Number out of stock'],
    ['"Buy failed" when it gave none', '', 'Buy failed'],
  ])('shows a refusal as %p', (_, message, shown) => {
    // Starting the purchase first sets `buying` and clears the old 'Insufficient balance', so the
    // error compared below can only come from the refusal.
    const buying = buyTabReducer(chosen, { type: 'purchaseStarted' });
    expect(buyTabReducer(buying, { type: 'purchaseRefused', message })).toEqual({
      ...chosen,
      buying: false,
      error: shown,
    });
  });

  it('keeps every choice after a purchase', () => {
    const buying = buyTabReducer(chosen, { type: 'purchaseStarted' });
    // `purchaseDone` resets `buying` alone; the error is already gone since `purchaseStarted`.
    // Server, country, service and operator must equal those of `chosen`.
    expect(buyTabReducer(buying, { type: 'purchaseDone' })).toEqual({
      ...chosen,
      error: undefined,
    });
  });

  it('asks for an operator before buying when one is needed', () => {
    expect(buyTabReducer(INITIAL_BUY_TAB, { type: 'operatorMissing' }).error).toBe(
      'Pick an operator first',
    );
  });
});

describe('buyTabView', () => {
  // With no server in the state, `chosenServer` asks `startServer` for one. Slot 'a' wins when
  // listed; the list d, c lacks it, so its first entry, 'd', is taken.
  it.each([
    ['the default slot', SERVERS, 'a'],
    ['the first server without it', [server('d'), server('c')], 'd'],
  ])('starts a tab on %s', (_, servers, slot) => {
    expect(buyTabView(USA, INITIAL_BUY_TAB, loads({ servers })).server?.slot).toBe(slot);
  });

  // The service is set so that the missing server is what blocks buying, not a missing service.
  it('has no server, and cannot buy, before the list is loaded or when it is empty', () => {
    for (const servers of [undefined, []]) {
      const view = buyTabView(USA, { ...INITIAL_BUY_TAB, service: whatsapp }, loads({ servers }));
      expect(view.server).toBeUndefined();
      expect(view.canBuy).toBe(false);
    }
  });

  // No country is in the state: on the USA tab the key follows from the server alone.
  it.each([
    ['a', ''],
    ['b', 'usa'],
    ['c', '187'],
  ])('sends the USA country key of server %p as %p', (slot, key) => {
    const state = { ...INITIAL_BUY_TAB, server: server(slot) };
    expect(buyTabView(USA, state, loads()).countryKey).toBe(key);
  });

  // The loads claim a service list and a running request, yet `servicesAreRequested` is false off
  // the USA tab without a country. The view must then hide both, or the tile would show services
  // or a spinner text for a request that does not belong to the choice.
  it('shows no services off the USA tab until a country is chosen', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('b') };
    const view = buyTabView(ALL_COUNTRIES, state, loads({ loadingServices: true }));
    expect(view.services).toEqual([]);
    expect(view.loadingServices).toBe(false);
    expect(view.countryKey).toBe('');
  });

  // The state stays the same in both steps and never holds an operator. The single pool, its price
  // of 200 and the permission to buy all come from the list once it arrives.
  it('waits for the price while the operators load, then takes the only one', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('d'), country: nigeria, service: whatsapp };
    const loading = buyTabView(
      ALL_COUNTRIES,
      state,
      loads({ loadingOperators: true, operators: undefined }),
    );
    expect(loading).toMatchObject({ loadingPrice: true, canBuy: false, operator: undefined });

    const pool = operator('pool', 200);
    const loaded = buyTabView(ALL_COUNTRIES, state, loads({ operators: [pool] }));
    expect(loaded).toMatchObject({
      loadingPrice: false,
      operator: pool,
      needsOperator: true,
      resolvedPrice: 200,
      canBuy: true,
    });
    // With one operator there is nothing to ask, so no list is handed to the operator sheet.
    expect(loaded.operatorChoice).toBeUndefined();
  });

  it('lets the user choose among several operators, and buys only once one is chosen', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('c'), country: nigeria, service: whatsapp };
    const list = [operator('mtn', 120), operator('glo', 90)];
    const choosing = buyTabView(ALL_COUNTRIES, state, loads({ operators: list }));
    expect(choosing).toMatchObject({ operatorChoice: list, needsOperator: true, canBuy: false });
    expect(choosing.operator).toBeUndefined();

    // A picked operator outranks what the list resolves to: the price is its 90, neither the
    // service's 100 nor the first operator's 120.
    const picked = buyTabView(
      ALL_COUNTRIES,
      { ...state, operator: list[1] },
      loads({ operators: list }),
    );
    expect(picked).toMatchObject({ operator: list[1], resolvedPrice: 90, canBuy: true });
  });

  // The first in the list wins, not the cheapest: 'att' at 350 is taken although 'tmo' costs 300.
  it('resolves several operators of server "a" to the first without asking', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('a'), service: whatsapp };
    const list = [operator('att', 350), operator('tmo', 300)];
    expect(buyTabView(USA, state, loads({ operators: list }))).toMatchObject({
      operator: list[0],
      resolvedPrice: 350,
      operatorChoice: undefined,
      canBuy: true,
    });
  });

  // A failed list leaves it unknown whether an operator is needed and at what price, so
  // `needsOperator` is forced to true. `loadingPrice` must be false here, or the tab would seem to
  // wait for an answer that has already failed.
  it('buys nothing while the operators of the chosen service could not be loaded', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('c'), service: whatsapp };
    const offline = new ServiceError('network', 'offline');
    expect(
      buyTabView(USA, state, loads({ operators: undefined, operatorsError: offline })),
    ).toMatchObject({
      operatorsFailure: "Couldn't load the operators. Check your connection and try again.",
      needsOperator: true,
      operator: undefined,
      loadingPrice: false,
      canBuy: false,
    });
    // Before the list is known, failed or not, the price counts as still loading.
    expect(buyTabView(USA, state, loads({ operators: undefined }))).toMatchObject({
      loadingPrice: true,
      canBuy: false,
    });
  });

  // The operator loads are deliberately pending: `operatorsAreRequested` is false for slot 'b', so
  // they must not hold up the price. The two WhatsApp offers become the choice and Telegram drops
  // out. The first has no `operator_name` and shows its `operator` value, 'any'.
  it('derives the operators of server "b" from its services, without loading them', () => {
    const offers = [
      service('WhatsApp', 0, { operator: 'any' }),
      service('whatsapp', 120, { operator: 'mtn', operator_name: 'MTN' }),
      service('Telegram', 50, { operator: 'mtn' }),
    ];
    const state = { ...INITIAL_BUY_TAB, server: server('b'), country: nigeria, service: offers[0] };
    const view = buyTabView(
      ALL_COUNTRIES,
      state,
      loads({ services: offers, operators: undefined, loadingOperators: true }),
    );
    expect(view.loadingPrice).toBe(false);
    expect(view.operatorChoice?.map((o) => o.name)).toEqual(['any', 'MTN']);
  });

  // The sentence depends on the error's kind; its technical message must not reach the user. `as
  // const` keeps each kind a literal type rather than a plain string.
  it.each([
    ['network', "Couldn't load the servers. Check your connection and try again."],
    ['timeout', "Couldn't load the servers. The server took too long to answer. Try again."],
    ['server', "Couldn't load the servers. The server had a problem. Try again in a moment."],
    [
      'unreadable',
      "Couldn't load the servers. The server's answer could not be read. Try again in a moment.",
    ],
  ] as const)('says in plain words why the servers failed: %s', (kind, sentence) => {
    const error = new ServiceError(kind, 'Request failed with status code 500');
    const view = buyTabView(
      USA,
      INITIAL_BUY_TAB,
      loads({ servers: undefined, serversError: error }),
    );
    expect(view).toMatchObject({ serversFailure: sentence, noServers: false, canBuy: false });
  });

  // Both cases lack a server. `noServers` is true just for a list that arrived empty, which tells
  // "none available" from "still loading".
  it('tells an empty server list from one still on its way', () => {
    expect(buyTabView(USA, INITIAL_BUY_TAB, loads({ servers: [] })).noServers).toBe(true);
    expect(buyTabView(USA, INITIAL_BUY_TAB, loads({ servers: undefined }))).toMatchObject({
      noServers: false,
      serversFailure: undefined,
    });
  });

  // `loads` still holds the full server list here, so the view drops the error of the failed
  // reload.
  it('keeps a list on screen usable: a failure counts only while the list is missing', () => {
    const error = new ServiceError('server', 'boom');
    expect(buyTabView(USA, INITIAL_BUY_TAB, loads({ serversError: error })).serversFailure).toBe(
      undefined,
    );
  });

  // The same error is given twice. On the USA tab a server is enough for services to be requested,
  // so it shows; on the other tab the country is missing, so it is dropped.
  it('shows a services failure only where services were asked for', () => {
    const error = new ServiceError('network', 'offline');
    const usa = buyTabView(
      USA,
      { ...INITIAL_BUY_TAB, server: server('a') },
      loads({ services: [], servicesError: error }),
    );
    expect(usa.servicesFailure).toBe(
      "Couldn't load the services. Check your connection and try again.",
    );
    const noCountry = buyTabView(
      ALL_COUNTRIES,
      { ...INITIAL_BUY_TAB, server: server('b') },
      loads({ services: [], servicesError: error }),
    );
    expect(noCountry.servicesFailure).toBeUndefined();
  });

  // The first expectation proves the state can buy, so each refusal after it is due to the one
  // flag that changed.
  it('cannot buy while services load or a purchase runs', () => {
    const state = { ...INITIAL_BUY_TAB, server: server('c'), service: whatsapp };
    expect(buyTabView(USA, state, loads()).canBuy).toBe(true);
    expect(buyTabView(USA, state, loads({ loadingServices: true })).canBuy).toBe(false);
    expect(buyTabView(USA, { ...state, buying: true }, loads()).canBuy).toBe(false);
  });
});
