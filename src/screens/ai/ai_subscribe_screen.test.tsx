/*
 * Tests the plans page in two settings: shown in place by the entry page, and on its own with a
 * status it loads itself. The first group covers prices, the default choice and reloading, the
 * second what happens after "Subscribe now", and the last a list too long to draw at once. A
 * purchase touches three routes, the subscription, the wallet behind `GET /me` and the status, so
 * many tests count requests as well as reading the screen. `backend.reset` swaps a route's answer
 * between two steps of a test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderAiStack } from '@/screens/ai/__fixtures__/ai_stack';
import { AiSubscribeScreen } from '@/screens/ai/ai_subscribe_screen';

import { elapse, heldAnswer, ok } from '../../../test/answers';
import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../test/load_faults';
import { renderWithRegistry, testRegistry } from '../../../test/render';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

const STATUS = 'GET /ai/status';
const SUBSCRIBE = 'POST /ai/subscribe';
const ME = 'GET /me';

/**
 * Measured against 2000 a month: three months would cost 6000, so 5400 saves 10%, and twelve would
 * cost 24000, so 19200 saves 20%. Six months at 12000 costs exactly the same as paying monthly and
 * gets no badge.
 */
const LADDER = [
  { id: '1mo', label: '1 Month', price: 2000 },
  { id: '3mo', label: '3 Months', price: 5400 },
  { id: '6mo', label: '', price: 12000 },
  { id: '12mo', label: '12 Months', price: 19200 },
];

/**
 * The 600 available here is what the wallet store is expected to hold after a purchase.
 */
const meAnswer = ok({ ok: true, user: { id: 7, name: 'Jane' }, wallet: { available: 600 } });

type Setup = {
  plans?: readonly object[];
  subscribe?: ScriptedAnswer | (() => Promise<ScriptedAnswer>);
};

