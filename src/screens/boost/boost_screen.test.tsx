/*
 * Drives the boost screens through a rendered navigation stack and checks what they draw and which
 * requests they send. A test scripts answers by route on a registry of its own, opens the screen
 * by pressing buttons as a user would, lets the fake clock run with `settle`, then reads the
 * screen and the backend's request log. `openOrders` builds on `openBoost`, so the orders are
 * reached by way of a loaded catalogue. Answers have to be scripted before the press or pull that
 * sends the request, and `settle` has to follow it before anything is expected. The later groups
 * cover failed loads and the paging of the orders list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { THEME_CHOICE_KEY } from '@/state/queries/theme';
import { AreaAccents, PlatformAccents } from '@/theme/accents';
import { AppPalettes, type ColorScheme } from '@/theme/app_theme';
import { contrastRatio } from '@/theme/contrast';
import { renderBoostStack } from '@/screens/boost/__fixtures__/boost_stack';

import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../test/load_faults';
import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';
import { leadingLabel } from '../../../test/names';

import { hue } from './__fixtures__/hue';

/**
 * Text drawn in a category's or a status's colour: that hue, moved where needed to read at
 * 4.5:1 on its card in the form drawn, so a bright brand colour never leaves a price unreadable.
 */
function expectAccentText(
  element: ReturnType<typeof screen.getByText>,
  accent: string,
  scheme: ColorScheme = 'light',
) {
  // The style may be a nested array; flattening applies the later entries over the earlier ones,
  // leaving the colour that is drawn.
  const { color } = StyleSheet.flatten(element.props.style) as { color: string };
  expect(contrastRatio(color, AppPalettes[scheme].surface)).toBeGreaterThanOrEqual(4.5);
  // Contrast alone would accept plain black or white; the hue check makes sure the text still
  // carries the accent, allowing for the small drift that comes from moving its lightness.
  expect(Math.abs(hue(color) - hue(accent))).toBeLessThan(6);
}

/**
 * Method and path make the key under which answers are scripted and requests are counted. The
 * query is not part of it, so every page of the orders shares one key.
 */
const SERVICES = 'GET /boost';
const ORDERS = 'GET /boost/orders';

/**
 * Many expectations depend on these exact rows: three Instagram offers with 1.2 as the lowest
 * price, a lower-case category that sorts last, and offers without `min` or `max` next to one that
 * has both. Changing a row means checking the counts, prices and searches below.
 */
const CATALOGUE = [
  { id: 1, name: 'Real Likes', category: 'general', price: 3 },
  { id: 2, name: 'IG Followers', category: 'Instagram', price: 3.5, description: 'No drop' },
  { id: 3, name: 'TT Views', category: 'TikTok', price: 2, min: 100, max: 5000 },
  { id: 4, name: 'IG Likes', category: 'Instagram', price: 1.2 },
  { id: 5, name: 'IG Reel Views', category: 'Instagram', price: 9, description: 'Fast start' },
];

/**
 * The list is `unknown[]` so that tests can also send malformed offers, which a typed list would
 * reject.
 */
const services = (list: unknown[]): ScriptedAnswer => ({ status: 200, json: { services: list } });
const orders = (list: unknown[]): ScriptedAnswer => ({ status: 200, json: { orders: list } });

/** Lets requests and the frames after them complete. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

/** An answer the test releases when it is ready. */
function held() {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so `release` is already the real resolver when the object below is built.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { respond: () => answer, release };
}

/**
 * Opens the boost screen and hands back the registry, so a test can script further answers and
 * count requests. `catalogue` may be a function returning a promise, which lets a test hold the
 * load open.
 */
