/*
 * Drives the Buy screen against a scripted backend and checks what the user sees together with the
 * requests that were recorded. A test scripts its answers first and renders afterwards, because
 * mounting already loads the servers. It then presses tiles and sheet rows, waits for the tiles or
 * the summary to settle, and compares request bodies, the selected shell tab and the messages. The
 * helpers near the top hold the waiting rules, so most tests read as a list of choices. Connection
 * state and fake timers are shared by the whole process, so the tests that change them put them
 * back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation';
import { useActiveOrdersQuery } from '@/state/queries/active_orders';
import { numbersKeys } from '@/state/queries/numbers';
import { TAB_BUY, TAB_HISTORY, TAB_HOME } from '@/state/tab_index';
import { AppSpacing } from '@/theme/app_theme';
import { BottomBar } from '@/widgets/bottom_bar';
import { Button } from '@/widgets/button';
import { useSnackbar } from '@/widgets/snackbar_host';
import {
  COUNTRIES,
  FIVE_PERCENT,
  SERVERS,
  SLOT_B_WHATSAPP,
  boughtAnswer,
  operatorsAnswer,
  servicesAnswer,
} from '@/screens/buy/__fixtures__/catalogue';
import { Text } from '@/widgets/text';
import { ShellBarHeightProvider } from '@/screens/shell/shell_bottom_bar';

import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../test/load_faults';
import { renderWithRegistry, testRegistry } from '../../../test/render';
import { ancestorTypes, type Drawn } from '../../../test/tree';
import type {
  RecordedRequest,
  ScriptedAnswer,
  ScriptedTransport,
} from '../../../test/scripted_transport';
import { leadingLabel } from '../../../test/names';

import { BuyPage, BuyScreen } from './buy_screen';

/**
 * Queries skip elements hidden from accessibility by default. With this option a scrim that is
 * still mounted but hidden counts as present, so "the sheet is gone" can't pass too early, and the
 * bars of tabs out of view can be found too.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Expected when a purchase ends with a network error, a 502 or a 200 whose order can't be read.
 * The refusal tests check that it is absent, so this one sentence separates "outcome unknown" from
 * "refused".
 */
const UNCONFIRMED =
  'No answer about the purchase came back. Check History and your wallet before trying again.';

/** Stands in for the shell's badge: a watcher of the one active-orders load. */
function ActiveCount() {
  // Nothing is drawn until the first load has answered. Waiting for "0 active" or "1 active"
  // therefore proves that the first request is over, and later counts of that route can start from
  // one.
  const active = useActiveOrdersQuery();
  return active.data !== undefined ? <Text>{`${active.data.orders.length} active`}</Text> : null;
}

type Setup = {
  servers?: object[];
  escrow?: object;
  script?: (backend: ScriptedTransport) => void;
};

/**
 * The defaults are scripted first and the test's own script runs last, so it can add routes or
 * replace a default with reset. Without a script, any screen still gets servers, countries and an
 * empty list of active orders.
 */
function scriptBackend(backend: ScriptedTransport, { servers = SERVERS, escrow, script }: Setup) {
  backend.on('GET /servers', { status: 200, json: { ok: true, servers, escrow } });
  backend.on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } });
  backend.on('POST /numbers/countries', COUNTRIES);
  script?.(backend);
}

/**
 * Scripts the backend before rendering, since the server list is requested on mount. The
 * registry's parts are returned with the view, so a test can read the recorded requests, change
 * the query cache or unmount the screen.
 */
function renderBuy(setup: Setup = {}) {
  const t = testRegistry();
  scriptBackend(t.backend, setup);
  const view = renderWithRegistry(<BuyScreen />, t.registry);
  return { ...t, view };
}

/**
 * Looks the tile up anew on every call. Tiles change their text as loads finish, so tests call
 * this inside waitFor instead of keeping an element from an earlier render.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });
/**
 * Throws when no button has this name, and during a purchase the button is called "Buying…". Each
 * use therefore also checks that no purchase is running.
 */
const buyButton = () => screen.getByRole('button', { name: 'Buy number' });
/**
 * Gives null for a row that isn't drawn, which lets a test assert its absence. The text of a
 * present row is its label and value run together, as in "OperatorAT&T".
 */
const summaryRow = (label: string) => screen.queryByTestId(`summary-${label}`);
/**
 * Bodies come in the order they were sent. Tests on the country tabs rely on this to skip the
 * first services request, which belongs to the USA tab.
 */
const bodies = (backend: ScriptedTransport, route: string) =>
  backend.requestsTo(route).map((r: RecordedRequest) => r.body);
/**
 * Needs a request that has a body, so it is applied to the services and operators posts and not to
 * the GET routes.
 */
const serverOf = (request: RecordedRequest) => (request.body as { server?: string }).server;
/**
 * One server's loads of `route`: on the USA tab the summary also asks the other USA servers for
 * their services, and for their operators to price the service there.
 */
const loadsOf = (backend: ScriptedTransport, slot: string, route = 'POST /numbers/services') =>
  backend
    .requestsTo(route)
    .filter((request) => serverOf(request) === slot)
    .map((request) => request.body);
const servicesOf = (backend: ScriptedTransport, slot: string) => loadsOf(backend, slot);

async function shows(label: string, value: string) {
  // Both the tile and its text are searched again on each attempt, so this waits through loading
  // states until the value is really visible.
  await waitFor(() => expect(within(tile(label)).getByText(value)).toBeVisible());
}

/** The open sheet's row of that name (tiles showing the same text are left out). */
async function sheetRow(name: string) {
  // Waits twice, for the panel and then for the row inside it. The row may come later than the
  // panel.
  return within(await screen.findByTestId('sheet-panel')).findByRole('button', { name });
}

async function choose(tileLabel: string, row: string) {
  // The tile has to be enabled already, because a press on a disabled one does nothing. Callers
  // wait for that first. The final wait lets the sheet leave the tree, so the next press can't
  // meet a sheet that is still closing.
  fireEvent.press(tile(tileLabel));
  fireEvent.press(await sheetRow(row));
  await waitFor(() => expect(screen.queryByTestId('sheet-scrim', hidden)).toBeNull());
}

/**
 * Reads the rows at once, without waiting, so the sheet must already be open. The label is cut to
 * its leading name, which keeps the comparison to names and their order even when rows also carry
 * prices.
 */
const sheetRowNames = () =>
  within(screen.getByTestId('sheet-panel'))
    .getAllByRole('button')
    .map((row) => leadingLabel(row.props.accessibilityLabel as string));

function switchTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

/** The components an element is drawn inside, nearest first. */
/** The pinned bar an element is drawn in. */
function barOf(element: Drawn): Drawn {
  // Climbs from the element's parent to the nearest BottomBar. Reaching the root throws, so an
  // element drawn outside the bar fails with a plain reason instead of a null further on.
  let at = element.parent;
  while (at !== null && at.type !== BottomBar) at = at.parent;
  if (at === null) throw new Error('Not inside a pinned bar');
  return at;
}

