/*
 * Checks buying again at two levels. The first groups call the pure functions directly: reading an
 * order, choosing its tab, finding its service and working out the next set-up move. The last
 * group renders the whole Buy page against a scripted backend and follows the same choices through
 * the tiles, the note and the recorded requests. Both levels share the `again` builder and the
 * server fixtures, so a change to those fixtures affects expectations in both.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/api/api_client';
import { NumberOrder, ServerSlot, ServiceItem } from '@/api/numbers_service';
import {
  COUNTRIES,
  SERVERS,
  SLOT_B_WHATSAPP,
  boughtAnswer,
  operatorsAnswer,
  servicesAnswer,
} from '@/screens/buy/__fixtures__/catalogue';

import { renderWithRegistry, testRegistry } from '../../../test/render';
import type { RecordedRequest, ScriptedTransport } from '../../../test/scripted_transport';

import {
  buyAgainOf,
  canBuyAgain,
  findService,
  presetMove,
  startBuyAgain,
  tabOfOrder,
  type BuyAgain,
} from './buy_again';
import { BUY_TABS } from './buy_logic';
import { BuyScreen } from './buy_screen';

/**
 * Parsed from the same fixture the scripted backend serves. Tests below pick servers by position,
 * with "a", "b" and "c" expected at 0, 1 and 2, so the fixture's order matters.
 */
const servers = SERVERS.map((json) => ServerSlot.fromJson(json));
/**
 * The phone is a default placed before the spread, so a test's own fields win over it.
 */
const order = (json: object) => NumberOrder.fromJson({ phone: '+1 555', ...json });
/**
 * Every part is empty except the service name, so a case states just the parts it depends on. A
 * case that must have no usable name has to override `serviceLabel`.
 */
const again = (parts: Partial<BuyAgain>): BuyAgain => ({
  server: '',
  serverDisplay: '',
  serviceCode: '',
  serviceLabel: 'WhatsApp',
  country: '',
  operator: '',
  ...parts,
});
/**
 * Turns a tab's index into its key, so the expectations name a tab and don't depend on the tabs'
 * order.
 */
const tabKey = (index: number) => BUY_TABS[index].key;

describe('what an order says it was bought with', () => {
  it('keeps the server, service code, country and operator the answer carries', () => {
    const bought = order({
      server: 'b',
      server_display: 'Server B',
      service: 'WhatsApp',
      service_id: 'wa-glo',
      country: 'United States',
      operator: 'glo',
      active_status: 'expired',
    });
    // `service_id` becomes the code while `service` becomes the label; `toEqual` also fails if a
    // further defined field slips into the page parameter.
    expect(buyAgainOf(bought)).toEqual({
      server: 'b',
      serverDisplay: 'Server B',
      serviceCode: 'wa-glo',
      serviceLabel: 'WhatsApp',
      country: 'United States',
      operator: 'glo',
    });
  });

  // An object as the country and a null operator must both end up as empty strings, because the
  // later steps trim and compare these parts as text.
  it('reads a country or operator of another type as none, without failing the order', () => {
    const bought = order({ service: 'WhatsApp', country: { code: 'ng' }, operator: null });
    expect(buyAgainOf(bought)).toMatchObject({ country: '', operator: '', server: '' });
  });

  // Ended means a code has arrived or the status is no longer "waiting". The fourth row is still
  // "waiting" but carries the text "1234", so it counts as ended; the last has ended but has
  // neither a service name nor a code to buy.
  it.each([
    ['a waiting order', { active_status: 'waiting', service: 'WhatsApp' }, false],
    ['an expired order', { active_status: 'expired', service: 'WhatsApp' }, true],
    ['a cancelled order', { active_status: 'cancelled', service: 'WhatsApp' }, true],
    ['a received code', { active_status: 'waiting', sms_text: '1234', service: 'WhatsApp' }, true],
    ['an order naming no service', { active_status: 'expired' }, false],
  ])('%s can be bought again: %s', (_name, json, expected) => {
    expect(canBuyAgain(order(json))).toBe(expected);
  });
});

