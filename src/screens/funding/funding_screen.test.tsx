/*
 * Drives the funding screen against a scripted backend: what it lists, how payments start and
 * fail, what the Payscribe page reports back, and which colours are drawn. openFunding scripts the
 * answers, renders the shell and taps its way in; payWith then goes through a method's amount
 * sheet. Timers are faked, so a test moves time on with elapse and lets a held answer go with
 * release. The checks look at what is drawn or spoken and at the requests the backend recorded, so
 * labels, routes and request counts are fixed by them too.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { InfiniteQueryObserver, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Wallet } from '@/models/user';
import { AuthState } from '@/state/auth_notifier';
import { THEME_CHOICE_KEY } from '@/state/queries/theme';
import { walletTransactionsQuery } from '@/state/queries/transactions';
import { AreaAccents } from '@/theme/accents';
import { AppPalettes, type ColorScheme } from '@/theme/app_theme';
import { renderFundingStack } from '@/screens/funding/__fixtures__/funding_stack';

import { elapse, heldAnswer, ok } from '../../../test/answers';
import { pressBack } from '../../../test/back_handler_mock';
import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';
import { nameStartingWith } from '../../../test/names';

/**
 * Expected for a 404 that carries an HTML page: a clear failure, where asking for a retry is fine.
 */
const UNEXPECTED = 'Unexpected server response. Please retry.';
/**
 * Expected when a payment may have started but no usable answer says so. It sends the person to
 * the wallet first, because the first attempt may have counted.
 */
const UNCONFIRMED = 'No answer about the payment came back. Check your wallet before trying again.';

const OPTIONS = 'GET /fund/options';
const VA = 'POST /fund/paymentpoint/va';
const ME = 'GET /me';
const TRANSACTIONS = 'GET /wallet/transactions';

/**
 * The account as the backend sends it. It is used inside the options answer and, with was_existing
 * added, as the answer to the request for an account.
 */
const ACCOUNT = {
  bank_name: 'Palmpay',
  account_number: '6612345678',
  account_name: 'Velnora - Jane Doe',
};

/**
 * Left as unknown so that a test can send methods either as a list, [{ method: 'crypto' }], or as
 * a map, { crypto: { enabled: true } }.
 */
type OptionsJson = { methods?: unknown; virtual_account?: unknown };

const optionsAnswer = (json: OptionsJson): ScriptedAnswer => ({ status: 200, json });
/**
 * enabled('crypto', 'korapay') gives [{ method: 'crypto' }, { method: 'korapay' }]. The order
 * given here does not decide the order of the tiles.
 */
const enabled = (...keys: string[]) => keys.map((method) => ({ method }));

/**
 * Holds 20500 where openFunding starts from 12500, so a balance of ₦20,500.00 on the screen shows
 * that the wallet was fetched and taken over.
 */
const meAnswer: ScriptedAnswer = {
  status: 200,
  json: { ok: true, user: { id: 7, name: 'Jane' }, wallet: { available: 20500 } },
};

type Setup = {
  /** The options answers in order; the last one repeats. */
  options?: OptionsJson | OptionsJson[];
  /**
   * A function is how a held answer gets in. When this is absent the account route is not scripted
   * at all.
   */
  va?: ScriptedAnswer | (() => Promise<ScriptedAnswer>);
  /** The form the person chose in Profile; the phone's own setting when absent. */
  scheme?: ColorScheme;
};

