/*
 * Renders the home screen in a test app with a scripted backend, then checks what is on screen,
 * which requests went out and what the query cache holds. A test builds its own registry, scripts
 * the answers, puts a user into the auth store and renders, in that order, since the first loads
 * start with the render. `openHome` does all this for tests with no special first answers; the
 * others repeat the steps by hand. Request counts include the first load, so an expected 2 for the
 * active orders means that load plus one more.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { NumberOrder } from '@/api/numbers_service';
import { Wallet, type AppUser } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';
import { activeOrdersKey, type ActiveOrders } from '@/state/queries/active_orders';
import { contentKeys } from '@/state/queries/content';
import { numbersKeys, serversQuery } from '@/state/queries/numbers';
import type { Registry } from '@/state/registry';
import { heldAnswer } from '@/screens/auth/__fixtures__/accounts';
import {
  activeAnswer,
  orderJson,
  quietBackend,
  renderHome,
} from '@/screens/home/__fixtures__/home_harness';
import {
  layoutEvent,
  movingScrollView,
  scrollTo,
} from '@/screens/home/__fixtures__/moving_scroll_view';

import { pressBack } from '../../../test/back_handler_mock';
import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { testRegistry } from '../../../test/render';
import type { ScriptedAnswer, ScriptedTransport } from '../../../test/scripted_transport';

import { AUTOPLAY_PERIOD_MS } from './banner_carousel';
import { greeting } from './components/home_header';

/**
 * The lower-case name of two words lets the header test tell the avatar letter `J`, which is
 * upper-cased, from the name line `jane`, which is the first word as typed.
 */
const jane: AppUser = {
  id: 7,
  name: 'jane Doe',
  username: 'jane',
  email: 'jane@example.com',
  phoneNumber: '',
  emailVerified: true,
  status: 'active',
  imageUrl: '',
  registerDate: '',
};

/**
 * Puts a complete auth state, built from the initial one, straight into the store without going
 * through a login. Wallet fields a test leaves out come from `Wallet.empty`, so it names only the
 * figures it checks.
 */
function signIn(registry: Registry, user: AppUser | null, wallet: Partial<Wallet> = {}) {
  registry.auth.store.setState(
    { ...AuthState.initial, user, wallet: { ...Wallet.empty, ...wallet } },
    true,
  );
}

/** A signed-in home screen over a quiet backend, once its first loads and checks have landed. */
async function openHome(options: { user?: AppUser | null; wallet?: Partial<Wallet> } = {}) {
  const t = testRegistry();
  quietBackend(t.backend);
  // `null` asks for a home screen with no user loaded, so only `undefined` may fall back to
  // `jane`; `??` would sign a user in for that case too.
  signIn(t.registry, options.user === undefined ? jane : options.user, options.wallet);
  const view = renderHome(t.registry);
  // Request counts and cache checks in the tests rely on this wait: without it a first load could
  // still be running when they begin.
  await settled(t.registry);
  return { ...t, view };
}

/**
 * Waits until the three queries have ended, with data or with an error. Both checks are needed: a
 * query that has not started can be `idle` yet still `pending`, and one that refetches has left
 * `pending` but is not `idle`. A query missing from the cache fails the first check, so the wait
 * goes on.
 */
function settled(registry: Registry) {
  // Bound because it is called below as a plain function and would otherwise lose the client as
  // its `this`.
  const state = registry.queryClient.getQueryState.bind(registry.queryClient);
  return waitFor(() => {
    for (const queryKey of [
      activeOrdersKey,
      contentKeys.unreadAnnouncements,
      contentKeys.banners,
    ]) {
      expect(state(queryKey)?.fetchStatus).toBe('idle');
      expect(state(queryKey)?.status).not.toBe('pending');
    }
  });
}

/**
 * Reads the cache without starting a fetch; gives `undefined` as long as no list has been stored.
 */
const activeOrders = (registry: Registry) =>
  registry.queryClient.getQueryData<ActiveOrders>(activeOrdersKey);