/** A backend answer the test releases itself, to finish a request at a chosen moment. */
function heldAnswer(answer: ScriptedAnswer) {
  // Starts as an empty function only to satisfy the type checker. The promise runs its callback
  // immediately, so the real release is in place before this helper returns.
  let release: () => void = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  // Every request answered by respond shares the one held promise. Releasing inside act lets the
  // state updates that follow the answer finish before the test continues.
  return { respond: () => held, release: () => act(async () => release()) };
}

describe('BuyScreen USA tab', () => {
  it('starts on server "a", asks for services without a country and resolves several operators to the first', async () => {
    // The service has no price and there are two operators. On server "a" the first one is taken,
    // AT&T at 350, although T-Mobile at 300 is cheaper: position in the answer decides, not price.
    const { backend } = renderBuy({
      escrow: FIVE_PERCENT,
      script: (b) =>
        b.on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp' }])).on(
          'POST /numbers/operators',
          operatorsAnswer([
            { operator: 'att', operator_name: 'AT&T', price: 350 },
            { operator: 'tmo', operator_name: 'T-Mobile', price: 300 },
          ]),
        ),
    });
    expect(screen.getByRole('header', { name: 'Buy SMS number' })).toBeVisible();
    expect(screen.getByText('USA numbers — Servers A, B, C')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await shows('Server', 'Server A');
    expect(within(tile('Server')).getByText('USA fast')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Country' })).toBeNull();
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    // An empty country is left out of the services request. The operators request below does send
    // it, as an empty string, so the two bodies differ on purpose.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([{ server: 'a' }]);
    expect(buyButton()).toBeDisabled();

    await choose('Service', 'WhatsApp');
    await waitFor(() => expect(summaryRow('Operator')).not.toBeNull());
    expect(loadsOf(backend, 'a', 'POST /numbers/operators')).toEqual([
      { server: 'a', service: 'wa', country: '' },
    ]);
    // No picker and no tile on server "a": the first operator shows only in the summary.
    expect(screen.queryByText('Pick an operator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Operator' })).toBeNull();
    expect(summaryRow('Operator')).toHaveTextContent('OperatorAT&T');
    expect(summaryRow('Country')).toHaveTextContent('CountryUSA');
    expect(summaryRow('Server')).toHaveTextContent('ServerServer A');
    expect(within(tile('Service')).getByText('₦350.00')).toBeVisible();
    expect(tile('Service')).toHaveAccessibleName(/^Service, .+, ₦350\.00$/);
    expect(summaryRow('Base price')).toHaveTextContent('Base price₦350.00');
    // With a base of 350 and 5 percent, the fee is 350 × 5 / 100 = 17.50. That is under the cap of
    // 1,000, so the total is 367.50.
    expect(summaryRow('Escrow fee')).toHaveTextContent('Escrow fee5%, capped at ₦1,000.00₦17.50');
    expect(summaryRow('Total locked')).toHaveTextContent('Total locked₦367.50');
    expect(buyButton()).toBeEnabled();
  });

  it.each([
    ['b', 'Server B', 'usa'],
    ['c', 'Server C', '187'],
  ])('server %p carries the country %p in every request', async (slot, name, country) => {
    // The operators answer is empty and the one Telegram entry names no operator. The purchase
    // goes through at the service's price of 80, and its body has no operator.
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on(
            'POST /numbers/services',
            servicesAnswer([{ code: 'tg', label: 'Telegram', price: 80 }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([]))
          .on('POST /numbers/buy', boughtAnswer('+15550001')),
    });
    await shows('Server', 'Server A');
    await choose('Server', name);
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'Telegram');
    await waitFor(() => expect(buyButton()).toBeEnabled());
    fireEvent.press(buyButton());
    await waitFor(() => expect(backend.requestsTo('POST /numbers/buy')).toHaveLength(1));

    // The comparison is on the whole list, so it also proves that choosing the server asked for
    // its services once. Loads that the summary makes from other servers are filtered out by slot.
    expect(servicesOf(backend, slot)).toEqual([{ server: slot, country }]);
    expect(bodies(backend, 'POST /numbers/buy')[0]).toEqual({
      server: slot,
      service: 'tg',
      country,
      service_label: 'Telegram',
    });
  });

  it('offers only servers A, B and C in the server picker', async () => {
    renderBuy({ script: (b) => b.on('POST /numbers/services', servicesAnswer([])) });
    await shows('Server', 'Server A');
    fireEvent.press(tile('Server'));
    await screen.findByRole('header', { name: 'Pick a server' });
    // The fixture also holds a Server D, which is not one of this tab's slots. The rows keep the
    // order of the server list.
    expect(sheetRowNames()).toEqual(['Server A', 'Server B', 'Server C']);
  });

  it('starts on the first server of a list without slot "a"', async () => {
    // The default slot "a" is missing here, so the first server of the whole list is taken. That
    // is D, even though C, the second, is one of the USA slots and D is not.
    const { backend } = renderBuy({
      servers: [SERVERS[3], SERVERS[2]],
      script: (b) => b.on('POST /numbers/services', servicesAnswer([])),
    });
    await shows('Server', 'Server D');
    await waitFor(() => expect(backend.requestsTo('POST /numbers/services')).toHaveLength(1));
    // Server "d" has no fixed USA country, so the key falls back to an empty string and is left
    // out of the body.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([{ server: 'd' }]);
  });

  it('says so when the server list is empty, and asks again when the tile is tapped', async () => {
    // The first answer holds an empty list and the second the usual servers. An empty list is a
    // successful load, so it gets a sentence of its own and not the one for a failed load.
    const { backend } = renderBuy({
      script: (b) =>
        b
          .reset(
            'GET /servers',
            { status: 200, json: { servers: [] } },
            { status: 200, json: { servers: SERVERS } },
          )
          .on('POST /numbers/services', servicesAnswer([])),
    });
    await shows('Server', 'No servers available right now. Tap to check again.');
    expect(tile('Service')).toBeDisabled();
    expect(buyButton()).toBeDisabled();

    fireEvent.press(tile('Server'));
    await shows('Server', 'Server A');
    // The tap on the empty tile was spent on reloading. It must not also open the picker once the
    // servers arrive.
    expect(screen.queryByText('Pick a server')).toBeNull();
    expect(backend.requestsTo('GET /servers')).toHaveLength(2);
  });

  it('asks for the services again when the same server is chosen again', async () => {
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp' }]))
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');
    await choose('Server', 'Server A');
    await shows('Service', 'Pick a service');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    // Two equal bodies show that choosing the current server again is a real reload. It isn't
    // answered from the earlier result, and the service choice is emptied along with it.
    expect(servicesOf(backend, 'a')).toEqual([{ server: 'a' }, { server: 'a' }]);
  });

  it('opens the server sheet tapped while the servers load once they arrive', async () => {
    // Holding the answer keeps the list loading for as long as the test needs, so the tap surely
    // comes before the servers do.
    const list = heldAnswer({ status: 200, json: { ok: true, servers: SERVERS } });
    renderBuy({
      script: (b) =>
        b.reset('GET /servers', list.respond).on('POST /numbers/services', servicesAnswer([])),
    });
    fireEvent.press(tile('Server'));
    // Lets pending effects run before the check below. Otherwise the missing sheet could just mean
    // that the screen had not yet reacted to the tap.
    await act(async () => {});
    expect(screen.queryByText('Pick a server')).toBeNull();

    // No second tap follows. The sheet that opens now comes from the earlier tap, which was
    // remembered while the list was loading.
    await list.release();
    expect(await screen.findByRole('header', { name: 'Pick a server' })).toBeVisible();
    expect(sheetRowNames()).toEqual(['Server A', 'Server B', 'Server C']);
  });

  it('takes up its default server once a failed server list is loaded again', async () => {
    const { backend, registry } = renderBuy({
      script: (b) =>
        b
          .reset(
            'GET /servers',
            { networkError: 'offline' },
            { status: 200, json: { servers: SERVERS } },
          )
          .on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp' }])),
    });
    await shows('Server', "Couldn't load the servers. Check your connection and try again.");

    // As the home screen's refresh does.
    await act(() => registry.queryClient.invalidateQueries({ queryKey: numbersKeys.servers }));
    await shows('Server', 'Server A');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    // Exactly one services request, and it names server "a". While the list had failed there was
    // no server, so nothing was asked; the default was taken up when the list arrived and not just
    // at mount.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([{ server: 'a' }]);
  });

  it('keeps each tab’s choices while the user looks at another', async () => {
    renderBuy({
      script: (b) =>
        b
          .on(
            'POST /numbers/services',
            servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 70 }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    await shows('Server', 'Server A');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');

    switchTab('All countries');
    expect(screen.getByText('Servers B, C, D — pick country first')).toBeVisible();
    await shows('Server', 'Server B');
    // The USA tab has WhatsApp chosen at this point. An empty tile here shows that the choice
    // belongs to its own tab.
    expect(within(tile('Service')).getByText('Pick a service')).toBeVisible();

    switchTab('USA');
    await shows('Service', 'WhatsApp');
    // There are no escrow settings in this test, so the total is just the service's price of 70.
    // The price survives the tab change along with the name.
    expect(summaryRow('Total locked')).toHaveTextContent('Total locked₦70.00');
  });
});

describe('BuyScreen country tabs', () => {
  it('needs a country before services, and a new country empties the service choice', async () => {
    // Each label carries the country of its request, "Telegram ng" or "Telegram gh". A list left
    // over from the previous country would show in the names.
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on('POST /numbers/services', (request) =>
            servicesAnswer([
              { code: 'tg', label: `Telegram ${(request.body as { country: string }).country}` },
            ]),
          )
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    switchTab('All countries');
    await shows('Server', 'Server B');
    expect(within(tile('Country')).getByText('Pick a country')).toBeVisible();
    expect(tile('Service')).toBeDisabled();
    // Only the USA tab has asked for services so far.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([{ server: 'a' }]);

    await choose('Country', 'Nigeria');
    await shows('Country', '₦300.00');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    expect(bodies(backend, 'POST /numbers/countries')).toEqual([{ server: 'b' }]);
    await choose('Service', 'Telegram ng');
    await shows('Service', 'Telegram ng');

    await choose('Country', 'Ghana');
    await shows('Service', 'Pick a service');
    expect(summaryRow('Service')).toBeNull();
    // The first body is dropped because it is the USA tab's own load from mount. What remains is
    // one request for each country, in the order they were chosen.
    expect(bodies(backend, 'POST /numbers/services').slice(1)).toEqual([
      { server: 'b', country: 'ng' },
      { server: 'b', country: 'gh' },
    ]);
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    fireEvent.press(tile('Service'));
    await sheetRow('Telegram gh');
    // Only the Ghanaian entry may be left. The new list replaces the old one and is not merged
    // into it.
    expect(sheetRowNames()).toEqual(['Telegram gh']);
  });

  it('offers server "b" services once each and derives their operators from the duplicates', async () => {
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on('POST /numbers/services', servicesAnswer(SLOT_B_WHATSAPP))
          .on('POST /numbers/buy', boughtAnswer('+2348000000001')),
    });
    switchTab('All countries');
    await shows('Server', 'Server B');
    await choose('Country', 'Nigeria');
    await waitFor(() => expect(tile('Service')).toBeEnabled());

    fireEvent.press(tile('Service'));
    await screen.findByRole('header', { name: 'Pick a service' });
    // The several WhatsApp offers become one row. Priced services are sorted cheapest first, which
    // puts Telegram ahead although the operators below all belong to WhatsApp.
    expect(sheetRowNames()).toEqual(['Telegram', 'WhatsApp']);
    // Pressed directly and not through choose, which waits for the sheet to go away. Here the
    // operator picker follows the service picker straight away.
    fireEvent.press(await sheetRow('WhatsApp'));

    // The three WhatsApp offers, prefetched: no operators request.
    expect(await screen.findByRole('header', { name: 'Pick an operator' })).toBeVisible();
    expect(sheetRowNames()).toEqual(['Glo', 'MTN', 'any']);
    expect(await sheetRow('any')).toBeDisabled();
    expect(backend.requestsTo('POST /numbers/operators')).toHaveLength(0);
    // Several operators mean that one has to be picked. Until then the purchase stays blocked,
    // even with server, country and service chosen.
    expect(buyButton()).toBeDisabled();

    fireEvent.press(await sheetRow('MTN'));
    await shows('Operator', 'MTN');
    expect(within(tile('Operator')).getByText('₦120.00')).toBeVisible();
    // The chosen operator's price of 120 is now the base. Without escrow settings it is also the
    // total.
    expect(summaryRow('Total locked')).toHaveTextContent('Total locked₦120.00');
    fireEvent.press(buyButton());
    await waitFor(() => expect(backend.requestsTo('POST /numbers/buy')).toHaveLength(1));
    // The operator's own code is bought in place of the service's.
    expect(bodies(backend, 'POST /numbers/buy')[0]).toEqual({
      server: 'b',
      service: 'wa-mtn',
      country: 'ng',
      operator: 'mtn',
      service_label: 'WhatsApp',
    });
  });

  it('chooses a server "d" pool silently and shows it in a "Pool" tile', async () => {
    // The pool has a code but no operator id. As the one operator in the answer it needs no
    // picker, and its price of 200 becomes the price shown.
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp' }]))
          .on(
            'POST /numbers/operators',
            operatorsAnswer([{ code: 'X1', name: 'Pool 1', price: 200 }]),
          )
          .on('POST /numbers/buy', boughtAnswer('+2348000000002')),
    });
    switchTab('All countries');
    await shows('Server', 'Server B');
    await choose('Server', 'Server D');
    await choose('Country', 'Ghana');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');

    await shows('Pool', 'Pool 1');
    expect(within(tile('Pool')).getByText('₦200.00')).toBeVisible();
    expect(screen.queryByText('Pick an operator')).toBeNull();
    expect(bodies(backend, 'POST /numbers/operators')).toEqual([
      { server: 'd', service: 'wa', country: 'gh' },
    ]);
    fireEvent.press(buyButton());
    await waitFor(() => expect(backend.requestsTo('POST /numbers/buy')).toHaveLength(1));
    // X1 appears twice: the operator's own code replaces the service's "wa", and the same code
    // also serves as the operator, since the answer gave no separate id.
    expect(bodies(backend, 'POST /numbers/buy')[0]).toMatchObject({
      service: 'X1',
      operator: 'X1',
    });
  });

  it('leaves the buy button disabled when the operator picker is dismissed', async () => {
    renderBuy({ script: (b) => b.on('POST /numbers/services', servicesAnswer(SLOT_B_WHATSAPP)) });
    switchTab('All countries');
    await shows('Server', 'Server B');
    await choose('Country', 'Nigeria');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    fireEvent.press(tile('Service'));
    fireEvent.press(await sheetRow('WhatsApp'));
    await screen.findByRole('header', { name: 'Pick an operator' });

    // The scrim is hidden from accessibility, so the query needs the option for hidden elements.
    // Pressing it closes the sheet without a choice.
    fireEvent.press(screen.getByTestId('sheet-scrim', hidden));
    await waitFor(() => expect(screen.queryByText('Pick an operator')).toBeNull());
    // After the dismissal there is no operator and no tile for one. The need for an operator
    // remains, which is what keeps the button disabled.
    expect(screen.queryByRole('button', { name: 'Operator' })).toBeNull();
    expect(buyButton()).toBeDisabled();
    // The service can be chosen again, which offers the operators again.
    expect(tile('Service')).toBeEnabled();
    fireEvent.press(tile('Service'));
    fireEvent.press(await sheetRow('WhatsApp'));
    await screen.findByRole('header', { name: 'Pick an operator' });
    fireEvent.press(await sheetRow('Glo'));
    await waitFor(() => expect(buyButton()).toBeEnabled());
  });

  it('drops services that arrive for a country the user has since changed', async () => {
    // Nigeria's answer is held back so that it can arrive after Ghana's. The two countries get
    // different service names, which tells the lists apart.
    const nigeria = heldAnswer(servicesAnswer([{ code: 'ng-wa', label: 'Nigerian WhatsApp' }]));
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on('POST /numbers/services', (request) =>
            (request.body as { country: string }).country === 'ng'
              ? nigeria.respond()
              : servicesAnswer([{ code: 'gh-wa', label: 'Ghanaian WhatsApp' }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    switchTab('All countries');
    await shows('Server', 'Server B');
    await choose('Country', 'Nigeria');
    await shows('Service', 'Loading services…');
    await choose('Country', 'Ghana');
    // The USA tab's own request, then Nigeria's and Ghana's.
    await waitFor(() => expect(backend.requestsTo('POST /numbers/services')).toHaveLength(3));
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    // Released only after Ghana's services are in place. If the late answer were accepted, it
    // would be the last to write and would replace the right list.
    await nigeria.release();

    fireEvent.press(tile('Service'));
    await sheetRow('Ghanaian WhatsApp');
    expect(sheetRowNames()).toEqual(['Ghanaian WhatsApp']);
  });

  it('drops operators that arrive for a service the user has since replaced', async () => {
    // Only WhatsApp's operators are held; those for Telegram come back empty at once. The late
    // answer names an operator with its own code, so accepting it would show in the tile, the
    // summary and the purchase.
    const slow = heldAnswer(operatorsAnswer([{ operator: 'old', name: 'Old Net', code: 'old' }]));
    const { backend } = renderBuy({
      script: (b) =>
        b
          .on(
            'POST /numbers/services',
            servicesAnswer([
              { code: 'wa', label: 'WhatsApp', price: 100 },
              { code: 'tg', label: 'Telegram', price: 60 },
            ]),
          )
          .on('POST /numbers/operators', (request) =>
            (request.body as { service: string }).service === 'wa'
              ? slow.respond()
              : operatorsAnswer([]),
          )
          .on('POST /numbers/buy', boughtAnswer('+15550009')),
    });
    await shows('Server', 'Server A');
    // Server "a" would show its operator in the summary alone. On server "c" a late operator could
    // also appear as a tile, so both places can be checked.
    await choose('Server', 'Server C');
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');
    await shows('Service', 'Loading price…');
    // The service tile can still be used while a price is loading, which is how the first choice
    // gets replaced before its operators arrive.
    await choose('Service', 'Telegram');
    await waitFor(() => expect(buyButton()).toBeEnabled());
    await slow.release();

    expect(screen.queryByRole('button', { name: 'Operator' })).toBeNull();
    expect(summaryRow('Operator')).toBeNull();
    fireEvent.press(buyButton());
    await waitFor(() => expect(backend.requestsTo('POST /numbers/buy')).toHaveLength(1));
    // The purchase carries Telegram's own code and no operator. Had the late operator been kept,
    // its code "old" would have been bought in its place.
    expect(bodies(backend, 'POST /numbers/buy')[0]).toEqual({
      server: 'c',
      service: 'tg',
      country: '187',
      service_label: 'Telegram',
    });
  });
});

describe('BuyScreen catalogue failures', () => {
  // Describes one load so that a single test body can serve all three. The test scripts the
  // failure, calls reach, checks the tile, taps it and calls recovered.
  type Load = {
    route: string;
    what: string;
    tile: string;
    /** The backend's answers once the failing route has failed once. */
    script: (backend: ScriptedTransport) => void;
    /** From the first frame to the moment the failing load has been asked for. */
    reach: () => Promise<void>;
    /** The tab once the load is answered. */
    recovered: () => Promise<void>;
    /** The failing load's own requests among the route's, when others share the route. */
    own?: (request: RecordedRequest) => boolean;
  };

  const LOADS: readonly [string, Load][] = [
    [
      'the servers',
      {
        route: 'GET /servers',
        what: 'servers',
        tile: 'Server',
        script: (b) => b.on('POST /numbers/services', servicesAnswer([])),
        // Nothing to do, because the servers are requested as soon as the screen mounts.
        reach: async () => {},
        recovered: async () => {
          await shows('Server', 'Server A');
          await waitFor(() => expect(tile('Service')).toBeEnabled());
        },
      },
    ],
    [
      'the services',
      {
        route: 'POST /numbers/services',
        what: 'services',
        tile: 'Service',
        // The summary may ask the other USA servers for their services over the same route once a
        // service is chosen. Counting those of server "a" leaves the failed load and its retry.
        own: (request) => serverOf(request) === 'a',
        script: () => {},
        reach: () => shows('Server', 'Server A'),
        recovered: async () => {
          await shows('Service', 'Pick a service');
          await choose('Service', 'WhatsApp');
          await waitFor(() => expect(buyButton()).toBeEnabled());
        },
      },
    ],
    [
      'the operators',
      {
        route: 'POST /numbers/operators',
        what: 'operators',
        tile: 'Operator',
        // Reach moves to server "c" before choosing a service, so its operators are the load under
        // test. Requests to price the service on other servers are not counted.
        own: (request) => serverOf(request) === 'c',
        script: () => {},
        reach: async () => {
          await shows('Server', 'Server A');
          await choose('Server', 'Server C');
          await waitFor(() => expect(tile('Service')).toBeEnabled());
          await choose('Service', 'WhatsApp');
        },
        recovered: async () => {
          await shows('Operator', 'MTN');
          // The service costs 100 and its operator 150. The single operator's price replaces the
          // service's, and with no escrow settings 150 is the total.
          expect(summaryRow('Total locked')).toHaveTextContent('Total locked₦150.00');
          await waitFor(() => expect(buyButton()).toBeEnabled());
        },
      },
    ],
  ];

  // The working answer for each route. Every case starts from these, then puts its failure in
  // front of the good answer on the one route it tests.
  const GOOD: Record<string, ScriptedAnswer> = {
    'GET /servers': { status: 200, json: { ok: true, servers: SERVERS } },
    'POST /numbers/services': servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 100 }]),
    'POST /numbers/operators': operatorsAnswer([
      { operator: 'mtn', operator_name: 'MTN', price: 150 },
    ]),
  };

  // Pairs each of the three loads with each fault, so a new fault adds three tests. The load's
  // name and the fault's name come first because the test title takes its words from the front of
  // the row.
  const cases = LOADS.flatMap(([name, load]) =>
    LOAD_FAULTS.map(([fault, answer, reason]) => [name, fault, load, answer, reason] as const),
  );

  it.each(cases)(
    'a failed load of %s (%s) shows on its tile, keeps Buy disabled and retries on a tap',
    async (_, _fault, load, answer, reason) => {
      // The order matters. All routes get their good answers, then the failing route is reset to
      // the fault followed by the good answer, and the load's own script comes last so that it can
      // still change a route.
      const { backend } = renderBuy({
        script: (b) => {
          for (const [route, good] of Object.entries(GOOD)) b.reset(route, good);
          b.reset(load.route, answer, GOOD[load.route]);
          load.script(b);
        },
      });
      await load.reach();
      // The first half names what failed and the second half comes from the fault. Checking the
      // whole sentence proves that the reason matches the kind of failure.
      const sentence = `Couldn't load the ${load.what}. ${reason}`;
      await shows(load.tile, sentence);
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();
      expect(screen.queryByText('Loading…')).toBeNull();
      expect(buyButton()).toBeDisabled();
      // No price is offered for what could not be resolved.
      expect(summaryRow('Base price')).toBeNull();

      // The tap asks again rather than opening a sheet over nothing.
      fireEvent.press(tile(load.tile));
      expect(screen.queryByTestId('sheet-panel')).toBeNull();
      await load.recovered();
      expect(screen.queryByText(sentence)).toBeNull();
      // Two requests: the one that failed and the one made by the tap. A third would mean that the
      // screen had retried by itself or asked twice for one tap.
      expect(backend.requestsTo(load.route).filter(load.own ?? (() => true))).toHaveLength(2);
    },
  );

  it('never opens the service picker on an empty search after the services failed', async () => {
    renderBuy({
      script: (b) => b.on('POST /numbers/services', { networkError: 'Network Error' }),
    });
    await shows('Service', "Couldn't load the services. Check your connection and try again.");
    fireEvent.press(tile('Service'));
    // Gives a picker time to open before its absence is checked. The two checks below would
    // otherwise pass simply by being early.
    await act(async () => {});
    expect(screen.queryByText('No services match that search')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Pick a service' })).toBeNull();
  });

  it('keeps the Buy tab and its escrow fee when a reload of the servers fails', async () => {
    const { registry } = renderBuy({
      script: (b) =>
        b
          .reset(
            'GET /servers',
            { status: 200, json: { ok: true, servers: SERVERS, escrow: FIVE_PERCENT } },
            { status: 500, text: '<html>down</html>' },
          )
          .on(
            'POST /numbers/services',
            servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 400 }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');
    await waitFor(() => expect(buyButton()).toBeEnabled());
    // The second answer, a 500, is used for this reload. The query keeps the data of its last
    // success when a refetch fails, so the servers and the escrow settings are still there.
    await act(() => registry.queryClient.invalidateQueries({ queryKey: numbersKeys.servers }));
    await shows('Server', 'Server A');
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
    // The base of 400 plus 5 percent, 20, makes 420. A total of 400 would mean that the escrow
    // settings were lost with the failed reload.
    expect(summaryRow('Total locked')).toHaveTextContent('Total locked₦420.00');
    expect(buyButton()).toBeEnabled();
  });
});

describe('BuyScreen order summary', () => {
  // Five percent of 400 is 20. Five percent of 30,000 is 1,500, over the cap, so 1,000 is held and
  // the total is 31,000. A percent of 0 and missing settings both give no fee, and the total
  // equals the base.
  it.each([
    [FIVE_PERCENT, 400, '₦20.00', '₦420.00'],
    [FIVE_PERCENT, 30000, '₦1,000.00', '₦31,000.00'],
    [{ percent: 0, cap: 1000 }, 400, null, '₦400.00'],
    [undefined, 400, null, '₦400.00'],
  ])('with escrow %p a base of %p holds %p, %p in total', async (escrow, price, fee, total) => {
    renderBuy({
      escrow,
      script: (b) =>
        b
          .on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp', price }]))
          .on('POST /numbers/operators', operatorsAnswer([])),
    });
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');
    await waitFor(() => expect(buyButton()).toBeEnabled());

    expect(screen.getByRole('header', { name: 'Order summary' })).toBeVisible();
    // A fee of zero removes the row instead of showing a zero amount.
    if (fee === null) expect(summaryRow('Escrow fee')).toBeNull();
    else {
      expect(summaryRow('Escrow fee')).toHaveTextContent(`Escrow fee5%, capped at ₦1,000.00${fee}`);
    }
    expect(summaryRow('Total locked')).toHaveTextContent(`Total locked${total}`);
  });
});

/** Server "a" sells WhatsApp at its own price, and the wallet can be read again. */
const sellsWhatsApp = (backend: ScriptedTransport) =>
  backend
    .on('POST /numbers/services', servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 400 }]))
    .on('POST /numbers/operators', operatorsAnswer([]))
    .on('GET /me', { status: 200, json: { ok: true, user: { id: 7, name: 'Jane' } } });