/** The funding screen, opened from the stand-in shell, once its first frame of data is drawn. */
async function openFunding({ options = { methods: [] }, va, scheme }: Setup = {}) {
  const t = testRegistry();
  // Stored before the render below, so that the theme can find the choice when it first looks for
  // it.
  if (scheme !== undefined)
    await t.registry.platform.preferences.setString(THEME_CHOICE_KEY, scheme);
  // Puts the wallet straight into the auth state, without a login exchange. Requests to GET /me
  // therefore count from zero in the tests that use this helper.
  t.registry.auth.store.setState(
    { ...AuthState.initial, wallet: { ...Wallet.empty, available: 12500 } },
    true,
  );
  // A single options object becomes a list of one and an array is taken as it is; each entry is
  // then wrapped as its own 200 answer.
  t.backend.on(OPTIONS, ...[options].flat().map(optionsAnswer));
  if (va !== undefined) t.backend.on(VA, va);
  t.backend.on(ME, meAnswer);
  const view = renderFundingStack(t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open funding' }));
  await elapse(0);
  await elapse(20);
  // The registry's parts come back along with the view, so a test can script further routes after
  // the screen is open.
  return { ...t, view };
}

/**
 * Matches the beginning of the spoken name, so "Get a personal account number" finds the card
 * although its label goes on with the subtitle.
 */
const button = (name: string) => screen.getByRole('button', { name: nameStartingWith(name) });
/** Snackbars fade in, so they are looked for on the screen rather than as visible. */
const snackbar = (text: string) => screen.queryByText(text);
/** The snackbar's surface, which carries its message as its label. */
const snackbarSurface = (text: string) => screen.getAllByLabelText(text)[0];
/**
 * Gives the headings in the order they are drawn, so one toEqual checks their order and that no
 * other section is there.
 */
const headers = () =>
  screen.getAllByRole('header').map((h) => (h.props.children as string | undefined) ?? '');
/**
 * Gives an empty list when no tile is drawn, where a getAll query would throw.
 */
const tileLabels = () =>
  screen
    .queryAllByTestId(/^funding-method-/)
    .map((tile) => tile.props.accessibilityLabel as string);

// Needed before a screen renders, because snackbar and sheet timings are stepped through by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The online manager is shared by the whole module. A test that fails while offline would
  // otherwise leave the following ones offline too.
  onlineManager.setOnline(true);
});

