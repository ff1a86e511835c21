/*
 * Checks the comparison of prices across USA servers at two levels. The first group renders the
 * whole Buy screen against a scripted backend, walks through it with the helpers below, and
 * compares both what is shown and which requests went out. The second group calls the pure
 * functions directly with small tables of cases. Request logs matter as much as the screen here,
 * since a list loaded twice would still look right.
 */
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

import { chargedOn, cheapestSlot, failedText, listedOn } from './usa_server_prices';

/**
 * Makes a query count elements hidden from accessibility too, so a sheet passes as closed only
 * when its scrim has left the tree.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Expected prices go through the formatter, so the tests do not spell out currency text.
 */
const money = nairaFormat();

/**
 * One service under different codes and letter cases, so servers can be matched by label only.
 * Server "b" repeats it per operator, with an unpriced "any" entry that must not win: its best
 * price is 380. Telegram is on "a" alone, which gives the case with nothing to compare.
 */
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

type Answer = ReturnType<typeof servicesAnswer>;
/**
 * Adds a free status and body, so a test can make the operators request fail.
 */
type OperatorsAnswer = ReturnType<typeof operatorsAnswer> | { status: number; json: object };

/** The USA tab, its servers answering from `BY_SLOT` unless `answer` says otherwise for one. */
function renderUsaTab(
  answer?: (slot: string) => Answer | Promise<Answer> | undefined,
  operators: Record<string, object[]> | ((slot: string) => OperatorsAnswer) = {},
) {
  // Accepts a fixed table or a function; a slot missing from the table gets an empty operator
  // list, which leaves the list's own price in force.
  const operatorsOn =
    typeof operators === 'function'
      ? operators
      : (slot: string) => operatorsAnswer(operators[slot] ?? []);
  const t = testRegistry();
  // Routes are set up before the render, so the screen's first requests already find an answer.
  t.backend
    .on('GET /servers', { status: 200, json: { ok: true, servers: SERVERS } })
    .on('GET /numbers/active', { status: 200, json: { ok: true, active: [] } })
    .on('POST /numbers/countries', COUNTRIES)
    .on('POST /numbers/services', (request) => {
      const slot = (request.body as { server: string }).server;
      // An undefined result from `answer` falls back to the table, so a test overrides just the
      // slot it cares about. A promise may be returned as well, which keeps that server's reply
      // pending.
      return answer?.(slot) ?? servicesAnswer(BY_SLOT[slot] ?? []);
    })
    .on('POST /numbers/operators', (request) =>
      operatorsOn((request.body as { server: string }).server),
    );
  renderWithRegistry(<BuyScreen />, t.registry);
  return t;
}

const tile = (label: string) => screen.getByRole('button', { name: label });
/**
 * Bodies in the order sent; compared with `toEqual`, a repeated or extra request fails the test.
 */
const servicesAsked = (t: ReturnType<typeof testRegistry>) =>
  t.backend.requestsTo('POST /numbers/services').map((r) => r.body);
/**
 * Server "a" is asked without a country, the other two with their own. The order counts: the
 * chosen server loads first, then the rest.
 */
const EACH_USA_SERVER_ONCE = [
  { server: 'a' },
  { server: 'b', country: 'usa' },
  { server: 'c', country: '187' },
];
/**
 * This id exists only once loading is over and at least two prices can be shown, so finding it
 * also waits for the lists.
 */
const pricesGroup = () => screen.findByTestId('usa-server-prices');
/**
 * Each label joins server name, price and mark, so one array comparison covers all three and the
 * order of the options.
 */
const priceNames = (group: ReturnType<typeof screen.getByTestId>) =>
  within(group)
    .getAllByRole('radio')
    .map((radio) => radio.props.accessibilityLabel as string);

async function chooseService(label: string) {
  // A press on a disabled tile does nothing, so the list has to arrive first.
  await waitFor(() => expect(tile('Service')).toBeEnabled());
  fireEvent.press(tile('Service'));
  // Searches inside the sheet, because the same service name can also stand on the page behind it.
  fireEvent.press(
    await within(await screen.findByTestId('sheet-panel')).findByRole('button', { name: label }),
  );
  // Waits for the sheet to go, or the next step could find this one instead of its own.
  await waitFor(() => expect(screen.queryByTestId('sheet-scrim', hidden)).toBeNull());
}