async function chooseWhatsApp() {
  // Services must have loaded before the tile can be pressed, and the button is enabled only once
  // the price lookup is over. When this returns, a purchase can be started at once.
  await waitFor(() => expect(tile('Service')).toBeEnabled());
  await choose('Service', 'WhatsApp');
  await waitFor(() => expect(buyButton()).toBeEnabled());
}

describe('BuyScreen purchase', () => {
  // Takes either a fixed answer or a function that returns a held one. The wallet route is
  // scripted too, because a purchase reads it again.
  const readyToBuy = (buy: ScriptedAnswer | ((r: RecordedRequest) => Promise<ScriptedAnswer>)) =>
    renderBuy({ script: (b) => sellsWhatsApp(b).on('POST /numbers/buy', buy) });

  it('refreshes the wallet, fetches the active orders once, tells the user and shows the History tab', async () => {
    const t = testRegistry();
    scriptBackend(t.backend, {
      script: (b) =>
        b
          .on(
            'POST /numbers/services',
            servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 400 }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([]))
          .on('POST /numbers/buy', boughtAnswer('+15551234567'))
          .on('GET /me', { status: 200, json: { ok: true, user: { id: 7, name: 'Jane' } } })
          .reset(
            'GET /numbers/active',
            { status: 200, json: { ok: true, active: [] } },
            {
              status: 200,
              json: {
                ok: true,
                active: [{ active_id: 91, phone: '+15551234567', active_status: 'waiting' }],
              },
            },
          ),
    });
    // The shell watches the active orders for as long as it is signed in.
    renderWithRegistry(
      <>
        <ActiveCount />
        <BuyScreen />
      </>,
      t.registry,
    );
    // The first load must be finished before the purchase. Otherwise the two requests counted at
    // the end could not be told apart as one from the watcher and one from the purchase.
    expect(await screen.findByText('0 active')).toBeOnTheScreen();
    await chooseWhatsApp();
    fireEvent.press(buyButton());

    // The snackbar fades in on the native driver: on screen, not yet opaque.
    expect(
      await screen.findByText('Number +15551234567 purchased — waiting for SMS'),
    ).toBeOnTheScreen();
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
    // Nothing rendered here reads the wallet on its own, so this one request comes from the
    // purchase.
    await waitFor(() => expect(t.backend.requestsTo('GET /me')).toHaveLength(1));
    expect(await screen.findByText('1 active')).toBeOnTheScreen();
    // The watcher's first fetch, then exactly one for the purchase.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
    // The tab keeps its choices.
    await shows('Service', 'WhatsApp');
    expect(buyButton()).toBeEnabled();
  });

  it('buys with the choices made at the tap, whatever is chosen while it runs', async () => {
    const held = heldAnswer(boughtAnswer('+15551234567'));
    const t = readyToBuy(held.respond);
    await chooseWhatsApp();
    fireEvent.press(buyButton());
    // The request is under way from here on. Changing the server before this point could alter the
    // purchase itself, which is not what is being tested.
    await screen.findByRole('button', { name: 'Buying…' });

    await choose('Server', 'Server C');
    await held.release();
    // The body still names server "a" and WhatsApp, although the tab has moved to server "c". The
    // purchase uses the choices as they were at the press, and there is just one.
    expect(bodies(t.backend, 'POST /numbers/buy')).toEqual([
      { server: 'a', service: 'wa', country: '', service_label: 'WhatsApp' },
    ]);
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
  });

  it('shows the purchase message for 3 seconds', async () => {
    // The message's lifetime is measured by advancing the clock, not by waiting for real seconds.
    jest.useFakeTimers();
    try {
      readyToBuy(boughtAnswer('+15551234567'));
      await chooseWhatsApp();
      fireEvent.press(buyButton());
      const message = 'Number +15551234567 purchased — waiting for SMS';
      await screen.findByText(message);
      await act(async () => jest.advanceTimersByTime(2900));
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Brings the clock to 3,900 ms. That is past the three seconds and leaves time for the
      // message to fade before it is expected to be gone.
      await act(async () => jest.advanceTimersByTime(1000));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    } finally {
      // Runs even when a check above fails, so later tests don't inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('shows "Buying…" with the white logo while the purchase runs', async () => {
    const held = heldAnswer(boughtAnswer('+15551234567'));
    readyToBuy(held.respond);
    await chooseWhatsApp();
    fireEvent.press(buyButton());

    const busy = await screen.findByRole('button', { name: 'Buying…' });
    // Disabled while the request runs, so a second tap can't start another purchase.
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      tintColor: '#FFFFFF',
    });
    await held.release();
    expect(buyButton()).toBeEnabled();
  });

  it.each([
    ['server', () => choose('Server', 'Server B')],
    ['service', () => choose('Service', 'WhatsApp')],
  ])('shows a refusal in the error box until the next %s choice', async (_, nextChoice) => {
    const t = readyToBuy({
      status: 402,
      json: { ok: false, message: 'Insufficient balance. Fund your wallet.' },
    });
    await chooseWhatsApp();
    fireEvent.press(buyButton());

    expect(await screen.findByText('Insufficient balance. Fund your wallet.')).toBeVisible();
    expect(buyButton()).toBeEnabled();
    // Still the tab the registry started on. A refusal doesn't lead to History.
    expect(t.registry.tabIndex.getState()).toBe(0);
    await nextChoice();
    expect(screen.queryByText('Insufficient balance. Fund your wallet.')).toBeNull();
    // Either choice may start new loads. Waiting for them here keeps their updates from landing
    // after the test has ended.
    await waitFor(() => expect(tile('Service')).toBeEnabled());
  });

  it('pins "Buy number" under the scrolling choices, with a refusal just above it', async () => {
    readyToBuy({
      status: 402,
      json: { ok: false, message: 'Insufficient balance. Fund your wallet.' },
    });
    await chooseWhatsApp();
    fireEvent.press(buyButton());
    await screen.findByText('Insufficient balance. Fund your wallet.');

    // However tall the choices grow, the button and what its tap answered stay in view.
    for (const pinned of [buyButton(), screen.getByTestId('buy-error')]) {
      expect(ancestorTypes(pinned)).toContain(BottomBar);
      expect(ancestorTypes(pinned)).not.toContain(ScrollView);
    }
    // The counterpart of the loop above: the summary does scroll. This shows that the check can
    // tell pinned content from scrolling content.
    expect(ancestorTypes(screen.getByTestId('buy-summary'))).toContain(ScrollView);
    const bar = barOf(buyButton());
    // Matches come in drawing order, so the list proves that the error stands above the button and
    // not below it.
    expect(
      within(bar)
        .getAllByTestId(/^buy-(error|button)$/)
        .map((e) => e.props.testID),
    ).toEqual(['buy-error', 'buy-button']);
  });

  it('says no readable answer came back, never that the buy failed, and frees the button', async () => {
    // The status is a success but the order can't be read. The number may well have been bought,
    // so the screen must not speak of a failure.
    const t = readyToBuy({ status: 200, json: { ok: true, order: 'not an order' } });
    await chooseWhatsApp();
    fireEvent.press(buyButton());

    expect(await screen.findByText(UNCONFIRMED)).toBeVisible();
    expect(screen.queryByText('Buy failed')).toBeNull();
    expect(buyButton()).toBeEnabled();
    expect(t.registry.tabIndex.getState()).toBe(0);
  });

  it('drops the answer of a purchase whose screen has closed', async () => {
    const held = heldAnswer(boughtAnswer('+15551234567'));
    const t = readyToBuy(held.respond);
    await chooseWhatsApp();
    fireEvent.press(buyButton());
    await screen.findByRole('button', { name: 'Buying…' });

    // The screen goes away while the request is still open, so the answer arrives with nothing
    // left to show it. Neither the tab change nor the wallet refresh may follow.
    t.view.unmount();
    await held.release();
    expect(t.registry.tabIndex.getState()).toBe(0);
    expect(t.backend.requestsTo('GET /me')).toHaveLength(0);
  });
});