describe('FundingScreen list', () => {
  it('with no methods and no account shows the balance, "Payment methods" and the note only', async () => {
    const { backend } = await openFunding();
    expect(headers()).toEqual(['Add funds', 'Payment methods']);
    expect(screen.getByText('Current balance')).toBeVisible();
    expect(screen.getByTestId('funding-balance')).toHaveTextContent('₦12,500.00');
    expect(tileLabels()).toEqual([]);
    expect(
      screen.getByText('Funds usually appear within 1-5 minutes after payment.'),
    ).toBeVisible();
    // The silent account check belongs to "paymentpoint", which is not switched on here, so the
    // route must stay unasked.
    expect(backend.requestsTo(VA)).toHaveLength(0);
  });

  it('shows a balance the answer gave as impossible as unavailable, and the methods still', async () => {
    const t = testRegistry();
    // The balance comes in through a login answer, so reading the wallet from the wire is covered
    // as well. 1e308 is still a finite number, so a mere finiteness check would let it through.
    t.backend.on('POST /auth/login', {
      status: 200,
      json: { ok: true, token: 'tok-1', user: { id: 7 }, wallet: { available: 1e308 } },
    });
    await t.registry.auth.login('jane@example.com', 'secret1');
    t.backend.on(OPTIONS, optionsAnswer({ methods: enabled('korapay') }));
    renderFundingStack(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Open funding' }));
    await elapse(20);
    expect(screen.getByTestId('funding-balance')).toHaveTextContent('—');
    // The dash on the screen says nothing when read aloud, so the label has to carry the meaning.
    expect(screen.getByLabelText('Current balance unavailable')).toBeVisible();
    expect(tileLabels()).toHaveLength(1);
  });

  it('shows an account from the options even when "paymentpoint" is off, and copies its number', async () => {
    const { backend, platform } = await openFunding({
      options: { methods: enabled('korapay'), virtual_account: ACCOUNT },
    });
    expect(headers()).toEqual(['Add funds', 'Pay with bank transfer', 'Other payment methods']);
    expect(screen.getByText('Palmpay')).toBeVisible();
    expect(screen.getByText('Transfer any amount')).toBeVisible();
    expect(screen.getByText('Auto-credited')).toBeVisible();
    expect(screen.getByText('Velnora - Jane Doe')).toBeVisible();
    // With an account known there must be neither an offer to make one nor, as checked next, a
    // request for one.
    expect(screen.queryByText('Get a personal account number')).toBeNull();
    expect(backend.requestsTo(VA)).toHaveLength(0);

    fireEvent.press(button('Copy account number'));
    await elapse(0);
    expect(platform.clipboard.text).toBe('6612345678');
    expect(snackbar('Copied')).toBeOnTheScreen();
    // This notice is brief and must be gone after 1.5 s, unlike an error, which is still expected
    // at 4.5 s further down.
    await elapse(1_500);
    expect(snackbar('Copied')).toBeNull();
  });

  it('offers the methods that are on, always in the same order, with the badge on Payscribe', async () => {
    // Uses the map form, with the keys in another order than the tiles and Korapay present but
    // off. Neither key order nor mere presence may decide what is shown.
    await openFunding({
      options: {
        methods: {
          crypto: { enabled: true },
          korapay: { enabled: false },
          ercas: { enabled: true },
          payscribe: { enabled: true },
        },
      },
    });
    expect(tileLabels()).toEqual([
      'Payscribe, RECOMMENDED, Instant bank transfer, max ₦10,000',
      'Card / Bank, Pay via Ercas',
      'Crypto, USDT, BTC, ETH and more',
    ]);
    expect(
      within(screen.getByTestId('funding-method-payscribe')).getByText('RECOMMENDED'),
    ).toBeVisible();
    expect(
      within(screen.getByTestId('funding-method-ercas')).queryByText('RECOMMENDED'),
    ).toBeNull();
  });

  it('shows a failed load with its text and no balance, and "Retry" loads again', async () => {
    const t = testRegistry();
    const reload = heldAnswer();
    // The first load fails and the second is held, which leaves time to look at the loading state
    // between them.
    t.backend.on(OPTIONS, { networkError: 'Network is unreachable' }, reload.respond);
    renderFundingStack(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Open funding' }));
    await elapse(0);
    expect(screen.getByText('Failed to load funding options')).toBeVisible();
    expect(screen.getByText('Check your connection and try again.')).toBeVisible();
    // The transport's own wording must stay off the screen; only the plain reason above is shown.
    expect(screen.queryByText(/Network is unreachable/)).toBeNull();
    expect(screen.queryByText('Current balance')).toBeNull();

    fireEvent.press(button('Retry'));
    await elapse(0);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await reload.release(optionsAnswer({ methods: enabled('crypto') }));
    expect(tileLabels()).toEqual(['Crypto, USDT, BTC, ETH and more']);
    // One load from opening and one from "Retry", so the failed load was not repeated without a
    // tap.
    expect(t.backend.requestsTo(OPTIONS)).toHaveLength(2);
  });

  // Each row gives the case, the answer and the reason expected. The second answer has status 200
  // but a body that breaks off, so the status alone cannot be what marks a load as good.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a 500 with an HTML page',
      { status: 500, text: '<html>Internal Server Error</html>' },
      'The server had a problem. Try again in a moment.',
    ],
    [
      'a truncated answer',
      { status: 200, text: '{"ok":true,"methods":', contentType: 'application/json' },
      "The server's answer could not be read. Try again in a moment.",
    ],
  ])("says why in plain words after %s, never the error's own text", async (_, answer, reason) => {
    const t = testRegistry();
    t.backend.on(OPTIONS, answer);
    renderFundingStack(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Open funding' }));
    await elapse(0);
    expect(screen.getByText('Failed to load funding options')).toBeVisible();
    expect(screen.getByText(reason)).toBeVisible();
    // Looks for fragments typical of HTTP client and JSON parser messages, which would show that
    // the raw error reached the screen.
    expect(screen.queryByText(/status code|JSON|Unexpected token|expected/)).toBeNull();
  });

  it('pull-to-refresh reloads the options and waits for the wallet', async () => {
    const me = heldAnswer();
    const { backend } = await openFunding({ options: { methods: enabled('crypto') } });
    // Takes the place of the answer scripted by openFunding, so the wallet part of the refresh
    // stays open until the release below.
    backend.reset(ME, me.respond);
    // Reads the props anew at each call. A kept copy would go on reporting the refreshing value of
    // an earlier render.
    const refresh = () =>
      (
        screen.getByTestId('funding-scroll').props.refreshControl as ReactElement<{
          refreshing: boolean;
          onRefresh: () => void;
        }>
      ).props;

    act(() => refresh().onRefresh());
    await elapse(0);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(2);
    expect(backend.requestsTo(ME)).toHaveLength(1);
    // The options have already answered by now; the spinner stays only because the wallet is still
    // held.
    expect(refresh().refreshing).toBe(true);

    await me.release(meAnswer);
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByTestId('funding-balance')).toHaveTextContent('₦20,500.00');
  });
  it('loads the options again, once, when the app comes back to the foreground', async () => {
    const { backend, platform } = await openFunding({
      options: [{ methods: enabled('crypto') }, { methods: enabled('crypto', 'korapay') }],
    });
    // A minute in the background must cause no request, and the return exactly one. The second
    // scripted answer adds Korapay, so its tile shows that the new answer was used.
    platform.appState.setActive(false);
    await elapse(60_000);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(1);

    platform.appState.setActive(true);
    await elapse(0);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(2);
    expect(tileLabels()).toEqual([
      'Card / Bank, Pay via Korapay',
      'Crypto, USDT, BTC, ETH and more',
    ]);
  });
});

