/*
 * Checks what an ended order offers, from the pure price comparison up to the real order and Buy
 * pages running against a scripted backend. The first group calls the comparison and sorting
 * functions directly. The second opens an order through navigation, presses its buttons and then
 * looks at both the screen and the recorded requests. The requests matter as much as the text,
 * since they show which lists were loaded and exactly what would be bought. Each test builds its
 * own registry and backend, so no requests carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NumberOrder } from '@/api/numbers_service';
import { SERVERS, boughtAnswer, servicesAnswer } from '@/screens/buy/__fixtures__/catalogue';
import { BuyPage } from '@/screens/buy/buy_screen';
import { activeAnswer, meAnswer, orderJson } from '@/screens/order/__fixtures__/orders';
import { OrderScreen } from '@/screens/order/order_screen';

import { testRegistry } from '../../../test/registry';
import type { RecordedRequest, ScriptedTransport } from '../../../test/scripted_transport';
import { TestStack, renderStack, standInShell } from '../../../test/stack';

import { cheapestFirst, priceDifference } from './other_servers';

/**
 * Two decimals, like the amounts expected in the rows below, so 620 against 500 reads "₦120.00
 * more".
 */
const money = (value: number) => `₦${value.toFixed(2)}`;
const server = (slot: string) => ({ slot, name: `Server ${slot}`, tag: '', icon: '' });

describe('other servers, compared with the order', () => {
  // The edge cases are the last three: a gap of 0.004 vanishes at two decimals and counts as the
  // same price, a missing price is put down to the operator, and an order price of 0 gives no text
  // because there is nothing to compare with.
  it.each([
    [620, 500, '₦120.00 more'],
    [450, 500, '₦50.00 less'],
    [500.004, 500, 'Same price'],
    [undefined, 500, 'Price set by the operator'],
    [300, 0, ''],
  ])('%s against %s reads "%s"', (price, orderPrice, text) => {
    expect(priceDifference(price, orderPrice, money)).toBe(text);
  });

  it("puts the cheapest first and those priced by their operator last, in the servers' order", () => {
    // The unpriced "b" and "d" sit on either side of a priced one, so the test shows both that
    // they move behind 300 and 700 and that they keep their own order.
    const offers = [
      { server: server('b'), price: undefined },
      { server: server('c'), price: 700 },
      { server: server('d'), price: undefined },
      { server: server('e'), price: 300 },
    ];
    expect(cheapestFirst(offers).map((offer) => offer.server.slot)).toEqual(['e', 'c', 'b', 'd']);
  });
});

// ---------------------------------------------------------------------------------------------

const bodies = (backend: ScriptedTransport, route: string) =>
  backend.requestsTo(route).map((r: RecordedRequest) => r.body);

/** An order for WhatsApp on server "a", as the backend writes it once it has ended. */
function endedOrder(changes: object = {}) {
  // The shared order JSON has no server or service id, so they are added here; the page needs them
  // to prefill a purchase and to leave the order's own server out of the list. The caller's
  // changes come last and can replace either.
  return NumberOrder.fromJson({
    ...orderJson(7, { active_status: 'expired', seconds_left: 0 }),
    server: 'a',
    service_id: 'wa',
    ...changes,
  });
}

/**
 * Keyed by server slot. The same service has a different code on each server, so only its label
 * ties the entries together. Server "b" names an operator within its entry, while "c" does not.
 */
const SERVICES: Record<string, object[]> = {
  a: [{ code: 'wa', label: 'WhatsApp', price: 520 }],
  b: [{ code: 'wa-mtn', label: 'WhatsApp', price: 620, operator: 'mtn', operator_name: 'MTN' }],
  c: [{ code: '31', label: 'WhatsApp', price: 450 }],
};

/**
 * Order matters here: the backend is scripted before anything renders, and navigation waits until
 * the shell page is on screen. The active list is empty, so the page has only the order passed to
 * it. It returns once the order page's header is found, with the registry whose backend recorded
 * the requests.
 */
async function openOrder(order: NumberOrder, operators: object[] = []) {
  const t = testRegistry();
  t.backend
    .on('GET /numbers/active', activeAnswer())
    .on('GET /me', meAnswer)
    .on('GET /servers', { status: 200, json: { ok: true, servers: SERVERS } })
    .on('POST /numbers/services', (request) =>
      servicesAnswer(SERVICES[(request.body as { server: string }).server] ?? []),
    )
    .on('POST /numbers/operators', { status: 200, json: { ok: true, operators } })
    .on('POST /numbers/buy', boughtAnswer('+1 555 0100'));
  const { navigation } = renderStack(
    t.registry,
    <>
      <TestStack.Screen name="Order" component={OrderScreen} />
      <TestStack.Screen name="Buy" component={BuyPage} />
    </>,
    { shell: standInShell(), shellTab: 2 },
  );
  await screen.findByText('Shell page');
  act(() => navigation.navigate('Order', { order }));
  await screen.findByRole('header', { name: 'Your number' });
  return t;
}

const tile = (label: string) => screen.getByRole('button', { name: label });
const buyButton = () => screen.getByRole('button', { name: 'Buy number' });
async function shows(label: string, value: string) {
  // Looks inside the named tile, so the same text elsewhere on the page cannot satisfy the check,
  // and waits because the tile fills in after loading.
  await waitFor(() => expect(within(tile(label)).getByText(value)).toBeVisible());
}

