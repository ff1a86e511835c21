/*
 * Drives the Payscribe funding screen from the outside: each test opens it from an opener page,
 * scripts the backend's answers per route, acts through visible labels and roles, then checks both
 * the drawn text and the requests recorded. The helpers build on one another, from an open screen
 * to a typed amount to a pending deposit, so a test begins at the step it is about. Time is faked,
 * and polling, countdown and held answers move only as a test lets time elapse or releases an
 * answer. The order matters: a route has to be scripted before the step that calls it, and the
 * status route before 1.5 s of a deposit have passed.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  INITIATE,
  ME,
  PREVIEW,
  STATUS,
  initiateAnswer,
  meAnswer,
  previewAnswer,
  statusAnswer,
} from '@/screens/funding/__fixtures__/payscribe';
import { renderPayscribeStack } from '@/screens/funding/__fixtures__/payscribe_stack';

import { elapse, heldAnswer } from '../../../test/answers';
import { pressBack } from '../../../test/back_handler_mock';
import { testRegistry, type TestRegistry } from '../../../test/registry';
import type { RecordedRequest, ScriptedAnswer } from '../../../test/scripted_transport';

const TITLE = 'Payscribe — Bank Transfer';

/**
 * Opens the screen by pressing the opener's button instead of rendering it directly, so that
 * leaving it later has an opener to answer. The wallet route is scripted here because a paid
 * deposit and a start without an answer both fetch it.
 */
async function openScreen(): Promise<TestRegistry> {
  const t = testRegistry();
  t.backend.on(ME, meAnswer);
  renderPayscribeStack(t.registry);
  fireEvent.press(await screen.findByRole('button', { name: 'Pay by transfer' }));
  await screen.findByRole('header', { name: TITLE });
  return t;
}

/**
 * Replaces the whole text of the field, as changeText does, so each call is one change and not an
 * addition to the earlier digits. The zero wait lets the preview request go out and an answer that
 * is not held be drawn.
 */
async function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), text);
  await elapse(0);
}

/**
 * A function, not a stored element: the button is looked up anew at each use, so a check sees its
 * present enabled state and fails if the button is gone.
 */
const startButton = () => screen.getByRole('button', { name: 'Get account details' });
const previewQueries = (t: TestRegistry) => t.backend.requestsTo(PREVIEW).map((r) => r.query);
const statusChecks = (t: TestRegistry) => t.backend.requestsTo(STATUS).length;
/** The check 1.5 s after the start has gone out, and its answer is drawn a moment later. */
async function firstCheckAnswered() {
  await elapse(1_500);
  await elapse(1);
}
/**
 * The opener prints the answer it got as text, so leaving without a result is matched by the word
 * 'undefined' and a finished deposit by 'true'.
 */
const expectOpenerAnswered = async (answer: string) =>
  expect(await screen.findByText(`Deposit answered: ${answer}`)).toBeVisible();

/** From an open screen to the pending view of a ₦5,000 deposit with the fees on top. */
async function startDeposit(t: TestRegistry, expiresAt?: string) {
  t.backend.on(PREVIEW, previewAnswer());
  // The start answers ₦5,120 to send while the default preview says ₦5,100. The two differ so that
  // a pending view drawn from the preview's figures would be noticed.
  t.backend.on(INITIATE, initiateAnswer(expiresAt, { gross_to_send: 5120, payscribe_fee: 95 }));
  await typeAmount('5000');
  fireEvent.press(startButton());
  // No time passes here, so the first status check is still 1.5 s away when this returns. Tests
  // that count checks rely on that zero point.
  await elapse(0);
  expect(screen.getByText('Amount to send')).toBeVisible();
}

/** Starts a deposit whose status checks answer `answers` in turn (the last one repeating). */
async function openDeposit(...answers: (ScriptedAnswer | (() => Promise<ScriptedAnswer>))[]) {
  const t = await openScreen();
  // With no answers given the deposit stays pending for as long as the test runs. The route is
  // scripted before the start so that the first check finds an answer.
  t.backend.on(STATUS, ...(answers.length > 0 ? answers : [statusAnswer('pending')]));
  await startDeposit(t);
  return t;
}