describe('FundingScreen virtual account', () => {
  it.each([
    ['an account that already existed', true, 'Your virtual account is ready'],
    ['a new account', false, 'Virtual account generated successfully!'],
  ])('on request, with %s, reloads the options and says so', async (_case, wasExisting, text) => {
    const va = heldAnswer();
    const { backend } = await openFunding({
      options: { methods: enabled('paymentpoint') },
      // The silent check on opening finds nothing; the tap's answer is held.
      va: ok({ ok: false, message: 'No account yet' }),
    });
    expect(headers()).toEqual(['Add funds', 'Bank transfer', 'Other payment methods']);
    // Both routes are scripted anew after opening: the silent check has used up its refusal, the
    // tap needs a held answer, and the next options load has to bring the account.
    backend.reset(VA, va.respond);
    backend.reset(OPTIONS, optionsAnswer({ methods: [], virtual_account: ACCOUNT }));

    // Both taps land in one act, before a render can disable the card, so this needs a guard that
    // does not rest on the disabled prop. The third tap further down meets the disabled card.
    act(() => {
      fireEvent.press(button('Get a personal account number'));
      fireEvent.press(button('Get a personal account number'));
    });
    await elapse(0);
    expect(button('Get a personal account number')).toBeDisabled();
    expect(
      within(button('Get a personal account number')).getByRole('progressbar', { name: 'Loading' }),
    ).toBeOnTheScreen();
    fireEvent.press(button('Get a personal account number'));
    await elapse(0);
    // One from the check on opening, one from the taps.
    expect(backend.requestsTo(VA)).toHaveLength(2);

    // Only was_existing differs between the two runs, and it alone picks the message.
    await va.release(ok({ account: { ...ACCOUNT, was_existing: wasExisting } }));
    await elapse(0);
    expect(snackbar(text)).toBeOnTheScreen();
    expect(snackbarSurface(text)).toHaveStyle({ backgroundColor: AppPalettes.light.success });
    expect(screen.getByText('6612345678')).toBeVisible();
    expect(headers()).toEqual(['Add funds', 'Pay with bank transfer', 'Other payment methods']);
  });

  it.each([
    ['its message', { ok: false, message: 'Service unavailable' }, 'Service unavailable'],
    ['an empty message', { ok: false, message: '' }, 'Could not generate virtual account.'],
  ])('after a refusal with %s says so for 5 s and can be tapped again', async (_c, body, text) => {
    // The same refusal answers the silent check first and the tap afterwards. An empty message
    // counts as none, so the fixed text takes its place.
    const { backend } = await openFunding({
      options: { methods: enabled('paymentpoint') },
      va: ok(body),
    });
    fireEvent.press(button('Get a personal account number'));
    await elapse(0);
    expect(snackbar(text)).toBeOnTheScreen();
    expect(snackbarSurface(text)).toHaveStyle({ backgroundColor: AppPalettes.light.error });
    expect(button('Get a personal account number')).toBeEnabled();
    // A refusal brings no new account, so the options are not loaded again; the one request is
    // from opening.
    expect(backend.requestsTo(OPTIONS)).toHaveLength(1);
    // The two steps bracket the 5 s: the message is still there at 4.5 s and gone at 5.5 s.
    await elapse(4_500);
    expect(snackbar(text)).toBeOnTheScreen();
    await elapse(1_000);
    expect(snackbar(text)).toBeNull();
  });

  // The number in each row is the total of options loads. An existing account leads to a second
  // load and the account section; a new one stays at the first load and keeps the offer.
  it.each([
    ['an existing account shows it', true, 2, 'Pay with bank transfer'],
    ['a newly made account leaves the offer', false, 1, 'Bank transfer'],
  ])('the silent check on opening: %s', async (_case, wasExisting, loads, header) => {
    // Only the second options answer holds the account, so the heading can change only if the
    // screen loads again.
    const { backend } = await openFunding({
      options: [
        { methods: enabled('paymentpoint') },
        { methods: enabled('paymentpoint'), virtual_account: ACCOUNT },
      ],
      va: ok({ account: { ...ACCOUNT, was_existing: wasExisting } }),
    });
    await elapse(20);
    expect(backend.requestsTo(VA)).toHaveLength(1);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(loads);
    expect(headers()[1]).toBe(header);
    // Both messages belong to a tap. The check on opening must show neither, whatever it finds.
    expect(snackbar('Your virtual account is ready')).toBeNull();
    expect(snackbar('Virtual account generated successfully!')).toBeNull();
  });

  it('runs the silent check once per opening', async () => {
    const { backend } = await openFunding({
      options: { methods: enabled('paymentpoint') },
      va: ok({ ok: false, message: 'none' }),
    });
    await elapse(20);
    // The refresh loads the options with "paymentpoint" still on, which is where a second check
    // could slip in. The options count rises to 2 while the account route stays at 1.
    act(() =>
      (
        screen.getByTestId('funding-scroll').props.refreshControl as ReactElement<{
          onRefresh: () => void;
        }>
      ).props.onRefresh(),
    );
    await elapse(20);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(2);
    expect(backend.requestsTo(VA)).toHaveLength(1);
    expect(screen.queryByText('none')).toBeNull();
  });
});