describe('the tab an order opens on', () => {
  // Server "b" belongs to two tabs, so the country decides: the USA or an empty country gives the
  // USA tab, Nigeria gives All countries. "d" needs no country because the USA tab doesn't sell
  // from it. "Server E" is resolved by name to slot "e", while "Gone" matches nothing and, with no
  // country either, lands on the USA tab.
  it.each([
    ['server "a"', again({ server: 'a' }), 'usa'],
    ['a USA order on "b"', again({ server: 'b', country: 'United States' }), 'usa'],
    ['"c" with the USA key', again({ server: 'c', country: '187' }), 'usa'],
    ['"b" without a country', again({ server: 'b' }), 'usa'],
    ['a Nigerian order on "b"', again({ server: 'b', country: 'Nigeria' }), 'allCountries'],
    ['server "d"', again({ server: 'd' }), 'allCountries'],
    ['server "e"', again({ server: 'e', country: 'Tonga' }), 'moreCountries'],
    ['a server named only', again({ server: 'Server E' }), 'moreCountries'],
    ['an unknown server', again({ server: 'Gone' }), 'usa'],
  ])('%s', (_name, given, key) => {
    expect(tabKey(tabOfOrder(given, servers))).toBe(key);
  });

  // Drops slots from the list to imitate servers that have been withdrawn since the order was
  // made.
  const without = (...slots: string[]) => servers.filter((server) => !slots.includes(server.slot));

  // A withdrawn slot still points to its tab, so "d" gives All countries. "a" is sold from the USA
  // tab alone, which is why even a Ghana order stays there. Without "e" its tab has no server
  // left, so Tonga's country decides instead. "Server Z" is neither a listed name nor a slot, so
  // there too the country decides.
  it.each([
    ['a Ghana order on "d"', again({ server: 'd', country: 'Ghana' }), ['d'], 'allCountries'],
    ['a USA order on "b"', again({ server: 'b', country: 'usa' }), ['b'], 'usa'],
    ['a "b" order without a country', again({ server: 'b' }), ['b'], 'usa'],
    ['a Ghana order on "a"', again({ server: 'a', country: 'Ghana' }), ['a'], 'usa'],
    [
      'a Tonga order on "e", the only server of its tab',
      again({ server: 'e', country: 'Tonga' }),
      ['e'],
      'allCountries',
    ],
    [
      'a Ghana order naming its server only',
      again({ server: 'Server Z', country: 'Ghana' }),
      [],
      'allCountries',
    ],
    ['a Ghana order naming no server', again({ country: 'gh' }), [], 'allCountries'],
    [
      'a USA order naming its server only',
      again({ server: 'Server Z', country: 'United States' }),
      [],
      'usa',
    ],
  ])('%s no longer listed', (_name, given, gone, key) => {
    expect(tabKey(tabOfOrder(given, without(...gone)))).toBe(key);
  });
});

describe('finding the service again', () => {
  const list = (entries: object[]) =>
    entries.map((json) => ServiceItem.fromJson(json as JsonObject));

  // In the first row the label "Telegram" would match "tg", so getting "tg2" proves that the code
  // is tried first. In the second the code "old" is missing and the name matches despite its case
  // and trailing space. On "b" the code "wa-mtn" only supplies the name WhatsApp, which is then
  // looked up in the deduplicated list, giving "wa-glo".
  it.each([
    ['by code first', again({ serviceCode: 'tg2', serviceLabel: 'Telegram' }), 'c', 'tg2'],
    [
      'by name when the code is gone',
      again({ serviceCode: 'old', serviceLabel: 'telegram ' }),
      'c',
      'tg',
    ],
    [
      'on "b", the picker\'s cheapest offer of the coded one',
      again({ serviceCode: 'wa-mtn' }),
      'b',
      'wa-glo',
    ],
  ])('%s', (_name, given, slot, code) => {
    const services =
      slot === 'b'
        ? list(SLOT_B_WHATSAPP)
        : list([
            { code: 'tg', label: 'Telegram', price: 50 },
            { code: 'tg2', label: 'Telegram Premium', price: 90 },
          ]);
    expect(findService(given, slot, services)?.code).toBe(code);
  });

  // The builder's default is WhatsApp with no code, so neither the code nor the name can match a
  // list holding Telegram alone.
  it('finds nothing for a service the list lacks', () => {
    expect(findService(again({}), 'c', list([{ code: 'tg', label: 'Telegram' }]))).toBeUndefined();
  });
});

