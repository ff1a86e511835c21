/*
 * Checks the plain rules behind the Buy page, with nothing rendered and no backend: which country
 * key goes out, which servers a tab offers and starts on, how a service's offers fold into one
 * entry and open up again as operators, and which price, fee and code a purchase uses. Most cases
 * are table rows that end in the expected value. Slots and services come from two small builders,
 * and the tests change no shared data, so they can run in any order.
 */
import type { CountryItem, OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';
import type { JsonObject } from '@/api/api_client';

import {
  basePrice,
  canBuy,
  dedupeForDisplay,
  deriveOperators,
  effectiveCountry,
  escrowFee,
  resolveOperators,
  serviceCodeToBuy,
  serversOfTab,
  startServer,
  type BuyChoices,
} from './buy_logic';

const server = (slot: string): ServerSlot => ({ slot, name: `Server ${slot}`, tag: '', icon: '' });
const nigeria: CountryItem = { code: 'ng', name: 'Nigeria' };
/**
 * The default code is the label in lower case but not trimmed, so " WhatsApp " gets a code with
 * spaces around it. Tests that must tell entries of the same name apart pass a code of their own.
 */
const service = (
  label: string,
  price: number,
  raw: JsonObject = {},
  code = label.toLowerCase(),
): ServiceItem => ({ code, label, price, raw });

describe('effectiveCountry', () => {
  // On the USA tab the slot alone decides the key, so Nigeria on server "b" still sends "usa". On
  // the other tabs the key is the country's code, or empty while no country is chosen.
  it.each([
    ['usa', server('a'), undefined, ''],
    ['usa', server('b'), undefined, 'usa'],
    ['usa', server('c'), undefined, '187'],
    ['usa', server('d'), undefined, ''],
    ['usa', undefined, undefined, ''],
    // The USA tab never sends a chosen country.
    ['usa', server('b'), nigeria, 'usa'],
    ['allCountries', server('b'), nigeria, 'ng'],
    ['allCountries', server('c'), undefined, ''],
    ['moreCountries', server('e'), nigeria, 'ng'],
  ] as const)('%s tab on %p with %p sends %p', (mode, srv, country, key) => {
    expect(effectiveCountry(mode, srv, country)).toBe(key);
  });
});

describe('servers of a tab', () => {
  const list = [server('c'), server('e'), server('b'), server('a')];

  // No server has slot "x", so the start falls back to the first entry. The list is not in
  // alphabetical order, so "c" can only come from its position.
  it.each([
    ['a', 'a'],
    ['e', 'e'],
    ['x', 'c'],
  ])('a tab whose default slot is %p starts on %p', (slot, started) => {
    expect(startServer(list, slot)?.slot).toBe(started);
  });

  it('starts nowhere on an empty list', () => {
    expect(startServer([], 'a')).toBeUndefined();
  });

  it('offers the tab’s slots in the list’s order', () => {
    // The filter walks the list and not the slots, which is why the answer is c, b, a. Server "e"
    // drops out.
    expect(serversOfTab(list, ['a', 'b', 'c']).map((s) => s.slot)).toEqual(['c', 'b', 'a']);
  });
});

describe('dedupeForDisplay', () => {
  it('keeps one entry per service name, at its best price', () => {
    // All three labels share the key "whatsapp". The unpriced entry is kept first, 120 replaces it
    // because any price beats none, and 90 then replaces 120.
    const shown = dedupeForDisplay([
      service('WhatsApp', 0),
      service('whatsapp', 120),
      service(' WhatsApp ', 90),
    ]);
    expect(shown).toHaveLength(1);
    expect(shown[0].price).toBe(90);
  });

  it.each([
    [
      'a priced entry replaces an unpriced one',
      [
        ['Tg', 0],
        ['tg', 50],
      ],
      [50],
    ],
    [
      'an unpriced entry never replaces a priced one',
      [
        ['Tg', 50],
        ['tg', 0],
      ],
      [50],
    ],
    [
      'a dearer entry never replaces a cheaper one',
      [
        ['Tg', 50],
        ['tg', 80],
      ],
      [50],
    ],
    [
      'all unpriced keeps the first',
      [
        ['Tg', 0],
        ['TG', 0],
      ],
      [0],
    ],
  ] as const)('%s', (_, entries, prices) => {
    // Comparing the whole list of prices also checks that a single entry is left, whichever one
    // won.
    const services = entries.map(([label, price], i) => service(label, price, {}, `c${i}`));
    expect(dedupeForDisplay(services).map((s) => s.price)).toEqual(prices);
  });

  it('keeps the earlier of two equal prices', () => {
    // An entry is replaced only by a strictly cheaper one, and 50 is not below 50. The codes show
    // which of the two stayed.
    const shown = dedupeForDisplay([
      service('Tg', 50, {}, 'first'),
      service('tg', 50, {}, 'second'),
    ]);
    expect(shown.map((s) => s.code)).toEqual(['first']);
  });

  it('leaves out blank names and sorts priced services cheapest first, unpriced last', () => {
    // The blank name trims to an empty key and is skipped, although its price of 10 is the lowest.
    // Zalo stays ahead of Viber because unpriced entries compare as equal and the sort is stable.
    const shown = dedupeForDisplay([
      service('Zalo', 0),
      service('   ', 10),
      service('Telegram', 300),
      service('Viber', 0),
      service('Signal', 100),
    ]);
    expect(shown.map((s) => s.label)).toEqual(['Signal', 'Telegram', 'Zalo', 'Viber']);
  });
});

describe('deriveOperators', () => {
  it('reads every offer of the chosen service as an operator, in order', () => {
    // The chosen entry has a trailing space and still matches by key, while Telegram is left out.
    // The numeric operator 7 is read as the text "7", and an entry without operator fields gets an
    // empty id and the name "Operator".
    const services = [
      service('WhatsApp', 0, { operator: 'any' }, 'wa0'),
      service('Telegram', 70, { operator: 'mtn' }, 'tg'),
      service('whatsapp', 120, { operator: 7, operator_name: 'Airtel' }, 'wa1'),
      { ...service('WhatsApp ', 90, {}, 'wa2'), count: 4 },
    ];
    expect(deriveOperators(services, services[3])).toEqual([
      { id: 'any', name: 'any', price: 0, code: 'wa0' },
      { id: '7', name: 'Airtel', price: 120, code: 'wa1' },
      { id: '', name: 'Operator', price: 90, count: 4, code: 'wa2' },
    ]);
  });
});

describe('resolveOperators', () => {
  const mtn: OperatorItem = { id: 'mtn', name: 'MTN', price: 300 };
  const glo: OperatorItem = { id: 'glo', name: 'Glo' };

  // An operator without a price leaves the price unresolved, even when the service has its own
  // (90). On server "a" the first operator wins even if only a later one is priced.
  it.each([
    ['none: the service’s own price', 'c', 250, [], { needsOperator: false, resolvedPrice: 250 }],
    ['none, unpriced service: no price', 'c', 0, [], { needsOperator: false }],
    ['one: chosen', 'd', 0, [mtn], { operator: mtn, needsOperator: true, resolvedPrice: 300 }],
    [
      'one without a price: chosen, no price',
      'c',
      90,
      [glo],
      { operator: glo, needsOperator: true },
    ],
    ['several on "a": the first', 'a', 0, [glo, mtn], { operator: glo, needsOperator: true }],
    [
      'several elsewhere: the user picks',
      'b',
      0,
      [glo, mtn],
      { needsOperator: true, prefetched: [glo, mtn] },
    ],
  ] as const)('%s', (_, slot, price, operators, resolution) => {
    expect(resolveOperators(slot, service('Tg', price), operators)).toEqual(resolution);
  });
});

describe('escrowFee and the base price', () => {
  const escrow = { percent: 5, cap: 1000 };

  // 5% of 30000 is 1500 and is cut to the cap of 1000, while 20000 gives exactly 1000. The fee is
  // not rounded: 2.5% of 333 is 8.325.
  it.each([
    [400, escrow, 20],
    [30000, escrow, 1000],
    [20000, escrow, 1000],
    [333, { percent: 2.5, cap: 1000 }, 8.325],
    [400, { percent: 0, cap: 1000 }, 0],
    [400, { percent: -5, cap: 1000 }, 0],
    [0, escrow, 0],
    [400, null, 0],
  ])('a base of %p with %p holds a fee of %p', (base, settings, fee) => {
    expect(escrowFee(base, settings)).toBeCloseTo(fee, 9);
  });

  // A resolved price of 0 counts as known, since only a missing one falls back to the service's
  // 500. While a price loads, the earlier 450 is ignored.
  it.each([
    ['loading: the service’s price', 500, 450, true, 500],
    ['resolved: the resolved price', 500, 450, false, 450],
    ['resolved to 0: 0', 500, 0, false, 0],
    ['nothing resolved: the service’s price', 500, undefined, false, 500],
  ])('%s', (_, servicePrice, resolved, loading, base) => {
    expect(basePrice(service('Tg', servicePrice), resolved, loading)).toBe(base);
  });
});

describe('serviceCodeToBuy', () => {
  it.each([
    [undefined, 'wa'],
    [{ id: 'mtn', name: 'MTN' }, 'wa'],
    [{ id: 'mtn', name: 'MTN', code: '' }, 'wa'],
    [{ id: 'mtn', name: 'MTN', code: 'wa-mtn' }, 'wa-mtn'],
  ])('with operator %p buys %p', (operator, code) => {
    expect(serviceCodeToBuy(service('WhatsApp', 0, {}, 'wa'), operator)).toBe(code);
  });
});

describe('canBuy', () => {
  // Every condition for buying holds here, so a row that expects false fails because of what it
  // changes.
  const ready: BuyChoices = {
    mode: 'allCountries',
    server: server('c'),
    country: nigeria,
    service: service('Tg', 100),
    buying: false,
    loadingPrice: false,
    loadingServices: false,
    needsOperator: false,
  };

  it.each<[string, Partial<BuyChoices>, boolean]>([
    ['everything chosen', {}, true],
    ['no server', { server: undefined }, false],
    ['no service', { service: undefined }, false],
    ['buying', { buying: true }, false],
    ['price loading', { loadingPrice: true }, false],
    ['services loading', { loadingServices: true }, false],
    ['no country', { country: undefined }, false],
    ['no country on the USA tab', { mode: 'usa', country: undefined }, true],
    ['operator needed, none chosen', { needsOperator: true }, false],
    ['operator needed and chosen', { needsOperator: true, operator: { id: 'x', name: 'X' } }, true],
  ])('%s: %p', (_, changes, expected) => {
    // An undefined in `changes` overwrites the ready value when spread, which is how a row takes a
    // choice away.
    expect(canBuy({ ...ready, ...changes })).toBe(expected);
  });
});