/**
 * These four are full spoken names. The two card tiles can only be told apart this way, since both
 * show the title "Card / Bank".
 */
const KORAPAY = 'Card / Bank, Pay via Korapay';
const ERCAS = 'Card / Bank, Pay via Ercas';
const CRYPTO = 'Crypto, USDT, BTC, ETH and more';
const PAYSCRIBE = 'Payscribe, RECOMMENDED, Instant bank transfer, max ₦10,000';

/**
 * Leaves out "paymentpoint", so the payment tests run without the silent account check and its
 * request.
 */
const ALL_METHODS = { methods: enabled('payscribe', 'korapay', 'ercas', 'crypto') };

/** Taps a method tile, enters the amount in its sheet and confirms it. */
async function payWith(tile: string, amount: string, confirm: string) {
  // The pause after the tap lets the sheet come up before its field is looked for. On return an
  // immediate answer has been dealt with, while a held one is still open.
  fireEvent.press(button(tile));
  await elapse(0);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(button(confirm));
  await elapse(0);
}

describe('FundingScreen card and crypto payments', () => {
  it.each([
    [KORAPAY, 'POST /fund/korapay', 'Korapay'],
    [ERCAS, 'POST /fund/ercas', 'Ercas'],
  ])('%s starts the payment and opens its checkout page', async (tile, route, title) => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    backend.on(route, ok({ ok: true, checkout_url: 'https://pay.test/c/1', reference: 'r1' }));

    fireEvent.press(button(tile));
    await elapse(0);
    expect(screen.getByRole('header', { name: `Pay with ${title}` })).toBeOnTheScreen();
    // Picks a preset amount instead of typing, so the request body below also shows that the
    // preset reached the start.
    fireEvent.press(button('₦5,000'));
    fireEvent.press(button('Continue to payment'));
    await elapse(0);

    // Compares the raw text because 5000.0 and 5000 parse to the same number; the decimal form
    // would go unnoticed in parsed JSON.
    expect(backend.requestsTo(route).map((r) => r.rawBody)).toEqual(['{"amount":5000.0}']);
    expect(screen.getByText(`Checkout "${title}" at https://pay.test/c/1`)).toBeVisible();
  });

  // Each row gives the case, the message expected and the answer. A readable refusal shows its own
  // message, or a fixed text if it has none. A success status or a 500 without a usable answer
  // gives the unconfirmed text.
  it.each([
    ['a refusal', 'Amount above limit', ok({ ok: false, message: 'Amount above limit' })],
    ['a failed exchange', 'Gateway down', { status: 503, json: { error: 'Gateway down' } }],
    [
      'an answer without the success flag',
      'Failed to start payment',
      { status: 400, json: { ok: null, url: null } },
    ],
    // Each may stand for a payment started: none of them asks to simply try again.
    ['an answer saying nothing at all', UNCONFIRMED, ok({ ok: null, url: null })],
    ['success without a URL', UNCONFIRMED, ok({ success: true, url: '' })],
    ['{"ok": true} alone', UNCONFIRMED, ok({ ok: true })],
    ['an address that is no web page', UNCONFIRMED, ok({ ok: true, url: 'javascript:alert(1)' })],
    ['a reference that is no text', UNCONFIRMED, ok({ ok: true, order_id: 991 })],
    [
      'JSON cut short',
      UNCONFIRMED,
      { status: 200, text: '{"ok":true,"checkout_url":"ht', contentType: 'application/json' },
    ],
    [
      'a list for an answer',
      UNCONFIRMED,
      { status: 201, json: [{ ok: true, url: 'https://p.t' }] },
    ],
    [
      'a 500 with an HTML page',
      UNCONFIRMED,
      { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    ],
    ['a refusal page', UNEXPECTED, { status: 404, text: '<html>Not Found</html>' }],
  ] as const)('a card payment ending in %s says %p and stays', async (_case, text, answer) => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    backend.on('POST /fund/korapay', answer);
    await payWith(KORAPAY, '2500', 'Continue to payment');
    expect(snackbar(text)).toBeOnTheScreen();
    // The 2500 typed by payWith is still in the field, shown grouped, so it need not be entered
    // again.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('2,500');
    expect(screen.getByRole('header', { name: 'Add funds' })).toBeVisible();
    // Matters most for the rows with an unusable address: a javascript: address must never get as
    // far as the checkout page.
    expect(screen.queryByText(/^Checkout/)).toBeNull();
  });

  it.each([
    [KORAPAY, 'POST /fund/korapay', 'Continue to payment'],
    [CRYPTO, 'POST /fund/crypto', 'Get payment address'],
  ])(
    '%s: the sheet stays busy while the start runs, and two quick taps send one start',
    async (tile, route, confirm) => {
      const start = heldAnswer();
      const { backend } = await openFunding({ options: ALL_METHODS });
      backend.on(route, start.respond);
      fireEvent.press(button(tile));
      await elapse(0);
      fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
      // Two taps in one act arrive before a render can disable the button. Another tap and a
      // submit from the keyboard follow once it is disabled, and all four together must send one
      // request.
      act(() => {
        fireEvent.press(button(confirm));
        fireEvent.press(button(confirm));
      });
      await elapse(0);
      fireEvent.press(button(confirm));
      fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
      await elapse(0);
      expect(backend.requestsTo(route)).toHaveLength(1);
      expect(button(confirm)).toBeDisabled();
      expect(within(button(confirm)).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      // Closing the sheet now would hide whether the payment started.
      pressBack();
      fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
      // Gives a closing sheet time to disappear. Finding the amount field afterwards shows that
      // neither the back button nor the scrim closed it.
      await elapse(500);
      expect(screen.getByLabelText('Amount')).toBeOnTheScreen();

      await start.release(ok({ ok: true, checkout_url: 'https://pay.test/c/9' }));
      await elapse(500);
      // The pattern leaves the title open because the two runs expect different ones, "Korapay"
      // and "Crypto payment".
      expect(screen.getByText(/^Checkout ".*" at https:\/\/pay\.test\/c\/9$/)).toBeVisible();
      expect(screen.queryByLabelText('Amount')).toBeNull();
    },
  );

  it('after a failed start keeps the sheet with its amount, ready to try again', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    // Scripts two answers in order: the first start fails on the network and the second, from the
    // same sheet, gets a page.
    backend.on(
      'POST /fund/korapay',
      { networkError: 'Network Error' },
      ok({ ok: true, checkout_url: 'https://pay.test/c/2' }),
    );
    await payWith(KORAPAY, '2500', 'Continue to payment');
    expect(snackbar(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('2,500');
    expect(button('Continue to payment')).toBeEnabled();

    fireEvent.press(button('Continue to payment'));
    await elapse(0);
    const starts = backend.requestsTo('POST /fund/korapay');
    expect(starts.map((r) => r.rawBody)).toEqual(['{"amount":2500.0}', '{"amount":2500.0}']);
    // The same start tried again is the same request to a backend that honours the key.
    const [first, again] = starts.map((r) => r.headers['Idempotency-Key']);
    expect(again).toBe(first);
    expect(screen.getByText('Checkout "Korapay" at https://pay.test/c/2')).toBeVisible();
  });

  it('after a start without a readable answer fetches the wallet and its movements at once and again once back online', async () => {
    const { backend, registry } = await openFunding({ options: ALL_METHODS });
    backend.on('POST /fund/korapay', { status: 502, text: 'Bad Gateway' });
    backend.on(TRANSACTIONS, ok({ ok: true, transactions: [] }));
    // Stands in for the transactions page, which watches the wallet's movements.
    const movements = new InfiniteQueryObserver(
      registry.queryClient,
      walletTransactionsQuery(registry),
    );
    // A query without an observer is not fetched again when it is invalidated, so the movements
    // need this subscription for their count to rise.
    const stopWatching = movements.subscribe(() => undefined);
    await elapse(0);
    const asked = (route: string) => backend.requestsTo(route).length;
    // Taken after the observer's own first load, so the later checks measure only what the failed
    // start and the reconnect add.
    const before = [asked(ME), asked(TRANSACTIONS)];

    await payWith(KORAPAY, '2500', 'Continue to payment');
    expect(snackbar(UNCONFIRMED)).toBeOnTheScreen();
    expect([asked(ME), asked(TRANSACTIONS)]).toEqual([before[0] + 1, before[1] + 1]);

    // The manager reports changes only, so it has to go offline first for going online to count as
    // a return.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    await elapse(0);
    expect([asked(ME), asked(TRANSACTIONS)]).toEqual([before[0] + 2, before[1] + 2]);
    // The reconnect fetches the wallet and its movements again but must not send the payment start
    // a second time.
    expect(asked('POST /fund/korapay')).toBe(1);
    // Ends the subscription so that the observer does not outlive the test.
    stopWatching();
  });

  it('a crypto payment with a hosted page opens it as "Crypto payment"', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    backend.on('POST /fund/crypto', ok({ ok: true, checkout_url: 'https://pay.test/x' }));
    await payWith(CRYPTO, '2500', 'Get payment address');
    // payWith enters nothing but an amount, so the currency in the body is the one the screen asks
    // for unprompted.
    expect(backend.requestsTo('POST /fund/crypto').map((r) => r.rawBody)).toEqual([
      '{"amount":2500.0,"currency":"USDT"}',
    ]);
    expect(screen.getByText('Checkout "Crypto payment" at https://pay.test/x')).toBeVisible();
  });

  it('a crypto payment without a page shows the address to send to, copyable, until "Done"', async () => {
    const { backend, platform } = await openFunding({ options: ALL_METHODS });
    backend.on(
      'POST /fund/crypto',
      ok({ ok: true, pay_address: 'TXa1b2c3', pay_amount: 12.5, pay_currency: 'usdt' }),
    );
    await payWith(CRYPTO, '20000', 'Get payment address');
    expect(screen.getByText('Send USDT')).toBeOnTheScreen();
    // The answer names the currency as "usdt"; the title and this line must both show it in
    // capitals.
    expect(screen.getByText('Send exactly 12.5 USDT to:')).toBeOnTheScreen();
    expect(screen.getByText('TXa1b2c3')).toBeOnTheScreen();

    fireEvent.press(button('Copy address'));
    await elapse(0);
    expect(platform.clipboard.text).toBe('TXa1b2c3');
    expect(snackbar('Address copied')).toBeOnTheScreen();
    // Copying must leave the sheet open, since the amount to send is still needed.
    expect(screen.getByText('Send USDT')).toBeOnTheScreen();

    fireEvent.press(button('Done'));
    await elapse(500);
    expect(screen.queryByText('Send USDT')).toBeNull();
  });

  // The amount may arrive as a number or as text. '1000000.123456' must keep all six decimals,
  // because a rounded figure would no longer be the exact amount asked for.
  it.each([
    [1234.5, 'Send exactly 1,234.5 USDT to:'],
    ['25000', 'Send exactly 25,000 USDT to:'],
    ['1000000.123456', 'Send exactly 1,000,000.123456 USDT to:'],
  ])('writes the amount to send, %p, grouped and to its last decimal', async (amount, line) => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    // This answer has no pay_currency, yet the line is still expected to say USDT.
    backend.on('POST /fund/crypto', ok({ ok: true, pay_address: 'TXa1b2c3', pay_amount: amount }));
    await payWith(CRYPTO, '5000000', 'Get payment address');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('a crypto payment accepted with neither a page nor an address says no usable answer came', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    backend.on('POST /fund/crypto', ok({ ok: true, pay_address: null }));
    await payWith(CRYPTO, '2500', 'Get payment address');
    expect(snackbar(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('2,500');
    expect(screen.queryByText(/^Send /)).toBeNull();
  });

  it('starts nothing when the sheet is dragged down', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    fireEvent.press(button(KORAPAY));
    await elapse(0);
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    const handle = screen.getByTestId('sheet-handle');
    // A drag is three responder events on the handle: from 100 to 300 in 400 ms, which is 200 down
    // at 0.5 per millisecond. The release repeats the last point.
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100, timestamp: 1000 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 300, timestamp: 1400 } });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 300, timestamp: 1400 } });
    await elapse(500);
    expect(screen.queryByRole('header', { name: 'Pay with Korapay' })).toBeNull();
    expect(backend.requestsTo('POST /fund/korapay')).toHaveLength(0);
    expect(snackbar('Failed')).toBeNull();
  });

  it('drops a checkout start that answers after the screen was closed', async () => {
    const start = heldAnswer();
    const { backend } = await openFunding({ options: ALL_METHODS });
    backend.on('POST /fund/korapay', start.respond);
    await payWith(KORAPAY, '2500', 'Continue to payment');
    // Leaves the screen while the start is still held. The answer released afterwards must not
    // open a checkout over the shell page.
    fireEvent.press(button('Back'));
    await elapse(0);
    await start.release(ok({ ok: true, checkout_url: 'https://pay.test/late' }));
    expect(screen.getByText('Shell page')).toBeVisible();
    expect(screen.queryByText(/^Checkout/)).toBeNull();
  });
});

