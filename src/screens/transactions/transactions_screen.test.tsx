/*
 * Drives TransactionsScreen in a real navigation stack against a scripted backend, judging it by
 * what is drawn and by which pages were requested, in order. A test builds its answers with byPage
 * and opens the page through openTransactions, which hands back the registry whose backend records
 * the requests. Answers given as functions run per request, so a test can change a local variable
 * between two loads; answers from held stay pending until released, which makes loading and
 * overtaken requests observable. The list has no real layout here, so scrollTo supplies the
 * measurements paging depends on. Checks that nothing more happened wait with settle first,
 * because an assertion made at once would pass before a stray request or redraw could show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Text } from '@/widgets/text';
import type { RootScreenProps, RootStackParamList } from '@/navigation';
import { AppPalettes } from '@/theme/app_theme';

import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { renderWithRegistry, testRegistry, type TestRegistry } from '../../../test/render';
import type { RecordedRequest, ScriptedAnswer } from '../../../test/scripted_transport';

import { TransactionsScreen } from './transactions_screen';

/**
 * Both the scripted answers and the recorded requests are looked up by this key, so the two uses
 * must stay the same.
 */
const TRANSACTIONS = 'GET /wallet/transactions';

/**
 * Loose on purpose: cases override single fields with empty or unusual values.
 */
type TxnJson = Record<string, unknown>;

/** A top-up described as "Top-up {id}", so each tile can be found by its text. */
function txnJson(id: number, changes: TxnJson = {}): TxnJson {
  // The changes are spread last so they win over the defaults: txnJson(1, { amount: 300 }) keeps
  // the funding type but not the 1000. The date has no offset, and the label test expects its
  // 14:07 back unshifted.
  return {
    id,
    reference: `REF-${id}`,
    date: '2025-03-05T14:07:00',
    amount: 1000,
    type: 'wallet_funding',
    status: 'success',
    description: `Top-up ${id}`,
    ...changes,
  };
}

/**
 * Ids run on from first, so txns(26, 25) gives 26 to 50, the page that follows txns(1, 25) without
 * overlap.
 */
function txns(first: number, count: number): TxnJson[] {
  return Array.from({ length: count }, (_, i) => txnJson(first + i));
}

/**
 * Only has_more varies. The total stays 0 even for a page with entries, so no expectation here can
 * rest on it.
 */
function pageAnswer(transactions: TxnJson[], hasMore: boolean): ScriptedAnswer {
  return {
    status: 200,
    json: { transactions, pagination: { has_more: hasMore, total: 0 } },
  };
}

/**
 * A promise lets a test keep a request in flight for as long as it needs.
 */
type PageAnswer = ScriptedAnswer | Promise<ScriptedAnswer>;

/** Answers each request by the page it asks for; other pages fail. */
function byPage(pages: Record<number, PageAnswer | (() => PageAnswer)>) {
  // A request without a page turns into NaN, finds no entry and fails like an unscripted page. A
  // function is called anew for each request, while a plain answer is repeated unchanged.
  return (request: RecordedRequest): PageAnswer => {
    const answer = pages[Number(request.query?.page)];
    if (answer === undefined) return { networkError: 'unexpected page' };
    return typeof answer === 'function' ? answer() : answer;
  };
}

