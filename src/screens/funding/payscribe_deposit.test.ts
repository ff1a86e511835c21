/*
 * Checks the deposit flow as plain functions, without rendering or network. Events are folded
 * through the reducer, and the resulting state goes to the start check and the view choice. The
 * flow runs from a typed amount, through one pending start, to a deposit whose reported status
 * picks the view. A last group turns thrown errors into the text a user reads.
 */
import { TransportError } from '@/api/api_client';
import { DecodeError } from '@/api/json';
import { PayscribeRefusal, type PayscribeInitiateResult } from '@/api/payscribe_service';

import {
  BELOW_MINIMUM,
  UNREADABLE_ANSWER,
  creditedAmount,
  depositFailureText,
  depositReducer,
  depositView,
  initialDeposit,
  startBlocker,
  type DepositEvent,
  type DepositState,
} from './payscribe_deposit';

/**
 * The figures agree with each other: 1.5% of 5000 is 75 and 0.5% is 25, and with the fees added on
 * top 5000 + 75 + 25 gives 5100 to send.
 */
const DEPOSIT: PayscribeInitiateResult = {
  ref: 'PS-7741',
  account: { accountNumber: '9012345678', bankName: 'Wema Bank', accountName: 'Velnora / Ada' },
  fees: {
    payscribeFee: 75,
    settlementFee: 25,
    grossToSend: 5100,
    walletCredit: 5000,
    depositPct: 1.5,
    settlementPct: 0.5,
    model: 'added',
  },
};

/**
 * Applies the events left to right; `from` lets a test branch off an earlier state. `reduce` also
 * passes an index and the array, so a third reducer parameter would receive the index.
 */
const play = (events: DepositEvent[], from: DepositState = initialDeposit) =>
  events.reduce(depositReducer, from);

const typed = (text: string): DepositEvent => ({ type: 'amountTyped', text });

describe('the Payscribe deposit reducer', () => {
  it('starts empty with the fees on top', () => {
    expect(initialDeposit).toEqual({ amountText: '', model: 'added', checking: false });
  });

  // The sign and the decimal point are dropped like letters, so '-12.5' becomes 125, not 12.
  // Overlong input keeps its first seven digits.
  it.each([
    ['5000', '5000'],
    ['5,0a00', '5000'],
    ['-12.5', '125'],
    ['123456789', '1234567'],
    ['', ''],
  ])('keeps the digits of %p, at most seven: %p', (text, kept) => {
    expect(play([typed(text)]).amountText).toBe(kept);
  });

  // `toBe` compares identity: '5x00' cleans to the same '500', so the very same object must come
  // back, not an equal copy.
  it('leaves the state as it is when the digits did not change', () => {
    const state = play([typed('500')]);
    expect(depositReducer(state, typed('5x00'))).toBe(state);
  });

  // The amount is 5000 so that the new start is valid; one below the minimum would set an error of
  // its own.
  it.each([
    ['a new amount', typed('6000')],
    ['a model', { type: 'modelSelected', model: 'subtracted' } as const],
    ['a new start', { type: 'startRequested' } as const],
  ])('clears the start error on %s', (_case, event) => {
    const refused = play([typed('5000'), { type: 'startRefused', message: 'Maximum is ₦10,000' }]);
    expect(refused.startError).toBe('Maximum is ₦10,000');
    expect(depositReducer(refused, event).startError).toBeUndefined();
  });

  // 99 and 100 mark the two sides of the minimum. The largest seven-digit amount passes, as an
  // upper limit is only learned from a refusal.
  it.each([
    ['', BELOW_MINIMUM],
    ['99', BELOW_MINIMUM],
    ['100', undefined],
    ['9999999', undefined],
  ])('a start with %p is stopped by %p', (text, blocker) => {
    expect(startBlocker(play([typed(text)]))).toBe(blocker);
  });

  it('takes one start per tap until its answer, with the amount and model of that tap', () => {
    const ready = play([typed('5000'), { type: 'modelSelected', model: 'subtracted' }]);
    const starting = play([{ type: 'startRequested' }], ready);
    expect(starting.starting).toEqual({ model: 'subtracted', amount: 5000 });
    // The pending start is a snapshot: typing 6000 and tapping again leaves it at 5000.
    expect(play([typed('6000'), { type: 'startRequested' }], starting).starting).toEqual({
      model: 'subtracted',
      amount: 5000,
    });
    // This branches from `starting`, where 6000 was never typed, so the repeated start carries
    // 5000 again. Either answer, refused or started, clears the pending start.
    const refused = play([{ type: 'startRefused', message: 'Maximum is ₦10,000' }], starting);
    expect(refused.starting).toBeUndefined();
    expect(play([{ type: 'startRequested' }], refused).starting).toEqual({
      model: 'subtracted',
      amount: 5000,
    });
    expect(play([{ type: 'started', deposit: DEPOSIT }], starting).starting).toBeUndefined();
  });

  it('refuses a start below the minimum without sending one', () => {
    const state = play([typed('99'), { type: 'startRequested' }]);
    expect(state.startError).toBe(BELOW_MINIMUM);
    expect(state.starting).toBeUndefined();
  });

  it('goes to the deposit on its start, and back to the same amount and model on "Try Again"', () => {
    const started = play([
      typed('5000'),
      { type: 'modelSelected', model: 'subtracted' },
      { type: 'started', deposit: DEPOSIT },
      { type: 'paidClaimed' },
    ]);
    expect(started).toMatchObject({ deposit: DEPOSIT, checking: true });
    // `toEqual` fails on a leftover deposit, so going back must drop it and reset `checking`,
    // keeping only the amount and the model.
    expect(depositReducer(started, { type: 'triedAgain' })).toEqual({
      amountText: '5000',
      model: 'subtracted',
      checking: false,
    });
  });

  it('ignores "I have paid" without a deposit and a refusal once one has started', () => {
    expect(play([{ type: 'paidClaimed' }]).checking).toBe(false);
    const started = play([typed('5000'), { type: 'started', deposit: DEPOSIT }]);
    // A refusal arriving after the deposit has started returns the same object, so it can't put an
    // error on a running deposit.
    expect(depositReducer(started, { type: 'startRefused', message: 'late' })).toBe(started);
  });
});

