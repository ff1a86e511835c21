import type { BoostService } from '@/api/boost_service';
import {
  actionFailureText,
  isUnconfirmedAction,
  type ActionFailureTexts,
} from '@/api/money_action';
import type { BoostOrderRequest } from '@/state/queries/boost';

type Limits = Pick<BoostService, 'min' | 'max'>;

export const INSUFFICIENT_BALANCE = 'Insufficient balance. Fund your wallet first.';
export const BAD_LINK = 'That link looks wrong. Check the URL and try again.';
export const ORDER_FAILED = "Couldn't place the order. Please try again.";
export const ORDER_UNREADABLE = 'Unexpected server response. Please retry.';
export const ORDER_UNCONFIRMED =
  'No answer about the boost order came back. Check your boost orders and wallet before trying again.';

/**
 * What the order page says when an order does not go through. An answer that cannot be read
 * does not say the order failed: it says the answer was not understood. An order whose outcome
 * is unknown (no answer, a server failure, a 2xx answer that cannot be read) may have been
 * placed and paid for, so it never says it failed: the orders and the wallet tell, before a
 * second order is sent.
 */
export const PLACE_ORDER_FAILURES: ActionFailureTexts = {
  unconfirmed: ORDER_UNCONFIRMED,
  insufficientBalance: INSUFFICIENT_BALANCE,
  invalidLink: BAD_LINK,
  unreadable: ORDER_UNREADABLE,
  otherwise: ORDER_FAILED,
};

const WHOLE_DECIMAL = /^[+-]?\d+$/;

/**
 * The quantity typed, when it is a whole decimal number within the offer's limits (both
 * inclusive). A number too large to be held exactly is no quantity either: it could not be
 * sent as the number the user typed.
 */
export function parsedQty(text: string, limits: Limits): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_DECIMAL.test(trimmed)) return undefined;
  const quantity = Number(trimmed);
  if (!Number.isSafeInteger(quantity)) return undefined;
  if (quantity < limits.min || quantity > limits.max) return undefined;
  // "-0" parses to negative zero; the order is for plain 0.
  return quantity === 0 ? 0 : quantity;
}

/** The order's total: the unit price is per single unit, with no batch size. */
export function calcPrice(quantityText: string, service: Limits & Pick<BoostService, 'price'>) {
  const quantity = parsedQty(quantityText, service);
  return quantity === undefined ? 0 : quantity * service.price;
}

/** The order page from its first keystroke until it closes. */
export type BoostOrderState = {
  readonly service: BoostService;
  readonly link: string;
  readonly quantity: string;
  /** The order on its way, from the press until its answer; the fields stay editable. */
  readonly placing?: BoostOrderRequest;
  /** Set once the order went through: the page reports it and closes. */
  readonly placed: boolean;
  readonly error?: string;
  /** The latest order may have been placed: what it changed is fetched until the next one. */
  readonly unconfirmed?: true;
};

export type BoostOrderEvent =
  | { readonly type: 'linkChanged'; readonly text: string }
  | { readonly type: 'quantityChanged'; readonly text: string }
  | { readonly type: 'placePressed' }
  | { readonly type: 'placed' }
  | { readonly type: 'failed'; readonly error: unknown };

/** The page opens on the offer's smallest quantity. */
export function initialBoostOrder(service: BoostService): BoostOrderState {
  return { service, link: '', quantity: String(service.min), placed: false };
}

export function canPlace(state: BoostOrderState): boolean {
  return (
    state.link.trim() !== '' &&
    parsedQty(state.quantity, state.service) !== undefined &&
    state.placing === undefined
  );
}

/**
 * A press while an order is on its way changes nothing, however quickly it follows the first:
 * the flow, not the drawn button, decides.
 */
export function boostOrderReducer(state: BoostOrderState, event: BoostOrderEvent): BoostOrderState {
  switch (event.type) {
    case 'linkChanged':
      return { ...state, link: event.text };
    case 'quantityChanged':
      return { ...state, quantity: event.text };
    case 'placePressed': {
      const quantity = parsedQty(state.quantity, state.service);
      if (!canPlace(state) || quantity === undefined) return state;
      const placing = { serviceId: state.service.id, link: state.link.trim(), quantity };
      return { ...state, placing, error: undefined, unconfirmed: undefined };
    }
    case 'placed':
      return { ...state, placed: true };
    case 'failed':
      return {
        ...state,
        placing: undefined,
        error: actionFailureText(event.error, PLACE_ORDER_FAILURES),
        unconfirmed: isUnconfirmedAction(event.error) ? true : undefined,
      };
  }
}
