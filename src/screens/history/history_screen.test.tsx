/*
 * Runs the history screen inside its navigation stack against a scripted backend, checking both
 * what is drawn and which requests were sent. A test scripts its answers first, then renders,
 * because the screen starts loading as soon as it mounts. Paged answers are chosen by the
 * requested page number, and a held answer keeps a request open until the test releases it. Checks
 * that something did not happen come after a short wait, so that a wrong request would have had
 * time to show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { activeOrdersKey } from '@/state/queries/active_orders';
import {
  activeAnswer,
  historyAnswer,
  orderJson,
  type OrderJson,
} from '@/screens/order/__fixtures__/orders';
import { renderOrderStack } from '@/screens/order/__fixtures__/stack';

import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { testRegistry, type TestRegistry } from '../../../test/registry';
import type { RecordedRequest, ScriptedAnswer } from '../../../test/scripted_transport';

import { HistoryScreen } from './history_screen';

/**
 * The method and path are the key for scripting an answer as well as for reading back the recorded
 * requests.
 */
const ACTIVE = 'GET /numbers/active';
const HISTORY = 'GET /numbers/history';

/** `count` finished orders with ids from `first` on. */
function orders(first: number, count: number): OrderJson[] {
  // orders(21, 20) gives ids 21 to 40. With no seconds left and an expired status, none of them
  // counts as waiting.
  return Array.from({ length: count }, (_, i) =>
    orderJson(first + i, { active_status: 'expired', seconds_left: 0 }),
  );
}

/**
 * The promise form lets a test decide when the answer arrives.
 */
type PageAnswer = ScriptedAnswer | Promise<ScriptedAnswer>;

/** Answers each history request by the page it asks for; other pages fail. */
function byPage(pages: Record<number, PageAnswer | (() => PageAnswer)>) {
  return (request: RecordedRequest): PageAnswer => {
    // A request without a page turns into NaN here, which matches no entry and so fails like an
    // unknown page.
    const answer = pages[Number(request.query?.page)];
    if (answer === undefined) return { networkError: 'unexpected page' };
    // A function is called anew for each request, so the same page can fail once and then succeed.
    return typeof answer === 'function' ? answer() : answer;
  };
}