/** Opens "Try another server" and reads its rows once they are in. */
async function otherServerRows(): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
  const card = await screen.findByTestId('order-other-servers');
  // The query form gives an empty list while nothing has loaded, which lets the wait go on until a
  // row appears.
  await waitFor(() => expect(within(card).queryAllByRole('button')).not.toHaveLength(0));
  return within(card)
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
}

const pressOfferOf = async (name: RegExp) => {
  await otherServerRows();
  // Searches the card alone. The name is a pattern because a row's spoken name goes on with tag,
  // price and difference after the server's name.
  fireEvent.press(within(screen.getByTestId('order-other-servers')).getByRole('button', { name }));
};

describe('an ended order on its page', () => {
  // A control hidden from the person is not found by its role: found means offered to them.
  it.each([
    ['while the order waits', false, false, { active_status: 'waiting', seconds_left: 300 }],
    ['once the code came', true, false, { active_status: 'completed', sms_text: 'Code 123456' }],
    ['once it timed out', true, true, {}],
  ])('%s, offers "Buy again": %p, "Try another server": %p', async (_, again, other, changes) => {
    await openOrder(endedOrder(changes));
    // The query form returns null for an absent button instead of throwing, so absence can be
    // compared as a plain false.
    const offered = (name: string) => screen.queryByRole('button', { name }) !== null;
    expect([offered('Buy again'), offered('Try another server')]).toEqual([again, other]);
  });

  // The last column is the whole purchase request. "Buy again" keeps the order's own service id
  // "wa", whereas the row for server C must send that server's code "31" and country key "187";
  // carrying "wa" over would ask for a code its list does not have.
  it.each([
    [
      '"Buy again" opens the Buy page on the order\'s server and service',
      () => fireEvent.press(screen.getByRole('button', { name: 'Buy again' })),
      'Server A',
      { server: 'a', service: 'wa', country: '', service_label: 'WhatsApp' },
    ],
    [
      "another server's row opens the Buy page on that server",
      () => pressOfferOf(/^Server C/),
      'Server C',
      { server: 'c', service: '31', country: '187', service_label: 'WhatsApp' },
    ],
  ])('%s, one tap from buying', async (_, open, serverName, bought) => {
    const { backend } = await openOrder(endedOrder());
    await open();
    await screen.findByRole('header', { name: 'Buy SMS number' });
    await shows('Server', serverName);
    await shows('Service', 'WhatsApp');
    // The button is pressed only once it is enabled, as the page must first load what it was
    // opened with.
    await waitFor(() => expect(buyButton()).toBeEnabled());
    fireEvent.press(buyButton());
    await waitFor(() => expect(bodies(backend, 'POST /numbers/buy')).toEqual([bought]));
  });

  // The order cost 500, so 450 reads 50 less and 620 reads 120 more. With operator "glo" the row
  // for server C must show 560, that operator's price, not the listed 450, and the difference
  // turns into 60 more. Server B stays at 620 in both cases, because its price already comes from
  // its list.
  it.each([
    [
      "at each server's listed price",
      {},
      [],
      ['Server C, Stable, ₦450.00, ₦50.00 less', 'Server B, Best prices, ₦620.00, ₦120.00 more'],
    ],
    [
      "at the operator's price where a server sells by operator, not the list's",
      { operator: 'glo' },
      [
        { operator: 'mtn', operator_name: 'MTN', price: 700 },
        { operator: 'glo', operator_name: 'Glo', price: 560 },
      ],
      ['Server C, Stable, ₦560.00, ₦60.00 more', 'Server B, Best prices, ₦620.00, ₦120.00 more'],
    ],
  ])(
    'lists the other servers cheapest first with the difference, %s',
    async (_, changes, operators, rows) => {
      const { backend } = await openOrder(endedOrder(changes), operators);
      // Opening the page must not load any list; the requests start with the press that follows.
      expect(bodies(backend, 'POST /numbers/services')).toEqual([]);
      expect(await otherServerRows()).toEqual(rows);
      // One load per other server, with the country key each expects for USA numbers.
      expect(bodies(backend, 'POST /numbers/services')).toEqual([
        { server: 'b', country: 'usa' },
        { server: 'c', country: '187' },
      ]);
      // Server "b" carries its operators in its list; only "c" is asked.
      expect(bodies(backend, 'POST /numbers/operators')).toEqual([
        { server: 'c', service: '31', country: '187' },
      ]);
    },
  );

  it('asks for no list it cannot compare: an order off the USA tab without its country', async () => {
    const { backend } = await openOrder(endedOrder({ server: 'd' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    expect(
      await screen.findByText(
        'The order does not say its country: use Buy again and pick it there.',
      ),
    ).toBeVisible();
    // The unknown country and the empty list have separate messages, and only the first may show:
    // nothing was searched, so nothing can be reported as not found.
    expect(screen.queryByText(/^No other server lists/)).toBeNull();
    expect(bodies(backend, 'POST /numbers/services')).toEqual([]);
  });

  it('says when no other server lists the service', async () => {
    // Every scripted list holds only WhatsApp, so a Signal order finds no match on any server.
    await openOrder(endedOrder({ service: 'Signal', service_id: 'sg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    expect(await screen.findByText('No other server lists Signal right now.')).toBeVisible();
  });
});
