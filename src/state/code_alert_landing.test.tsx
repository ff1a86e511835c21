/*
 * Each test runs the rendered app against a scripted backend and a fake platform, delivers a code
 * alert as a tap on the running app, as the tap that launched it, or through the home notice, and
 * then checks the selected tab, the ring and the requests made. Most tests start from
 * `signedInShell`, which settles on Home before the tap arrives; those about launching or the
 * notice set up their own start, because what the backend lists first, or who is signed in,
 * matters there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { meAnswer, signedIn } from '@/screens/auth/__fixtures__/accounts';
import { showSignedInShell } from '@/screens/shell/__fixtures__/signed_in_shell';
import { TAB_HISTORY, TAB_HOME } from '@/state/tab_index';

import { renderApp, testRegistry } from '../../test/render';
import type { TestRegistry } from '../../test/registry';

/**
 * Leaving out `sms` makes the order one that is still waiting for its code.
 */
type Row = { id: number; phone: string; service: string; sms?: string };

/** Two orders with a code, the newer one second. */
const TWO_CODES: readonly Row[] = [
  { id: 11, phone: '+2348011111111', service: 'WhatsApp', sms: 'Code 1111' },
  { id: 14, phone: '+2348044444444', service: 'Telegram', sms: 'Code 4444' },
];

/**
 * Builds the backend's answer from the short rows. A row without `sms` goes out with an empty text
 * and the status 'waiting', so the two fields cannot disagree.
 */
function activeAnswer(rows: readonly Row[]) {
  return {
    status: 200,
    json: {
      ok: true,
      active: rows.map((row) => ({
        id: row.id,
        phone: row.phone,
        service: row.service,
        sms_text: row.sms ?? '',
        active_status: row.sms === undefined ? 'waiting' : 'completed',
        price_ngn: 500,
        seconds_left: 600,
      })),
    },
  };
}

/**
 * The channel must equal `CODE_ALERT_CHANNEL`, or the tap is ignored.
 */
const codeTap = { id: 'n-1', channelId: 'otp_alerts' };

/** The backend lists nothing at first (the shell's own load), then `rows` for every later ask. */
function scriptActive(t: TestRegistry, rows: readonly Row[]) {
  // Since the first answer is empty, rows seen after a tap can have come only from a later
  // request, not from what the shell had already loaded.
  t.backend.reset('GET /numbers/active', activeAnswer([]), activeAnswer(rows));
}

/**
 * Waits for Home to be selected, so a later check for History proves that the tap moved the tab.
 */
async function signedInShell(rows: readonly Row[]) {
  const t = testRegistry();
  scriptActive(t, rows);
  showSignedInShell(t);
  expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  return t;
}

/**
 * A function rather than a value, so each call looks at the current screen; it waits for the ring
 * and fails if more than one is found.
 */
const ring = () => screen.findByTestId('newest-code-ring');