/** An answer the test releases when it is ready. */
function held() {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the return below reads it.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/** The shell's History page, on its first tab. */
function openNumbers(active: ScriptedAnswer, history?: ReturnType<typeof byPage>) {
  const t = testRegistry();
  t.backend.on(ACTIVE, active);
  // Tests that stay on the Active tab leave this out, since the history is not requested until its
  // tab is shown.
  if (history) t.backend.on(HISTORY, history);
  renderOrderStack(t.registry, HistoryScreen);
  return t;
}

async function openHistoryTab(history: ReturnType<typeof byPage>) {
  // Active is answered with no orders, so any tile found later comes from the history.
  const t = openNumbers(activeAnswer(), history);
  fireEvent.press(await screen.findByRole('tab', { name: 'History' }));
  return t;
}

/**
 * Lists pages in the order they were requested, repeats included: [1, 2, 2] means page 2 was asked
 * for twice.
 */
const pagesAsked = (t: TestRegistry) => t.backend.requestsTo(HISTORY).map((r) => r.query?.page);
/**
 * Pads the id to six digits as the fixtures do, so id 21 looks for +2348011000021. Gives null when
 * no such tile is drawn.
 */
const tile = (id: number) => screen.queryByText(`+2348011${String(id).padStart(6, '0')}`);
const progressRow = () => screen.queryByLabelText('Loading more');

/** A scroll to `offset` in a 2000-high list seen through an 800-high viewport. */
function scrollTo(offset: number) {
  // These sizes leave 2000 - 800 = 1200 to scroll, so the next page is due once the offset is
  // greater than 1200 - 200 = 1000.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Lets any request a scroll or refresh started come back and be drawn, including the list's
 * own batched cell rendering (50 ms apart).
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

describe('HistoryScreen, Active tab', () => {
  it('opens on the Active tab with the open orders', async () => {
    openNumbers(
      activeAnswer(
        orderJson(1, { phone: '+2347000000001', service: 'Telegram', server_display: 'Alpha' }),
      ),
    );
    expect(screen.getByRole('header', { name: 'Numbers' })).toBeVisible();
    expect(await screen.findByText('+2347000000001')).toBeVisible();
    await settle();
    expect(screen.getByText('Telegram · Alpha')).toBeVisible();
    expect(screen.getByText('₦500.00')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Active' })).toBeSelected();
  });

  // The first row is still waiting but has a text, which must win. The last has a status with no
  // label of its own and falls through to "Expired".
  it.each([
    [{ sms_text: 'Code 1234', active_status: 'waiting' }, 'OTP received'],
    [{ active_status: 'waiting' }, 'Waiting'],
    [{ active_status: 'cancelled' }, 'Cancelled'],
    [{ active_status: 'expired' }, 'Expired'],
    [{ active_status: 'refunded' }, 'Expired'],
  ])('labels an order %p as %p', async (changes, label) => {
    openNumbers(activeAnswer(orderJson(3, changes)));
    // Matches the whole spoken label in its reading order: number, price, service with server,
    // then status. The anchors make sure that nothing follows the status.
    const order = await screen.findByRole('button', {
      name: new RegExp(`^\\+2348011000003, ₦[\\d,.]+, WhatsApp · .+, ${label}$`),
    });
    await settle();
    // The spoken label has already matched; this checks that the chip shows the same word.
    expect(within(order).getByText(label)).toBeVisible();
  });

  it('says so when nothing is active', async () => {
    openNumbers(activeAnswer());
    expect(await screen.findByText('No active numbers')).toBeVisible();
    expect(screen.getByText('Buy a number from the Buy tab to get started.')).toBeVisible();
    await settle();
  });

  // Covers three ways to fail: no answer at all, an error status, and a successful status whose
  // JSON breaks off halfway.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'no connection',
      { networkError: 'connection refused' },
      'Check your connection and try again.',
    ],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<html>Internal Server Error</html>' },
      'The server had a problem. Try again in a moment.',
    ],
    [
      'a truncated answer',
      { status: 200, text: '{"ok":true,"numbers":[', contentType: 'application/json' },
      "The server's answer could not be read. Try again in a moment.",
    ],
  ])('after %s says why in plain words, and "Retry" loads again', async (_, failure, reason) => {
    const t = openNumbers(failure);
    expect(await screen.findByText(`Failed: ${reason}`)).toBeVisible();
    // The technical wording of the error must not reach the screen.
    expect(screen.queryByText(/connection refused|status code|JSON|Unexpected/)).toBeNull();

    // Holding the second answer back keeps the loading indicator up long enough to be checked.
    const again = held();
    t.backend.reset(ACTIVE, () => again.answer);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    again.release(activeAnswer(orderJson(4)));
    expect(await screen.findByText('+2348011000004')).toBeVisible();
    // Replacing the scripted answer does not clear the record, so the failed first load and the
    // retry are both counted.
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(2);
    await settle();
  });

  it('retries the failed active orders on pull-to-refresh', async () => {
    const t = openNumbers({ networkError: 'connection refused' });
    expect(await screen.findByText('Failed: Check your connection and try again.')).toBeVisible();

    t.backend.reset(ACTIVE, activeAnswer(orderJson(5)));
    // The list is there to be pulled even while it shows the failure.
    fireEvent(screen.getByTestId('active-list'), 'refresh');
    expect(await screen.findByText('+2348011000005')).toBeVisible();
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(2);
    await settle();
  });

  it('follows the shared active-orders load: a later fetch shows its list, a failed one keeps it', async () => {
    const t = openNumbers(activeAnswer());
    expect(await screen.findByText('No active numbers')).toBeVisible();

    t.backend.reset(ACTIVE, activeAnswer(orderJson(6)));
    // Refetches through the shared query key and not through the screen, as a load started
    // elsewhere would.
    await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
    expect(await screen.findByText('+2348011000006')).toBeVisible();

    t.backend.reset(ACTIVE, { networkError: 'connection refused' });
    await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
    await settle();
    // A failed refetch leaves the earlier data in the query, so the list outranks the error.
    expect(screen.getByText('+2348011000006')).toBeVisible();
    expect(screen.queryByText(/^Failed: /)).toBeNull();
  });

  it('opens the order page from a tile', async () => {
    openNumbers(activeAnswer(orderJson(9)));
    fireEvent.press(await screen.findByRole('button', { name: /^\+2348011000009, / }));
    expect(await screen.findByRole('header', { name: 'Your number' })).toBeVisible();
    // The id shows that the order page received the order that was pressed.
    expect(screen.getByLabelText('Order ID: #9')).toBeVisible();
  });
});

