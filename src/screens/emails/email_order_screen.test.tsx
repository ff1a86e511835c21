import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EmailAccount } from '@/api/emails_service';
import { emailKeys } from '@/state/queries/emails';
import {
  emailAccount,
  heldAnswer,
  meAnswer,
  ok,
  pollAnswer,
} from '@/screens/emails/__fixtures__/emails';
import { renderEmailStack } from '@/screens/emails/__fixtures__/stack';

import { systemTextScale, textsCutShortWhenLarge } from '../../../test/large_text';
import { testRegistry, type TestRegistry } from '../../../test/registry';
import type { ScriptedAnswer } from '../../../test/scripted_transport';

const POLL = 'POST /emails/poll';
const CANCEL = 'POST /emails/cancel';
const ME = 'GET /me';

/**
 * Lets requests, timers and renders up to `ms` from now complete. What a poll answers reaches
 * the page on the next turn of the timers after the answer, hence the extra millisecond.
 */
const elapse = async (ms: number) => {
  // The async variant lets promise callbacks run between timers, which a request needs in order to
  // be answered, and act applies the state updates that follow.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(1));
};

/**
 * A function answers when its promise settles, so a test can keep a request in flight;
 * heldAnswer's respond is passed this way.
 */
type Answer = ScriptedAnswer | (() => Promise<ScriptedAnswer>);
type Setup = { poll?: Answer; cancel?: Answer };

/** The order page over the stand-in shell, with the active list cached as a watcher left it. */
async function openOrder(account: EmailAccount, { poll, cancel }: Setup = {}) {
  // The answers are scripted before the page opens, so a request made on mount would already find
  // them.
  const t = testRegistry();
  if (poll !== undefined) t.backend.on(POLL, poll);
  if (cancel !== undefined) t.backend.on(CANCEL, cancel);
  t.backend.on(ME, meAnswer);
  // The list must be in the cache beforehand: invalidating marks existing entries, and without one
  // activeListInvalidated would stay false whatever the page did.
  t.registry.queryClient.setQueryData(emailKeys.active(), [account]);
  const { navigation } = renderEmailStack(t.registry);
  act(() => navigation.navigate('EmailOrder', { account }));
  // Waits for the page's header, so tests start from a mounted page and count their time from
  // there.
  await screen.findByRole('header', { name: 'Email account' });
  return t;
}

/**
 * An entry missing from the cache reads as not invalidated.
 */