describe('FundingScreen Payscribe', () => {
  it('after a paid deposit refreshes the wallet and reloads the options', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    fireEvent.press(button(PAYSCRIBE));
    await elapse(0);
    expect(screen.getByText('Payscribe page')).toBeVisible();
    fireEvent.press(button('Paid'));
    await elapse(0);
    expect(screen.getByRole('header', { name: 'Add funds' })).toBeVisible();
    // Opening fetches no wallet, so this one request comes from the paid deposit. The two options
    // loads are the one on opening and the one after the payment.
    expect(backend.requestsTo(ME)).toHaveLength(1);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(2);
    expect(screen.getByTestId('funding-balance')).toHaveTextContent('₦20,500.00');
  });

  it('after leaving without paying changes nothing', async () => {
    const { backend } = await openFunding({ options: ALL_METHODS });
    fireEvent.press(button(PAYSCRIBE));
    await elapse(0);
    fireEvent.press(button('Leave'));
    await elapse(0);
    expect(screen.getByRole('header', { name: 'Add funds' })).toBeVisible();
    // No wallet request and only the options load from opening: a return without payment must
    // trigger nothing.
    expect(backend.requestsTo(ME)).toHaveLength(0);
    expect(backend.requestsTo(OPTIONS)).toHaveLength(1);
  });
});