/**
 * Gives the props of the refresh control so that a test can start a pull by calling `onRefresh`.
 * Call it again for each check: the result belongs to the render of that moment, and its
 * `refreshing` does not follow later ones.
 */
function refreshControl() {
  const element = screen.getByTestId('home-scroll').props.refreshControl as ReactElement<{
    refreshing: boolean;
    onRefresh: () => void;
  }>;
  return element.props;
}

// The rows sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon, 16:59
// is still afternoon and 17:00 is evening.
describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i local time says %p', (hour, minute, text) => {
    // Built from local hour and minute, so the expected text does not depend on the time zone of
    // the machine.
    expect(greeting(new Date(2024, 5, 1, hour, minute))).toBe(text);
  });
});

describe('HomeScreen header and wallet', () => {
  // A loaded user without a name and no user at all are different cases: the first gets the letter
  // `U`, the second the word `there` with its initial `T`.
  it.each([
    ['a name of two words', 'J', 'jane', jane],
    ['an empty name', 'U', '', { ...jane, name: '' }],
    ['no user loaded', 'T', 'there', null],
  ])('with %s shows the avatar %p and the name line %p', async (_case, letter, name, user) => {
    await openHome({ user });
    expect(screen.getByLabelText('Avatar')).toHaveTextContent(letter);
    // An empty name gives no text to look for, so that row relies on the avatar letter and on the
    // absence of `there` below.
    if (name !== '') expect(screen.getByText(name)).toBeVisible();
    expect(screen.queryByText('jane Doe')).toBeNull();
    if (name !== 'there') expect(screen.queryByText('there')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeVisible();
  });

  // A known zero removes the locked line altogether, while 1500.5 is grouped and padded to two
  // decimals.
  it.each([
    [0, null],
    [1500.5, '₦1,500.50 locked'],
  ])('with a locked balance of %p shows %p', async (lockedBalance, line) => {
    await openHome({ wallet: { available: 2500, lockedBalance } });
    expect(screen.getByText('₦2,500.00')).toBeVisible();
    if (line === null) expect(screen.queryByText(/locked$/)).toBeNull();
    else expect(screen.getByText(line)).toBeVisible();
  });

  it('shows each figure it could not read as unavailable, the others as they are', async () => {
    await openHome({
      wallet: { available: null, lockedBalance: null, totalRecharge: null, totalOtp: 7 },
    });
    for (const name of ['Wallet balance unavailable', 'Locked amount unavailable']) {
      // The pattern fits both labels: a bare dash for the balance and a dash followed by ` locked`
      // for the locked amount. An unreadable amount therefore keeps its line, unlike a known zero,
      // which drops it.
      expect(screen.getByLabelText(name)).toHaveTextContent(/^—( locked)?$/);
    }
    expect(screen.getByLabelText('Total funded unavailable')).toHaveTextContent(/—/);
    expect(screen.getByLabelText('OTPs received: 7')).toBeVisible();
    // The three money figures are all `null` here, so a naira sign anywhere would mean that one of
    // them had been formatted as an amount.
    expect(screen.queryByText(/₦|NaN/)).toBeNull();
  });

  it('shows the lifetime figures and the fixed sections', async () => {
    // The count is cut to a whole number, not rounded: 7.9 shows as 7, not 8. The money figure
    // keeps two decimals, so 12500.5 shows as ₦12,500.50.
    await openHome({ wallet: { totalRecharge: 12500.5, totalOtp: 7.9 } });
    expect(screen.getByLabelText('Total funded: ₦12,500.50')).toBeVisible();
    expect(screen.getByLabelText('OTPs received: 7')).toBeVisible();
    expect(screen.getByText('Wallet balance')).toBeVisible();
    expect(screen.getByText('NGN')).toBeVisible();
    expect(screen.getByText('Tap to start')).toBeVisible();
    expect(screen.getByText('Pro tip')).toBeVisible();
    expect(
      screen.getByText(
        'Pick country first — prices vary by country, and real prices load once you tap a service.',
      ),
    ).toBeVisible();
    // Nothing active and no banners: neither section takes space.
    expect(screen.queryByText('Active orders')).toBeNull();
    expect(screen.queryByLabelText('Banners')).toBeNull();
  });
});

describe('HomeScreen navigation', () => {
  it('"Buy number" opens the Buy page on its first tab', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Buy number' }));
    // The text carries the tab as well as the page, so this also fails if `initialTab` is not
    // passed as 0.
    expect(await screen.findByText('Buy page, tab 0')).toBeVisible();
  });

  // The first three pages are reached through callbacks given to `QuickActions`, the last two
  // through those given to `WalletCard`.
  it.each([
    ['Buy email', 'EmailBuy'],
    ['AI assistant', 'AiEntry'],
    ['Boost', 'Boost'],
    ['Add funds', 'Funding'],
    ['Activity', 'Transactions'],
  ])('"%s" opens the %s page', async (action, page) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(`${page} page`)).toBeVisible();
  });
});

