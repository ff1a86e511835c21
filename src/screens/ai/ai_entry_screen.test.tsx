import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAiStack } from '@/screens/ai/__fixtures__/ai_stack';

import { elapse, heldAnswer, ok } from '../../../test/answers';
import { LOAD_FAULTS, TECHNICAL_WORDING } from '../../../test/load_faults';
import { testRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

const STATUS = 'GET /ai/status';
const DEBUG = 'GET /ai/debug';

/**
 * No subscription, with one plan to offer, so the plans page has a card by which the tests can
 * recognise it.
 */
const INACTIVE = ok({ active: false, plans: [{ id: '1mo', label: '1 month', price: 2000 }] });

/** Opens the entry page over the stand-in shell with the given answers. */
async function openEntry(
  status: ScriptedAnswer | (() => Promise<ScriptedAnswer>),
  debug?: ScriptedAnswer,
) {
  // The answers must be scripted before the tap, since opening the page starts the load. Without
  // `debug` the diagnostic route is left unscripted.
  const t = testRegistry();
  t.backend.on(STATUS, status);
  if (debug !== undefined) t.backend.on(DEBUG, debug);
  const view = renderAiStack(t.registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open AI' }));
  await elapse(20);
  return { ...t, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AiEntryScreen', () => {
  // Any one sign is enough: `active` in the status, `active_check_passes` in the diagnostic answer
  // although the status says inactive, or `subscribed` in the status while the diagnostic call
  // fails.
  it.each([
    ['an active status', ok({ active: true }), ok({})],
    ['a passing diagnostic check', ok({ active: false }), ok({ active_check_passes: true })],
    [
      'an active status when the diagnostic call fails',
      ok({ subscribed: true }),
      { networkError: 'Network is unreachable' },
    ],
  ] as const)('with %s replaces itself with the chat', async (_case, status, debug) => {
    const { view, backend } = await openEntry(status, debug);
    expect(screen.getByRole('header', { name: 'AI Assistant' })).toBeVisible();
    // 'AiEntry' is gone from the stack, which tells a replace from a push: "Back" must lead to the
    // shell, not to a page that would open the chat again.
    expect(view.routeNames()).toEqual(['MainShell', 'AiChat']);
    expect(backend.requestsTo(STATUS)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await elapse(0);
    expect(screen.getByText('Shell page')).toBeVisible();
  });

  // The check counts only as the boolean true in a successful answer. The text 'true' does not
  // open the chat, nor does a real true in the body of a 403.
  it.each([
    ['a diagnostic check given as text', ok({ active_check_passes: 'true' })],
    ['a failing diagnostic call', { networkError: 'Network is unreachable' } as const],
    [
      'a diagnostic refusal whose body has the check',
      { status: 403, json: { active_check_passes: true } } as const,
    ],
  ])('with an inactive status and %s shows the plans in place', async (_case, debug) => {
    const { view } = await openEntry(INACTIVE, debug);
    expect(screen.getByText('Meet your AI assistant')).toBeVisible();
    expect(screen.getByRole('radio', { name: '1 month' })).toBeVisible();
    expect(view.routeNames()).toEqual(['MainShell', 'AiEntry']);
  });

  it.each(LOAD_FAULTS)(
    'says in plain words why the status failed after %s, and "Retry" loads it',
    async (_fault, answer, reason) => {
      const t = testRegistry();
      // Two answers in a row: the fault meets the first load, and the inactive status meets
      // "Retry".
      t.backend.on(STATUS, answer, INACTIVE);
      renderAiStack(t.registry);
      fireEvent.press(screen.getByRole('button', { name: 'Open AI' }));
      await elapse(20);
      expect(screen.getByText(`Could not load AI status.\n${reason}`)).toBeVisible();
      expect(screen.queryByText(TECHNICAL_WORDING)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await elapse(20);
      await elapse(0);
      expect(screen.getByText('Meet your AI assistant')).toBeVisible();
      expect(screen.queryByText(/Could not load AI status/)).toBeNull();
    },
  );

  it('shows the load failure with a refresh that loads again', async () => {
    const reload = heldAnswer();
    const t = testRegistry();
    t.backend.on(STATUS, { networkError: 'Network is unreachable' }, reload.respond);
    renderAiStack(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Open AI' }));
    await elapse(20);
    expect(
      screen.getByText('Could not load AI status.\nCheck your connection and try again.'),
    ).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await elapse(0);
    expect(screen.queryByText(/Could not load AI status/)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // One for the first load and one for the refresh, so refreshing repeats the diagnostic call as
    // well as the status.
    expect(t.backend.requestsTo('GET /ai/debug')).toHaveLength(2);

    await reload.release(ok({ active: true }));
    expect(screen.getByRole('header', { name: 'AI Assistant' })).toBeVisible();
  });

  it('does not open the chat when the status arrives after the user left', async () => {
    const status = heldAnswer();
    const { view } = await openEntry(status.respond);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Leaves while the status is still held, so the answer that would open the chat finds no entry
    // page to replace.
    act(() => view.navigation.goBack());
    await elapse(0);

    await status.release(ok({ active: true }));
    await elapse(20);
    expect(view.routeNames()).toEqual(['MainShell']);
    expect(screen.getByText('Shell page')).toBeVisible();
  });
});
