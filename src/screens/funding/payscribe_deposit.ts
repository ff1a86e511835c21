import { failureKind } from '@/api/failure';
import { UNCONFIRMED_PAYMENT_MESSAGE } from '@/api/funding_service';
import { isUnconfirmedAction } from '@/api/money_action';
import type {
  PayscribeFeeModel,
  PayscribeInitiateResult,
  PayscribeStatus,
} from '@/api/payscribe_service';
import { transportMessage } from '@/api/service_errors';
import { PAYSCRIBE_MIN_AMOUNT } from '@/state/queries/payscribe';

export const MAX_AMOUNT_DIGITS = 7;

export const BELOW_MINIMUM = 'Minimum is ₦100.';

/** Shown when an answer could not be read; the decoder's own wording names JSON fields. */
export const UNREADABLE_ANSWER = 'Unexpected server response. Please retry.';

/**
 * One Payscribe deposit as the user drives it. The fee breakdown and the deposit's status are
 * loads of their own, keyed by the amount and model and by the deposit's reference.
 */
export type DepositState = {
  /** Digits only, at most seven. */
  readonly amountText: string;
  readonly model: PayscribeFeeModel;
  /** Why the last start did not happen; the next change of amount or model clears it. */
  readonly startError?: string;
  /** The last start may have been made all the same: the wallet is fetched until it clears. */
  readonly startUnconfirmed?: true;
  /** The start on its way, with the amount and model of the tap; further taps send nothing. */
  readonly starting?: { readonly model: PayscribeFeeModel; readonly amount: number };
  /** The started deposit: its temporary account, its fees and its reference. */
  readonly deposit?: PayscribeInitiateResult;
  /** The user said "I have paid"; the checking card stays until the deposit ends. */
  readonly checking: boolean;
};

export type DepositEvent =
  | { readonly type: 'amountTyped'; readonly text: string }
  | { readonly type: 'modelSelected'; readonly model: PayscribeFeeModel }
  | { readonly type: 'startRequested' }
  | { readonly type: 'startRefused'; readonly message: string; readonly unconfirmed?: boolean }
  | { readonly type: 'started'; readonly deposit: PayscribeInitiateResult }
  | { readonly type: 'paidClaimed' }
  /** "Try Again" after an expiry: back to the amount, which is kept with its model. */
  | { readonly type: 'triedAgain' };

export const initialDeposit: DepositState = { amountText: '', model: 'added', checking: false };

/** Digits only; anything else (an empty field included) counts as no amount. */
export function amountOf(text: string): number {
  const amount = Number(text.trim());
  return Number.isFinite(amount) ? amount : 0;
}

/** The message that stops a start before it is sent, if any. */
export function startBlocker(state: DepositState): string | undefined {
  return amountOf(state.amountText) < PAYSCRIBE_MIN_AMOUNT ? BELOW_MINIMUM : undefined;
}

/** The unknown outcome of a start goes with the sentence that tells of it. */
export function depositReducer(state: DepositState, event: DepositEvent): DepositState {
  const next = nextDeposit(state, event);
  if (next.startError === state.startError) return next;
  const unknown = event.type === 'startRefused' && event.unconfirmed === true;
  return { ...next, startUnconfirmed: unknown ? true : undefined };
}

function nextDeposit(state: DepositState, event: DepositEvent): DepositState {
  switch (event.type) {
    case 'amountTyped': {
      const amountText = event.text.replace(/\D/g, '').slice(0, MAX_AMOUNT_DIGITS);
      if (amountText === state.amountText) return state;
      return { ...state, amountText, startError: undefined };
    }
    case 'modelSelected':
      return { ...state, model: event.model, startError: undefined };
    case 'startRequested': {
      if (state.starting !== undefined || state.deposit !== undefined) return state;
      const blocked = startBlocker(state);
      if (blocked !== undefined) return { ...state, startError: blocked };
      const starting = { model: state.model, amount: amountOf(state.amountText) };
      return { ...state, starting, startError: undefined };
    }
    case 'startRefused':
      return state.deposit === undefined
        ? { ...state, starting: undefined, startError: event.message }
        : state;
    case 'started':
      return {
        ...state,
        starting: undefined,
        deposit: event.deposit,
        checking: false,
        startError: undefined,
      };
    case 'paidClaimed':
      return state.deposit === undefined ? state : { ...state, checking: true };
    case 'triedAgain':
      return { ...state, deposit: undefined, checking: false };
  }
}

/** What the page shows: the amount step, the open deposit, or how it ended. */
export type DepositView = 'amount' | 'pending' | 'paid' | 'failed' | 'expired';

/** Any status the app does not know, like no answer yet, leaves the deposit open. */
export function depositView(state: DepositState, status: PayscribeStatus | undefined): DepositView {
  if (state.deposit === undefined) return 'amount';
  switch (status?.status) {
    case 'paid':
      return 'paid';
    case 'failed':
      return 'failed';
    case 'expired':
      return 'expired';
    default:
      return 'pending';
  }
}

/** What the wallet received: the backend's figure when it gave one, else the deposit's credit. */
export function creditedAmount(
  deposit: PayscribeInitiateResult,
  status: PayscribeStatus | undefined,
): number {
  return status?.netCredited ?? deposit.fees.walletCredit;
}

/**
 * The text of a failed preview or start: the backend's reason, ours for an unreadable answer,
 * or, for a start whose outcome is unknown, that no answer came.
 */
export function depositFailureText(error: unknown): string {
  if (isUnconfirmedAction(error)) return UNCONFIRMED_PAYMENT_MESSAGE;
  return failureKind(error) === 'unreadable' ? UNREADABLE_ANSWER : transportMessage(error);
}