/** Server "b" offers WhatsApp through three operators: the person picks one, as after a pick. */
async function pickOperator(name: RegExp) {
  // Presses nothing to open the sheet: it relies on the page opening it when an operator has to be
  // picked. The name is a pattern because the tests give only how it begins.
  fireEvent.press(
    await within(await screen.findByTestId('sheet-panel')).findByRole('button', { name }),
  );
  await waitFor(() => expect(screen.queryByTestId('sheet-scrim', hidden)).toBeNull());
}

/**
 * Returns once the Server tile has the new name; the prices may still be settling, so callers wait
 * for those themselves.
 */
async function switchTo(slot: string, serverName: string) {
  fireEvent.press(within(await pricesGroup()).getByTestId(`server-price-${slot}`));
  await waitFor(() => expect(within(tile('Server')).getByText(serverName)).toBeVisible());
}

describe('USA tab: the price on each USA server', () => {
  it('shows A, B and C once a service is chosen, marks the cheapest, and moves there in one tap without loading again', async () => {
    const t = renderUsaTab();
    await waitFor(() => expect(servicesAsked(t)).toEqual([{ server: 'a' }]));
    // Nothing is asked of the other servers before a service is chosen.
    expect(screen.queryByTestId('usa-server-prices-loading')).toBeNull();
    await chooseService('WhatsApp');

    const group = await pricesGroup();
    expect(screen.queryByRole('button', { name: 'Compare USA servers' })).toBeNull();
    expect(within(group).getByText('Price on each USA server')).toBeVisible();
    // Server "b" has operators at 420 and 380, so it shows the lower with "From", and 380 beats
    // 500 and 640.
    expect(priceNames(group)).toEqual([
      `Server A, ${money(500)}`,
      `Server B, From ${money(380)}, Cheapest`,
      `Server C, ${money(640)}`,
    ]);
    expect(within(group).getAllByRole('radio')[0]).toBeChecked();
    expect(servicesAsked(t)).toEqual(EACH_USA_SERVER_ONCE);

    fireEvent.press(within(group).getAllByRole('radio')[1]);
    await waitFor(() => expect(within(tile('Server')).getByText('Server B')).toBeVisible());
    expect(within(tile('Service')).getByText('WhatsApp')).toBeVisible();
    await pickOperator(/^Glo/);
    // With Glo picked the price is settled, so "From" goes. The group is looked up afresh on each
    // try because the switch renders it again.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('usa-server-prices')).getByRole('radio', {
          name: `Server B, ${money(380)}, Cheapest`,
        }),
      ).toBeChecked(),
    );
    expect(servicesAsked(t)).toEqual(EACH_USA_SERVER_ONCE);
    // Servers A and C price by operator, each asked once: A for the pick, C for its price here,
    // and A's answer serves the comparison after the switch; server "b" derives its own.
    expect(t.backend.requestsTo('POST /numbers/operators').map((r) => r.body)).toEqual([
      { server: 'a', service: 'wa', country: '' },
      { server: 'c', service: '77', country: '187' },
    ]);
  });

  it('asks each USA server for its list once through a run of choices and switches', async () => {
    const t = renderUsaTab();
    await chooseService('WhatsApp');
    // Lets the lists arrive before the next choice, so the later steps run on lists already held.
    await pricesGroup();
    // Another service on the same server, then back: the prices follow from the lists held.
    await chooseService('Telegram');
    // Only server "a" lists Telegram, which leaves one price and so no comparison.
    expect(await screen.findByText('Not listed on the other USA servers')).toBeVisible();
    await chooseService('WhatsApp');
    await switchTo('c', 'Server C');
    await waitFor(() =>
      expect(
        within(screen.getByTestId('usa-server-prices')).getAllByRole('radio')[2],
      ).toBeChecked(),
    );
    await switchTo('b', 'Server B');
    await pickOperator(/^MTN/);
    await switchTo('a', 'Server A');
    // MTN at 420 was picked while on "b", but a pick counts only for the chosen server: back on
    // "a", server "b" shows its floor of 380 again.
    await waitFor(() =>
      expect(priceNames(screen.getByTestId('usa-server-prices'))).toEqual([
        `Server A, ${money(500)}`,
        `Server B, From ${money(380)}, Cheapest`,
        `Server C, ${money(640)}`,
      ]),
    );
    expect(servicesAsked(t)).toEqual(EACH_USA_SERVER_ONCE);
  });

  it('shows a loading mark while the other lists come, and the summary and "Buy number" meanwhile', async () => {
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place before the screen renders.
    let answerB: (answer: Answer) => void = () => undefined;
    const slowB = new Promise<Answer>((resolve) => (answerB = resolve));
    renderUsaTab((slot) => (slot === 'b' ? slowB : undefined));
    await chooseService('WhatsApp');
    const loading = await screen.findByTestId('usa-server-prices-loading');
    expect(within(loading).getByText('Price on each USA server')).toBeVisible();
    expect(
      within(loading).getByRole('progressbar', {
        name: 'Loading the prices on the other USA servers',
      }),
    ).toBeVisible();
    // The total depends on the chosen server alone, so it must settle while "b" is still pending.
    // Label and amount are separate texts, hence no space between them.
    await waitFor(() =>
      expect(screen.getByTestId('summary-Total locked')).toHaveTextContent(
        `Total locked${money(500)}`,
      ),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy number' })).toBeEnabled());

    answerB(servicesAnswer(BY_SLOT.b));
    expect(priceNames(await pricesGroup())).toContain(`Server B, From ${money(380)}, Cheapest`);
    expect(screen.queryByTestId('usa-server-prices-loading')).toBeNull();
  });

  it('shows a list that failed with "Retry", asks it again only then, and keeps the summary and "Buy number"', async () => {
    // The first request for "b" sees 1 and fails; the next sees 0 and gets the table's answer. The
    // slot is tested first, so requests to other servers do not use up the failure.
    let failures = 1;
    const t = renderUsaTab((slot) =>
      slot === 'b' && failures-- > 0 ? { status: 500, json: { ok: false } } : undefined,
    );
    await chooseService('WhatsApp');
    const failed = await screen.findByTestId('usa-server-prices-failed');
    expect(within(failed).getByText("Couldn't load the price on Server B.")).toBeVisible();
    // The servers that answered are compared; with "b" unknown, none is called the cheapest.
    expect(priceNames(await pricesGroup())).toEqual([
      `Server A, ${money(500)}`,
      `Server C, ${money(640)}`,
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('summary-Total locked')).toHaveTextContent(
        `Total locked${money(500)}`,
      ),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy number' })).toBeEnabled());

    // Choosing again asks nothing behind the person's back.
    await chooseService('Telegram');
    await chooseService('WhatsApp');
    const stillFailed = await screen.findByTestId('usa-server-prices-failed');
    // Still three requests: moving to Telegram and back did not repeat the failed one.
    expect(servicesAsked(t)).toEqual(EACH_USA_SERVER_ONCE);

    fireEvent.press(within(stillFailed).getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(priceNames(screen.getByTestId('usa-server-prices'))).toEqual([
        `Server A, ${money(500)}`,
        `Server B, From ${money(380)}, Cheapest`,
        `Server C, ${money(640)}`,
      ]),
    );
    expect(screen.queryByTestId('usa-server-prices-failed')).toBeNull();
    // One more request, for "b" alone: the retry leaves the lists that loaded untouched.
    expect(servicesAsked(t)).toEqual([...EACH_USA_SERVER_ONCE, { server: 'b', country: 'usa' }]);
  });

  it('prices another server that sells by operator at what a switch there would charge', async () => {
    // Server C lists WhatsApp at 640, but its one operator charges 700: the list's price is
    // not what the person would pay there.
    renderUsaTab(undefined, {
      a: [{ operator: 'att', operator_name: 'AT&T', price: 520 }],
      c: [{ operator: 'tmo', operator_name: 'T-Mobile', price: 700 }],
    });
    await chooseService('WhatsApp');
    expect(priceNames(await pricesGroup())).toEqual([
      `Server A, ${money(520)}`,
      `Server B, From ${money(380)}, Cheapest`,
      `Server C, ${money(700)}`,
    ]);
    // After the switch, 700 comes from the page's own choice of operator rather than the
    // comparison's estimate, and the two must match.
    await switchTo('c', 'Server C');
    await waitFor(() =>
      expect(priceNames(screen.getByTestId('usa-server-prices'))).toEqual([
        `Server A, ${money(520)}`,
        `Server B, From ${money(380)}, Cheapest`,
        `Server C, ${money(700)}`,
      ]),
    );
    // With a single operator the page takes it by itself, so no sheet has to be answered.
    expect(within(tile('Operator')).getByText('T-Mobile')).toBeVisible();
  });

  it('names a server whose operators failed, marks no cheapest, and prices it after "Retry"', async () => {
    let failures = 1;
    // The service lists all load here; only the first operators request for "c" fails.
    const t = renderUsaTab(undefined, (slot) =>
      slot === 'c' && failures-- > 0
        ? { status: 500, json: { ok: false } }
        : operatorsAnswer(slot === 'c' ? [{ operator: 'tmo', price: 700 }] : []),
    );
    await chooseService('WhatsApp');
    const failed = await screen.findByTestId('usa-server-prices-failed');
    expect(within(failed).getByText("Couldn't load the price on Server C.")).toBeVisible();
    // Server "c" is left out although it lists the service at 640, since its operators could
    // change that price. 380 is the lowest shown but goes unmarked, as "c" might be cheaper.
    expect(priceNames(await pricesGroup())).toEqual([
      `Server A, ${money(500)}`,
      `Server B, From ${money(380)}`,
    ]);
    fireEvent.press(within(failed).getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(priceNames(screen.getByTestId('usa-server-prices'))).toEqual([
        `Server A, ${money(500)}`,
        `Server B, From ${money(380)}, Cheapest`,
        `Server C, ${money(700)}`,
      ]),
    );
    const asked = t.backend.requestsTo('POST /numbers/operators').map((r) => r.body);
    // Exactly two: the request that failed and the one made by "Retry".
    expect(asked.filter((body) => (body as { server: string }).server === 'c')).toHaveLength(2);
  });

  it('says so when no other USA server lists the service', async () => {
    renderUsaTab();
    await chooseService('Telegram');
    expect(await screen.findByText('Not listed on the other USA servers')).toBeVisible();
  });
});

