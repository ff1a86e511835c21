import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ServerSlot } from '@/api/numbers_service';
import {
  COUNTRIES,
  SERVERS,
  operatorsAnswer,
  servicesAnswer,
} from '@/screens/buy/__fixtures__/catalogue';
import { nairaFormat } from '@/util/money';

import { renderWithRegistry, testRegistry } from '../../../../test/render';
import { BuyScreen } from '../buy_screen';

import { cheapestSlot, listedOn } from './usa_server_prices';

const hidden = { includeHiddenElements: true } as const;
const money = nairaFormat();

const BY_SLOT: Record<string, object[]> = {
  a: [
    { code: 'wa', label: 'WhatsApp', price: 500 },
    { code: 'tg', label: 'Telegram', price: 200 },
  ],
  b: [
    { code: 'wa-any', label: 'WhatsApp', price: 0, operator: 'any' },
    { code: 'wa-mtn', label: 'whatsapp', price: 420, operator: 'mtn', operator_name: 'MTN' },
    { code: 'wa-glo', label: 'WhatsApp', price: 380, operator: 'glo', operator_name: 'Glo' },
  ],
  c: [{ code: '77', label: 'WhatsApp', price: 640 }],
};

function renderUsaTab() {
  const t = testRegistry();
  t.backend
    .on('GET /servers', { status: 200, json: { ok: true, servers: SERVERS } })
    .on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } })
    .on('POST /numbers/countries', COUNTRIES)
    .on('POST /numbers/services', (request) =>
      servicesAnswer(BY_SLOT[(request.body as { server: string }).server] ?? []),
    )
    .on('POST /numbers/operators', operatorsAnswer([]));
  renderWithRegistry(<BuyScreen />, t.registry);
  return t;
}

const tile = (label: string) => screen.getByRole('button', { name: label });
const servicesAsked = (t: ReturnType<typeof testRegistry>) =>
  t.backend.requestsTo('POST /numbers/services').map((r) => r.body);

async function chooseService(label: string) {
  await waitFor(() => expect(tile('Service')).toBeEnabled());
  fireEvent.press(tile('Service'));
  fireEvent.press(
    await within(await screen.findByTestId('sheet-panel')).findByRole('button', { name: label }),
  );
  await waitFor(() => expect(screen.queryByTestId('sheet-scrim', hidden)).toBeNull());
}

describe('USA tab: the price on each USA server', () => {
  it('compares A, B and C when asked, marks the cheapest, and moves there in one tap without loading again', async () => {
    const t = renderUsaTab();
    await chooseService('WhatsApp');
    const compare = await screen.findByRole('button', { name: 'Compare USA servers' });
    // Nothing is asked of the other servers before the person wants to compare.
    expect(servicesAsked(t)).toEqual([{ server: 'a' }]);

    fireEvent.press(compare);
    const group = await screen.findByTestId('usa-server-prices');
    expect(within(group).getByText('Price on each USA server')).toBeVisible();
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel as string)).toEqual([
      `Server A, ${money(500)}`,
      `Server B, ${money(380)}, Cheapest`,
      `Server C, ${money(640)}`,
    ]);
    expect(radios[0]).toBeChecked();
    expect(servicesAsked(t)).toEqual([
      { server: 'a' },
      { server: 'b', country: 'usa' },
      { server: 'c', country: '187' },
    ]);

    fireEvent.press(radios[1]);
    await waitFor(() => expect(within(tile('Server')).getByText('Server B')).toBeVisible());
    expect(within(tile('Service')).getByText('WhatsApp')).toBeVisible();
    // Server "b" offers WhatsApp through three operators: the person picks one, as after a pick.
    fireEvent.press(
      await within(await screen.findByTestId('sheet-panel')).findByRole('button', {
        name: /^Glo/,
      }),
    );
    await waitFor(() =>
      expect(
        within(screen.getByTestId('usa-server-prices')).getByRole('radio', {
          name: `Server B, ${money(380)}, Cheapest`,
        }),
      ).toBeChecked(),
    );
    expect(servicesAsked(t)).toHaveLength(3);
    // Server A's operators for the first pick; server "b" derives its own from its list.
    expect(t.backend.requestsTo('POST /numbers/operators')).toHaveLength(1);
  });

  it('says so when no other USA server lists the service', async () => {
    renderUsaTab();
    await chooseService('Telegram');
    fireEvent.press(await screen.findByRole('button', { name: 'Compare USA servers' }));
    expect(await screen.findByText('Not listed on the other USA servers')).toBeVisible();
  });
});

describe('comparing servers', () => {
  const server = (slot: string): ServerSlot => ({ slot, name: slot, tag: '', icon: '' });
  it.each([
    ['the best price of server "b"', 'b', ' WHATSAPP', 'wa-glo'],
    ['a priced entry before an unpriced one', 'c', 'whatsapp', 'wa-2'],
    ['nothing for a service not listed', 'a', 'Signal', undefined],
  ])('finds %s', (_case, slot, label, code) => {
    const services = [
      { code: 'wa-1', label: 'WhatsApp', price: 0, raw: {} },
      { code: 'wa-glo', label: 'WhatsApp', price: 380, raw: {} },
      { code: 'wa-2', label: 'whatsapp', price: 400, raw: {} },
    ];
    expect(listedOn(slot, slot === 'c' ? [services[0], services[2]] : services, label)?.code).toBe(
      code,
    );
  });

  it('marks the cheapest priced server, none when no price is known', () => {
    const service = { code: 'x', label: 'X', price: 0, raw: {} };
    const at = (slot: string, price: number) => ({ server: server(slot), service, price });
    expect(cheapestSlot([at('a', 0), at('b', 300), at('c', 250)])).toBe('c');
    expect(cheapestSlot([at('a', 0), at('b', 0)])).toBeUndefined();
  });
});