/** An answer the test releases when it is ready. */
function held() {
  // The no-op only gives the variable a value to start with. A promise runs its executor
  // synchronously, so release is already the real resolver when it is returned below.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * Typed with the app's own route list, so the route names and params used here are checked against
 * it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the MainShell route without drawing the tabs, whose own requests would otherwise mix with
 * the ones counted here.
 */
function HomeStandIn({ navigation }: RootScreenProps<'MainShell'>) {
  return (
    <Pressable accessibilityLabel="Activity" onPress={() => navigation.navigate('Transactions')}>
      <Text>Home page</Text>
    </Pressable>
  );
}

/** The transactions page pushed over a stand-in home page, as the home screen opens it. */
async function openTransactions(answer: ReturnType<typeof byPage>): Promise<TestRegistry> {
  // The answer is registered before rendering, so it is in place when the page sends its first
  // request.
  const t = testRegistry();
  t.backend.on(TRANSACTIONS, answer);
  renderWithRegistry(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainShell" component={HomeStandIn} />
        <Stack.Screen name="Transactions" component={TransactionsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    t.registry,
  );
  // Returns right after the press, without waiting for page 1, so a test can still catch the busy
  // indicator or a request in flight.
  fireEvent.press(await screen.findByLabelText('Activity'));
  return t;
}

/**
 * Lists the page of each request in the order sent, repeats and failed ones included: [1, 2, 2]
 * means page 2 was asked for twice.
 */
const pagesAsked = (t: TestRegistry) =>
  t.backend.requestsTo(TRANSACTIONS).map((r) => r.query?.page);
/**
 * Null rather than an error when the entry is not drawn, so it serves checks for presence and
 * absence alike.
 */
const tile = (id: number) => screen.queryByText(`Top-up ${id}`);
const progressRow = () => screen.queryByLabelText('Loading more');
const list = () => screen.getByTestId('transactions-list');

/** A scroll to `offset` in a 2000-high list seen through an 800-high viewport. */
function scrollTo(offset: number) {
  // The distance left to the end is 2000 - 800 - offset: 300 at offset 900, 200 at 1000 and 0 at
  // 1200.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/** Lets requests come back and be drawn, including the list's batched cell rendering. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** The character an icon draws, as the icon font maps its name. */
function glyph(icon: 'arrow-down' | 'arrow-up' | 'swap-vertical'): string {
  // The glyph map may hold a code point or a ready character; both come out as the text the icon
  // renders.
  const code = MaterialCommunityIcons.getRawGlyphMap()[icon];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

describe('TransactionsScreen', () => {
  it('opens on the busy indicator, then shows page 1 of 25', async () => {
    // Page 1 is held back so that the busy indicator is certain to be on screen when it is
    // checked.
    const first = held();
    const t = await openTransactions(byPage({ 1: () => first.answer }));
    expect(screen.getByRole('header', { name: 'Transactions' })).toBeVisible();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    await waitFor(() =>
      expect(t.backend.requestsTo(TRANSACTIONS)[0]?.query).toEqual({ page: 1, per_page: 25 }),
    );

    first.release(pageAnswer(txns(1, 3), true));
    expect(await screen.findByText('Top-up 1')).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The trailing row stands for pages still to come: it shows as soon as page 1 reports more,
    // before any scroll.
    expect(progressRow()).toBeVisible();
  });

  it('goes back to the page that opened it', async () => {
    await openTransactions(byPage({ 1: pageAnswer([], false) }));
    await screen.findByText('No transactions yet');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home page')).toBeVisible();
  });

  it('keeps nothing between openings: each one starts again from page 1', async () => {
    const t = await openTransactions(
      byPage({ 1: pageAnswer(txns(1, 25), true), 2: pageAnswer(txns(26, 25), true) }),
    );
    await screen.findByText('Top-up 1');
    scrollTo(1000);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2]));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByLabelText('Activity'));
    // Checked straight after the press: entries kept from the first visit would be drawn here
    // instead of the indicator.
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(await screen.findByText('Top-up 1')).toBeVisible();
    // Two pages were loaded before leaving, yet the new opening asks for page 1 alone.
    expect(pagesAsked(t)).toEqual([1, 2, 1]);
    await settle();
  });

  it('asks for its pages again when the app comes back to the foreground', async () => {
    let firstPage = txns(1, 3);
    const t = await openTransactions(byPage({ 1: () => pageAnswer(firstPage, false) }));
    await screen.findByText('Top-up 1');

    t.platform.appState.setActive(false);
    // Changed while the app is inactive, so Top-up 9 can only appear if page 1 is really fetched
    // again on return.
    firstPage = txns(9, 1);
    await settle();
    // Going to the background must not cause a request by itself; the refetch belongs to the
    // return.
    expect(pagesAsked(t)).toEqual([1]);
    t.platform.appState.setActive(true);
    expect(await screen.findByText('Top-up 9')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 1]);
    await settle();
  });

  // Each row gives the case name, the changed fields, then the expected label, amount, status,
  // colour and icon. An empty description makes the label fall back to the type. The sign follows
  // the direction, not the raw number: 300 on a type naming both credit and debit reads "-
  // ₦300.00", as debit is tested first, and -75.5 on a type naming neither has no sign. An amount
  // of -0.004 becomes 0.004, prints as ₦0.00 and loses its sign but keeps the colour and icon,
  // while 0.005 prints as ₦0.01 and keeps its plus.
  it.each([
    [
      'a funding',
      { type: 'wallet_funding', amount: 5000, status: 'SUCCESS', description: '' },
      'Wallet funding',
      '+ ₦5,000.00',
      'Success',
      AppPalettes.light.success,
      'arrow-down',
    ],
    [
      'a purchase',
      { type: 'otp_purchase', amount: -1500, status: 'success', description: '' },
      'Otp purchase',
      '- ₦1,500.00',
      'Success',
      AppPalettes.light.error,
      'arrow-up',
    ],
    [
      'a type naming both a credit and a debit',
      { type: 'credit_debit_adjustment', amount: 300, status: 'pending', description: '' },
      'Credit debit adjustment',
      '- ₦300.00',
      'Pending',
      AppPalettes.light.error,
      'arrow-up',
    ],
    [
      'a positive amount of no type',
      { type: '', amount: 250, status: '', description: '' },
      'Transaction',
      '+ ₦250.00',
      '',
      AppPalettes.light.success,
      'arrow-down',
    ],
    [
      'a negative amount of a type naming no direction',
      { type: 'reversal', amount: -75.5, status: 'FAILED', description: 'Order #12 reversed' },
      'Order #12 reversed',
      '₦75.50',
      'Failed',
      AppPalettes.light.text,
      'swap-vertical',
    ],
    [
      'a funding that rounds to nothing',
      { type: 'wallet_funding', amount: -0.004, status: 'SUCCESS', description: '' },
      'Wallet funding',
      '₦0.00',
      'Success',
      AppPalettes.light.success,
      'arrow-down',
    ],
    [
      'a purchase that rounds to nothing',
      { type: 'otp_purchase', amount: 0.0049, status: 'success', description: '' },
      'Otp purchase',
      '₦0.00',
      'Success',
      AppPalettes.light.error,
      'arrow-up',
    ],
    [
      'a funding of half a kobo, which rounds up',
      { type: 'wallet_funding', amount: 0.005, status: '', description: '' },
      'Wallet funding',
      '+ ₦0.01',
      '',
      AppPalettes.light.success,
      'arrow-down',
    ],
  ] as const)(
    'shows %s with its label, signed amount, status and direction',
    async (_case, changes, label, amount, status, color, icon) => {
      await openTransactions(byPage({ 1: pageAnswer([txnJson(1, changes)], false) }));
      // The tile is found by its spoken label, which also checks the order of the parts and that
      // an empty one leaves no stray comma: "Transaction, + ₦250.00, Mar 5, 2025 · 14:07".
      const entry = await screen.findByLabelText(
        [label, amount, status, 'Mar 5, 2025 · 14:07'].filter((part) => part !== '').join(', '),
      );
      expect(within(entry).getByText(label)).toBeVisible();
      expect(within(entry).getByText(amount)).toHaveStyle({ color });
      // Vector icons are drawn as text in an icon font, so the icon can be found by its character
      // and its colour read like that of any text.
      expect(within(entry).getByText(glyph(icon))).toHaveStyle({ color });
      if (status !== '') expect(within(entry).getByText(status)).toBeVisible();
    },
  );

  it('dates entries in friendly words, and shows a text that is no date as it is', async () => {
    // The extra 1000 ms puts the age at 7,201 s, just past the two-hour mark instead of on it.
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000 - 1000).toISOString();
    await openTransactions(
      byPage({
        1: pageAnswer(
          [
            txnJson(1, { date: twoHoursAgo }),
            txnJson(2, { date: 'yesterday' }),
            txnJson(3, { date: '2024-12-31 23:05:00' }),
          ],
          false,
        ),
      }),
    );
    expect(await screen.findByText('2h ago')).toBeVisible();
    expect(screen.getByText('yesterday')).toBeVisible();
    expect(screen.getByText('Dec 31, 2024 · 23:05')).toBeVisible();
  });

  it('asks for page 2 once scrolled to within 300 points of the end', async () => {
    const t = await openTransactions(
      byPage({ 1: pageAnswer(txns(1, 25), true), 2: pageAnswer(txns(26, 25), true) }),
    );
    await screen.findByText('Top-up 1');

    // Leaves 2000 - 800 - 900 = 300 points, exactly on the limit, which must not trigger a load
    // yet.
    scrollTo(900);
    await settle();
    expect(pagesAsked(t)).toEqual([1]);

    // One point further leaves 299, which is inside the limit.
    scrollTo(901);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2]));
    expect(t.backend.requestsTo(TRANSACTIONS)[1]?.query).toEqual({ page: 2, per_page: 25 });
  });

  it('starts no second request while a page is on its way', async () => {
    const second = held();
    const t = await openTransactions(
      byPage({ 1: pageAnswer(txns(1, 25), true), 2: () => second.answer }),
    );
    await screen.findByText('Top-up 1');
    // These leave 200, 100 and 0 points, so each scroll would ask for page 2 were the pending
    // request not taken into account.
    scrollTo(1000);
    scrollTo(1100);
    scrollTo(1200);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);

    // The last page arrives with has_more false, so the same scroll that was in range before must
    // now ask for nothing.
    second.release(pageAnswer(txns(26, 2), false));
    await settle();
    scrollTo(1200);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
  });

  it('drops the trailing row after the last page and asks for nothing more', async () => {
    const t = await openTransactions(byPage({ 1: pageAnswer(txns(1, 3), false) }));
    expect(await screen.findByText('Top-up 3')).toBeVisible();
    expect(progressRow()).toBeNull();

    // Well past the loading limit, so only has_more being false can hold the request back.
    scrollTo(1500);
    await settle();
    expect(pagesAsked(t)).toEqual([1]);
  });

  it.each([
    ['no more pages', false],
    ['more pages said to follow', true],
  ])('shows the empty state for an empty page with %s', async (_case, hasMore) => {
    // An empty first page wins over has_more: even when more is promised, the empty state shows
    // without a trailing row.
    await openTransactions(byPage({ 1: pageAnswer([], hasMore) }));
    expect(await screen.findByText('No transactions yet')).toBeVisible();
    expect(screen.getByText('Wallet credits, debits and refunds will appear here.')).toBeVisible();
    expect(progressRow()).toBeNull();
  });

  it('says the transactions could not be read when none of them can be shown', async () => {
    // Counts down per request: the first call sees 1 and sends the unreadable entry, the retry
    // sees 0 and gets a good page.
    let unusable = 1;
    const t = await openTransactions(
      byPage({
        1: () =>
          unusable-- > 0
            ? { status: 200, json: { transactions: [{ type: null, amount: null, date: null }] } }
            : pageAnswer(txns(1, 1), false),
      }),
    );
    expect(await screen.findByText('Failed to load transactions')).toBeVisible();
    expect(
      screen.getByText("The server's answer could not be read. Try again in a moment."),
    ).toBeVisible();
    // An answer whose entries were all unusable must not pass for an empty wallet, which would
    // hide the failure.
    expect(screen.queryByText('No transactions yet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Top-up 1')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 1]);
  });

  it('reloads from the empty state on pull-to-refresh', async () => {
    let firstPage: TxnJson[] = [];
    const t = await openTransactions(byPage({ 1: () => pageAnswer(firstPage, false) }));
    await screen.findByText('No transactions yet');

    firstPage = txns(7, 1);
    // The list has to stay mounted under the empty state, or there would be nothing to pull.
    fireEvent(list(), 'refresh');
    expect(await screen.findByText('Top-up 7')).toBeVisible();
    await settle();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(pagesAsked(t)).toEqual([1, 1]);
  });

  it('says why the first page failed, and Retry asks for page 1 again', async () => {
    let failures = 1;
    const t = await openTransactions(
      byPage({
        // The post-decrement makes the first request fail and any later one succeed.
        1: () => (failures-- > 0 ? { networkError: 'offline' } : pageAnswer(txns(1, 2), false)),
      }),
    );
    expect(await screen.findByText('Failed to load transactions')).toBeVisible();
    expect(screen.getByText('Check your connection and try again.')).toBeVisible();
    // The transport's own error text must not reach the user; a general connection message stands
    // in its place.
    expect(screen.queryByText('offline')).toBeNull();
    // A failed first page replaces the list altogether, unlike a failed later page, which leaves
    // it in place.
    expect(screen.queryByTestId('transactions-list')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Top-up 1')).toBeVisible();
    expect(screen.queryByText('Failed to load transactions')).toBeNull();
    expect(pagesAsked(t)).toEqual([1, 1]);
  });

  it("says the backend's own reason when it refuses the first page", async () => {
    // Unlike a network failure, a refusal carries a message meant for the user, so that text is
    // shown as it came.
    await openTransactions(
      byPage({
        1: { status: 403, json: { ok: false, message: 'Wallet history is paused for review.' } },
      }),
    );
    expect(await screen.findByText('Failed to load transactions')).toBeVisible();
    expect(screen.getByText('Wallet history is paused for review.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('fails the first page on an answer it cannot read', async () => {
    // The status is 200 but transactions is a string, so the failure has to come from reading the
    // body.
    await openTransactions(byPage({ 1: { status: 200, json: { transactions: 'none' } } }));
    expect(await screen.findByText('Failed to load transactions')).toBeVisible();
  });

  it('keeps the loaded entries when a later page fails, and asks for it again', async () => {
    let failures = 1;
    const t = await openTransactions(
      byPage({
        1: pageAnswer(txns(1, 25), true),
        // Page 2 fails once and then ends the list, which lets the final check see the trailing
        // row go.
        2: () => (failures-- > 0 ? { networkError: 'offline' } : pageAnswer(txns(26, 2), false)),
      }),
    );
    await screen.findByText('Top-up 1');
    scrollTo(1000);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
    expect(tile(1)).toBeVisible();
    // The row stays after the failure because page 2 is still owed, and a further scroll is what
    // asks for it again.
    expect(progressRow()).toBeVisible();
    expect(screen.queryByText('Failed to load transactions')).toBeNull();

    scrollTo(1100);
    await settle();
    // The retry repeats page 2; a counter advanced by the failed attempt would have skipped to 3.
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
    expect(progressRow()).toBeNull();
  });

  it('starts again from page 1 on pull-to-refresh', async () => {
    let firstPage = txns(1, 25);
    const t = await openTransactions(
      byPage({ 1: () => pageAnswer(firstPage, true), 2: pageAnswer(txns(26, 25), true) }),
    );
    await screen.findByText('Top-up 1');
    scrollTo(1000);
    await settle();

    firstPage = txns(501, 25);
    fireEvent(list(), 'refresh');
    expect(await screen.findByText('Top-up 501')).toBeVisible();
    // The refreshed page replaces the old entries instead of being put in front of them.
    expect(tile(1)).toBeNull();
    expect(pagesAsked(t)).toEqual([1, 2, 1]);

    // The next request is for page 2, not 3: the refresh also resets how far the list has been
    // read.
    scrollTo(1000);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2, 1, 2]));
  });

  it('drops a page that a refresh overtook instead of appending it to the new list', async () => {
    // Page 2 stays in flight across the refresh, which creates the race this test is about.
    const stalePage = held();
    let firstPage = txns(1, 25);
    const t = await openTransactions(
      byPage({
        1: () => pageAnswer(firstPage, true),
        2: () => stalePage.answer,
        3: pageAnswer(txns(51, 25), false),
      }),
    );
    await screen.findByText('Top-up 1');
    scrollTo(1000);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);

    // Page 1 is asked for at once, without waiting for the overtaken request.
    firstPage = txns(501, 25);
    fireEvent(list(), 'refresh');
    expect(await screen.findByText('Top-up 501')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 2, 1]);

    // The old answer arrives once the new list is drawn. Appended, it would put 26 to 50 behind
    // 501 to 525.
    stalePage.release(pageAnswer(txns(26, 25), true));
    await settle();
    expect(tile(26)).toBeNull();
    expect(tile(501)).toBeVisible();

    // The new list goes on from its own page 2.
    scrollTo(1000);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2, 1, 2]));
  });
});