describe('the set-up moves', () => {
  const usa = BUY_TABS[0];
  // Lists Telegram alone, so an order for the builder's default WhatsApp finds no match and has to
  // move on.
  const services = [ServiceItem.fromJson({ code: 'tg', label: 'Telegram', price: 50 })];

  it("waits for the servers, then takes the order's own", () => {
    // The server is given by name rather than slot, so this also covers the lookup by name.
    const progress = startBuyAgain(again({ server: 'Server C' }));
    const loads = {
      server: undefined,
      countries: undefined,
      services: undefined,
      operators: undefined,
    };
    // An unloaded list must give no move at all; treating it as an empty list would report the
    // service as not offered too early.
    expect(presetMove(usa, progress, { ...loads, servers: undefined })).toBeUndefined();
    // `fellBack` is false because the server is the order's own, and `countryFixed` is true
    // because the USA tab has no country to choose.
    expect(presetMove(usa, progress, { ...loads, servers })).toEqual({
      type: 'presetServer',
      server: servers[2],
      fellBack: false,
      countryFixed: true,
    });
  });

  it('goes on to the next server of the tab when the service is not listed, and stops after the last', () => {
    // Progress as it stands after server "a" was chosen and its services loaded: the next choice
    // is the service, and "a" is already among those tried.
    const tried = {
      ...startBuyAgain(again({ server: 'a' })),
      step: 'service' as const,
      tried: ['a'],
    };
    const loads = { servers, countries: undefined, operators: undefined, services };
    expect(presetMove(usa, tried, { ...loads, server: servers[0] })).toMatchObject({
      type: 'presetServer',
      server: servers[1],
      fellBack: true,
    });
    // With the tab's three servers tried, no next one is left, so the walk ends instead of
    // starting over at "a".
    const allTried = { ...tried, tried: ['a', 'b', 'c'] };
    expect(presetMove(usa, allTried, { ...loads, server: servers[2] })).toEqual({
      type: 'presetNotOffered',
    });
  });
});

// ---------------------------------------------------------------------------------------------
// The Buy page opened from an order
// ---------------------------------------------------------------------------------------------

const bodies = (backend: ScriptedTransport, route: string) =>
  backend.requestsTo(route).map((r: RecordedRequest) => r.body);
const tile = (label: string) => screen.getByRole('button', { name: label });
const buyButton = () => screen.getByRole('button', { name: 'Buy number' });

/**
 * Looks inside the named tile, as the same text may also appear elsewhere on the page. It waits
 * because the set-up advances one choice at a time as answers arrive.
 */
async function shows(label: string, value: string) {
  await waitFor(() => expect(within(tile(label)).getByText(value)).toBeVisible());
}

type ServicesBySlot = Record<string, object[]>;

/**
 * Answers the services route by the server named in the request body. A slot missing from `bySlot`
 * gets an empty list, so a test lists just the servers that sell something.
 */
function renderAgain(given: BuyAgain, bySlot: ServicesBySlot, operators: object[] = []) {
  const t = testRegistry();
  t.backend
    .on('GET /servers', { status: 200, json: { ok: true, servers: SERVERS } })
    .on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } })
    .on('POST /numbers/countries', COUNTRIES)
    .on('POST /numbers/services', (request) =>
      servicesAnswer(bySlot[(request.body as { server: string }).server] ?? []),
    )
    .on('POST /numbers/operators', operatorsAnswer(operators))
    .on('POST /numbers/buy', boughtAnswer('+1 555 0100'));
  renderWithRegistry(<BuyScreen again={given} onBack={() => {}} />, t.registry);
  return t;
}