describe('BuyScreen purchase without a readable answer', () => {
  type Order = Record<string, unknown>;
  // The id also ends the phone number, so order 91 has +155500091 and its message can be
  // recognised. The extra fields are spread last and override the defaults, which is how an order
  // for another service is made.
  const whatsApp = (id: number, extra: Order = {}): Order => ({
    active_id: id,
    phone: `+1555000${id}`,
    server: 'a',
    server_display: 'Server A',
    service: 'WhatsApp',
    service_id: 'wa',
    country: 'United States',
    active_status: 'waiting',
    ...extra,
  });

  /** The Buy tab beside the shell's watcher of the active orders, which list `listed`. */
  function setUp(buy: ScriptedAnswer[], listed: { orders: Order[] }) {
    // The active orders are read from listed on each request. A test changes what the backend
    // reports by assigning listed.orders; the next refresh then sees the new list.
    const t = testRegistry();
    scriptBackend(t.backend, {
      script: (b) =>
        sellsWhatsApp(b)
          .on('POST /numbers/buy', ...buy)
          .reset('GET /numbers/active', () => ({
            status: 200,
            json: { ok: true, active: listed.orders },
          })),
    });
    renderWithRegistry(
      <>
        <ActiveCount />
        <BuyScreen />
      </>,
      t.registry,
    );
    const asked = (route: string) => t.backend.requestsTo(route).length;
    // Keys are in the order of the purchase requests, so the first and second attempts can be
    // compared directly.
    const keys = () =>
      t.backend.requestsTo('POST /numbers/buy').map((r) => r.headers['Idempotency-Key']);
    return { ...t, asked, keys };
  }

  async function buyWhatsApp() {
    await chooseWhatsApp();
    fireEvent.press(buyButton());
  }

  /** The connection drops and comes back, as the device reports it. */
  async function reconnect() {
    // Two separate steps, because listeners are told only about a change. Setting the state to
    // online while it is already online would trigger nothing.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
  }

  // The online state is shared by the whole process. A test that fails between going offline and
  // coming back would otherwise leave every later test without a connection.
  afterEach(() => onlineManager.setOnline(true));

  it('says so, fetches the wallet and the orders at once and again when the connection returns, and keeps the key for a retry', async () => {
    const t = setUp([{ networkError: 'Network Error' }], { orders: [] });
    expect(await screen.findByText('0 active')).toBeOnTheScreen();
    await buyWhatsApp();

    expect(await screen.findByText(UNCONFIRMED)).toBeVisible();
    expect(buyButton()).toBeEnabled();
    expect(screen.queryByText('Network Error')).toBeNull();
    await waitFor(() => expect(t.asked('GET /me')).toBe(1));
    // One request from the watcher's mount and one from the unanswered purchase. The reconnection
    // below brings the count to three.
    await waitFor(() => expect(t.asked('GET /numbers/active')).toBe(2));

    await reconnect();
    await waitFor(() => expect(t.asked('GET /me')).toBe(2));
    await waitFor(() => expect(t.asked('GET /numbers/active')).toBe(3));
    // Nothing turned up: the person stays here with the sentence, and nothing is bought again.
    expect(screen.getByText(UNCONFIRMED)).toBeVisible();
    expect(t.registry.tabIndex.getState()).toBe(0);
    expect(t.asked('POST /numbers/buy')).toBe(1);

    // Tapped again for the same choice, the purchase is the same request to the backend.
    fireEvent.press(buyButton());
    await waitFor(() => expect(t.asked('POST /numbers/buy')).toBe(2));
    const [first, again] = t.keys();
    // An equal key marks the second request as a repeat of the first. If the first did go through,
    // the backend can recognise it and need not sell a second number.
    expect(again).toBe(first);
  });

  it('leads to the order once the refreshed orders show it, and buys anew after that', async () => {
    // Order 50 matches the purchase in server and service but was listed before the tap. Matching
    // on those alone would wrongly take it for the new one.
    const listed = { orders: [whatsApp(50)] };
    const t = setUp([{ status: 502, text: 'Bad Gateway' }, boughtAnswer('+15551234567')], listed);
    expect(await screen.findByText('1 active')).toBeOnTheScreen();
    await buyWhatsApp();
    expect(await screen.findByText(UNCONFIRMED)).toBeVisible();
    await waitFor(() => expect(t.asked('GET /numbers/active')).toBe(2));
    // The order known before the tap, and a new one for another service, are not this one.
    listed.orders = [whatsApp(50), whatsApp(77, { service: 'Telegram', service_id: 'tg' })];
    await reconnect();
    await waitFor(() => expect(t.asked('GET /numbers/active')).toBe(3));
    expect(screen.getByText(UNCONFIRMED)).toBeVisible();
    expect(t.registry.tabIndex.getState()).toBe(0);

    // Order 91 is new and is for the same service, so it settles the purchase. Its phone number
    // appears in the message, exactly as after a direct answer.
    listed.orders = [...listed.orders, whatsApp(91)];
    await reconnect();
    expect(
      await screen.findByText('Number +155500091 purchased — waiting for SMS'),
    ).toBeOnTheScreen();
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
    expect(screen.queryByText(UNCONFIRMED)).toBeNull();

    // Its outcome known, the next purchase of the same choice is a purchase of its own.
    fireEvent.press(buyButton());
    await waitFor(() => expect(t.asked('POST /numbers/buy')).toBe(2));
    const [first, next] = t.keys();
    // The key is kept only while the outcome is unknown. Reusing it now would make a second,
    // intended purchase look like a repeat of the one already found.
    expect(next).not.toBe(first);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['busy', { status: 429, json: { message: 'Too Many Attempts.' } }, 'Too Many Attempts.'],
    [
      'closed for maintenance',
      { status: 503, text: '<html>Maintenance</html>' },
      'The server had a problem. Please try again in a moment.',
    ],
  ])('tells a server that is %s as a refusal, refreshing nothing', async (_n, answer, text) => {
    const t = setUp([answer], { orders: [] });
    expect(await screen.findByText('0 active')).toBeOnTheScreen();
    await buyWhatsApp();
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText(UNCONFIRMED)).toBeNull();
    // Lets any refresh that the refusal might have started reach the backend, so the counts below
    // would include it.
    await act(async () => {});
    expect(t.asked('GET /me')).toBe(0);
    // Just the watcher's first load. A refusal is a definite answer, so there is no outcome to
    // look for in the orders.
    expect(t.asked('GET /numbers/active')).toBe(1);
    // The connection's return refreshes what is on screen, as always; the refusal sends nothing.
    await reconnect();
    await act(async () => {});
    expect(t.asked('GET /me')).toBe(0);
    expect(t.asked('POST /numbers/buy')).toBe(1);
    expect(screen.getByText(text)).toBeVisible();
  });
});

