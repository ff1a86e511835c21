/*
 * Opens the four picker sheets on a scripted backend and checks what they show, what they send and
 * what they return. Each test presses an "Open" button that calls the sheet's `show`; the value
 * its promise resolves with lands in `results`, and the requests made are read back from
 * `backend`. Backend answers have to be scripted before the sheet opens, because a list is
 * requested on opening. The first blocks deal with one sheet or helper each, while the last two
 * run tables of cases over several sheets, for failed loads and for large system text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Pressable } from 'react-native';

import type { OperatorItem, ServerSlot, ServiceItem } from '@/api/numbers_service';
import type { SheetContext } from '@/widgets/bottom_sheet';
import { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

import { systemTextScale, textsCutShortWhenLarge } from '../../../../test/large_text';
import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../../test/load_faults';
import { renderWithRegistry, testRegistry } from '../../../../test/render';
import type { ScriptedAnswer, ScriptedTransport } from '../../../../test/scripted_transport';
import { leadingLabel } from '../../../../test/names';

import { CountryPickerSheet } from './country_picker_sheet';
import { OperatorPickerSheet } from './operator_picker_sheet';
import { ServerPickerSheet, serverIcon } from './server_picker_sheet';
import { ServicePickerSheet } from './service_picker_sheet';

/**
 * Passed when looking up the panel, the scrim and the list container by test id, so that they are
 * found even while hidden from accessibility.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * The result is `unknown` so that sheets returning servers, services, countries or operators all
 * fit the one helper.
 */
type Open = (ctx: SheetContext) => Promise<unknown>;

/**
 * The overlay comes from a hook, so `show` has to be started from inside a rendered component. The
 * button stays mounted under the sheet, which lets a test press it again to reopen. The fixed
 * screen height of 800 goes into the exact panel heights expected below, so changing it breaks
 * those checks.
 */