describe('a tapped code alert', () => {
  // Order 15 has the highest id but no code, so it is filtered out before ids are compared, and 14
  // wins over 11.
  it('with several codes, opens History → Active with the newest one ringed and named', async () => {
    const t = await signedInShell([
      { id: 11, phone: '+2348011111111', service: 'WhatsApp', sms: 'Code 1111' },
      { id: 14, phone: '+2348044444444', service: 'Telegram', sms: 'Code 4444' },
      { id: 15, phone: '+2348055555555', service: 'Gmail' },
    ]);

    act(() => t.platform.push.tapNotification(codeTap));

    const marked = await ring();
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
    expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeTruthy();
    expect(within(marked).getByText('Newest code')).toBeVisible();
    // The button's name starts with the phone number, so this ties the ring to order 14 and not
    // merely to some row.
    expect(within(marked).getByRole('button', { name: /^\+2348044444444, / })).toBeVisible();
    expect(screen.getAllByTestId('newest-code-ring')).toHaveLength(1);
    // The alert may be ahead of the poll: the list is asked afresh before deciding.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(2);
  });

  // Order 15 is still waiting, which leaves 11 as the single order with a code, so its own page
  // opens instead of the marked list.
  it('with exactly one code, opens that order over History', async () => {
    const t = await signedInShell([
      { id: 11, phone: '+2348011111111', service: 'WhatsApp', sms: 'Your code is 4821' },
      { id: 15, phone: '+2348055555555', service: 'Gmail' },
    ]);

    act(() => t.platform.push.tapNotification(codeTap));

    expect(await screen.findByRole('button', { name: 'Copy code' })).toBeVisible();
    expect(screen.getByText('+2348011111111')).toBeVisible();
    // The tab has moved beneath the order page too, so going back from it shows History.
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
  });

  it('with no code listed yet, opens History → Active with nothing ringed', async () => {
    const t = await signedInShell([{ id: 15, phone: '+2348055555555', service: 'Gmail' }]);

    act(() => t.platform.push.tapNotification(codeTap));

    await waitFor(() => expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY));
    // The row is awaited before the ring is looked for; otherwise the ring could be missing simply
    // because the list had not been drawn yet.
    expect(await screen.findByRole('button', { name: /^\+2348055555555, / })).toBeVisible();
    expect(screen.queryByTestId('newest-code-ring')).toBeNull();
  });

  it.each([
    ['another channel', { id: 'n-2', channelId: 'promotions' }],
    ['an unknown channel', { id: 'n-3', channelId: null }],
  ])('on %s leaves the person where they are', async (_, tap) => {
    const t = await signedInShell([
      { id: 11, phone: '+2348011111111', service: 'WhatsApp', sms: 'Code 1111' },
    ]);

    act(() => t.platform.push.tapNotification(tap));

    // Lets pending promises settle, so a landing started by mistake would have had its chance to
    // show.
    await act(async () => {});
    expect(t.registry.tabIndex.getState()).toBe(TAB_HOME);
    // The single request is the shell's own load: an ignored tap does not even ask for the list.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(1);
  });

  it('keeps its ring until the person leaves the History tab', async () => {
    const t = await signedInShell(TWO_CODES);
    act(() => t.platform.push.tapNotification(codeTap));
    await ring();

    // Moving the tab store off History clears the `codeAlert` route param, so coming back finds
    // nothing to mark.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: /^History/ }));

    expect(await screen.findByRole('button', { name: /^\+2348044444444, / })).toBeVisible();
    expect(screen.queryByTestId('newest-code-ring')).toBeNull();
  });

  it('brings Active forward when the person was reading past orders', async () => {
    const t = await signedInShell(TWO_CODES);
    t.backend.on('GET /numbers/history', {
      status: 200,
      json: { ok: true, history: [], pagination: { page: 1, last_page: 1, has_more: false } },
    });
    fireEvent.press(screen.getByRole('tab', { name: /^History/ }));
    // Two tabs answer to "History": one in the shell's navigation and one inside the History page.
    // Collecting the shell's own tabs lets the search below skip them and pick the page's.
    const shellTabs = within(screen.getByTestId('shell-nav')).getAllByRole('tab');
    const pastOrders = screen
      .getAllByRole('tab', { name: 'History' })
      .find((tab) => !shellTabs.includes(tab));
    if (pastOrders === undefined) throw new Error('no "History" page tab');
    fireEvent.press(pastOrders);
    // Confirms that Active is really out of view, so the ring found later means the landing
    // brought it back.
    await waitFor(() => expect(screen.queryByTestId('active-list')).toBeNull());

    // The shell is already on History, so setting the tab changes nothing here; it is the landing
    // passed in the route params that has to switch the page to Active.
    act(() => t.platform.push.tapNotification(codeTap));

    const marked = await ring();
    expect(within(marked).getByRole('button', { name: /^\+2348044444444, / })).toBeVisible();
  });

  it('that started the app waits for the login, then lands', async () => {
    const t = testRegistry();
    // Set before rendering, so the tap is already there when the app starts.
    t.platform.push.launchTap = codeTap;
    t.backend.on('POST /auth/login', signedIn);
    t.backend.on('GET /numbers/active', activeAnswer(TWO_CODES));
    renderApp(t.registry, 'Login');

    // Nothing to land on before the signed-in shell.
    await act(async () => {});
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // No list request yet shows that the alert is being held, not handled and lost behind the
    // login page.
    expect(t.backend.requestsTo('GET /numbers/active')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    const marked = await ring();
    expect(within(marked).getByRole('button', { name: /^\+2348044444444, / })).toBeVisible();
    expect(t.registry.tabIndex.getState()).toBe(TAB_HISTORY);
  });

  // The notice names order 11, and a named order that is still listed with its code takes
  // precedence over the newest, so 11 is ringed although 14 has the higher id.
  it('from the home notice\'s "View", rings the order the notice named', async () => {
    const t = testRegistry();
    // Both codes are listed from the first load, because the notice has to appear before any tap.
    t.backend.on('GET /numbers/active', activeAnswer(TWO_CODES));
    showSignedInShell(t);

    expect(await screen.findByText('OTP received for WhatsApp — +2348011111111')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View' }));

    const marked = await ring();
    expect(within(marked).getByRole('button', { name: /^\+2348011111111, / })).toBeVisible();
    expect(screen.getByRole('tab', { name: /^History/, selected: true })).toBeTruthy();
  });

  it('that started the app on a kept session lands only after the splash', async () => {
    jest.useFakeTimers();
    try {
      const t = testRegistry();
      t.platform.push.launchTap = codeTap;
      // With a stored token the start restores the session through `GET /me` instead of stopping
      // at the login page.
      t.platform.secureStore.values.set('auth_token', 'tok-1');
      t.backend.on('GET /me', meAnswer);
      t.backend.on('GET /numbers/active', activeAnswer(TWO_CODES));
      renderApp(t.registry, 'Start');

      // One millisecond short of 1400 the splash must still be up with nothing ringed; the next
      // step supplies the missing millisecond, and 100 more let the landing finish.
      await act(() => jest.advanceTimersByTimeAsync(1399));
      expect(screen.getByRole('image', { name: 'Velnora' })).toBeTruthy();
      expect(screen.queryByTestId('newest-code-ring')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      await act(() => jest.advanceTimersByTimeAsync(100));
      const marked = await ring();
      expect(within(marked).getByRole('button', { name: /^\+2348044444444, / })).toBeVisible();
      expect(screen.queryByRole('image', { name: 'Velnora' })).toBeNull();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      jest.useRealTimers();
    }
  });
});