/** The plans, shown in place by the entry page for a user without a subscription. */
async function openPlans({ plans = LADDER, subscribe }: Setup = {}) {
  // The status is inactive and the diagnostic answer has no check in it, so the entry page stays
  // and shows the plans. A subscribe answer is scripted only for the tests that buy.
  const t = testRegistry();
  t.backend.on(STATUS, ok({ active: false, plans }));
  t.backend.on('GET /ai/debug', ok({}));
  if (subscribe !== undefined) t.backend.on(SUBSCRIBE, subscribe);
  t.backend.on(ME, meAnswer);
  const view = renderAiStack(t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open AI' }));
  await elapse(20);
  await elapse(0);
  return { ...t, view };
}

/** The plans page on its own, without a status from an entry page: it loads its own. */
async function openOwnPlans(status: ScriptedAnswer) {
  // No diagnostic answer is needed here: that call belongs to the entry page's access check, which
  // this setting leaves out.
  const t = testRegistry();
  t.backend.on(STATUS, status);
  renderWithRegistry(<AiSubscribeScreen onSubscribed={() => undefined} />, t.registry);
  await elapse(20);
  return t;
}

const plan = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list and not a single label, so a test also notices when no card or more than one is
 * ticked.
 */
const checkedPlans = () =>
  screen
    .getAllByRole('radio')
    .filter((card) => card.props.accessibilityState?.checked === true)
    .map((card) => card.props.accessibilityLabel as string);
const subscribeButton = () => screen.getByRole('button', { name: 'Subscribe now' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The online state belongs to the whole module, not to one query client. A test that stopped
  // while offline would otherwise leave the following ones offline too.
  onlineManager.setOnline(true);
});

describe('AiSubscribeScreen plans', () => {
  it('shows each plan with its monthly price, full price and savings, the monthly plan chosen', async () => {
    await openPlans();
    expect(screen.getByText('Meet your AI assistant')).toBeVisible();
    expect(screen.getByText('Buy & cancel on your behalf')).toBeVisible();
    expect(screen.getByText('Choose your plan')).toBeVisible();
    const rows = [
      ['1 Month', '₦2,000.00 / month', '₦2,000.00', null],
      ['3 Months', '₦1,800.00 / month', '₦5,400.00', 'Save 10%'],
      // A plan without a label goes by its id.
      ['6mo', '₦2,000.00 / month', '₦12,000.00', null],
      ['12 Months', '₦1,600.00 / month', '₦19,200.00', 'Save 20%'],
    ] as const;
    for (const [name, monthly, full, badge] of rows) {
      const card = within(plan(name));
      expect(card.getByText(monthly)).toBeVisible();
      expect(card.getByText(full)).toBeVisible();
      // A card without a badge gives undefined here, and `?? null` turns that into the null used
      // in the table.
      expect(card.queryByText(/^Save /)?.props.children ?? null).toBe(badge);
    }
    expect(checkedPlans()).toEqual(['1 Month']);
    expect(subscribeButton()).toBeEnabled();

    fireEvent.press(plan('12 Months'));
    expect(checkedPlans()).toEqual(['12 Months']);
  });

  it('without a monthly plan chooses the first and shows no savings', async () => {
    // Dropping the first entry removes '1mo'. The default then falls to the first plan left, and
    // without a monthly price there is nothing to measure a saving against.
    await openPlans({ plans: LADDER.slice(1) });
    expect(checkedPlans()).toEqual(['3 Months']);
    expect(screen.queryByText(/^Save /)).toBeNull();
  });

  it('with no plans says so and keeps "Subscribe now" disabled', async () => {
    const { backend } = await openPlans({ plans: [] });
    expect(
      screen.getByText('No plans available right now. Please check back later.'),
    ).toBeVisible();
    expect(subscribeButton()).toBeDisabled();
    // Pressed although disabled, to show that no request goes out with no plan to name in it.
    fireEvent.press(subscribeButton());
    await elapse(0);
    expect(backend.requestsTo(SUBSCRIBE)).toHaveLength(0);
  });

  it('asks for the status once on the way to the plans', async () => {
    const { backend } = await openPlans();
    expect(checkedPlans()).toEqual(['1 Month']);
    // The entry page hands the subscription it has already loaded to the plans page as `known`, so
    // opening the plans costs no second request.
    expect(backend.requestsTo(STATUS)).toHaveLength(1);
  });

  it('on a return to the app fetches the plans again but keeps the page and the choice', async () => {
    const { backend, platform } = await openPlans();
    fireEvent.press(plan('12 Months'));
    // Each change has its own `act`, so the switch to inactive is applied before the return; a
    // single batch could hide it.
    act(() => platform.appState.setActive(false));
    act(() => platform.appState.setActive(true));
    await elapse(20);
    expect(backend.requestsTo(STATUS)).toHaveLength(2);
    // Only the plans' status is fetched again. The entry page's access check, which makes the
    // diagnostic call, does not run a second time.
    expect(backend.requestsTo('GET /ai/debug')).toHaveLength(1);
    expect(checkedPlans()).toEqual(['12 Months']);
  });

  it.each(LOAD_FAULTS)(
    'says in plain words why the plans failed after %s, and "Retry" loads them',
    async (_fault, answer, reason) => {
      const { backend } = await openOwnPlans(answer);
      expect(screen.getByText(`Could not load AI plans.\n${reason}`)).toBeVisible();
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();
      expect(subscribeButton()).toBeDisabled();

      // Swapped in only after the failure has been seen, so the plans that appear must come from
      // the "Retry" load.
      backend.reset(STATUS, ok({ active: false, plans: LADDER }));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await elapse(0);
      expect(checkedPlans()).toEqual(['1 Month']);
      expect(subscribeButton()).toBeEnabled();
    },
  );

  it('asks for failed plans again on a pull-down', async () => {
    const { backend } = await openOwnPlans({ status: 500, text: '<html>x</html>' });
    backend.reset(STATUS, ok({ active: false, plans: LADDER }));
    const failure = screen.getByTestId('ai-plans-failure');
    // Calls the refresh control's handler directly in place of a pull gesture. It needs its own
    // `act` because it does not go through `fireEvent`.
    act(() =>
      (failure.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh(),
    );
    await elapse(0);
    expect(checkedPlans()).toEqual(['1 Month']);
  });
});

describe('AiSubscribeScreen subscribing', () => {
  it('buys the chosen plan, waits for the wallet and replaces the entry page with the chat', async () => {
    // Held so that the time between the accepted purchase and the reloaded wallet can be looked
    // at.
    const me = heldAnswer();
    const { backend, view, registry } = await openPlans({
      subscribe: ok({ ok: true, active: true }),
    });
    // Replaces the immediate answer that `openPlans` scripted for the wallet, and must do so
    // before the button is pressed.
    backend.reset(ME, me.respond);
    fireEvent.press(plan('3 Months'));
    fireEvent.press(subscribeButton());
    await elapse(0);
    expect(backend.requestsTo(SUBSCRIBE).map((r) => r.body)).toEqual([{ plan: '3mo' }]);
    // Still on the plans, busy, until the wallet has been reloaded.
    expect(within(subscribeButton()).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(view.routeNames()).toEqual(['MainShell', 'AiEntry']);

    await me.release(meAnswer);
    await elapse(20);
    expect(screen.getByRole('header', { name: 'AI Assistant' })).toBeVisible();
    expect(view.routeNames()).toEqual(['MainShell', 'AiChat']);
    expect(registry.auth.store.getState().wallet.available).toBe(600);
    // The plans' status was made stale, so it was asked for again.
    expect(backend.requestsTo(STATUS)).toHaveLength(2);
  });

  // Only the refusal about the balance gets a message of its own. The 503 and the other refusal
  // share the general one, and the server's wording is not shown in any of the three cases.
  it.each([
    [
      'a refusal about the balance',
      ok({ ok: false, message: 'Insufficient wallet balance' }),
      'Insufficient balance. Fund your wallet first.',
    ],
    [
      'a server closed for maintenance',
      { status: 503, json: { message: 'Maintenance' } } as const,
      "Couldn't subscribe. Please try again.",
    ],
    [
      'any other refusal',
      ok({ ok: false, message: 'Plan retired' }),
      "Couldn't subscribe. Please try again.",
    ],
  ])(
    'after %s stays on the plans with the message and the button enabled',
    async (_c, answer, message) => {
      const { backend, view } = await openPlans({ subscribe: answer });
      fireEvent.press(subscribeButton());
      await elapse(0);
      // Beside the button that was pressed, not below the plans where it is out of sight.
      const action = within(screen.getByTestId('ai-subscribe-action'));
      expect(action.getByText(message)).toBeVisible();
      expect(action.getByRole('button', { name: 'Subscribe now' })).toBeEnabled();
      expect(view.routeNames()).toEqual(['MainShell', 'AiEntry']);
      // After a refusal the wallet is not loaded again, unlike after a request that got no answer,
      // tested below.
      expect(backend.requestsTo(ME)).toHaveLength(0);

      // The next attempt starts with the box cleared.
      backend.reset(SUBSCRIBE, heldAnswer().respond);
      // This answer is never released, so the second attempt is still running when the message is
      // looked for. Its absence is due to the new attempt, not to a result.
      fireEvent.press(subscribeButton());
      await elapse(0);
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('says no answer came, looks the plan and the wallet up at once and once back online, and goes on to the chat when the plan turns up', async () => {
    const { backend, view } = await openPlans({ subscribe: { networkError: 'Network Error' } });
    // Read afresh by the function below for each status request, so setting `active` later changes
    // the next answer without scripting the route again. Inside this test the name hides the
    // `plan` helper.
    const plan = { active: false };
    backend.reset(STATUS, () => ok({ ...plan, plans: LADDER }));
    const asked = (route: string) => backend.requestsTo(route).length;
    // The way to the plans has already asked for the status, so that count is taken off below. The
    // wallet is counted from zero.
    const statusBefore = asked(STATUS);
    fireEvent.press(subscribeButton());
    await elapse(0);

    const action = within(screen.getByTestId('ai-subscribe-action'));
    expect(
      action.getByText(
        'No answer about the subscription came back. Check your plan and wallet before trying again.',
      ),
    ).toBeVisible();
    expect(action.getByRole('button', { name: 'Subscribe now' })).toBeEnabled();
    expect([asked(ME), asked(STATUS) - statusBefore]).toEqual([1, 1]);
    expect(view.routeNames()).toEqual(['MainShell', 'AiEntry']);

    // The plan was bought after all: the answer fetched once the connection is back says so.
    plan.active = true;
    // Going offline and coming back are separate steps, so that listeners see a real change to
    // online. The manager starts out online, and setting it to true alone would change nothing.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    await elapse(0);
    expect([asked(ME), asked(STATUS) - statusBefore]).toEqual([2, 2]);
    expect(view.routeNames()).toEqual(['MainShell', 'AiChat']);
    // Finding out about the purchase takes lookups only; the subscribe request itself is not sent
    // a second time, which could charge the user again.
    expect(asked(SUBSCRIBE)).toBe(1);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const answer = heldAnswer();
    const { backend } = await openPlans({ subscribe: answer.respond });
    // The first two presses come before any time has passed, the third while the request is out
    // and its answer still held.
    fireEvent.press(subscribeButton());
    fireEvent.press(subscribeButton());
    await elapse(0);
    fireEvent.press(subscribeButton());
    await elapse(0);
    expect(backend.requestsTo(SUBSCRIBE)).toHaveLength(1);
  });

  it('does not open the chat when the subscription completes after the user left', async () => {
    const answer = heldAnswer();
    const { view } = await openPlans({ subscribe: answer.respond });
    fireEvent.press(subscribeButton());
    await elapse(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await elapse(0);

    // The purchase succeeds, yet the user is back on the shell, and a late answer must not take
    // them away from there.
    await answer.release(ok({ ok: true, active: true }));
    await elapse(20);
    expect(view.routeNames()).toEqual(['MainShell']);
  });
});

describe('AiSubscribeScreen with a long plan list', () => {
  it('draws 20,000 plans twenty at a time, and a plan drawn by "Show more" can be chosen', async () => {
    // The monthly plan stands at index 0 and the others are named by their index. The first twenty
    // are therefore 0 to 19, 'Plan 20' is the first one left out, and 'Plan 39' is the last one
    // drawn after "Show more".
    const plans = Array.from({ length: 20_000 }, (_, i) =>
      i === 0 ? LADDER[0] : { id: `p${i}`, label: `Plan ${i}`, price: 1000 + i },
    );
    await openPlans({ plans });
    expect(screen.getAllByRole('radio')).toHaveLength(20);
    expect(screen.getByText('Showing 20 of 20,000')).toBeVisible();
    expect(screen.queryByRole('radio', { name: 'Plan 20' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await elapse(0);
    expect(screen.getAllByRole('radio')).toHaveLength(40);
    fireEvent.press(plan('Plan 39'));
    await elapse(0);
    expect(checkedPlans()).toEqual(['Plan 39']);
  });

  it('draws the monthly plan it has chosen even when it comes after the first twenty', async () => {
    // The monthly plan stands at index 250, well past the limit of 20, so `drawnPlans` puts it
    // ahead of the first twenty. That makes 21 cards, and 'Plan 20' is still not among them.
    const plans = Array.from({ length: 500 }, (_, i) =>
      i === 250 ? LADDER[0] : { id: `p${i}`, label: `Plan ${i}`, price: 1000 + i },
    );
    const { backend } = await openPlans({ plans, subscribe: ok({ ok: true, active: true }) });
    expect(screen.getAllByRole('radio')).toHaveLength(21);
    expect(plan('1 Month')).toBeVisible();
    expect(checkedPlans()).toEqual(['1 Month']);
    expect(screen.queryByRole('radio', { name: 'Plan 20' })).toBeNull();

    // Pressed without choosing a card, so the request must name the plan that was ticked by
    // default.
    fireEvent.press(subscribeButton());
    await elapse(20);
    expect(backend.requestsTo(SUBSCRIBE).map((r) => r.body)).toEqual([{ plan: '1mo' }]);
  });

  it('offers no "Show more" when every plan is drawn', async () => {
    await openPlans();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });
});