// Fake timers go in before the screen is opened, since its polling and countdown must be set on
// the faked clock to be moved by elapse.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // onlineManager is shared by the whole module, so a test that stops between going offline and
  // coming back would otherwise leave the following tests offline.
  onlineManager.setOnline(true);
});

describe('PayscribeFundingScreen, amount and fees', () => {
  it('starts empty, with both fee models and nothing to start yet', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: 'How much do you want to fund?' })).toBeVisible();
    expect(
      screen.getByText(
        'A temporary account number will be generated for this deposit. Max ₦10,000 per transaction.',
      ),
    ).toBeVisible();
    expect(screen.getByText('₦  ')).toBeVisible();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('5000')).toBeVisible();
    expect(screen.getByText('Fee handling')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Add fees on top' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Deduct from credit' })).not.toBeChecked();
    expect(screen.getByText('You send slightly more, get exact amount in wallet')).toBeVisible();
    expect(screen.getByText('You send round amount, get slightly less in wallet')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(startButton()).toBeDisabled();
  });

  it('keeps digits only, at most seven of them', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    // The reducer strips everything but digits, so '5,0a00' becomes '5000' and the field draws it
    // grouped as '5,000'. The same stripping removes the field's own commas when its text comes
    // back on the next keystroke.
    await typeAmount('5,0a00');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5,000');
    // Nine digits are cut to the first seven, '1234567'; the excess is dropped from the end and
    // the amount is not refused. The last query below shows that the cut value is also what is
    // sent.
    await typeAmount('123456789');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('1,234,567');
    expect(previewQueries(t).at(-1)).toEqual({ amount: '1234567.0', fee_model: 'added' });
  });

  it('shows the breakdown of the answer for the amount typed', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    await typeAmount('5000');
    expect(previewQueries(t)).toEqual([{ amount: '5000.0', fee_model: 'added' }]);
    expect(screen.getByRole('header', { name: 'Breakdown' })).toBeVisible();
    expect(screen.getByLabelText('Wallet credit: ₦5,000.00')).toBeVisible();
    // The rows add up with the fees on top: 5,000 + 75 + 25 = 5,100 to send.
    expect(screen.getByLabelText('Payscribe fee (1.50%): ₦75.00')).toBeVisible();
    expect(screen.getByLabelText('Settlement fee (0.50%): ₦25.00')).toBeVisible();
    expect(screen.getByLabelText('You send: ₦5,100.00')).toBeVisible();
    expect(screen.getByText('1.50%')).toBeVisible();
    expect(startButton()).toBeEnabled();
  });

  it('sends a preview per keystroke from 100 up, and none below', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    // The amounts 9 and 99 are under the minimum and send nothing, while 990 and 9900 send one
    // request each. No time passes between the changes, so a delay that merged keystrokes would
    // break the expected list.
    for (const text of ['9', '99', '990', '9900']) await typeAmount(text);
    expect(previewQueries(t).map((q) => q?.amount)).toEqual(['990.0', '9900.0']);
  });

  it('shows nothing for 99: no breakdown, no message, no start', async () => {
    const t = await openScreen();
    // The preview for 500 fails first so that a message is on the page. Only then does its absence
    // at 99 prove that falling below the minimum clears it.
    t.backend.on(PREVIEW, { networkError: 'Network Error' });
    await typeAmount('500');
    expect(screen.getByText('Network Error')).toBeVisible();

    await typeAmount('99');
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(screen.queryByText('Breakdown')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(startButton()).toBeDisabled();
    // The single request is the one for 500; 99 sent none.
    expect(previewQueries(t)).toHaveLength(1);
  });

  // The selected radio is 'subtracted' in both rows, yet the last line of the breakdown follows
  // the model named in the answer. An answer for 'added' still ends with what to send, and one for
  // 'subtracted' with the net credit.
  it.each([
    ['added', 'You send: ₦5,100.00'],
    ['subtracted', 'Net to wallet: ₦4,900.00'],
  ])(
    'switching to "Deduct from credit" asks again; an answer for %p ends with %p',
    async (answered, lastRow) => {
      const t = await openScreen();
      t.backend.on(PREVIEW, previewAnswer());
      await typeAmount('5000');
      t.backend.reset(PREVIEW, previewAnswer({ model: answered, wallet_credit: 4900 }));

      fireEvent.press(screen.getByRole('radio', { name: 'Deduct from credit' }));
      await elapse(0);
      expect(screen.getByRole('radio', { name: 'Deduct from credit' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Add fees on top' })).not.toBeChecked();
      expect(previewQueries(t).at(-1)).toEqual({ amount: '5000.0', fee_model: 'subtracted' });
      expect(screen.getByLabelText(lastRow)).toBeVisible();
    },
  );

  it('asks again when the selected model is tapped once more', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    await typeAmount('5000');
    // Neither amount nor model changes here, so the second request has to come from the tap
    // itself. Typing the same digits again differs: the reducer then hands back the same state
    // object.
    fireEvent.press(screen.getByRole('radio', { name: 'Add fees on top' }));
    await elapse(0);
    expect(previewQueries(t)).toHaveLength(2);
  });

  it('shows the busy logo only until a first breakdown exists, then keeps the old one', async () => {
    const t = await openScreen();
    const first = heldAnswer();
    const second = heldAnswer();
    // The first request waits on one held answer and the second on another, so the page can be
    // looked at while each is on its way.
    t.backend.on(PREVIEW, first.respond, second.respond);
    await typeAmount('5000');
    expect(screen.getByLabelText('Loading')).toBeVisible();
    await first.release(previewAnswer());
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await typeAmount('6000');
    // The request for 6000 is unanswered at this point, so the figures still shown are those for
    // 5000.
    expect(screen.getByLabelText('Wallet credit: ₦5,000.00')).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await second.release(previewAnswer({ wallet_credit: 6000, gross_to_send: 6120 }));
    expect(screen.getByLabelText('Wallet credit: ₦6,000.00')).toBeVisible();
  });

  it('applies only the answer to the newest request when answers cross', async () => {
    const t = await openScreen();
    const slow = heldAnswer();
    // The answer is chosen by amount and not by order: the request for 500 hangs while the later
    // one for 5000 is answered at once. That makes the older answer arrive last.
    t.backend.on(PREVIEW, (request: RecordedRequest) =>
      request.query?.amount === '500.0'
        ? slow.respond()
        : previewAnswer({ wallet_credit: 5000, gross_to_send: 5100 }),
    );
    await typeAmount('500');
    await typeAmount('5000');
    expect(screen.getByLabelText('You send: ₦5,100.00')).toBeVisible();

    await slow.release(previewAnswer({ wallet_credit: 500, gross_to_send: 510 }));
    expect(screen.getByLabelText('You send: ₦5,100.00')).toBeVisible();
    expect(screen.queryByLabelText('You send: ₦510.00')).toBeNull();
  });

  it('does not keep the breakdown of another amount once the preview for this one fails', async () => {
    const t = await openScreen();
    // Only 5000 gets a breakdown; any other amount is refused. The old figures may stay while a
    // new preview loads, but once it has failed they would belong to an amount no longer typed,
    // and the start must be disabled with them.
    t.backend.on(PREVIEW, (request: RecordedRequest) =>
      request.query?.amount === '5000.0'
        ? previewAnswer()
        : { status: 500, json: { message: 'Maximum is ₦10,000' } },
    );
    await typeAmount('5000');
    expect(startButton()).toBeEnabled();

    await typeAmount('50000');
    expect(screen.getByText('Maximum is ₦10,000')).toBeVisible();
    expect(screen.queryByText('Breakdown')).toBeNull();
    expect(startButton()).toBeDisabled();
  });

  it('drops an answer still on its way once the amount falls below 100', async () => {
    const t = await openScreen();
    const slow = heldAnswer();
    t.backend.on(PREVIEW, slow.respond);
    await typeAmount('500');
    await typeAmount('50');
    // The request for 500 has still not been answered, yet nothing counts as loading, because 50
    // has no preview to wait for.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The late answer carries a valid breakdown. Were it drawn, it would show fees and enable a
    // start for an amount below the minimum.
    await slow.release(previewAnswer());
    expect(screen.queryByText('Breakdown')).toBeNull();
    expect(startButton()).toBeDisabled();
  });

  it.each([
    ['the backend refuses', PREVIEW, { status: 500, json: { message: 'Maximum is ₦10,000' } }],
    ['the answer has no fees', PREVIEW, { status: 422, json: { ok: false } }],
    [
      'the start is refused',
      INITIATE,
      { status: 400, json: { ok: false, message: 'Maximum is ₦10,000' } },
    ],
  ] as const)('says so in step 1 when %s', async (_case, route, answer) => {
    const t = await openScreen();
    // Only the route named by the row fails; the other answers normally, so the message on the
    // page can come from one place.
    t.backend.on(PREVIEW, route === PREVIEW ? answer : previewAnswer());
    t.backend.on(INITIATE, route === INITIATE ? answer : initiateAnswer(undefined));
    // The app itself stops only amounts below the minimum, so 50000 is sent and the maximum comes
    // back as the backend's own words.
    await typeAmount('50000');
    if (route === INITIATE) {
      fireEvent.press(startButton());
      await elapse(0);
    }
    // The 422 answer carries neither fees nor a message, so the text is the app's own for an
    // unreadable answer. The other two rows show the backend's message as it came.
    const text =
      answer.status === 422 ? 'Unexpected server response. Please retry.' : 'Maximum is ₦10,000';
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByLabelText('Amount')).toBeVisible();
  });
});