/** The character an icon draws, as the icon font maps its name. */
function glyph(
  icon: 'wallet-outline' | 'credit-card-outline' | 'credit-card-check-outline' | 'bitcoin',
) {
  // The map may hold a code point or a finished string. Both end up as the character that the
  // icon's text node contains.
  const code = MaterialCommunityIcons.getRawGlyphMap()[icon];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

describe('FundingScreen colours', () => {
  it.each(['light', 'dark'] as const)(
    'draws each method in its colour of the %s form: the gateways in their own hue',
    async (scheme) => {
      await openFunding({ options: ALL_METHODS, scheme });
      const palette = AppPalettes[scheme];
      // The expected colours come from the same tables the tiles use, with the palette's roles for
      // Payscribe and crypto and the accents for the gateways. A changed hue therefore needs no
      // change here, but a method moved to another source does.
      for (const [key, icon, colour] of [
        ['payscribe', 'wallet-outline', palette.success],
        ['korapay', 'credit-card-outline', AreaAccents.korapay[scheme]],
        ['ercas', 'credit-card-check-outline', AreaAccents.ercas[scheme]],
        ['crypto', 'bitcoin', palette.warning],
      ] as const) {
        const tile = screen.getByTestId(`funding-method-${key}`);
        // An icon is a character in the icon font, so finding it by that character checks the
        // right icon along with its colour.
        expect(within(tile).getByText(glyph(icon))).toHaveStyle({ color: colour });
      }
      // The badge takes the colour of its own tile's icon, here Payscribe's success colour.
      expect(screen.getByText('RECOMMENDED')).toHaveStyle({ color: palette.success });
    },
  );
});