describe('comparing servers', () => {
  const server = (slot: string): ServerSlot => ({ slot, name: slot, tag: '', icon: '' });
  // The leading space and capitals show that labels are compared by their normalised key, not
  // letter by letter.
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
    // Server "c" gets the list without the 380 entry, so the unpriced one stands first and must be
    // passed over for "wa-2" at 400. Server "b" gets all three, merges them by name and yields
    // "wa-glo" at 380.
    expect(listedOn(slot, slot === 'c' ? [services[0], services[2]] : services, label)?.code).toBe(
      code,
    );
  });

  it.each([
    [['Server B'], "Couldn't load the price on Server B."],
    [['Server B', 'Server C'], "Couldn't load the price on Server B and Server C."],
    [['A', 'B', 'C'], "Couldn't load the price on A, B and C."],
  ])('names the servers that failed: %p', (names, sentence) => {
    expect(failedText(names.map(server))).toBe(sentence);
  });

  // Omits the `price` key altogether when none is given, as for an operator that came without one.
  const item = (price?: number) => ({
    id: `op-${String(price)}`,
    name: 'Op',
    code: '',
    ...(price !== undefined ? { price } : {}),
  });
  // At 720 and 510 the floor is 510, and `from` is set because the prices differ; at 510 twice it
  // is absent. Server "a" gives 720 despite the cheaper second operator, because the first is the
  // one a switch there would take.
  it.each([
    ['no operators: the list price', 'c', [], { price: 640 }],
    ['one operator: its price', 'c', [item(700)], { price: 700 }],
    [
      'server "a": its first operator, taken on its own',
      'a',
      [item(720), item(510)],
      { price: 720 },
    ],
    [
      'several to pick from: the lowest, as a floor',
      'c',
      [item(720), item(510)],
      { price: 510, from: true },
    ],
    ['several at one price: that price', 'c', [item(510), item(510)], { price: 510 }],
    ['several without prices: the list price', 'c', [item(), item()], { price: 640 }],
  ])('charges for %s', (_case, slot, operators, charged) => {
    const service = { code: 'wa', label: 'WhatsApp', price: 640, raw: {} };
    expect(chargedOn(slot, service, operators)).toEqual(charged);
  });

  it('marks the cheapest priced server, none when no price is known', () => {
    const service = { code: 'x', label: 'X', price: 0, raw: {} };
    const at = (slot: string, price: number) => ({ server: server(slot), service, price });
    // A price of 0 means unknown, not free, so "a" is skipped and 250 beats 300. If every price is
    // 0 there is no cheapest at all.
    expect(cheapestSlot([at('a', 0), at('b', 300), at('c', 250)])).toBe('c');
    expect(cheapestSlot([at('a', 0), at('b', 0)])).toBeUndefined();
  });
});