function Opener({ open, onResult }: { open: Open; onResult: (value: unknown) => void }) {
  const overlay = useOverlay();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPress={() => void open({ overlay, screenHeight: 800 }).then(onResult)}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

/** Opens a sheet on a fresh registry; `results` collects what each `show` completed with. */
function openSheet(open: Open, script?: (backend: ScriptedTransport) => void) {
  const t = testRegistry();
  // Runs before anything is rendered, so the answers are in place when the sheet sends its first
  // request.
  script?.(t.backend);
  // Gains one entry per opening that has finished: the item chosen, or null after a tap on the
  // scrim. It stays empty while a sheet is open.
  const results: unknown[] = [];
  renderWithRegistry(<Opener open={open} onResult={(v) => results.push(v)} />, t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return { ...t, results };
}

/** A backend answer the test releases itself, to finish a request at a chosen moment. */
function heldAnswer(answer: ScriptedAnswer) {
  // A stand-by value that satisfies the compiler. The promise runs its executor at once, so
  // `release` is already the resolving function when it is returned below.
  let release: () => void = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => {
    release = () => resolve(answer);
  });
  return { respond: () => held, release };
}

/**
 * Names of the buttons in drawn order, cut to the leading part of their labels: "MTN, 2 in stock,
 * ₦400.00" counts as "MTN". Only "Open" and "Close" are left out, so any other button on screen,
 * such as "Retry", would show up as a row.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((row) => leadingLabel(row.props.accessibilityLabel as string))
    .filter((name) => !['Open', 'Close'].includes(name));

/**
 * The code defaults to the lower-cased label, so "Telegram" gets "telegram"; pass one where the
 * test needs a shorter code.
 */
const service = (label: string, code = label.toLowerCase()): ServiceItem => ({
  code,
  label,
  price: 0,
  raw: {},
});

describe('ServerPickerSheet', () => {
  // "satellite" has no entry in the icon table, so the second row also draws the fallback icon.
  const servers: ServerSlot[] = [
    { slot: 'a', name: 'Server A', tag: 'Fast USA', icon: 'flag' },
    { slot: 'b', name: 'Server B', tag: 'Cheap', icon: 'satellite' },
  ];

  it('lists the servers in order with their tags and returns the one tapped', async () => {
    const { results } = openSheet((ctx) => ServerPickerSheet.show(ctx, servers));
    expect(await screen.findByRole('header', { name: 'Pick a server' })).toBeVisible();
    expect(rowNames()).toEqual(['Server A', 'Server B']);
    expect(screen.getByText('Fast USA')).toBeVisible();
    // The height is worked out from the number of servers, the screen height and the text scale:
    // two servers on 800 at the default scale of 1 give 286. Adding a server to the list above
    // changes it.
    expect(screen.getByTestId('sheet-panel', hidden)).toHaveStyle({ height: 286 });

    fireEvent.press(screen.getByRole('button', { name: 'Server B' }));
    // The promise hands over its value in a later microtask, after the press has returned, hence
    // the wait.
    await waitFor(() => expect(results).toEqual([servers[1]]));
    expect(screen.queryByText('Pick a server')).toBeNull();
  });
});

describe('serverIcon', () => {
  // A known key may map to an icon of another name, as "globe" does to "earth"; a key outside the
  // table gives "server".
  it.each([
    ['flag', 'flag'],
    ['globe', 'earth'],
    ['globe2', 'translate'],
    ['water', 'water'],
    ['broadcast', 'broadcast'],
    ['star', 'star-outline'],
    ['satellite', 'server'],
    ['', 'server'],
    // Keys the backend sends are data, not property names of the lookup table.
    ['constructor', 'server'],
  ])('shows the icon key %p as %p', (key, icon) => {
    expect(serverIcon(key)).toBe(icon);
  });
});

describe('ServicePickerSheet', () => {
  // The wrapping arrow matters: `map(service)` would also pass the index, which would land in the
  // `code` parameter.
  const services = ['WhatsApp', 'Telegram', 'whatsapp business', 'Instagram'].map((l) =>
    service(l),
  );

  it('narrows the list as the user types and returns the service tapped', async () => {
    const { results } = openSheet((ctx) => ServicePickerSheet.show(ctx, services));
    expect(await screen.findByText('Price loads after you pick')).toBeVisible();
    // Until a sort is chosen the services keep the order they were given in. Star buttons would be
    // counted as rows here, so the exact list also shows that none are drawn in this setup.
    expect(rowNames()).toEqual(['WhatsApp', 'Telegram', 'whatsapp business', 'Instagram']);

    const search = screen.getByLabelText('Search e.g. WhatsApp, Telegram, Instagram');
    // Spaces around the text and its case are ignored: "whats" is found in both "WhatsApp" and
    // "whatsapp business".
    fireEvent.changeText(search, '  WHATS ');
    expect(rowNames()).toEqual(['WhatsApp', 'whatsapp business']);
    fireEvent.changeText(search, 'signal');
    expect(screen.getByText('No services match that search')).toBeVisible();
    // Clearing the field undoes the search and brings all four rows back.
    fireEvent.changeText(search, '');
    expect(rowNames()).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await waitFor(() => expect(results).toEqual([services[1]]));
  });

  it('says that nothing matches when it was given no services at all', async () => {
    // An empty offer ends in the same message as a fruitless search, since the sheet looks only at
    // how many services are left after filtering.
    openSheet((ctx) => ServicePickerSheet.show(ctx, []));
    expect(await screen.findByText('No services match that search')).toBeVisible();
    // Unlike the server sheet, this one does not size itself by its rows: with no services at all
    // it still takes 704 of the 800.
    expect(screen.getByTestId('sheet-panel', hidden)).toHaveStyle({ height: 704 });
  });

  it('keeps the last rows above the keyboard while it is up', async () => {
    openSheet((ctx) => ServicePickerSheet.show(ctx, services));
    await screen.findByRole('button', { name: 'WhatsApp' });
    // A function, so that each check reads the list's current props instead of those from before
    // the keyboard event.
    const inset = () =>
      screen.getByTestId('service-picker', hidden).findByType(FlatList).props.contentContainerStyle;
    expect(inset()).toEqual({ paddingBottom: 16 });
    // Stands in for the native keyboard event. `act` lets the resulting state change render before
    // the inset is read again.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The resting padding of 16 plus the keyboard's height of 300.
    expect(inset()).toEqual({ paddingBottom: 316 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(inset()).toEqual({ paddingBottom: 16 });
  });
});

describe('CountryPickerSheet', () => {
  // Deliberately out of name order, with one real price, one price of 0 and one left out, so that
  // sorting and price display are both put to the test.
  const countries = {
    status: 200,
    json: {
      countries: [
        { code: 'ng', name: 'Nigeria', flag: '🇳🇬', price_ngn: 350 },
        { code: 'gh', name: 'Ghana', price: 0 },
        { code: 'ke', name: 'Kenya' },
      ],
    },
  };

  it('loads the server’s countries, searches them and returns the one tapped', async () => {
    const { results, backend } = openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'b'),
      (b) => b.on('POST /numbers/countries', countries),
    );
    // Checked before the first `await`, while the request cannot have been answered yet.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await screen.findByRole('button', { name: 'Ghana' });
    expect(backend.requestsTo('POST /numbers/countries')[0].body).toEqual({ server: 'b' });
    // Sorted by name; only a price above 0 is shown.
    expect(rowNames()).toEqual(['Ghana', 'Kenya', 'Nigeria']);
    const nigeria = screen.getByRole('button', { name: 'Nigeria' });
    expect(within(nigeria).getByText('₦350.00')).toBeVisible();
    // The flag is drawn in the row but has no part in the spoken name.
    expect(within(nigeria).getByText('🇳🇬')).toBeVisible();
    // A screen reader says each text the row shows, in the order drawn.
    expect(nigeria).toHaveAccessibleName('Nigeria, ₦350.00');
    expect(within(screen.getByRole('button', { name: 'Ghana' })).queryByText('₦0.00')).toBeNull();

    const search = screen.getByLabelText('Search countries');
    fireEvent.changeText(search, ' ni ');
    expect(rowNames()).toEqual(['Nigeria']);
    fireEvent.changeText(search, 'zz');
    expect(screen.getByText('No matching countries')).toBeVisible();
    fireEvent.changeText(search, 'KEN');
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    // `toEqual` skips properties that are undefined, so this proves that no price or flag was made
    // up for Kenya, not that the keys are absent.
    await waitFor(() => expect(results).toEqual([{ code: 'ke', name: 'Kenya' }]));
  });

  it('shows only the failure text when the countries cannot be loaded, whatever is typed', async () => {
    openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'e'),
      (b) => b.on('POST /numbers/countries', { status: 503, text: '<html>down</html>' }),
    );
    expect(await screen.findByText('Failed to load countries')).toBeVisible();
    // Typing runs the search over a list that never arrived; the failure must stay on screen
    // rather than turn into "no match".
    fireEvent.changeText(screen.getByLabelText('Search countries'), 'nig');
    expect(screen.getByText('Failed to load countries')).toBeVisible();
    expect(screen.queryByText('No matching countries')).toBeNull();
  });

  it('says the countries failed, not that none match, when none of them can be chosen', async () => {
    // Neither entry can be offered: the first has no code or name, the second has no name and an
    // absurdly large price. An answer with status 200 and a list that is not empty can therefore
    // still count as a failed load.
    openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'b'),
      (b) =>
        b.on('POST /numbers/countries', {
          status: 200,
          json: {
            countries: [
              { code: null, name: null },
              { code: 'gh', price: 1e308 },
            ],
          },
        }),
    );
    expect(await screen.findByText('Failed to load countries')).toBeVisible();
    expect(screen.queryByText('No matching countries')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('shows a list that arrives whole, whatever was typed while it loaded', async () => {
    // The answer is held back so that text can be typed while the sheet is still loading.
    const held = heldAnswer(countries);
    openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'b'),
      (b) => b.on('POST /numbers/countries', held.respond),
    );
    const search = await screen.findByLabelText('Search countries');
    fireEvent.changeText(search, 'ken');
    // Awaiting inside `act` lets the released answer pass through its promise chain and render
    // before the test goes on.
    await act(async () => held.release());
    await screen.findByRole('button', { name: 'Kenya' });
    // The field still holds "ken", yet all three rows show: the search is applied on a keystroke,
    // not when the list arrives.
    expect(rowNames()).toEqual(['Ghana', 'Kenya', 'Nigeria']);

    // The next keystroke searches the list that arrived.
    fireEvent.changeText(search, 'keny');
    expect(rowNames()).toEqual(['Kenya']);
  });

  it('loads again on reopening after a failure', async () => {
    // The answers are used up in order: the first request fails and the second, made on reopening,
    // gets the countries.
    const { results, backend } = openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'b'),
      (b) => b.on('POST /numbers/countries', { networkError: 'offline' }, countries),
    );
    expect(await screen.findByText('Failed to load countries')).toBeVisible();
    // A tap beside the panel closes the sheet, and `show` then resolves with null instead of
    // staying pending.
    fireEvent.press(screen.getByTestId('sheet-scrim', hidden));
    await waitFor(() => expect(results).toEqual([null]));

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('button', { name: 'Nigeria' })).toBeVisible();
    // Two requests mean that the failure was not remembered as the answer for this server.
    expect(backend.requestsTo('POST /numbers/countries')).toHaveLength(2);
  });

  it('drops countries that arrive after the sheet was closed, and loads again on reopening', async () => {
    // Only the first answer is held; the second is given straight away to the request made on
    // reopening.
    const held = heldAnswer(countries);
    const { results, backend } = openSheet(
      (ctx) => CountryPickerSheet.show(ctx, 'b'),
      (b) => b.on('POST /numbers/countries', held.respond, countries),
    );
    await screen.findByRole('progressbar', { name: 'Loading' });
    fireEvent.press(screen.getByTestId('sheet-scrim', hidden));
    await waitFor(() => expect(results).toEqual([null]));
    // Released only once the sheet is gone, so the list arrives with nowhere to be shown.
    await act(async () => held.release());
    expect(screen.queryByText('Nigeria')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'Nigeria' });
    // The late list was not kept either: the second opening had to ask again.
    expect(backend.requestsTo('POST /numbers/countries')).toHaveLength(2);
  });
});