const activeListInvalidated = (t: TestRegistry) =>
  t.registry.queryClient.getQueryState(emailKeys.active())?.isInvalidated ?? false;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses queryByRole, which gives null when nothing matches, so tests can assert that the button is
 * absent; getByRole in the helper above would throw.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Cancel order' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmailOrderScreen', () => {
  it('shows the account, its password, recovery address and messages', async () => {
    // The two messages use different field names: from, body and received_at in one, sender, text
    // and created_at in the other. The page has to read both shapes.
    await openOrder(
      emailAccount(5, {
        password: 's3cret',
        recovery_email: 'backup@mailbox.test',
        messages: [
          {
            from: 'Google',
            subject: 'Verify your address',
            body: 'Your code is 1234',
            received_at: '10:02',
          },
          { sender: 'Instagram', subject: 'Welcome', text: '', created_at: '10:05' },
        ],
      }),
    );
    expect(screen.getByTestId('email-status')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('email-address')).toHaveTextContent('velnora.5@mailbox.test');
    expect(screen.getByText('s3cret')).toBeVisible();
    expect(screen.getByText('backup@mailbox.test')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeVisible();
    expect(screen.getByText('Verify your address')).toBeVisible();
    expect(screen.getByText('Your code is 1234')).toBeVisible();
    expect(screen.getByText('10:02')).toBeVisible();
    expect(screen.getByText('Instagram')).toBeVisible();
    // The waiting hint belongs to an empty inbox, and the other two texts to an ended order and an
    // arrived code.
    expect(screen.queryByText('Waiting for messages…')).toBeNull();
    expect(screen.queryByText('Order ended')).toBeNull();
    expect(screen.queryByText('Verification code')).toBeNull();
  });

  it.each([1, 2])(
    'shows a long address whole, never held to one line, at %p× text',
    async (fontScale) => {
      systemTextScale(fontScale);
      const address = 'emekaadeyemi760@velnoramail-inbox.example';
      await openOrder(emailAccount(5, { email: address, password: 's3cret' }));
      const shown = screen.getByTestId('email-address');
      expect(shown).toHaveTextContent(address, { exact: true });
      expect(shown.props.numberOfLines).toBeUndefined();
      expect(shown.props.ellipsizeMode).toBeUndefined();
      expect(textsCutShortWhenLarge()).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/@|s3cret/)]),
      );
    },
  );

  it('names the password and the recovery address in words, and with them to a screen reader', async () => {
    await openOrder(emailAccount(5, { password: 's3cret', recovery_email: 'backup@mailbox.test' }));
    expect(screen.getByText('Password')).toBeVisible();
    expect(screen.getByText('Recovery e-mail')).toBeVisible();
    expect(screen.getByLabelText('Password: s3cret')).toBeVisible();
    expect(screen.getByLabelText('Recovery e-mail: backup@mailbox.test')).toBeVisible();
    expect(within(screen.getByLabelText('Password: s3cret')).getByText('s3cret')).toBeVisible();
  });

  it('leaves out the password and recovery rows when the account has none', async () => {
    await openOrder(emailAccount(5, { password: '' }));
    expect(screen.queryByRole('button', { name: 'Copy password' })).toBeNull();
    expect(screen.queryByText('Password')).toBeNull();
    expect(screen.queryByText('Recovery e-mail')).toBeNull();
    expect(screen.getByText('Waiting for messages…')).toBeVisible();
  });

  it.each(['Completed', 'completed', 'CANCELLED', 'cancelled'])(
    'an order opened as %p is never polled and cannot be cancelled',
    async (status) => {
      const t = await openOrder(emailAccount(5, { status }), { poll: pollAnswer('waiting') });
      // 13 s spans two 6 s periods, so a poll that was wrongly started would show up here.
      await elapse(13_000);
      expect(t.backend.requestsTo(POLL)).toHaveLength(0);
      expect(cancelButton()).toBeNull();
      expect(screen.getByTestId('email-status')).toHaveTextContent(status.toUpperCase());
      const cancelled = status.toLowerCase() === 'cancelled';
      // Checks presence and absence in one line: the notice must show for a cancelled order and be
      // missing for a completed one.
      expect(screen.queryByText('Order was cancelled.') !== null).toBe(cancelled);
    },
  );

  it('polls an active order every 6 s, first 6 s after opening, without a cancel bar', async () => {
    const t = await openOrder(emailAccount(5, { status: 'active' }), {
      poll: pollAnswer('waiting'),
    });
    expect(cancelButton()).toBeNull();
    // elapse adds 1 ms to each call, so this stops at 5,901 ms, before the first tick; the next
    // call ends at 6,002 ms, just after it.
    await elapse(5_900);
    expect(t.backend.requestsTo(POLL)).toHaveLength(0);
    await elapse(100);
    expect(t.backend.requestsTo(POLL).map((r) => r.body)).toEqual([{ id: 5 }]);
    await elapse(6_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(2);
  });

  it('polls a pending order and offers "Cancel order"', async () => {
    const t = await openOrder(emailAccount(5), { poll: pollAnswer('waiting') });
    expect(cancelButton()).toBeEnabled();
    await elapse(6_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
  });

  it('pauses the poll while the app is in the background and polls at once on return', async () => {
    const t = await openOrder(emailAccount(5), { poll: pollAnswer('waiting') });
    t.platform.appState.setActive(false);
    // Ten periods pass in the background without a request, and the return below makes one poll,
    // not ten to catch up.
    await elapse(60_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(0);

    act(() => t.platform.appState.setActive(true));
    await elapse(0);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
    // The period starts again from that poll.
    await elapse(5_900);
    // 5,902 ms have passed since the return, so the new period is not over; the next step reaches
    // 6,103 ms.
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
    await elapse(200);
    expect(t.backend.requestsTo(POLL)).toHaveLength(2);
  });

  it.each([
    ['an order whose code arrived', emailAccount(5), pollAnswer('received', '482913')],
    ['an order that ended', emailAccount(5), pollAnswer('expired')],
    ['an order opened as completed', emailAccount(5, { status: 'completed' }), undefined],
  ])('does not poll %s when the app comes back', async (_case, account, firstAnswer) => {
    // The completed order has no first answer, but a poll is scripted anyway, so an unwanted
    // request would be answered and counted.
    const t = await openOrder(account, { poll: firstAnswer ?? pollAnswer('waiting') });
    if (firstAnswer !== undefined) await elapse(6_000);
    // One for the two orders that were polled to their end, zero for the completed one. The count
    // must be the same after the return.
    const before = t.backend.requestsTo(POLL).length;
    t.platform.appState.setActive(false);
    await elapse(10_000);
    act(() => t.platform.appState.setActive(true));
    await elapse(13_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(before);
  });

  it('keeps polling through failed polls and a received state without a code', async () => {
    // Each period meets a different setback: a 500, a received state with an empty code, then a
    // network error. None of them may end the order, unlike the 400 and 404 answers tested further
    // down.
    const t = await openOrder(emailAccount(5), { poll: { status: 500, json: {} } });
    await elapse(6_000);
    t.backend.reset(POLL, pollAnswer('received', ''));
    await elapse(6_000);
    t.backend.reset(POLL, { networkError: 'Network Error' });
    await elapse(6_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(3);
    expect(screen.queryByText('Order ended')).toBeNull();
    expect(screen.queryByText('Verification code')).toBeNull();
    expect(cancelButton()).toBeEnabled();
  });

  it('skips a tick that falls while a poll is still running', async () => {
    const held = heldAnswer(pollAnswer('waiting'));
    const t = await openOrder(emailAccount(5), { poll: held.respond });
    await elapse(6_000);
    expect(screen.getByTestId('email-refresh')).toBeDisabled();
    // The ticks at 12 s and 18 s fall while the first request is still held, so neither sends
    // another.
    await elapse(12_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);

    // Replaced before the release, so the next poll gets an immediate answer while the first
    // request still finishes with the held one.
    t.backend.reset(POLL, pollAnswer('waiting'));
    held.release();
    await elapse(0);
    expect(screen.getByTestId('email-refresh')).toBeEnabled();
    await elapse(6_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(2);
  });

  it('makes one request for two quick taps on refresh', async () => {
    const held = heldAnswer(pollAnswer('waiting'));
    const t = await openOrder(emailAccount(5), { poll: held.respond });
    // Both taps land before any time passes, so the second one meets a request that has not been
    // answered.
    fireEvent.press(button('Refresh inbox'));
    fireEvent.press(button('Refresh inbox'));
    await elapse(0);
    held.release();
    await elapse(0);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
  });

  it('shows the code once a poll reports it, completes the order and stops polling', async () => {
    const t = await openOrder(emailAccount(5), { poll: pollAnswer('received', '482913') });
    // Shows that opening the page does not invalidate the list, so the change checked below comes
    // from the poll.
    expect(activeListInvalidated(t)).toBe(false);
    await elapse(6_000);
    // The backend's word here is "received"; a received state with a code is what turns the page's
    // status into completed.
    expect(screen.getByTestId('email-status')).toHaveTextContent('COMPLETED');
    expect(screen.getByText('Verification code')).toBeVisible();
    expect(screen.getByTestId('email-verification-code')).toHaveTextContent('482913');
    expect(cancelButton()).toBeNull();
    expect(activeListInvalidated(t)).toBe(true);
    // The wallet is refreshed once, when the code arrives.
    expect(t.backend.requestsTo(ME)).toHaveLength(1);

    await elapse(18_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);
    // The refresh button still asks again by hand.
    fireEvent.press(button('Refresh inbox'));
    await elapse(0);
    expect(t.backend.requestsTo(POLL)).toHaveLength(2);
  });

  it('shows the code an order was opened with', async () => {
    await openOrder(emailAccount(5, { status: 'completed', verification_code: '7781' }));
    expect(screen.getByTestId('email-verification-code')).toHaveTextContent('7781');
  });

  // A 404 shows the server's own error text. The 400 has no readable JSON, so the page falls back
  // to "Order not found".
  it.each([
    ['an expired order', 'Order ended on the server.', pollAnswer('expired')],
    ['a gone order', 'Order ended on the server.', pollAnswer('gone')],
    ['an unknown order', 'No such order', { status: 404, json: { error: 'No such order' } }],
    ['an order answered 400 without a body', 'Order not found', { status: 400, text: 'bad' }],
  ])('ends %s with %p and stops polling', async (_case, text, answer: ScriptedAnswer) => {
    const t = await openOrder(emailAccount(5), { poll: answer });
    await elapse(6_000);
    expect(screen.getByText('Order ended')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(activeListInvalidated(t)).toBe(true);
    // The status stays as the server last gave it, and with it the cancel bar.
    expect(screen.getByTestId('email-status')).toHaveTextContent('PENDING');
    expect(cancelButton()).toBeEnabled();
    // Three more periods pass, and the count stays at the one poll that ended the order.
    await elapse(18_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(1);

    fireEvent.press(button('Back to home'));
    expect(await screen.findByText('Shell page')).toBeVisible();
  });

  it('says an order without an id did not save, and never asks about it', async () => {
    // An id of 0 stands for an order that was not saved. The page shows it as ended from the
    // start, without waiting for a poll.
    const t = await openOrder(emailAccount(0), { poll: pollAnswer('waiting') });
    expect(screen.getByText('Order ended')).toBeVisible();
    expect(
      screen.getByText("This order didn't save properly. Check your wallet before trying again."),
    ).toBeVisible();
    expect(button('Refresh inbox')).toBeDisabled();
    await elapse(13_000);
    // Counts requests to all routes, so this also rules out a wallet refresh.
    expect(t.backend.requests).toHaveLength(0);
  });

  it.each([
    ['Copy email', 'velnora.5@mailbox.test', 'Email copied'],
    ['Copy password', 's3cret', 'Password copied'],
    ['Copy code', '482913', 'Code copied'],
  ])('%p puts %p on the clipboard and says %p for a second', async (label, value, message) => {
    // One account carries all three values, so each row finds its copy button on the same page.
    const t = await openOrder(
      emailAccount(5, { password: 's3cret', status: 'completed', verification_code: '482913' }),
    );
    fireEvent.press(button(label));
    await elapse(0);
    expect(t.platform.clipboard.text).toBe(value);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // By 1.5 s the message must have gone again.
    await elapse(1_500);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    const t = await openOrder(emailAccount(5));
    // Replaced after the page has opened, so the refusal is met at the tap; the confirmation must
    // depend on the write having succeeded.
    t.platform.clipboard.setString = () => Promise.reject(new Error('clipboard unavailable'));
    fireEvent.press(button('Copy email'));
    await elapse(0);
    expect(screen.queryByText('Email copied')).toBeNull();
  });

  it('cancels, refreshes the wallet, then closes', async () => {
    const held = heldAnswer(ok({ ok: true }));
    const t = await openOrder(emailAccount(5), { cancel: held.respond });
    // Both presses run inside one act, before a render can disable the button, so the guard
    // against a second cancel cannot rely on the disabled state alone. The third press, after
    // elapse, meets the button already busy.
    act(() => {
      fireEvent.press(button('Cancel order'));
      fireEvent.press(button('Cancel order'));
    });
    await elapse(0);
    fireEvent.press(button('Cancel order'));
    await elapse(0);
    expect(t.backend.requestsTo(CANCEL).map((r) => r.body)).toEqual([{ id: 5 }]);
    expect(cancelButton()).toBeDisabled();
    expect(
      within(button('Cancel order')).getByRole('progressbar', { name: 'Loading' }),
    ).toBeOnTheScreen();
    // The wallet is not asked for while the cancel is unanswered, since the balance could still be
    // the old one.
    expect(t.backend.requestsTo(ME)).toHaveLength(0);

    held.release();
    // The page closes by itself once the answer is in; nothing is pressed here.
    expect(await screen.findByText('Shell page')).toBeVisible();
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
    expect(activeListInvalidated(t)).toBe(true);
    await elapse(13_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(0);
  });

  it('stays open and says why when the cancel cannot reach the server', async () => {
    // The request fails without any response, so the page has no sign that the order was cancelled
    // and must change neither the wallet nor the list.
    const t = await openOrder(emailAccount(5), { cancel: { networkError: 'Network Error' } });
    fireEvent.press(button('Cancel order'));
    await elapse(0);
    expect(screen.getByText('Cancel failed: Network Error')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Email account' })).toBeVisible();
    expect(cancelButton()).toBeEnabled();
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
    expect(activeListInvalidated(t)).toBe(false);

    // A failed cancel has to release the guard against double taps, or this second attempt would
    // send nothing.
    fireEvent.press(button('Cancel order'));
    await elapse(0);
    expect(t.backend.requestsTo(CANCEL)).toHaveLength(2);
  });

  it('stops polling once closed', async () => {
    const t = await openOrder(emailAccount(5), { poll: pollAnswer('waiting') });
    fireEvent.press(button('Back'));
    expect(await screen.findByText('Shell page')).toBeVisible();
    await elapse(13_000);
    expect(t.backend.requestsTo(POLL)).toHaveLength(0);
    // Nothing is left ticking behind the closed page.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a poll answer that arrives after the page closed', async () => {
    const held = heldAnswer(pollAnswer('received', '9999'));
    const t = await openOrder(emailAccount(5), { poll: held.respond });
    // Passes the first tick, so the poll is in flight when the page is closed.
    await elapse(6_000);
    fireEvent.press(button('Back'));
    expect(await screen.findByText('Shell page')).toBeVisible();
    held.release();
    await elapse(0);
    // On an open page this same kind of answer refreshes the wallet and invalidates the list;
    // after closing it must do neither.
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
    expect(activeListInvalidated(t)).toBe(false);
  });
});