describe('PayscribeFundingScreen, starting a deposit', () => {
  it('can start again after a refused start', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    t.backend.on(
      INITIATE,
      { status: 429, json: { message: 'Try later' } },
      initiateAnswer(undefined),
    );
    t.backend.on(STATUS, statusAnswer('pending'));
    await typeAmount('5000');
    fireEvent.press(startButton());
    await elapse(0);
    expect(screen.getByText('Try later')).toBeVisible();
    // The refusal cleared the start under way and left the amount alone. Without that clearing the
    // reducer would ignore the second press.
    expect(startButton()).toBeEnabled();
    fireEvent.press(startButton());
    await elapse(0);
    expect(t.backend.requestsTo(INITIATE)).toHaveLength(2);
    expect(screen.getByText('Amount to send')).toBeVisible();
  });
  it('after a start without an answer says so, fetches the wallet at once and once back online, and a retry is the same request', async () => {
    const t = await openScreen();
    t.backend.on(PREVIEW, previewAnswer());
    t.backend.on(INITIATE, { networkError: 'Network Error' }, initiateAnswer(undefined));
    t.backend.on(STATUS, statusAnswer('pending'));
    await typeAmount('5000');
    fireEvent.press(startButton());
    await elapse(0);
    expect(
      screen.getByText(
        'No answer about the payment came back. Check your wallet before trying again.',
      ),
    ).toBeVisible();
    expect(startButton()).toBeEnabled();
    const asked = (route: string) => t.backend.requestsTo(route).length;
    // The start may have gone through although no answer came, so the wallet is fetched straight
    // away, without waiting for the user.
    expect(asked(ME)).toBe(1);

    // Coming back online has to fetch the wallet once more while the outcome is still unknown.
    // Both switches run inside act because onlineManager tells its subscribers at once and that
    // can redraw the page.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    await elapse(0);
    expect(asked(ME)).toBe(2);
    // Reconnecting repeats the wallet fetch only; the start itself waits for the user's press.
    expect(asked(INITIATE)).toBe(1);

    fireEvent.press(startButton());
    await elapse(0);
    expect(screen.getByText('Amount to send')).toBeVisible();
    const [first, again] = t.backend.requestsTo(INITIATE).map((r) => r.headers['Idempotency-Key']);
    // The retry carries the key of the first attempt, which lets a backend that did receive that
    // attempt recognise it and not open a second deposit.
    expect(again).toBe(first);
  });

  it('starts with the amount and model, busy until the account arrives', async () => {
    const t = await openScreen();
    const start = heldAnswer();
    t.backend.on(PREVIEW, previewAnswer({ model: 'subtracted' }));
    t.backend.on(INITIATE, start.respond);
    t.backend.on(STATUS, statusAnswer('pending'));
    await typeAmount('5000');
    fireEvent.press(screen.getByRole('radio', { name: 'Deduct from credit' }));
    await elapse(0);

    // Both presses fall in one act, so the second lands before the page is redrawn with a disabled
    // button. The reducer covers this case by ignoring a request while one is starting; the later
    // third press meets the redrawn button.
    act(() => {
      fireEvent.press(startButton());
      fireEvent.press(startButton());
    });
    await elapse(0);
    fireEvent.press(startButton());
    await elapse(0);
    // The raw text is compared because parsing would turn 5000.0 into 5000 and hide how the number
    // was written.
    expect(t.backend.requestsTo(INITIATE).map((r) => r.rawBody)).toEqual([
      '{"amount":5000.0,"fee_model":"subtracted"}',
    ]);
    expect(startButton()).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeVisible();

    await start.release(initiateAnswer(undefined, { gross_to_send: 5000, wallet_credit: 4900 }));
    expect(screen.getByText('Amount to send')).toBeVisible();
    expect(screen.getByText('₦5,000.00')).toBeVisible();
    expect(screen.getByText("You'll receive ₦4,900.00 in wallet")).toBeVisible();
  });

  it('shows the account, the figures of the start and the way out', async () => {
    await openDeposit();
    // The start's own fees, not the preview's ₦5,100.00.
    expect(screen.getByText('₦5,120.00')).toBeVisible();
    expect(screen.getByText("You'll receive ₦5,000.00 in wallet")).toBeVisible();
    expect(screen.getByLabelText('BANK: Wema Bank')).toBeVisible();
    expect(screen.getByLabelText('ACCOUNT NUMBER: 9012345678')).toBeVisible();
    expect(screen.getByLabelText('ACCOUNT NAME: Velnora / Ada Obi')).toBeVisible();
    expect(
      screen.getByText(
        'Send the exact amount above. Your wallet credits automatically when payment is detected.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'I have paid' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cancel and go back' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    // Once an account is open the header offers Close in place of Back, and leaving asks first.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the account at the top of the page, wherever the amount step was scrolled to', async () => {
    const t = await openScreen();
    const page = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrolledTo = jest.spyOn(page, 'scrollTo');
    t.backend.on(PREVIEW, previewAnswer());
    t.backend.on(INITIATE, initiateAnswer(undefined));
    t.backend.on(STATUS, statusAnswer('pending'));
    await typeAmount('5000');
    // Forgets any scrolling done while the page opened and the amount was typed, so the check
    // below sees only what the start caused.
    scrolledTo.mockClear();
    fireEvent.press(startButton());
    await elapse(0);
    expect(screen.getByText('Amount to send')).toBeVisible();
    expect(scrolledTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  it('without an expiry shows 00:00 throughout and checks 1.5 s in, then every 10 s', async () => {
    const t = await openDeposit();
    await elapse(1_499);
    expect(statusChecks(t)).toBe(0);
    await elapse(1);
    expect(statusChecks(t)).toBe(1);
    // 1,499 + 1 + 8,500 ms make 10 s since the start. The early check at 1.5 s does not shift the
    // ten-second rhythm; otherwise the second check would be due at 11.5 s.
    await elapse(8_500);
    expect(statusChecks(t)).toBe(2);
    await elapse(10_000);
    expect(statusChecks(t)).toBe(3);
    expect(screen.getByLabelText('Time left: 00:00')).toBeVisible();
  });

  it('counts down to the expiry, then checks once and keeps polling at 00:00', async () => {
    const t = await openScreen();
    t.backend.on(STATUS, statusAnswer('pending'));
    await startDeposit(t, new Date(Date.now() + 120_000).toISOString());
    // The countdown is first worked out on its one-second tick, so 00:00 stands until then; after
    // one second of the 120 it reads 01:59.
    expect(screen.getByText('00:00')).toBeVisible();
    await elapse(1_000);
    expect(screen.getByText('01:59')).toBeVisible();
    await elapse(1_000);
    expect(screen.getByText('01:58')).toBeVisible();

    await elapse(118_000);
    expect(screen.getByText('00:00')).toBeVisible();
    // 1.5 s in, then at 10 s, 20 s … 120 s.
    expect(statusChecks(t)).toBe(13);
    await elapse(1_000);
    // At 121 s comes the one extra check that the end of the countdown causes. The regular one
    // follows at 130 s, so the extra check does not move the rhythm.
    expect(statusChecks(t)).toBe(14);
    await elapse(8_000);
    expect(statusChecks(t)).toBe(14);
    await elapse(1_000);
    expect(statusChecks(t)).toBe(15);
    expect(screen.getByText('00:00')).toBeVisible();
    // A countdown at zero does not end the deposit. Only a status of 'expired' does, so a transfer
    // noticed late can still be shown as paid.
    expect(screen.getByText('Amount to send')).toBeVisible();
  });

  it('shows minutes beyond an hour as minutes', async () => {
    const t = await openScreen();
    // The extra second is used up by the first tick: 4,501 s less one leaves 4,500 s, shown as
    // 75:00 and not as 1:15:00. The test stops before 1.5 s, so no status answer is needed.
    await startDeposit(t, new Date(Date.now() + 75 * 60_000 + 1_000).toISOString());
    await elapse(1_000);
    expect(screen.getByText('75:00')).toBeVisible();
  });

  it.each([
    ['Copy account number', '9012345678'],
    ['Copy account name', 'Velnora / Ada Obi'],
  ])('%p puts %p on the clipboard', async (button, copied) => {
    const t = await openDeposit();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await elapse(0);
    expect(t.platform.clipboard.text).toBe(copied);
    expect(screen.getByText('Copied to clipboard')).toBeOnTheScreen();
    await elapse(1_500);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});

describe('PayscribeFundingScreen, outcome', () => {
  // The two paid rows cover both sources of the credited sum: the status answer's 4,925.50 when it
  // gives one, else the 5,000 from the start's fees. Only a paid deposit changes the wallet, so
  // only those rows expect a fetch of it.
  it.each([
    {
      answer: statusAnswer('paid', 4925.5),
      title: 'Payment Successful!',
      lines: ['Your wallet has been credited with', '₦4,925.50'],
      refreshes: 1,
    },
    {
      answer: statusAnswer('paid'),
      title: 'Payment Successful!',
      lines: ['₦5,000.00'],
      refreshes: 1,
    },
    {
      answer: statusAnswer('failed'),
      title: 'Payment Failed',
      lines: [
        'Something went wrong. If your bank shows a debit, contact support with reference PS-7741.',
      ],
      refreshes: 0,
    },
    {
      answer: statusAnswer('expired'),
      title: 'Payment Expired',
      lines: ['This temporary account has expired. Generate a new one to fund your wallet.'],
      refreshes: 0,
    },
  ])('$title: shows it, stops polling, refreshes the wallet $refreshes time(s)', async (row) => {
    const t = await openDeposit(row.answer);
    await firstCheckAnswered();
    expect(screen.getByRole('header', { name: row.title })).toBeVisible();
    for (const line of row.lines) expect(screen.getByText(line)).toBeVisible();
    expect(screen.queryByText('Amount to send')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // A deposit still polled would send six more checks in this minute, at 10 s, 20 s and so on to
    // 60 s.
    await elapse(60_000);
    expect(statusChecks(t)).toBe(1);
    expect(t.backend.requestsTo(ME)).toHaveLength(row.refreshes);
  });

  // Statuses are compared exactly, so 'PAID' in capitals counts as unknown, just like
  // 'processing', and leaves the deposit open.
  it.each(['processing', 'PAID'])('%p keeps the pending view and polling', async (status) => {
    const t = await openDeposit(statusAnswer(status));
    await elapse(10_000);
    expect(screen.getByText('Amount to send')).toBeVisible();
    expect(statusChecks(t)).toBe(2);
  });

  it('"I have paid" checks at once and keeps the checking card until the deposit ends', async () => {
    // The first answer goes to the check made by the tap, the second to the scheduled one at 1.5
    // s. That shows the checking card outliving an answer that does not end the deposit.
    const t = await openDeposit(statusAnswer('processing'), statusAnswer('paid', 4925.5));
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await elapse(0);
    expect(statusChecks(t)).toBe(1);
    expect(screen.getByText('Checking your payment…')).toBeVisible();
    expect(
      screen.getByText("We're confirming with your bank. This usually takes under a minute."),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'I have paid' })).toBeNull();

    await firstCheckAnswered();
    expect(screen.getByRole('header', { name: 'Payment Successful!' })).toBeVisible();
    expect(screen.queryByText('Checking your payment…')).toBeNull();
  });

  it('"I have paid" while a check is on its way waits for that answer instead of asking again', async () => {
    const first = heldAnswer();
    const t = await openDeposit(first.respond, statusAnswer('pending'));
    await elapse(1_500);
    expect(statusChecks(t)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await elapse(0);
    // The scheduled check from 1.5 s is still unanswered, so the tap adds no request and its
    // outcome serves both.
    expect(statusChecks(t)).toBe(1);
    expect(screen.getByText('Checking your payment…')).toBeVisible();

    await first.release(statusAnswer('paid'));
    await elapse(1);
    expect(screen.getByRole('header', { name: 'Payment Successful!' })).toBeVisible();
    expect(t.backend.requestsTo(ME)).toHaveLength(1);
  });

  it('asks nothing more once the deposit has ended, not even on the return to the app', async () => {
    // The second answer is a trap: if anything asked again, 'pending' would replace the success
    // page.
    const t = await openDeposit(statusAnswer('paid'), statusAnswer('pending'));
    await firstCheckAnswered();
    expect(screen.getByRole('header', { name: 'Payment Successful!' })).toBeVisible();

    t.platform.appState.setActive(false);
    await elapse(30_000);
    t.platform.appState.setActive(true);
    await elapse(20_000);
    expect(statusChecks(t)).toBe(1);
    expect(screen.getByRole('header', { name: 'Payment Successful!' })).toBeVisible();
    expect(screen.queryByText('Amount to send')).toBeNull();
  });

  it('skips the checks while the app is in the background and checks once on its return', async () => {
    const t = await openDeposit(statusAnswer('pending'));
    await firstCheckAnswered();
    expect(statusChecks(t)).toBe(1);

    t.platform.appState.setActive(false);
    await elapse(60_000);
    expect(statusChecks(t)).toBe(1);

    t.platform.appState.setActive(true);
    await elapse(0);
    // Six checks fell due in the background minute, yet the return makes one and does not catch up
    // on the rest.
    expect(statusChecks(t)).toBe(2);
    expect(screen.getByText('Amount to send')).toBeVisible();
  });

  it('an answer still on its way when the page is left changes nothing', async () => {
    const first = heldAnswer();
    const t = await openDeposit(first.respond);
    await elapse(1_500);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await elapse(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel anyway' }));
    await expectOpenerAnswered('undefined');

    // The answer says paid, which on an open page would show success and fetch the wallet. After
    // leaving, neither may happen.
    await first.release(statusAnswer('paid', 5000));
    await elapse(1);
    expect(screen.queryByText('Payment Successful!')).toBeNull();
    expect(t.backend.requestsTo(ME)).toHaveLength(0);
  });

  it('a deposit started after "Try Again" shows nothing of the expired one, even under its reference', async () => {
    // Both starts get the same scripted answer and so the same reference. The status kept for the
    // expired deposit would therefore fit the new one too, and must not be shown for it.
    const t = await openDeposit(statusAnswer('expired'), statusAnswer('pending'));
    await firstCheckAnswered();
    // Straight away, before the expired deposit's answer could be let go of on its own.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    fireEvent.press(startButton());
    await elapse(0);
    expect(screen.getByText('Amount to send')).toBeVisible();
    expect(screen.queryByText('Payment Expired')).toBeNull();
    // The one check so far belongs to the expired deposit; the new one makes its own first check
    // 1.5 s after its start.
    expect(statusChecks(t)).toBe(1);
    await firstCheckAnswered();
    expect(statusChecks(t)).toBe(2);
    expect(screen.getByText('Amount to send')).toBeVisible();
  });

  it('"Try Again" returns to step 1 with the same amount and model and a new preview', async () => {
    const t = await openScreen();
    t.backend.on(STATUS, statusAnswer('expired'));
    t.backend.on(PREVIEW, previewAnswer({ model: 'subtracted', wallet_credit: 4900 }));
    t.backend.on(INITIATE, initiateAnswer(undefined));
    await typeAmount('5000');
    fireEvent.press(screen.getByRole('radio', { name: 'Deduct from credit' }));
    await elapse(0);
    fireEvent.press(startButton());
    await firstCheckAnswered();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await elapse(0);
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5,000');
    expect(screen.getByRole('radio', { name: 'Deduct from credit' })).toBeChecked();
    expect(previewQueries(t).at(-1)).toEqual({ amount: '5000.0', fee_model: 'subtracted' });
    // One preview came from typing, one from choosing the other model and one from the return to
    // the amount step, although amount and model are unchanged by then.
    expect(previewQueries(t)).toHaveLength(3);
    expect(screen.getByLabelText('Net to wallet: ₦4,900.00')).toBeVisible();
    expect(startButton()).toBeEnabled();
    await elapse(30_000);
    expect(statusChecks(t)).toBe(1);
  });

  it('"Done" answers true to the opener', async () => {
    await openDeposit(statusAnswer('paid'));
    await firstCheckAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expectOpenerAnswered('true');
  });

  it('"Close" after a failure answers nothing', async () => {
    await openDeposit(statusAnswer('failed'));
    await firstCheckAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expectOpenerAnswered('undefined');
  });
});

describe('PayscribeFundingScreen, leaving', () => {
  it.each([
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => pressBack()],
  ])('in step 1, %s leaves at once with no answer', async (_way, goBack) => {
    await openScreen();
    goBack();
    await expectOpenerAnswered('undefined');
    // The question is for an open deposit; in the amount step there is nothing to cancel.
    expect(screen.queryByText('Cancel this payment?')).toBeNull();
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      '"Cancel and go back"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel and go back' })),
    ],
    ['the system back', () => pressBack()],
  ])('while pending, %s asks first; "Keep waiting" stays', async (_way, leave) => {
    const t = await openDeposit();
    leave();
    await elapse(0);
    expect(screen.getByText('Cancel this payment?')).toBeVisible();
    expect(
      screen.getByText(
        "If you cancel, the temporary account will expire. Any transfer you've already started may still be credited automatically.",
      ),
    ).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Keep waiting' }));
    await elapse(0);
    expect(screen.queryByText('Cancel this payment?')).toBeNull();
    expect(screen.getByText('Amount to send')).toBeVisible();
    await elapse(10_000);
    // The checks at 1.5 s and 10 s both went out, so asking the question neither stopped nor
    // restarted the polling.
    expect(statusChecks(t)).toBe(2);
  });

  it('"Cancel anyway" closes with no answer, calls nothing and stops the timers', async () => {
    const t = await openScreen();
    t.backend.on(STATUS, statusAnswer('pending'));
    // An expiry is given so that the countdown runs beside the polling, and leaving has both to
    // stop.
    await startDeposit(t, new Date(Date.now() + 120_000).toISOString());
    pressBack();
    await elapse(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel anyway' }));
    await expectOpenerAnswered('undefined');
    const before = t.backend.requests.length;
    // Five minutes reach well past the 120 s expiry, so the extra check at the end of the
    // countdown would show up here as well.
    await elapse(300_000);
    expect(t.backend.requests).toHaveLength(before);
    // Nothing of the screen's is left running: no poll, no countdown.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the system back in the question answers "Keep waiting"', async () => {
    await openDeposit();
    pressBack();
    await elapse(0);
    // The second back is taken by the question and not by the page, so it closes the question and
    // the deposit stays open.
    pressBack();
    await elapse(0);
    expect(screen.queryByText('Cancel this payment?')).toBeNull();
    expect(screen.getByText('Amount to send')).toBeVisible();
  });

  it('withdraws the question when the deposit ends meanwhile', async () => {
    await openDeposit(statusAnswer('paid'));
    // The question is opened before the first check at 1.5 s, whose answer then ends the deposit
    // underneath it. Left standing, it would ask about cancelling a payment already made and cover
    // the result.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await elapse(0);
    expect(screen.getByText('Cancel this payment?')).toBeVisible();
    await firstCheckAnswered();
    expect(screen.queryByText('Cancel this payment?')).toBeNull();
    expect(screen.getByRole('header', { name: 'Payment Successful!' })).toBeVisible();
  });
});
