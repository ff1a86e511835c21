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

const money = (value: number) => `₦${value.toFixed(2)}`;
const server = (slot: string) => ({ slot, name: `Server ${slot}`, tag: '', icon: '' });

describe('other servers, compared with the order', () => {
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
  return NumberOrder.fromJson({
    ...orderJson(7, { active_status: 'expired', seconds_left: 0 }),
    server: 'a',
    service_id: 'wa',
    ...changes,
  });
}

const SERVICES: Record<string, object[]> = {
  a: [{ code: 'wa', label: 'WhatsApp', price: 520 }],
  b: [{ code: 'wa-mtn', label: 'WhatsApp', price: 620, operator: 'mtn', operator_name: 'MTN' }],
  c: [{ code: '31', label: 'WhatsApp', price: 450 }],
};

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
async function shows(label: string, value: string) {
  await waitFor(() => expect(within(tile(label)).getByText(value)).toBeVisible());
}

describe('an ended order on its page', () => {
  it('offers neither while the order waits', async () => {
    await openOrder(endedOrder({ active_status: 'waiting', seconds_left: 300 }));
    expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try another server' })).toBeNull();
  });

  it('offers "Buy again" but no other server once the code came', async () => {
    await openOrder(endedOrder({ active_status: 'completed', sms_text: 'Code 123456' }));
    expect(screen.getByRole('button', { name: 'Buy again' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try another server' })).toBeNull();
  });

  it('"Buy again" opens the Buy page on the order\'s server and service, one tap from buying', async () => {
    const { backend } = await openOrder(endedOrder());
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    await screen.findByRole('header', { name: 'Buy SMS number' });
    await shows('Server', 'Server A');
    await shows('Service', 'WhatsApp');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy number' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));
    await waitFor(() =>
      expect(bodies(backend, 'POST /numbers/buy')).toEqual([
        { server: 'a', service: 'wa', country: '', service_label: 'WhatsApp' },
      ]),
    );
  });

  it('lists the other servers cheapest first with the difference, and opens the chosen one', async () => {
    const { backend } = await openOrder(endedOrder());
    expect(bodies(backend, 'POST /numbers/services')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    const card = await screen.findByTestId('order-other-servers');
    await waitFor(() =>
      expect(
        within(card)
          .getAllByRole('button')
          .map((row) => row.props.accessibilityLabel),
      ).toEqual([
        'Server C, Stable, ₦450.00, ₦50.00 less',
        'Server B, Best prices, ₦620.00, ₦120.00 more',
      ]),
    );
    // One load per other server, with the country key each expects for USA numbers.
    expect(bodies(backend, 'POST /numbers/services')).toEqual([
      { server: 'b', country: 'usa' },
      { server: 'c', country: '187' },
    ]);
    fireEvent.press(within(card).getByRole('button', { name: /^Server C/ }));
    await screen.findByRole('header', { name: 'Buy SMS number' });
    await shows('Server', 'Server C');
    await shows('Service', 'WhatsApp');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy number' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));
    await waitFor(() =>
      expect(bodies(backend, 'POST /numbers/buy')).toEqual([
        { server: 'c', service: '31', country: '187', service_label: 'WhatsApp' },
      ]),
    );
  });

  it("prices a server that sells by operator at its operator's price, not the list's", async () => {
    const { backend } = await openOrder(endedOrder({ operator: 'glo' }), [
      { operator: 'mtn', operator_name: 'MTN', price: 700 },
      { operator: 'glo', operator_name: 'Glo', price: 560 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    const card = await screen.findByTestId('order-other-servers');
    await waitFor(() =>
      expect(
        within(card)
          .getAllByRole('button')
          .map((row) => row.props.accessibilityLabel),
      ).toEqual([
        'Server C, Stable, ₦560.00, ₦60.00 more',
        'Server B, Best prices, ₦620.00, ₦120.00 more',
      ]),
    );
    // Server "b" carries its operators in its list; only "c" is asked.
    expect(backend.requestsTo('POST /numbers/operators').map((r) => r.body)).toEqual([
      { server: 'c', service: '31', country: '187' },
    ]);
  });

  it('asks for no list it cannot compare: an order off the USA tab without its country', async () => {
    const { backend } = await openOrder(endedOrder({ server: 'd' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    expect(
      await screen.findByText(
        'The order does not say its country: use Buy again and pick it there.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/^No other server lists/)).toBeNull();
    expect(bodies(backend, 'POST /numbers/services')).toEqual([]);
  });

  it('says when no other server lists the service', async () => {
    await openOrder(endedOrder({ service: 'Signal', service_id: 'sg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try another server' }));
    expect(await screen.findByText('No other server lists Signal right now.')).toBeVisible();
  });
});