describe('Buy page set up from an ended order', () => {
  it("opens the USA tab on the order's server, service and operator, ready to buy", async () => {
    const { backend } = renderAgain(
      again({ server: 'b', serverDisplay: 'Server B', serviceCode: 'wa-mtn', operator: 'mtn' }),
      { b: SLOT_B_WHATSAPP },
    );
    await shows('Server', 'Server B');
    await shows('Service', 'WhatsApp');
    await shows('Operator', 'MTN');
    expect(screen.getByRole('tab', { name: 'USA' })).toBeSelected();
    expect(screen.getByTestId('buy-again-note')).toHaveTextContent(
      'Set up from your earlier order.',
    );
    // The order's own server first, never the tab's default; then, for the summary's price on
    // each USA server, the other two, once each.
    await waitFor(() =>
      expect(bodies(backend, 'POST /numbers/services')).toEqual([
        { server: 'b', country: 'usa' },
        { server: 'a' },
        { server: 'c', country: '187' },
      ]),
    );
    // The press has to wait for the button: a press on a disabled one runs no handler, and no
    // order would be recorded.
    await waitFor(() => expect(buyButton()).toBeEnabled());
    fireEvent.press(buyButton());
    // The order goes out with "wa-mtn", the MTN offer's own code, although the picker may show
    // WhatsApp under another operator's entry.
    await waitFor(() =>
      expect(bodies(backend, 'POST /numbers/buy')).toEqual([
        {
          server: 'b',
          service: 'wa-mtn',
          country: 'usa',
          operator: 'mtn',
          service_label: 'WhatsApp',
        },
      ]),
    );
  });

  // Server "c" also serves the USA tab, so it is the country Nigeria that leads to All countries.
  // The order holds the country's name, while the requests must carry the server's key "ng".
  it('finds the country by name on All countries and asks that server its operators', async () => {
    const { backend } = renderAgain(
      again({ server: 'c', serviceCode: 'wa', country: 'Nigeria', operator: 'glo' }),
      { c: [{ code: 'wa', label: 'WhatsApp', price: 0 }] },
      [
        { operator: 'mtn', operator_name: 'MTN', price: 300 },
        { operator: 'glo', operator_name: 'Glo', price: 280 },
      ],
    );
    await shows('Country', 'Nigeria');
    await shows('Operator', 'Glo');
    expect(screen.getByRole('tab', { name: 'All countries' })).toBeSelected();
    // The USA tab beside it loads server "a" as it always does.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([
      { server: 'a' },
      { server: 'c', country: 'ng' },
    ]);
    expect(bodies(backend, 'POST /numbers/operators')).toEqual([
      { server: 'c', service: 'wa', country: 'ng' },
    ]);
    await waitFor(() => expect(buyButton()).toBeEnabled());
  });

  // The order has no service code, so the walk matches by name: "a" lists WhatsApp alone, "b" is
  // empty, and "c" has Telegram under the code "77".
  it('falls back to the first server of the tab that lists the service, and says so', async () => {
    const { backend } = renderAgain(again({ server: 'Server A', serviceLabel: 'Telegram' }), {
      a: [{ code: 'wa', label: 'WhatsApp', price: 500 }],
      b: [],
      c: [{ code: '77', label: 'Telegram', price: 640 }],
    });
    await shows('Server', 'Server C');
    await shows('Service', 'Telegram');
    expect(screen.getByTestId('buy-again-note')).toHaveTextContent(
      'Server C chosen: the first server here that offers Telegram.',
      { exact: false },
    );
    // Each server the walk tried is asked once: the summary's comparison reuses their lists.
    expect(await screen.findByText('Not listed on the other USA servers')).toBeVisible();
    // The exact list fails on a repeated request as well as on a wrong order or country key.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([
      { server: 'a' },
      { server: 'b', country: 'usa' },
      { server: 'c', country: '187' },
    ]);
  });

  it('asks for the country the order did not carry, then picks the service in it', async () => {
    renderAgain(again({ server: 'd', serviceLabel: 'Telegram' }), {
      d: [{ code: 'tg', label: 'Telegram', price: 200 }],
    });
    await waitFor(() =>
      expect(screen.getByTestId('buy-again-note')).toHaveTextContent(
        'Pick a country: the order did not say which.',
        { exact: false },
      ),
    );
    expect(screen.getByRole('tab', { name: 'All countries' })).toBeSelected();
    await shows('Server', 'Server D');
    // From here the test acts as the user: the set-up has stopped at the country and goes on once
    // one is picked.
    fireEvent.press(tile('Country'));
    fireEvent.press(
      await within(await screen.findByTestId('sheet-panel')).findByRole('button', {
        name: /^Ghana/,
      }),
    );
    // Nobody taps the service: it is filled in from the order after Ghana is chosen.
    await shows('Service', 'Telegram');
    await waitFor(() => expect(buyButton()).toBeEnabled());
  });

  it('opens All countries on the country of an order whose server is gone', async () => {
    const t = testRegistry();
    // Scripted by hand because `renderAgain` serves the full server list, and here "d" must be
    // missing. The services route gives the same Telegram entry whichever server is asked.
    t.backend
      .on('GET /servers', {
        status: 200,
        json: { ok: true, servers: SERVERS.filter((server) => server.slot !== 'd') },
      })
      .on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } })
      .on('POST /numbers/countries', COUNTRIES)
      .on('POST /numbers/services', servicesAnswer([{ code: 'tg', label: 'Telegram', price: 80 }]))
      .on('POST /numbers/operators', operatorsAnswer([]));
    renderWithRegistry(
      <BuyScreen
        again={again({
          server: 'd',
          serverDisplay: 'Server D',
          serviceLabel: 'Telegram',
          country: 'Ghana',
        })}
        onBack={() => {}}
      />,
      t.registry,
    );
    await shows('Country', 'Ghana');
    await shows('Service', 'Telegram');
    expect(screen.getByRole('tab', { name: 'All countries' })).toBeSelected();
    // "d" is gone but its tab still has servers, so the tab stays and the first one listed there,
    // "b", takes over.
    await shows('Server', 'Server B');
    expect(screen.getByTestId('buy-again-note')).toHaveTextContent(
      'Server B chosen: the first server here that offers Telegram.',
      { exact: false },
    );
    // Checks for this one request among any others, since the page may load other servers too. It
    // shows that the name Ghana became the key "gh".
    expect(bodies(t.backend, 'POST /numbers/services')).toContainEqual({
      server: 'b',
      country: 'gh',
    });
  });

  // The note repeats the order's text only if it looks like a written name: a capital first, some
  // lower case, no digit or underscore. "Togo" passes; "tg" and "togo" have no capital, so the
  // note speaks of "the order's country" instead.
  it.each([
    ['its name', 'Togo', 'Togo is no longer sold. Pick a country.'],
    ['a key only', 'tg', "The order's country is no longer sold. Pick a country."],
    ['a key written as a word', 'togo', "The order's country is no longer sold. Pick a country."],
  ])('says the country is no longer sold when the order gives %s', async (_n, country, note) => {
    renderAgain(again({ server: 'c', serviceLabel: 'Telegram', country }), {
      c: [{ code: 'tg', label: 'Telegram', price: 200 }],
    });
    await waitFor(() =>
      expect(screen.getByTestId('buy-again-note')).toHaveTextContent(note, { exact: false }),
    );
    // That wording belongs to an order with an empty country; here a country was given but isn't
    // in the server's list.
    expect(screen.getByTestId('buy-again-note')).not.toHaveTextContent(/did not say which/);
    expect(screen.getByRole('tab', { name: 'All countries' })).toBeSelected();
    await shows('Country', 'Pick a country');
  });

  // "b" and "c" answer with empty lists and "a" has WhatsApp alone, so the walk runs out of
  // servers. No service is chosen, which leaves the buy button disabled.
  it('says when no server of the tab lists the service any more', async () => {
    renderAgain(again({ server: 'a', serviceLabel: 'Signal' }), {
      a: [{ code: 'wa', label: 'WhatsApp', price: 500 }],
    });
    await waitFor(() =>
      expect(screen.getByTestId('buy-again-note')).toHaveTextContent(
        'Signal is not offered on these servers right now. Pick a service.',
        { exact: false },
      ),
    );
    expect(buyButton()).toBeDisabled();
  });
});
