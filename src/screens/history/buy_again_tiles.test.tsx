/*
 * Renders the History page over a scripted backend and checks where "Buy again" appears and what
 * it opens. The first test looks at layout on the Active list, the second follows a past order
 * from the History tab to a filled-in Buy page. Both go through one helper that scripts the order,
 * catalogue and operator routes before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SERVERS, servicesAnswer } from '@/screens/buy/__fixtures__/catalogue';
import { BuyPage } from '@/screens/buy/buy_screen';
import { activeAnswer, historyAnswer, orderJson } from '@/screens/order/__fixtures__/orders';

import { testRegistry } from '../../../test/registry';
import { TestStack, renderStack } from '../../../test/stack';

import { HistoryScreen } from './history_screen';

/**
 * The routes have to be scripted before the render, since the page asks for active orders as soon
 * as it mounts. The Buy page is registered on the same stack, so pressing the control can really
 * navigate there.
 */
function openNumbers(active: object[], history: object[] = []) {
  const t = testRegistry();
  t.backend
    .on('GET /numbers/active', activeAnswer(...(active as never[])))
    .on('GET /numbers/history', historyAnswer(history as never[], false))
    .on('GET /servers', { status: 200, json: { ok: true, servers: SERVERS } })
    .on('POST /numbers/services', servicesAnswer([{ code: 'tg', label: 'Telegram', price: 300 }]))
    .on('POST /numbers/countries', { status: 200, json: { countries: [] } })
    .on('POST /numbers/operators', { status: 200, json: { ok: true, operators: [] } });
  renderStack(t.registry, <TestStack.Screen name="Buy" component={BuyPage} />, {
    shell: HistoryScreen,
    shellTab: 2,
  });
  return t;
}

/**
 * The phone starts with "+", which is a quantifier in a regular expression, so the backslash makes
 * it literal: /^\+2347000000001/. This finds a tile because its spoken label begins with the
 * phone.
 */
const tileOf = (phone: string) => screen.getByRole('button', { name: new RegExp(`^\\${phone}`) });

describe('Buy again on the History tiles', () => {
  it("sits beside an ended order's tile, not inside it, and none under a waiting one", async () => {
    openNumbers([
      orderJson(1, { phone: '+2347000000001' }),
      orderJson(2, { phone: '+2347000000002', sms_text: 'Code 4321' }),
    ]);
    await screen.findByText('+2347000000002');
    const again = screen.getAllByRole('button', { name: 'Buy again' });
    // Two orders but one control: only the order whose SMS has arrived counts as ended.
    expect(again).toHaveLength(1);
    // Neither tile holds a control of its own: each is one button.
    for (const phone of ['+2347000000001', '+2347000000002']) {
      expect(within(tileOf(phone)).queryByRole('button', { name: 'Buy again' })).toBeNull();
    }
  });

  it('opens the Buy page set up from a past order', async () => {
    const t = openNumbers(
      [],
      [
        {
          ...orderJson(5, {
            phone: '+2347000000005',
            service: 'Telegram',
            active_status: 'expired',
            seconds_left: 0,
          }),
          server: 'a',
          service_id: 'tg',
        },
      ],
    );
    fireEvent.press(await screen.findByRole('tab', { name: 'History' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Buy again' }));
    await screen.findByRole('header', { name: 'Buy SMS number' });
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /^Service/ })).getByText('Telegram'),
      ).toBeVisible(),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy number' })).toBeEnabled());
    // Proves the past order's server reached the services request, not merely that the label was
    // copied onto the page.
    expect(t.backend.requestsTo('POST /numbers/services').map((r) => r.body)).toContainEqual({
      server: 'a',
    });
  });
});