describe('OperatorPickerSheet', () => {
  // One operator with neither price nor count, one with both, and one in stock at a price of 0.
  const prefetched: OperatorItem[] = [
    { id: 'none', name: 'Ghost Net' },
    { id: 'mtn', name: 'MTN', price: 400, count: 2 },
    { id: 'pool', name: 'Pool 1', price: 0, count: 5 },
  ];

  it('shows a prefetched list sorted, without asking the backend', async () => {
    const { results, backend } = openSheet((ctx) =>
      OperatorPickerSheet.show(ctx, 'b', 'wa', 'ng', prefetched),
    );
    expect(await screen.findByRole('header', { name: 'Pick an operator' })).toBeVisible();
    // The exact reverse of the order given above, so a list left unsorted would fail.
    expect(rowNames()).toEqual(['Pool 1', 'MTN', 'Ghost Net']);
    expect(
      screen
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel as string)
        .filter((name) => !['Open', 'Close'].includes(name)),
    ).toEqual(['Pool 1, 5 in stock', 'MTN, 2 in stock, ₦400.00', 'Ghost Net, Out of stock']);
    // Nothing was scripted for this route, and the prefetched list must make a request needless.
    expect(backend.requestsTo('POST /numbers/operators')).toHaveLength(0);

    const pool = screen.getByRole('button', { name: 'Pool 1' });
    expect(within(pool).getByText('5 in stock')).toBeVisible();
    // A price of 0 is left out of the row, as it is for countries, rather than shown as "₦0.00".
    expect(within(pool).queryByText(/₦/)).toBeNull();
    expect(within(screen.getByRole('button', { name: 'MTN' })).getByText('₦400.00')).toBeVisible();

    const ghost = screen.getByRole('button', { name: 'Ghost Net' });
    expect(within(ghost).getByText('Out of stock')).toBeVisible();
    expect(ghost).toBeDisabled();
    fireEvent.press(ghost);
    // Gives pending promises a turn. Without it a choice wrongly accepted from the disabled row
    // could arrive after the check below and go unnoticed.
    await act(async () => {});
    expect(results).toEqual([]);

    fireEvent.press(pool);
    await waitFor(() => expect(results).toEqual([prefetched[2]]));
  });

  it('loads the operators when the prefetched list is empty', async () => {
    // An empty prefetched list counts as none: the sheet asks the backend, sending server, service
    // and country as given.
    const { backend } = openSheet(
      (ctx) => OperatorPickerSheet.show(ctx, 'c', 'wa', '187', []),
      (b) =>
        b.on('POST /numbers/operators', {
          status: 200,
          json: { operators: [{ operator: 'glo', operator_name: 'Glo', price: 90 }] },
        }),
    );
    await screen.findByRole('button', { name: 'Glo' });
    expect(backend.requestsTo('POST /numbers/operators')[0].body).toEqual({
      server: 'c',
      service: 'wa',
      country: '187',
    });
  });

  // An answer with no operators has its own text, while one whose entries are all unusable reads
  // as a failure, just like a network error. Here `show` gets no prefetched list at all.
  it.each([
    [
      'an empty list',
      { status: 200, json: { operators: [] } },
      'No operators returned for this combination.',
    ],
    ['a failure', { networkError: 'offline' }, 'Failed to load operators'],
    [
      'a list none of which can be chosen',
      { status: 200, json: { operators: [{ operator: null, name: null, price: null }] } },
      'Failed to load operators',
    ],
  ] as const)('says so after %s', async (_, answer, text) => {
    openSheet(
      (ctx) => OperatorPickerSheet.show(ctx, 'd', 'tg', 'ng'),
      (b) => b.on('POST /numbers/operators', answer),
    );
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('a sheet whose list could not be loaded', () => {
  // Each entry holds the sheet's name, its route, how to open it, the failure text, a good answer
  // and the row that answer should produce.
  const sheets = [
    [
      'countries',
      'POST /numbers/countries',
      (ctx: SheetContext) => CountryPickerSheet.show(ctx, 'b'),
      'Failed to load countries',
      { status: 200, json: { countries: [{ code: 'ng', name: 'Nigeria' }] } },
      'Nigeria',
    ],
    [
      'operators',
      'POST /numbers/operators',
      (ctx: SheetContext) => OperatorPickerSheet.show(ctx, 'c', 'wa', '187'),
      'Failed to load operators',
      { status: 200, json: { operators: [{ operator: 'glo', operator_name: 'Glo', price: 90 }] } },
      'Glo',
    ],
  ] as const;
  // Pairs every sheet with every fault. The test takes its arguments by position, six from the
  // sheet and then the fault's, so a column added above shifts the parameters below.
  const cases = sheets.flatMap((sheet) =>
    LOAD_FAULTS.map((fault) => [...sheet, ...fault] as const),
  );

  it.each(cases)(
    'of %s says so after %s, and "Retry" loads it',
    async (_, route, open, message, answer, row, _fault, faultAnswer, reason) => {
      // The fault answers the request made on opening; the good answer is left for "Retry".
      const { backend } = openSheet(open, (b) => b.on(route, faultAnswer, answer));
      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.getByText(reason)).toBeVisible();
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('button', { name: row })).toBeVisible();
      expect(screen.queryByText(message)).toBeNull();
      // One request from opening and one from "Retry": the sheet must not repeat a failed load by
      // itself.
      expect(backend.requestsTo(route)).toHaveLength(2);
    },
  );
});

describe('the sheets under a large system text size', () => {
  // Puts back whatever a case spied on, so that nothing faked for one text size carries over to
  // the next.
  afterEach(() => jest.restoreAllMocks());

  // Names that differ only at their end, and amounts: a row that cut them short would offer
  // "WhatsA…" three times over.
  const sheets = [
    [
      'services',
      (ctx: SheetContext) =>
        ServicePickerSheet.show(ctx, [
          service('WhatsApp', 'wa'),
          service('WhatsApp Business', 'wb'),
          service('WhatsApp Business and Messenger', 'wm'),
        ]),
      () => {},
      'WhatsApp Business and Messenger',
    ],
    [
      'countries',
      (ctx: SheetContext) => CountryPickerSheet.show(ctx, 'b'),
      (b: ScriptedTransport) =>
        b.on('POST /numbers/countries', {
          status: 200,
          json: {
            countries: [{ code: 'cd', name: 'Congo, Democratic Republic', price_ngn: 12500 }],
          },
        }),
      'Congo, Democratic Republic',
    ],
    [
      'operators',
      (ctx: SheetContext) =>
        OperatorPickerSheet.show(ctx, 'b', 'wa', 'ng', [
          { id: 'vt', name: 'Verizon Wireless Prepaid', price: 12500, count: 3 },
        ]),
      () => {},
      'Verizon Wireless Prepaid',
    ],
    [
      'servers',
      (ctx: SheetContext) =>
        ServerPickerSheet.show(ctx, [
          { slot: 'a', name: 'Server A', tag: 'US numbers, fast delivery', icon: 'flag' },
        ]),
      () => {},
      'Server A',
    ],
  ] as const;
  // Two scales times four sheets make eight cases; scale 1 shows that the check also holds at the
  // normal size.
  const cases = [1, 2].flatMap((scale) => sheets.map((sheet) => [scale, ...sheet] as const));

  it.each(cases)(
    'at %sx holds no text of the %s sheet to one line',
    async (scale, _, open, script, row) => {
      // Set before the sheet is rendered, so that the very first layout already uses this scale.
      systemTextScale(scale);
      openSheet(open, script);
      // The row has to be there first: a sheet still loading has no row text to cut short and
      // would pass for nothing.
      await screen.findByRole('button', { name: row });
      expect(textsCutShortWhenLarge()).toEqual([]);
    },
  );
});