describe('the deposit view', () => {
  const open = play([typed('5000'), { type: 'started', deposit: DEPOSIT }]);

  // The match is exact and case-sensitive: 'PAID' stays pending, as does a missing status.
  it.each([
    [undefined, 'pending'],
    ['pending', 'pending'],
    ['processing', 'pending'],
    ['PAID', 'pending'],
    ['paid', 'paid'],
    ['failed', 'failed'],
    ['expired', 'expired'],
  ] as const)('a deposit whose status is %p shows %p', (status, view) => {
    expect(depositView(open, status === undefined ? undefined : { status })).toBe(view);
  });

  // The deposit is checked before the status, so even 'paid' can't skip the amount step.
  it('shows the amount step while there is no deposit, whatever a status says', () => {
    expect(depositView(play([typed('5000')]), { status: 'paid' })).toBe('amount');
  });

  // The reported 4925.5 wins over the planned 5000 and keeps its fraction.
  it('credits the figure the backend reported, else the deposit’s wallet credit', () => {
    expect(creditedAmount(DEPOSIT, { status: 'paid', netCredited: 4925.5 })).toBe(4925.5);
    expect(creditedAmount(DEPOSIT, { status: 'paid' })).toBe(5000);
  });
});

describe('depositFailureText', () => {
  // A message in the response body wins over the error's own 'status 500'. The last two cases have
  // no response, so their text depends on the kind of transport error.
  it.each([
    ['an answer it cannot read', new DecodeError('fees', 'object', undefined), UNREADABLE_ANSWER],
    ['a refusal', new PayscribeRefusal('Maximum is ₦10,000', 422), 'Maximum is ₦10,000'],
    [
      'a server error with a message',
      new TransportError('badResponse', 'status 500', {
        status: 500,
        body: { message: 'Payscribe is down' },
      }),
      'Payscribe is down',
    ],
    [
      'a time-out',
      new TransportError('receiveTimeout', 'timed out', null),
      'Connection timed out. Check your internet.',
    ],
    ['no connection', new TransportError('connectionError', null, null), 'Network error'],
  ])('for %s says %p', (_case, error, text) => {
    expect(depositFailureText(error)).toBe(text);
  });
});