describe('BuyScreen pinned bar in the shell and on its own page', () => {
  const HOME_INDICATOR = 34;
  /** The shell's floating bar, its margins and the home indicator under it. */
  const NAV = 88 + HOME_INDICATOR;
  // The height handed to the bar's layout event. The test renderer doesn't lay anything out, so a
  // measured height has to be supplied.
  const BAR = 85;
  // Passing these at the start gives the safe area provider its insets on the first render, with
  // no native measurement to wait for.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: HOME_INDICATOR },
  };

  /** The Buy screen as a tab of the shell, above its floating bar, or as a page of its own. */
  function renderPlaced(inShell: boolean, extra?: ReactNode) {
    const t = testRegistry();
    scriptBackend(t.backend, { script: (b) => b.on('POST /numbers/services', servicesAnswer([])) });
    // In the shell, the provider tells the screen how much the floating bar covers. On its own
    // page there is no such height, and a back handler is passed instead.
    const page = inShell ? (
      <ShellBarHeightProvider height={NAV}>
        <BuyScreen />
      </ShellBarHeightProvider>
    ) : (
      <BuyScreen onBack={() => {}} />
    );
    renderWithRegistry(
      <SafeAreaProvider initialMetrics={metrics}>
        {page}
        {extra}
      </SafeAreaProvider>,
      t.registry,
    );
    return t;
  }

  // In the shell the floating bar's height already includes the home indicator, so the usual
  // spacing is enough. A page of its own reaches the bottom edge and adds the indicator's 34
  // itself.
  it.each([
    ['a tab of the shell, above its floating bar,', AppSpacing.md, true],
    ['its own page', HOME_INDICATOR + AppSpacing.md, false],
  ])('as %s pads its bar by %p', async (_, padding, inShell) => {
    renderPlaced(inShell);
    await shows('Server', 'Server A');
    // The type is compared with the string "View" to get the first native view inside the bar, the
    // one that carries the padding. Composite components have functions or objects as their type.
    const barView = barOf(buyButton()).findAll((node: Drawn) => node.type === 'View')[0];
    expect(barView).toHaveStyle({ paddingBottom: padding });
  });

  const MESSAGE = 'OTP received for WhatsApp — +15550001';
  function Notify() {
    const snackbar = useSnackbar();
    return <Button label="Notify" onPress={() => snackbar.show({ content: MESSAGE })} />;
  }

  /** How far the message stands above the app's bottom edge. */
  function liftOfMessage(): number {
    // Starts at the message and climbs to the nearest ancestor placed absolutely with a numeric
    // bottom. Elements without a style flatten to undefined, hence the empty object.
    let at: Drawn | null = screen.getAllByLabelText(MESSAGE)[0];
    for (; at !== null; at = at.parent) {
      const style = (StyleSheet.flatten(at.props.style) ?? {}) as ViewStyle;
      if (style.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
    }
    throw new Error('The message is not placed');
  }

  it.each([
    ['on the Buy tab floats above the bar and the floating bar under it', TAB_BUY, true],
    ['on another tab leaves the hidden Buy tab out of account', TAB_HOME, false],
  ])('a message %s', async (_, tab, clears) => {
    const t = renderPlaced(true, <Notify />);
    // The tab is set before the message is shown, since it decides whether the Buy tab's bar
    // counts towards the message's height.
    act(() => t.registry.tabIndex.setState(tab));
    await shows('Server', 'Server A');
    // Each tab's bar reports the height it was laid out at.
    for (const bar of screen.getAllByTestId('buy-bar', hidden)) {
      // Sent to each bar, including those of the tabs not in view, as they are mounted together.
      // Reported heights have to be in place before the message is placed.
      fireEvent(bar, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: BAR } },
      });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
    await screen.findByText(MESSAGE);
    // NAV is 88 + 34 = 122, and with the bar of 85 the limit is 207. On the Buy tab the message
    // stands at least that high; on another tab it stays lower, because the hidden bar is not
    // counted.
    expect(liftOfMessage() >= NAV + BAR).toBe(clears);
  });
});