async function openBoost(
  catalogue: ScriptedAnswer | (() => Promise<ScriptedAnswer>),
  scheme: ColorScheme = 'light',
) {
  const t = testRegistry();
  // The choice has to be stored before the render, so that the app finds it when it starts. The
  // light form stores nothing and relies on the default.
  if (scheme === 'dark') await t.registry.platform.preferences.setString(THEME_CHOICE_KEY, 'dark');
  t.backend.on(SERVICES, catalogue);
  renderBoostStack(t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open boost' }));
  await settle();
  return t;
}

/**
 * Loads the good catalogue first, then scripts the orders just before the tab is pressed. `answer`
 * therefore goes to the first orders request, and a failure in it concerns the orders alone.
 */
async function openOrders(answer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) {
  const t = await openBoost(services(CATALOGUE));
  t.backend.on(ORDERS, answer);
  fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
  await settle();
  return t;
}

/**
 * A function rather than a value, so each use finds the field as it is currently drawn.
 */
const search = () => screen.getByLabelText('Search platforms or services…');
/**
 * Gives the category cards in screen order. The filter drops other buttons, such as "Back", but
 * also any category not named in it, so a category added to `CATALOGUE` has to be added here too.
 */
const categoryCards = () =>
  screen
    .getAllByRole('button')
    .map((b) => leadingLabel(b.props.accessibilityLabel as string))
    .filter((label) => ['Instagram', 'TikTok', 'general'].includes(label));

/** The busy indicator by its label, a message by its text. */
const shown = (text: string) =>
  text === 'Loading' ? screen.getByLabelText(text) : screen.getByText(text);

/**
 * Reads the props of the refresh control passed to the scrolling view with this test ID. Call it
 * again after each `settle`: an object kept from before shows the `refreshing` of an older render.
 */
function refreshProps(testID: string) {
  return (
    screen.getByTestId(testID).props.refreshControl as ReactElement<{
      refreshing: boolean;
      onRefresh: () => void;
    }>
  ).props;
}

// Has to be in place before anything renders, because `settle` advances the fake clock and would
// have nothing to move under real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BoostScreen, Browse', () => {
  it('shows one card per category, capitalised names first, with count and lowest price', async () => {
    await openBoost(services(CATALOGUE));
    expect(screen.getByRole('header', { name: 'Boost' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Browse' })).toBeSelected();
    expect(screen.getByText('Browse platforms')).toBeVisible();
    // Counts categories, not offers: the five offers fall into three.
    expect(screen.getByText('3 available')).toBeVisible();
    // Character codes decide the order: "I" (73), "T" (84), then "g" (103), although the "general"
    // offer comes first in the answer.
    expect(categoryCards()).toEqual(['Instagram', 'TikTok', 'general']);

    const instagram = screen.getByRole('button', { name: 'Instagram' });
    expect(within(instagram).getByText('3 services')).toBeVisible();
    // The lowest of 3.5, 1.2 and 9, written with two decimals.
    expectAccentText(within(instagram).getByText('From ₦1.20'), PlatformAccents.instagram.light);
    const general = screen.getByRole('button', { name: 'general' });
    // "general" contains no platform keyword, so its accent falls back to the app's primary
    // colour.
    expectAccentText(within(general).getByText('From ₦3.00'), AppPalettes.light.primary);
  });

  it("draws the platforms and the page's words in the night form", async () => {
    await openBoost(services(CATALOGUE), 'dark');
    const tiktok = screen.getByRole('button', { name: 'TikTok' });
    // Both the accent and the card it is measured against must come from the dark form; with the
    // default scheme the contrast would be taken against the light surface.
    expectAccentText(within(tiktok).getByText('From ₦2.00'), PlatformAccents.tiktok.dark, 'dark');
    const instagram = screen.getByRole('button', { name: 'Instagram' });
    expectAccentText(
      within(instagram).getByText('From ₦1.20'),
      PlatformAccents.instagram.dark,
      'dark',
    );
    fireEvent.changeText(search(), 'snapchat');
    expect(screen.getByText('No services match your search.')).toHaveStyle({
      color: AppPalettes.dark.mutedText,
    });
  });

  // The loading case uses a promise that never resolves, so the screen is still waiting after
  // `settle`. In all three states there is nothing to search, hence no search field.
  it.each([
    ['loading', () => new Promise<ScriptedAnswer>(() => undefined), 'Loading'],
    ['failed', { networkError: 'down' }, 'Could not load boost services.'],
    ['empty', services([]), 'No boost services available yet.\nCheck back soon.'],
  ] as const)('says so while the catalogue is %s', async (_case, answer, text) => {
    await openBoost(answer);
    expect(shown(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search platforms or services…')).toBeNull();
  });

  it('asks for an empty catalogue again with "Retry", a pull-down and a new visit', async () => {
    const t = await openBoost(services([]));
    // Answers are used up in order: the first empty one by "Retry", the second by the pull-down,
    // the full catalogue by the new visit. The request log survives the reset, so the counts below
    // include the first load.
    t.backend.reset(SERVICES, services([]), services([]), services(CATALOGUE));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(shown('No boost services available yet.\nCheck back soon.')).toBeVisible();
    act(() => refreshProps('boost-browse-empty').onRefresh());
    await settle();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open boost' }));
    await settle();
    expect(screen.getByRole('button', { name: 'TikTok' })).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(4);
  });

  // The counterpart of the empty case above: once offers have arrived, a second visit draws them
  // without a request.
  it('keeps a catalogue with offers for the next visit', async () => {
    const t = await openBoost(services(CATALOGUE));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open boost' }));
    await settle();
    expect(screen.getByRole('button', { name: 'TikTok' })).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(1);
  });

  // The answer arrives with status 200 but neither entry is usable: one has only nulls, the other
  // has no name and a negative price. This must count as a failure, since the "empty" message
  // would wrongly tell the user that nothing is on offer.
  it('says the catalogue could not be read when none of its offers can be ordered', async () => {
    await openBoost(
      services([
        { id: null, name: null, price: null },
        { id: 7, price: -500 },
      ]),
    );
    expect(shown('Could not load boost services.')).toBeVisible();
    expect(shown("The server's answer could not be read. Try again in a moment.")).toBeVisible();
    expect(screen.queryByText(/No boost services/)).toBeNull();
  });

  it('searches names, categories and descriptions, and says when nothing matches', async () => {
    await openBoost(services(CATALOGUE));
    fireEvent.changeText(search(), 'insta');
    // None of the offer names contains "insta"; the three are found by their category.
    expect(screen.getByText('3 results')).toBeVisible();
    expect(screen.queryByText('Browse platforms')).toBeNull();
    const row = screen.getByRole('button', { name: 'IG Followers' });
    expect(within(row).getByText('Instagram')).toBeVisible();
    // This offer gives neither `min` nor `max`, so the row shows the default limits of 10 and
    // 100,000.
    expect(within(row).getByText('Min 10 · Max 100,000')).toBeVisible();
    expect(within(row).getByText('₦3.50')).toBeVisible();

    fireEvent.changeText(search(), 'FAST');
    // Matches "Fast start" in a description, which shows both that descriptions are searched and
    // that case is ignored. The wording stays plural for a single result.
    expect(screen.getByText('1 results')).toBeVisible();
    expect(screen.getByRole('button', { name: 'IG Reel Views' })).toBeVisible();

    fireEvent.changeText(search(), 'snapchat');
    expect(screen.getByText('No services match your search.')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveDisplayValue('');
    expect(screen.getByText('3 available')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('keeps the search across a visit to My orders', async () => {
    const t = await openBoost(services(CATALOGUE));
    t.backend.on(ORDERS, orders([]));
    // The trailing space belongs to the query: "tt views" contains "tt ". It also lets the check
    // after the tab change show that the text comes back exactly as typed.
    fireEvent.changeText(search(), 'tt ');
    expect(screen.getByText('1 results')).toBeVisible();

    fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    await settle();
    expect(screen.getByText("You haven't placed any boost orders yet.")).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: 'Browse' }));
    await settle();
    expect(search()).toHaveDisplayValue('tt ');
    expect(screen.getByRole('button', { name: 'TT Views' })).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(1);
  });

  it('pull-to-refresh reloads the catalogue and spins until it is back', async () => {
    const t = await openBoost(services(CATALOGUE));
    // Holding the answer back keeps the reload in flight long enough to observe `refreshing` as
    // true.
    const reload = held();
    t.backend.reset(SERVICES, reload.respond);

    act(() => refreshProps('boost-browse-scroll').onRefresh());
    await settle();
    expect(refreshProps('boost-browse-scroll').refreshing).toBe(true);
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(2);

    // The slice leaves offers 2 and 3, one Instagram and one TikTok. The count changes from 3 to
    // 2, so the new answer must have replaced the old one.
    reload.release(services(CATALOGUE.slice(1, 3)));
    await settle();
    expect(refreshProps('boost-browse-scroll').refreshing).toBe(false);
    expect(screen.getByText('2 available')).toBeVisible();
  });

  it('opens a category page that counts every offer and searches names and descriptions only', async () => {
    await openBoost(services(CATALOGUE));
    fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Instagram' })).toBeVisible();
    expect(screen.getByText('3 services available')).toBeVisible();
    const field = screen.getByLabelText('Search Instagram services…');

    // Every offer here has the category Instagram, but no name or description contains the word,
    // so a search that included the category would list all three instead of none.
    fireEvent.changeText(field, 'instagram');
    expect(screen.getByText('No services match your search.')).toBeVisible();

    fireEvent.changeText(field, 'likes');
    expect(screen.getByRole('button', { name: 'IG Likes' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'IG Followers' })).toBeNull();
    // The header still gives the category's total while the search has narrowed the list to one.
    expect(screen.getByText('3 services available')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    const card = screen.getByRole('button', { name: 'IG Followers' });
    expect(within(card).getByText('No drop')).toBeVisible();
    expectAccentText(within(card).getByText('Min 10'), PlatformAccents.instagram.light);
    expect(within(card).getByText('Max 100,000')).toBeVisible();
    expect(within(card).getByText('per 1')).toBeVisible();

    fireEvent.press(card);
    await settle();
    expect(screen.getByRole('header', { name: 'Place boost order' })).toBeVisible();
    expect(screen.getByText('IG Followers')).toBeVisible();
  });

  it('opens the order page from a search result', async () => {
    await openBoost(services(CATALOGUE));
    fireEvent.changeText(search(), 'views');
    fireEvent.press(screen.getByRole('button', { name: 'TT Views' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Place boost order' })).toBeVisible();
    // The quantity starts at the offer's own minimum, 100 for "TT Views".
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('100');
  });
});

describe('BoostScreen, My orders', () => {
  it('shows each order with its status, price, link and quantities', async () => {
    // The first order is complete and regular. The second has an unknown status and sends
    // `remains` as text, to show how the page treats values it does not expect.
    const t = await openOrders(
      orders([
        {
          id: 1,
          service: 'IG Followers',
          link: 'https://instagram.com/jane',
          quantity: 500,
          price: 1750,
          status: 'PROCESSING',
          remains: 120,
        },
        {
          id: 2,
          service: 'TT Views',
          link: '@jane',
          quantity: 1000,
          price: 2000,
          status: 'weird',
          remains: '12',
        },
      ]),
    );
    expect(t.backend.requestsTo(ORDERS)[0]?.query).toEqual({ page: 1, per_page: 30 });
    const chips = screen.getAllByTestId('boost-order-status');
    // Each chip holds a single text, so `/./` finds it whatever it says. Statuses are shown in
    // capitals, "weird" as "WEIRD".
    expect(chips.map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'PROCESSING',
      'WEIRD',
    ]);
    expectAccentText(within(chips[0]!).getByText('PROCESSING'), AreaAccents.info.light);
    // An unknown status takes the warning colour, the default branch of `statusColor`.
    expectAccentText(within(chips[1]!).getByText('WEIRD'), AppPalettes.light.warning);
    expect(screen.getByText('₦1,750.00')).toBeVisible();
    expect(screen.getByText('https://instagram.com/jane')).toBeVisible();
    expect(screen.getByText('Qty: 500')).toBeVisible();
    expect(screen.getByText('Remaining: 120')).toBeVisible();
    expect(screen.getByText('Qty: 1,000')).toBeVisible();
    // Only the numeric 120 gives a "Remaining" line; the order whose `remains` is the string "12"
    // shows none.
    expect(screen.getAllByText(/^Remaining:/)).toHaveLength(1);
  });

  it.each([
    ['loading', () => new Promise<ScriptedAnswer>(() => undefined), 'Loading'],
    ['failed', { networkError: 'down' }, 'Could not load orders.'],
    ['empty', orders([]), "You haven't placed any boost orders yet."],
  ] as const)('says so while the orders are %s', async (_case, answer, text) => {
    await openOrders(answer);
    expect(shown(text)).toBeOnTheScreen();
  });

  it('loads the orders afresh each time the tab is shown, so a failure is retried', async () => {
    const t = await openOrders({ networkError: 'down' });
    expect(screen.getByText('Could not load orders.')).toBeVisible();
    // This order has no `status`, and the page shows it as "PENDING" below.
    t.backend.reset(ORDERS, orders([{ id: 3, service: 'TT Views', quantity: 10, price: 20 }]));

    fireEvent.press(screen.getByRole('tab', { name: 'Browse' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'My orders' }));
    await settle();
    expect(screen.getByText('TT Views')).toBeVisible();
    expect(screen.getByText('PENDING')).toBeVisible();
    // One request for each showing of the tab. Unlike a loaded catalogue, the orders are fetched
    // again on return.
    expect(t.backend.requestsTo(ORDERS)).toHaveLength(2);
  });

  it('pull-to-refresh reloads the orders', async () => {
    const t = await openOrders(orders([{ id: 1, service: 'Old', quantity: 10, price: 20 }]));
    t.backend.reset(ORDERS, orders([{ id: 2, service: 'New', quantity: 10, price: 20 }]));
    act(() => refreshProps('boost-orders-list').onRefresh());
    await settle();
    expect(screen.getByText('New')).toBeVisible();
    expect(refreshProps('boost-orders-list').refreshing).toBe(false);
  });
});

describe('BoostScreen loads that fail', () => {
  // Each row holds the name for the title, the route, the failure message, the failure view's test
  // ID, an answer that works, and a text that only this answer puts on screen. The tests below
  // unpack rows by position, so the order matters.
  const LOADS = [
    [
      'the catalogue',
      SERVICES,
      'Could not load boost services.',
      'boost-browse-failure',
      services(CATALOGUE),
      'Instagram',
    ],
    [
      'the orders',
      ORDERS,
      'Could not load orders.',
      'boost-orders-failure',
      orders([{ id: 3, service: 'TT Views', quantity: 10, price: 20 }]),
      'TT Views',
    ],
  ] as const;
  // Pairs every load with every fault. A fault's own columns follow the six of the load, which is
  // the order in which the callback below takes its parameters.
  const cases = LOADS.flatMap((load) => LOAD_FAULTS.map((fault) => [...load, ...fault] as const));

  // Brings the screen to the failed state. The catalogue fails on opening; the orders can only
  // fail once a good catalogue has loaded and the tab has been pressed.
  async function failing(route: string, answer: ScriptedAnswer, good: ScriptedAnswer) {
    if (route === SERVICES) return openBoost(answer);
    const t = await openOrders(answer);
    t.backend.reset(ORDERS, good);
    return t;
  }

  it.each(cases)(
    'a failed load of %s (%s) says why, and "Retry" recovers',
    async (_, route, message, _testID, good, row, _fault, answer, reason) => {
      const t = await failing(route, answer, good);
      t.backend.reset(route, good);
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByText(reason)).toBeVisible();
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getByText(row)).toBeVisible();
      expect(screen.queryByText(message)).toBeNull();
      // The failed load and the one "Retry" caused, nothing in between.
      expect(t.backend.requestsTo(route)).toHaveLength(2);
    },
  );

  // Here the pull-down is made on the failure view, which has its own test ID and its own refresh
  // control, apart from those of the loaded lists.
  it.each(LOADS)(
    'a failed load of %s is asked again by a pull-down',
    async (_, route, message, testID, good, row) => {
      const t = await failing(route, { networkError: 'Network Error' }, good);
      t.backend.reset(route, good);
      act(() => refreshProps(testID).onRefresh());
      await settle();
      expect(screen.getByText(row)).toBeVisible();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('asks for a failed catalogue again when the boost screen is opened again', async () => {
    // An HTML body with status 500 is a server failure that carries no JSON to read.
    const t = await openBoost({ status: 500, text: '<html>down</html>' });
    expect(screen.getByText('Could not load boost services.')).toBeVisible();
    t.backend.reset(SERVICES, services(CATALOGUE));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open boost' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Instagram' })).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(2);
  });

  it('keeps a loaded catalogue for the run: opening the screen again asks nothing', async () => {
    const t = await openBoost(services(CATALOGUE));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open boost' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Instagram' })).toBeVisible();
    expect(t.backend.requestsTo(SERVICES)).toHaveLength(1);
  });
});

describe('BoostScreen, My orders page by page', () => {
  /** `count` orders named "Order {n}" from `first` on, newest first as the backend lists them. */
  const page = (first: number, count: number): ScriptedAnswer =>
    orders(
      Array.from({ length: count }, (_unused, i) => ({
        id: first + i,
        service: `Order ${first + i}`,
        quantity: 10,
        price: 20,
      })),
    );
  // The queries in the order sent, so a test can check which pages were asked for as well as how
  // many.
  const pagesAsked = (t: Awaited<ReturnType<typeof openOrders>>) =>
    t.backend.requestsTo(ORDERS).map((request) => request.query);
  // Fires the list's end event directly, so no layout or scrolling is needed to reach the next
  // page.
  const reachEnd = () => fireEvent(screen.getByTestId('boost-orders-list'), 'endReached');
  /** How many orders the list holds, drawn yet or not: it draws only what is near the screen. */
  const listed = () =>
    (
      screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'boost-orders-list')
        ?.props.data as unknown[]
    ).length;

  // 30 orders fill a page of 30, so there may be more and page 2 is asked for. Its 5 orders fall
  // short, so the second `reachEnd` must send nothing, and the list ends at 30 + 5 = 35.
  it('asks for the next page only after a full one, and stops after a short one', async () => {
    const t = await openOrders(page(1, 30));
    t.backend.reset(ORDERS, page(31, 5));
    reachEnd();
    await settle();
    reachEnd();
    await settle();
    expect(pagesAsked(t)).toEqual([
      { page: 1, per_page: 30 },
      { page: 2, per_page: 30 },
    ]);
    expect(listed()).toBe(35);
  });

  it('asks for nothing more when the first page is short', async () => {
    // One order below the page size, the closest case that must still count as the last page.
    const t = await openOrders(page(1, 29));
    reachEnd();
    await settle();
    expect(pagesAsked(t)).toHaveLength(1);
  });

  it('refreshes from page 1 alone, letting the later pages go', async () => {
    const t = await openOrders(page(1, 30));
    // The first answer is for page 2, the second for the refresh. Starting the refreshed page at
    // 100 makes its orders distinguishable from those loaded before.
    t.backend.reset(ORDERS, page(31, 30), page(100, 30));
    reachEnd();
    await settle();
    expect(listed()).toBe(60);

    act(() => refreshProps('boost-orders-list').onRefresh());
    await settle();
    // Dropping the first two requests leaves those made by the refresh. Reloading every loaded
    // page would leave two entries here instead of one.
    expect(pagesAsked(t).slice(2)).toEqual([{ page: 1, per_page: 30 }]);
    expect(listed()).toBe(30);
    expect(screen.getByText('Order 100')).toBeVisible();
    expect(refreshProps('boost-orders-list').refreshing).toBe(false);
  });

  it('never appends a next page that a refresh overtook', async () => {
    const t = await openOrders(page(1, 30));
    const late = held();
    // Page 2 is held back while the refresh, asked later, is answered at once with two orders, so
    // the answers arrive in the reverse of the order asked.
    t.backend.reset(ORDERS, late.respond, page(200, 2));
    reachEnd();
    await settle();
    act(() => refreshProps('boost-orders-list').onRefresh());
    await settle();
    expect(listed()).toBe(2);

    // The overtaken page arrives now. Appending it would give 2 + 30 = 32 orders, joining a page
    // of the old list to the new one.
    late.release(page(31, 30));
    await settle();
    expect(listed()).toBe(2);
    expect(screen.queryByText('Order 31')).toBeNull();
  });

  it('keeps the list when a later page fails, and asks again only when refreshed', async () => {
    const t = await openOrders(page(1, 30));
    // The second answer is meant for the refresh. The `reachEnd` in between must not use it up.
    t.backend.reset(ORDERS, { networkError: 'down' }, page(1, 30));
    reachEnd();
    await settle();
    expect(listed()).toBe(30);
    expect(screen.getByText('Order 1')).toBeVisible();
    expect(screen.getByText('Could not load orders.')).toBeOnTheScreen();

    reachEnd();
    await settle();
    // Still the first page and the failed second. Reaching the end again does not repeat a failed
    // page, so scrolling near the end cannot send request after request to a backend that is down.
    expect(pagesAsked(t)).toHaveLength(2);

    act(() => refreshProps('boost-orders-list').onRefresh());
    await settle();
    expect(pagesAsked(t)).toHaveLength(3);
    expect(screen.queryByText('Could not load orders.')).toBeNull();
  });

  it('asks for a failed later page again from its "Retry", keeping the pages shown', async () => {
    const t = await openOrders(page(1, 30));
    t.backend.reset(ORDERS, { networkError: 'Network Error' }, page(31, 5));
    reachEnd();
    await settle();
    const footer = screen.getByTestId('boost-orders-more-failure');
    expect(within(footer).getByText('Check your connection and try again.')).toBeOnTheScreen();

    // Pressed within the footer, so it is the later page's own "Retry" that is tested.
    fireEvent.press(within(footer).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(listed()).toBe(35);
    // "Retry" asks for page 2 again: it neither skips to page 3 nor starts over from page 1, and
    // the 30 orders already shown stay in place.
    expect(pagesAsked(t).map((query) => query?.page)).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('boost-orders-more-failure')).toBeNull();
  });
});