describe('HomeScreen announcements', () => {
  // Only the second entry has a `cta_label`, so a `Try it` button can belong to its dialog alone.
  const announcements = [
    { id: 1, title: 'Welcome', body: 'Thanks for joining.' },
    { id: 2, title: 'New servers', body: 'More countries.', cta_label: 'Try it' },
    { id: 3, title: 'Maintenance', body: 'Short downtime tonight.', image_url: '' },
  ];

  it('shows each unread one in turn and marks it seen after its dialog closes', async () => {
    const t = testRegistry();
    quietBackend(t.backend);
    // The first answer serves the first home screen; the empty one is for the screen rendered at
    // the end, when all three have been marked seen.
    t.backend.reset(
      'GET /content/announcements/unread',
      { status: 200, json: { announcements } },
      { status: 200, json: { announcements: [] } },
    );
    for (const { id } of announcements) {
      t.backend.on(`POST /content/announcements/${id}/seen`, { status: 200, json: { ok: true } });
    }
    signIn(t.registry, jane);
    const view = renderHome(t.registry);
    // Counts the seen marks of one announcement, so each step can check that the open dialog is
    // not marked yet.
    const seen = (id: number) => t.backend.requestsTo(`POST /content/announcements/${id}/seen`);

    expect(await screen.findByText('Welcome')).toBeVisible();
    expect(screen.queryByText('New servers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try it' })).toBeNull();
    expect(seen(1)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // The call-to-action button only closes, like "Close".
    expect(await screen.findByText('New servers')).toBeVisible();
    expect(screen.queryByText('Welcome')).toBeNull();
    // The mark for the first is already sent when the second dialog appears, so closing, marking
    // and opening the next happen in that order.
    expect(seen(1)).toHaveLength(1);
    expect(seen(2)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try it' }));

    // The back button closes it as well.
    expect(await screen.findByText('Maintenance')).toBeVisible();
    expect(seen(2)).toHaveLength(1);
    expect(seen(3)).toHaveLength(0);
    // `true` means that the press was handled, here by the dialog, and is not passed on as a
    // normal back step.
    expect(pressBack()).toBe(true);

    await waitFor(() => expect(seen(3)).toHaveLength(1));
    // A successful fetch clears this flag, so seeing it set shows that the list was marked stale
    // but not fetched again yet. The next mount does that.
    await waitFor(() =>
      expect(
        t.registry.queryClient.getQueryState(contentKeys.unreadAnnouncements)?.isInvalidated,
      ).toBe(true),
    );
    expect(screen.queryByText('Maintenance')).toBeNull();

    // The next home screen reads the list afresh.
    view.unmount();
    // The same registry is used again, and with it the same query cache; a new one would fetch the
    // list whether or not it had been invalidated.
    renderHome(t.registry);
    await waitFor(() =>
      expect(t.backend.requestsTo('GET /content/announcements/unread')).toHaveLength(2),
    );
    // The request is counted when it goes out, so the answer must be in before the absence of a
    // dialog means anything.
    await settled(t.registry);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('closes a dialog on a tap outside it', async () => {
    const t = testRegistry();
    quietBackend(t.backend).reset('GET /content/announcements/unread', {
      status: 200,
      json: { announcements: [announcements[0]] },
    });
    t.backend.on('POST /content/announcements/1/seen', { status: 200, json: { ok: true } });
    signIn(t.registry, jane);
    renderHome(t.registry);
    expect(await screen.findByText('Welcome')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() =>
      expect(t.backend.requestsTo('POST /content/announcements/1/seen')).toHaveLength(1),
    );
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  /** Two unread announcements on a home screen that can be closed while a dialog is up. */
  async function leavableHome(seenAnswer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) {
    const t = testRegistry();
    quietBackend(t.backend).reset('GET /content/announcements/unread', {
      status: 200,
      json: { announcements: announcements.slice(0, 2) },
    });
    // The caller decides how the first mark is answered, for instance by holding the answer back
    // so that the home screen can go while the request is open.
    t.backend
      .on('POST /content/announcements/1/seen', seenAnswer)
      .on('POST /content/announcements/2/seen', { status: 200, json: { ok: true } });
    signIn(t.registry, jane);
    renderHome(t.registry, { leavable: true });
    expect(await screen.findByText('Welcome')).toBeVisible();
    return t;
  }

  // Takes in every POST, not just the expected marks, so a stray one makes the comparison fail as
  // well.
  const seenCalls = (t: { backend: ScriptedTransport }) =>
    t.backend.requests.filter((r) => r.method === 'POST').map((r) => r.path);
  // Gives `undefined` when the list was never in the cache, so an expected `false` also proves
  // that it was loaded and then left alone.
  const unreadInvalidated = (registry: Registry) =>
    registry.queryClient.getQueryState(contentKeys.unreadAnnouncements)?.isInvalidated;

  it('marks nothing when the home screen has gone before the dialog closes', async () => {
    const t = await leavableHome({ status: 200, json: { ok: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Leave home' }));
    expect(screen.getByText('Home left')).toBeVisible();
    // The dialog belongs to the app, so it is still up and still closes.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The claim is that nothing happens, so there is no event to wait for. The 50 ms of real time
    // give an unwanted mark or a second dialog the chance to show up before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(seenCalls(t)).toEqual([]);
    expect(screen.queryByText('New servers')).toBeNull();
    expect(unreadInvalidated(t.registry)).toBe(false);
  });

  it('opens no next dialog when the home screen goes while one is being marked seen', async () => {
    // Keeps the mark unanswered until `release`, which opens the gap between closing one dialog
    // and showing the next.
    const seen = heldAnswer();
    const t = await leavableHome(seen.responder);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The request must be out before the screen goes; leaving earlier would repeat the test above,
    // where no mark is sent at all.
    await waitFor(() => expect(seenCalls(t)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Leave home' }));
    await act(async () => seen.release({ status: 200, json: { ok: true } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('New servers')).toBeNull();
    // The one mark sent before leaving still counts. Its answer comes too late to open the second
    // dialog, to send a second mark or to invalidate the list.
    expect(seenCalls(t)).toHaveLength(1);
    expect(unreadInvalidated(t.registry)).toBe(false);
  });

  // The last row answers with status 200 but with a string where the list belongs, so it covers a
  // failure in reading the answer rather than in getting it.
  it.each<[string, ScriptedAnswer]>([
    ['the list is empty', { status: 200, json: { announcements: [] } }],
    ['the server cannot be reached', { networkError: 'Network Error' }],
    ['the answer cannot be read', { status: 200, json: { announcements: 'soon' } }],
  ])('shows no dialog when %s', async (_case, answer) => {
    const t = testRegistry();
    quietBackend(t.backend).reset('GET /content/announcements/unread', answer);
    signIn(t.registry, jane);
    renderHome(t.registry);
    await waitFor(() =>
      expect(t.backend.requestsTo('GET /content/announcements/unread')).toHaveLength(1),
    );
    // `settled` accepts an error as an end, which the rows with a failed load need; waiting for
    // data would never finish there.
    await settled(t.registry);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(t.backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('HomeScreen when the connection comes back', () => {
  it('fetches the wallet and the active numbers again, whichever page is in front', async () => {
    const t = await openHome({ wallet: { available: 1000 } });
    t.backend
      .on('GET /me', {
        status: 200,
        json: { ok: true, user: { id: 7, name: 'jane Doe' }, wallet: { available: 2500 } },
      })
      .reset('GET /numbers/active', activeAnswer(orderJson(31, '+2348000000031', 'Telegram')));
    // Puts another page in front on purpose: a reconnect refreshes regardless of focus, whereas a
    // return to the app does so only while the home screen is in front.
    fireEvent.press(screen.getByRole('button', { name: 'Add funds' }));
    await screen.findByText('Funding page');

    act(() => t.platform.connectivity.setOnline(false));
    await settled(t.registry);
    // Losing the connection must not ask for anything by itself; the one request counted later
    // then belongs to the reconnect.
    expect(t.backend.requestsTo('GET /me')).toHaveLength(0);
    act(() => t.platform.connectivity.setOnline(true));

    await waitFor(() => expect(t.registry.auth.state.wallet.available).toBe(2500));
    await waitFor(() => expect(activeOrders(t.registry)?.orders.map((o) => o.id)).toEqual([31]));
    expect(t.backend.requestsTo('GET /me')).toHaveLength(1);
    // One request from the first load and one from the reconnect. The wallet count above is 1
    // because the first load does not ask for `/me`; the figure of 1000 came from `signIn`.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
    pressBack();
    expect(await screen.findByText('₦2,500.00')).toBeVisible();
    expect(screen.getByText('+2348000000031')).toBeVisible();
  });
});

describe('HomeScreen on return to the app', () => {
  const me = (available: number) => ({
    status: 200,
    json: { ok: true, user: { id: 7, name: 'jane Doe' }, wallet: { available } },
  });

  it('fetches the wallet again, and a failed fetch keeps the last figures', async () => {
    const t = await openHome({ wallet: { available: 1000 } });
    // Two answers for one route, used in turn: the first return to the app gets 2500, the second a
    // server error with a body that is not JSON.
    t.backend.on('GET /me', me(2500)).on('GET /me', { status: 500, text: '<html>' });
    expect(screen.getByText('₦1,000.00')).toBeVisible();

    act(() => t.platform.appState.setActive(false));
    act(() => t.platform.appState.setActive(true));
    expect(await screen.findByText('₦2,500.00')).toBeVisible();

    act(() => t.platform.appState.setActive(false));
    act(() => t.platform.appState.setActive(true));
    // The figure is ₦2,500.00 before and after the failure, so only the second request shows that
    // another fetch was tried.
    await waitFor(() => expect(t.backend.requestsTo('GET /me')).toHaveLength(2));
    expect(screen.getByText('₦2,500.00')).toBeVisible();
  });

  // `HomeScreen` passes `useIsFocused()` as the `enabled` option of the account refresh, and that
  // is false once the Funding page covers it.
  it('asks for nothing while another page is in front of it', async () => {
    const t = await openHome();
    t.backend.on('GET /me', me(2500));
    fireEvent.press(screen.getByRole('button', { name: 'Add funds' }));
    await screen.findByText('Funding page');

    act(() => t.platform.appState.setActive(false));
    act(() => t.platform.appState.setActive(true));
    // Lets work already queued as promises run, so that a request started by mistake would be
    // recorded before the count.
    await act(() => Promise.resolve());
    expect(t.backend.requestsTo('GET /me')).toHaveLength(0);
  });
});

describe('HomeScreen active orders', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lists the open orders and opens one on tap', async () => {
    const t = testRegistry();
    // The fourth argument of `orderJson` is the message text. It decides the label: the order
    // without it reads as waiting, the one with it as received.
    quietBackend(t.backend).reset(
      'GET /numbers/active',
      activeAnswer(
        orderJson(1, '+2348011111111', 'WhatsApp'),
        orderJson(2, '+2348022222222', 'Telegram', 'Your code is 123456'),
      ),
    );
    signIn(t.registry, jane);
    renderHome(t.registry);

    expect(await screen.findByText('Active orders')).toBeVisible();
    expect(screen.getByText('2')).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Waiting for SMS, +2348011111111, WhatsApp' }),
    ).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'OTP received, +2348022222222, Telegram' }),
    ).toBeVisible();
    fireEvent.press(screen.getByText('+2348011111111'));
    expect(await screen.findByText('Order page for +2348011111111')).toBeVisible();
  });

  it('draws only the first few of 20,000 open orders, and more as the row is swiped', async () => {
    // At the normal text size, where a card and its gap take 202 points.
    systemTextScale(1);
    const t = testRegistry();
    // The number holds the index from zero, padded to seven digits, while ids start at 1. Index
    // 5001 is therefore +2348010005001 with id 5002, and a card's place can be read from its
    // number.
    const orders = Array.from({ length: 20_000 }, (_, i) =>
      orderJson(i + 1, `+234801${String(i).padStart(7, '0')}`, 'WhatsApp'),
    );
    quietBackend(t.backend).reset('GET /numbers/active', activeAnswer(...orders));
    signIn(t.registry, jane);
    renderHome(t.registry);

    expect(await screen.findByText('Active orders')).toBeVisible();
    // Grouped as every figure on the page is.
    expect(screen.getByText('20,000')).toBeVisible();
    const cards = () => screen.getAllByRole('button', { name: /^Waiting for SMS, .+, WhatsApp$/ });
    // Nothing has been measured yet, so this limits the batch drawn first; a row that drew every
    // order would give 20,000 cards.
    expect(cards().length).toBeLessThanOrEqual(10);
    expect(cards()[0]).toHaveAccessibleName('Waiting for SMS, +2348010000000, WhatsApp');

    const row = screen.getByTestId('active-orders-row');
    // No layout is computed in a test, so the row learns its sizes only from these events: 360
    // points in view out of 202 × 20,000 = 4,040,000.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } } });
    fireEvent(row, 'contentSizeChange', 202 * 20_000, 100);
    // The offset is 202 × 5000 = 1,010,000 points, which brings index 5000 to about the left edge.
    // The card at index 5001 starts some 202 points further on, within the 360 in view.
    fireEvent.scroll(row, {
      nativeEvent: {
        contentOffset: { x: 202 * 5000, y: 0 },
        contentSize: { width: 202 * 20_000, height: 100 },
        layoutMeasurement: { width: 360, height: 100 },
      },
    });
    await waitFor(() => expect(screen.getByText('+2348010005001')).toBeOnTheScreen());
    // Swiping must also let go of cards left behind; if they stayed mounted, the count would grow
    // with the distance.
    expect(cards().length).toBeLessThanOrEqual(30);
  });

  it('announces an arrived SMS and acknowledges it, even while the strip shows nothing', async () => {
    const { registry } = await openHome();
    const order: NumberOrder = {
      id: 9,
      phone: '+2348099999999',
      serverDisplay: 'Server 1',
      service: 'WhatsApp',
      price: 500,
      escrowAmount: 0,
      escrowFee: 0,
      activeStatus: 'completed',
      smsText: 'Your code is 4242',
      secondsLeft: 0,
    };
    // Writes to the cache what a poll would leave there: an arrival in `justCompleted` next to an
    // empty list, so the strip has nothing to draw.
    act(() => {
      registry.queryClient.setQueryData<ActiveOrders>(activeOrdersKey, {
        orders: [],
        justCompleted: order,
      });
    });

    expect(await screen.findByText('OTP received for WhatsApp — +2348099999999')).toBeOnTheScreen();
    expect(screen.queryByText('Active orders')).toBeNull();
    // The notice hook has acknowledged the arrival. `toEqual` ignores properties that are
    // `undefined`, so this holds whether the field was removed or only cleared.
    expect(activeOrders(registry)).toEqual({ orders: [] });
    // The order is not in the active list any more, so `View` leads to its own page and not to the
    // history list.
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByText('Order page for +2348099999999')).toBeVisible();
  });

  it('announces the SMS that a poll brings in', async () => {
    const t = testRegistry();
    // Id and number are the same in both answers and only the message is new in the second; that
    // change is what counts as an arrival.
    quietBackend(t.backend).reset(
      'GET /numbers/active',
      activeAnswer(orderJson(4, '+2348044444444', 'Telegram')),
      activeAnswer(orderJson(4, '+2348044444444', 'Telegram', 'Code 9999')),
    );
    signIn(t.registry, jane);
    renderHome(t.registry);
    expect(
      await screen.findByRole('button', { name: 'Waiting for SMS, +2348044444444, Telegram' }),
    ).toBeVisible();
    expect(screen.queryByText(/^OTP received for/)).toBeNull();

    // Fetches at once, in place of waiting for the polling interval to pass.
    await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
    expect(await screen.findByText('OTP received for Telegram — +2348044444444')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'OTP received, +2348044444444, Telegram' }),
    ).toBeVisible();
    expect(activeOrders(t.registry)?.justCompleted).toBeUndefined();
  });

  // In both rows the code arrives for order 4 and only the page in front differs. The page of
  // order 5 does not show that code, so the notice is still needed there.
  it.each([
    ['the page of the order whose code came', false, '+2348044444444'],
    ["another order's page", true, '+2348055555555'],
  ])(
    'with %s in front, shows the code notice and its "View": %p',
    async (_c, announced, opened) => {
      const t = testRegistry();
      const other = orderJson(5, '+2348055555555', 'WhatsApp');
      quietBackend(t.backend).reset(
        'GET /numbers/active',
        activeAnswer(orderJson(4, '+2348044444444', 'Telegram'), other),
        activeAnswer(orderJson(4, '+2348044444444', 'Telegram', 'Code 9999'), other),
      );
      signIn(t.registry, jane);
      renderHome(t.registry);
      fireEvent.press(await screen.findByText(opened));
      expect(await screen.findByText(`Order page for ${opened}`)).toBeVisible();

      await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
      // The hook acknowledges the arrival whether or not it shows a notice, and does so after
      // deciding. Once the field is gone, a missing notice is final and not merely late.
      await waitFor(() => expect(activeOrders(t.registry)?.justCompleted).toBeUndefined());
      const notice = screen.queryByText('OTP received for Telegram — +2348044444444');
      expect(notice !== null).toBe(announced);
      expect(screen.queryByRole('button', { name: 'View' }) !== null).toBe(announced);
    },
  );
});

describe('HomeScreen pull-to-refresh', () => {
  it('reloads the wallet, the active orders once, the servers and the banners', async () => {
    const t = await openHome({ wallet: { available: 1000 } });
    t.backend.on('GET /servers', { status: 200, json: { servers: [{ slot: 'a', name: 'A' }] } });
    // Loads the servers with no component watching them. This is the first of the two `GET
    // /servers` requests counted at the end.
    await act(() => t.registry.queryClient.fetchQuery(serversQuery(t.registry)));
    // Held back so that the spinner can be seen turning while the wallet request is open; an
    // immediate answer could end the refresh before the check.
    const me = heldAnswer();
    t.backend.on('GET /me', me.responder);
    // Installed after the first loads, so the recorded calls start with the pull.
    const invalidated = jest.spyOn(t.registry.queryClient, 'invalidateQueries');

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await waitFor(() => expect(t.backend.requestsTo('GET /me')).toHaveLength(1));
    expect(refreshControl().refreshing).toBe(true);

    me.release({
      status: 200,
      json: { ok: true, user: { id: 7, name: 'jane Doe' }, wallet: { available: 4000 } },
    });
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(screen.getByText('₦4,000.00')).toBeVisible();
    // One fetch of the active orders for the pull, not one per watcher or per refresh kind.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
    // Waited for separately, since the end of the spinner is not taken as proof that the banners
    // were requested.
    await waitFor(() => expect(t.backend.requestsTo('GET /content/banners')).toHaveLength(2));
    await settled(t.registry);
    // Checked a second time after everything is quiet, which would catch a duplicate fetch that
    // starts late.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
    const keys = invalidated.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual(expect.arrayContaining([numbersKeys.servers, contentKeys.banners]));
    // The servers a closed Buy page loaded, watched by nobody now, are fetched again all the same.
    await waitFor(() => expect(t.backend.requestsTo('GET /servers')).toHaveLength(2));
    // A pull leaves the announcements alone: their list is not invalidated and stays at the one
    // request of the first load.
    expect(keys).not.toContainEqual(contentKeys.unreadAnnouncements);
    expect(t.backend.requestsTo('GET /content/announcements/unread')).toHaveLength(1);
  });

  it('ends without a network and keeps the last wallet figures', async () => {
    const t = await openHome({ wallet: { available: 1000 } });
    t.backend
      .on('GET /me', { networkError: 'Network Error' })
      .reset('GET /numbers/active', { networkError: 'Network Error' })
      .reset('GET /content/banners', { networkError: 'Network Error' });

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    // A refresh in which every request fails must still end, or the spinner would turn for good.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(t.backend.requestsTo('GET /me')).toHaveLength(1);
    // The first load plus the failed pull, so the refresh did try the network and did not give up
    // beforehand.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
    expect(screen.getByText('₦1,000.00')).toBeVisible();
    await settled(t.registry);
  });
});

describe('HomeScreen banners', () => {
  afterEach(() => {
    jest.useRealTimers();
    // `scrollTo` is imported from a shared module, so its recorded calls would otherwise carry
    // over into the next test.
    scrollTo.mockReset();
  });

  it('keeps the carousel moving while the active orders are polled', async () => {
    // Must come before the render, so that the carousel sets its timer on the fake clock.
    jest.useFakeTimers();
    movingScrollView();
    const t = testRegistry();
    quietBackend(t.backend)
      .reset('GET /numbers/active', activeAnswer(orderJson(1, '+2348011111111', 'WhatsApp')))
      .reset('GET /content/banners', {
        status: 200,
        json: {
          banners: [{ image_url: '/a.png' }, { image_url: '/b.png' }, { image_url: '/c.png' }],
        },
      });
    signIn(t.registry, jane);
    renderHome(t.registry);
    fireEvent(await screen.findByLabelText('Banners'), 'layout', layoutEvent());
    await screen.findByText('Active orders');
    // A poll lands a second before the carousel's turn; the home screen redraws for it.
    await act(async () => {
      jest.advanceTimersByTime(AUTOPLAY_PERIOD_MS - 1000);
    });
    act(() => {
      const current = activeOrders(t.registry);
      if (current !== undefined)
        t.registry.queryClient.setQueryData(activeOrdersKey, { ...current });
    });
    // The two steps add up to exactly one period. Had the redraw restarted the timer, only 1000 ms
    // would have passed since then and the first banner would still be showing.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByLabelText('Banner 2 of 3')).toBeOnTheScreen();
  });
});

describe('HomeScreen under a large system text size', () => {
  afterEach(() => jest.restoreAllMocks());

  it('at 2x shrinks the balance to fit rather than cutting it, and cuts no other value short', async () => {
    // Set before the render so that the screen is drawn at the large size from the start.
    systemTextScale(2);
    await openHome({ wallet: { available: 1_234_567.89 } });
    const balance = screen.getByText('₦1,234,567.89');
    // Text is not measured in a test, so the shrinking is checked through the property that asks
    // the platform for it.
    expect(balance.props.adjustsFontSizeToFit).toBe(true);
    expect(textsCutShortWhenLarge()).toEqual([]);
  });
});