describe('BuyPage', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  // The page underneath. Its text shows that the Buy page has really been left, without rendering
  // the whole shell.
  function Home() {
    return <Text>Home page</Text>;
  }

  it('is closed after a purchase, back to the page it was pushed from', async () => {
    const t = testRegistry();
    scriptBackend(t.backend, {
      script: (b) =>
        b
          .on(
            'POST /numbers/services',
            servicesAnswer([{ code: 'wa', label: 'WhatsApp', price: 90 }]),
          )
          .on('POST /numbers/operators', operatorsAnswer([]))
          .on('POST /numbers/buy', boughtAnswer('+15557654321')),
    });
    // The history starts with two routes and the second one showing. This gives the Buy page
    // something to return to, as if it had been pushed from the shell.
    renderWithRegistry(
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            { name: 'MainShell', params: { initialIndex: 0 } },
            { name: 'Buy', params: { initialTab: 0 } },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={Home} />
          <Stack.Screen name="Buy" component={BuyPage} />
        </Stack.Navigator>
      </NavigationContainer>,
      t.registry,
    );
    expect(await screen.findByRole('button', { name: 'Back' })).toBeVisible();
    await waitFor(() => expect(tile('Service')).toBeEnabled());
    await choose('Service', 'WhatsApp');
    await waitFor(() => expect(buyButton()).toBeEnabled());
    fireEvent.press(buyButton());

    expect(await screen.findByText('Home page')).toBeVisible();
    // The page underneath can show before the Buy page has left the tree, so its removal is
    // awaited separately.
    await waitFor(() => expect(screen.queryByText('Buy SMS number')).toBeNull());
    // The message is still on screen after the page that caused it was closed, so it must be drawn
    // outside that page.
    expect(screen.getByText('Number +15557654321 purchased — waiting for SMS')).toBeOnTheScreen();
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
  });

  it('goes back with its back arrow', async () => {
    // This time the page is opened with initialTab 2. Counting from zero, that is the third tab,
    // "More countries", whose subtitle is checked before going back.
    const t = testRegistry();
    scriptBackend(t.backend, { script: (b) => b.on('POST /numbers/services', servicesAnswer([])) });
    renderWithRegistry(
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            { name: 'MainShell', params: { initialIndex: 0 } },
            { name: 'Buy', params: { initialTab: 2 } },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={Home} />
          <Stack.Screen name="Buy" component={BuyPage} />
        </Stack.Navigator>
      </NavigationContainer>,
      t.registry,
    );
    expect(await screen.findByText('Server E — pick country first')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home page')).toBeVisible();
  });
});