describe('TransactionsScreen while its first page hangs', () => {
  // In a hook rather than at the end of the test, so a failed assertion cannot leave the fake
  // clock running for the next one.
  afterEach(() => jest.useRealTimers());

  it('offers to try again after 8 s; "Try again" gives the hung request up and shows the new answer', async () => {
    // Has to come before the page opens, or its 8 s wait would be started on the real clock and
    // the advances below would not move it.
    jest.useFakeTimers();
    const hung = held();
    const t = await openTransactions(
      byPage({
        // The request being answered is already in the list, so a length of 1 means the first one,
        // which hangs; later ones are answered.
        1: () => (t.backend.requests.length === 1 ? hung.answer : pageAnswer(txns(7, 1), false)),
      }),
    );
    // Stops 100 ms short, so that the two advances together pin the offer to 8000 ms and not
    // merely to some time before it.
    await act(() => jest.advanceTimersByTimeAsync(7900));
    expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('This is taking longer than usual.')).toBeVisible();
    expect(screen.getByLabelText('Loading')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Moves no time but lets pending promises and timers already due run, so the new request can
    // go out.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Back on the real clock before settle, whose 60 ms timeout would otherwise never fire.
    jest.useRealTimers();

    expect(await screen.findByText('Top-up 7')).toBeVisible();
    const [first, second] = t.backend.requestsTo(TRANSACTIONS);
    expect(t.backend.wasAborted(first)).toBe(true);
    expect(t.backend.wasAborted(second)).toBe(false);
    // Giving up the hung request is the user's own choice, so its cancellation must not surface as
    // an error.
    expect(screen.queryByText(/Failed|cancelled/)).toBeNull();
    // The answer the first request might still bring is no longer anyone's.
    hung.release(pageAnswer(txns(1, 1), false));
    await settle();
    expect(tile(1)).toBeNull();
  });

  it('gives its request up when left, and asks afresh when opened again', async () => {
    const hung = held();
    const t = await openTransactions(
      byPage({
        1: () => (t.backend.requests.length === 1 ? hung.answer : pageAnswer(txns(3, 1), false)),
      }),
    );
    // Leaving before the request has gone out would leave nothing to abort.
    await waitFor(() => expect(t.backend.requestsTo(TRANSACTIONS)).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Home page');
    await waitFor(() => expect(t.backend.wasAborted(t.backend.requests[0])).toBe(true));

    fireEvent.press(screen.getByLabelText('Activity'));
    expect(await screen.findByText('Top-up 3')).toBeVisible();
    // Exactly two: the abandoned request is not repeated in the background, and the new opening
    // sends its own.
    expect(t.backend.requestsTo(TRANSACTIONS)).toHaveLength(2);
    expect(screen.queryByText(/Failed/)).toBeNull();
  });
});

describe('TransactionsScreen under a large system text size', () => {
  afterEach(() => jest.restoreAllMocks());

  // Long enough that it has to wrap, which is where a line limit on the title would show.
  const LONG_TITLE = 'Refund for WhatsApp number order #48213 on server B';

  it.each([1, 1.3, 2])('at %sx cuts no title, date or amount short', async (scale) => {
    // Set before rendering, so the page is laid out at this scale from its first draw.
    systemTextScale(scale);
    await openTransactions(
      byPage({
        1: pageAnswer(
          [
            txnJson(1, { description: LONG_TITLE, amount: -1234567.5, type: 'refund_debit' }),
            txnJson(2, { date: 'yesterday', status: 'pending_review' }),
          ],
          false,
        ),
      }),
    );
    await screen.findByText(LONG_TITLE);
    // The list draws its cells in batches, so texts are inspected only after they have had time to
    // appear.
    await settle();
    expect(textsCutShortWhenLarge()).toEqual([]);
    expect(screen.getByText('- ₦1,234,567.50')).toBeVisible();
  });
});