describe('HistoryScreen, Active tab, offline', () => {
  it('keeps what it last knew while the connection is gone, through polls and pull-downs', async () => {
    const t = openNumbers(activeAnswer(orderJson(11, { phone: '+2347000000011' })));
    expect(await screen.findByText('+2347000000011')).toBeVisible();

    act(() => t.platform.connectivity.setOnline(false));
    t.backend.reset(ACTIVE, { networkError: 'Network Error' });
    await act(() => t.registry.queryClient.refetchQueries({ queryKey: activeOrdersKey }));
    fireEvent(screen.getByTestId('active-list'), 'refresh');
    await settle();

    // The first load, the refetch and the pull-down make three: being offline does not hold
    // requests back.
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(3);
    expect(screen.getByText('+2347000000011')).toBeVisible();
    // Losing the connection must not be shown as having no orders, nor replace the known ones with
    // a failure.
    expect(screen.queryByText('No active numbers')).toBeNull();
    expect(screen.queryByText(/^Failed: /)).toBeNull();
  });

  it('opened offline, says to check the connection, and loads once the connection is back', async () => {
    // Set up by hand instead of through openNumbers, because the connection must be gone before
    // the first render.
    const t = testRegistry();
    t.platform.connectivity.setOnline(false);
    t.backend.on(ACTIVE, { networkError: 'Network Error' });
    renderOrderStack(t.registry, HistoryScreen);

    expect(await screen.findByText('Failed: Check your connection and try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByText('No active numbers')).toBeNull();

    // The good answer has to be in place first, since going online starts the load without any
    // press.
    t.backend.reset(ACTIVE, activeAnswer(orderJson(12, { phone: '+2347000000012' })));
    act(() => t.platform.connectivity.setOnline(true));
    expect(await screen.findByText('+2347000000012')).toBeVisible();
    expect(t.backend.requestsTo(ACTIVE)).toHaveLength(2);
    await settle();
  });
});

describe('HistoryScreen, History tab', () => {
  it('loads page 1, then page 2 once scrolled to within 200 pixels of the end', async () => {
    const t = await openHistoryTab(
      byPage({
        1: historyAnswer(orders(1, 20), true),
        2: historyAnswer(orders(21, 20), true),
      }),
    );
    expect(await screen.findByText('+2348011000001')).toBeVisible();
    expect(progressRow()).toBeOnTheScreen();
    // Pins the page size as well, which the fixtures of 20 orders rely on to look like full pages.
    expect(t.backend.requestsTo(HISTORY)[0]?.query).toEqual({ page: 1, per_page: 20 });

    // Exactly on the bound, which is not yet past it; one more pixel is.
    scrollTo(1000);
    await settle();
    expect(pagesAsked(t)).toEqual([1]);

    scrollTo(1001);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2]));
  });

  it('drops the progress row after the last page and asks for nothing more', async () => {
    const t = await openHistoryTab(byPage({ 1: historyAnswer(orders(1, 3), false) }));
    expect(await screen.findByText('+2348011000003')).toBeVisible();
    expect(tile(1)).toBeVisible();
    expect(progressRow()).toBeNull();

    // Well inside the loading distance, so only the lack of a next page prevents the request.
    scrollTo(1500);
    await settle();
    expect(pagesAsked(t)).toEqual([1]);
  });

  it('waits for a scroll before asking for more when page 1 does not fill the screen', async () => {
    const t = await openHistoryTab(
      byPage({ 1: historyAnswer(orders(1, 3), true), 2: historyAnswer(orders(4, 1), false) }),
    );
    expect(await screen.findByText('+2348011000003')).toBeVisible();
    // Gives an unwanted request time to appear: the short list must not fetch page 2 merely
    // because its end is in view.
    await settle();
    expect(progressRow()).toBeOnTheScreen();
    expect(pagesAsked(t)).toEqual([1]);

    // Content of 300 in a viewport of 800 leaves nothing to scroll, so the extent is held at 0 and
    // the bound is -200. An offset of 1 is already past it.
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1 },
        contentSize: { width: 400, height: 300 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
    expect(progressRow()).toBeNull();
  });

  it('ignores scrolls while a page is on its way', async () => {
    const second = held();
    const t = await openHistoryTab(
      byPage({ 1: historyAnswer(orders(1, 20), true), 2: () => second.answer }),
    );
    await screen.findByText('+2348011000001');
    // All three offsets pass the bound of 1000. The first starts page 2, and the other two find it
    // still on its way.
    scrollTo(1100);
    scrollTo(1200);
    scrollTo(1200);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
    second.release(historyAnswer(orders(21, 5), false));
    await settle();
    expect(progressRow()).toBeNull();
  });

  it('says why the first page failed, and Retry asks for page 1 again', async () => {
    let failures = 1;
    const t = await openHistoryTab(
      byPage({
        // The counter is compared before it drops: 1 > 0 fails the first request, 0 > 0 lets the
        // second through.
        1: () =>
          failures-- > 0
            ? { status: 500, text: '<html>Server Error</html>', contentType: 'text/html' }
            : historyAnswer(orders(1, 2), false),
      }),
    );
    expect(await screen.findByText('Failed to load history')).toBeVisible();
    expect(screen.getByText('The server had a problem. Try again in a moment.')).toBeVisible();
    expect(screen.queryByText(/status code|<html>/)).toBeNull();
    // With no orders loaded, the failure takes the place of the list instead of appearing inside
    // it.
    expect(screen.queryByTestId('history-list')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('+2348011000001')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 1]);
  });

  it('keeps the pages it has when a later page fails, and asks for it again', async () => {
    let failures = 1;
    const t = await openHistoryTab(
      byPage({
        1: historyAnswer(orders(1, 20), true),
        2: () =>
          failures-- > 0 ? { networkError: 'offline' } : historyAnswer(orders(21, 2), false),
      }),
    );
    await screen.findByText('+2348011000001');
    scrollTo(1100);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);
    expect(tile(1)).toBeVisible();
    // Page 1 said that more follows, and the failure does not change that, so the row stays.
    expect(progressRow()).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load history')).toBeNull();

    // Nothing retries by itself here; it takes another scroll event past the bound.
    scrollTo(1150);
    await settle();
    expect(progressRow()).toBeNull();
    // The failed page is asked for again under the same number, and page 1 is not reloaded.
    expect(pagesAsked(t)).toEqual([1, 2, 2]);
  });

  it('says the history could not be read when none of its orders can be shown, and Retry asks again', async () => {
    let unusable = 1;
    const t = await openHistoryTab(
      byPage({
        // The status is fine but the only entry has neither id nor phone. That counts as an
        // unreadable answer, not as an empty history.
        1: () =>
          unusable-- > 0
            ? { status: 200, json: { ok: true, history: [{ id: null, phone: null }] } }
            : historyAnswer(orders(1, 1), false),
      }),
    );
    expect(await screen.findByText('Failed to load history')).toBeVisible();
    expect(
      screen.getByText("The server's answer could not be read. Try again in a moment."),
    ).toBeVisible();
    expect(screen.queryByText('No history yet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('+2348011000001')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 1]);
  });

  it('says so when there is no history', async () => {
    await openHistoryTab(byPage({ 1: historyAnswer([], false) }));
    expect(await screen.findByText('No history yet')).toBeVisible();
    expect(screen.getByText('Past orders will appear here.')).toBeVisible();
  });

  it('starts again from page 1 on pull-to-refresh', async () => {
    // Read inside the page 1 function at each request, so assigning new orders later changes what
    // the refresh receives.
    let firstPage = orders(1, 20);
    const t = await openHistoryTab(
      byPage({ 1: () => historyAnswer(firstPage, true), 2: historyAnswer(orders(21, 20), true) }),
    );
    await screen.findByText('+2348011000001');
    scrollTo(1100);
    await settle();

    firstPage = orders(501, 20);
    fireEvent(screen.getByTestId('history-list'), 'refresh');
    expect(await screen.findByText('+2348011000501')).toBeVisible();
    expect(tile(1)).toBeNull();
    // The refresh asks for page 1 alone, although two pages had been loaded.
    expect(pagesAsked(t)).toEqual([1, 2, 1]);

    // Page 2 belongs to the dropped run, so it has to be requested again.
    scrollTo(1100);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2, 1, 2]));
  });

  it('drops a page that a refresh overtook instead of appending it to the new list', async () => {
    const stalePage = held();
    let firstPage = orders(1, 20);
    const t = await openHistoryTab(
      byPage({
        1: () => historyAnswer(firstPage, true),
        // Both requests for page 2 share this one promise. The first waits for the release, and
        // the one after the refresh finds it already settled.
        2: () => stalePage.answer,
        3: historyAnswer(orders(41, 20), false),
      }),
    );
    await screen.findByText('+2348011000001');
    scrollTo(1100);
    await settle();
    expect(pagesAsked(t)).toEqual([1, 2]);

    // Refreshed while page 2 is still on its way: page 1 is asked for at once.
    firstPage = orders(501, 20);
    fireEvent(screen.getByTestId('history-list'), 'refresh');
    expect(await screen.findByText('+2348011000501')).toBeVisible();
    expect(pagesAsked(t)).toEqual([1, 2, 1]);

    // Released only after the new page 1 is drawn, so the late answer meets a list it does not
    // belong to.
    stalePage.release(historyAnswer(orders(21, 20), true));
    await settle();
    expect(tile(21)).toBeNull();
    expect(tile(501)).toBeVisible();

    // The list goes on from page 2 of the new run.
    scrollTo(1100);
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 2, 1, 2]));
  });

  it('starts afresh from page 1 each time the tab is shown', async () => {
    const t = await openHistoryTab(byPage({ 1: historyAnswer(orders(1, 20), true) }));
    await screen.findByText('+2348011000001');

    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    expect(await screen.findByText('No active numbers')).toBeVisible();
    // The history is taken down while Active is shown, not merely hidden.
    expect(tile(1)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('+2348011000001')).toBeVisible();
    // Page 1 is requested a second time, so coming back does not reuse the earlier pages.
    expect(pagesAsked(t)).toEqual([1, 1]);
  });
});

describe('HistoryScreen under a large system text size', () => {
  // Puts back what was spied on during a case before the next one runs.
  afterEach(() => jest.restoreAllMocks());

  // The tile's number and service wrap at any size, and so does the page title.
  it.each([1, 2])('at %sx holds no text to one line', async (scale) => {
    // Set before rendering, because tiles choose their layout from the text size as they render.
    systemTextScale(scale);
    openNumbers(activeAnswer(orderJson(3, { server_display: 'Server A' })));
    await screen.findByText('+2348011000003');
    await settle();
    expect(textsCutShortWhenLarge()).toEqual([]);
  });
});
