import type { BoostService } from '@/api/boost_service';

type _Limits = Pick<BoostService, 'min' | 'max'>;

export const INSUFFICIENT_BALANCE = 'Insufficient balance. Fund your wallet first.';
export const BAD_LINK = 'That link looks wrong. Check the URL and try again.';
export const ORDER_FAILED = "Couldn't place the order. Please try again.";

const _WHOLE_DECIMAL = /^[+-]?\d+$/;

/**
 * The quantity typed, when it is a whole decimal number within the offer's limits (both
 * inclusive). A number too large to be held exactly is no quantity either: it could not be
 * sent as the number the user typed.
 */
export function _parsedQty(text: string, limits: _Limits): number | undefined {
  const trimmed = text.trim();
  if (!_WHOLE_DECIMAL.test(trimmed)) return undefined;
  const quantity = Number(trimmed);
  if (!Number.isSafeInteger(quantity)) return undefined;
  if (quantity < limits.min || quantity > limits.max) return undefined;
  // "-0" parses to negative zero; the order is for plain 0.
  return quantity === 0 ? 0 : quantity;
}

/** The order's total: the unit price is per single unit, with no batch size. */
export function _calcPrice(quantityText: string, service: _Limits & Pick<BoostService, 'price'>) {
  const quantity = _parsedQty(quantityText, service);
  return quantity === undefined ? 0 : quantity * service.price;
}

export type _OrderForm = {
  readonly link: string;
  readonly quantity: string;
  readonly placing: boolean;
};

export function _canPlace(form: _OrderForm, limits: _Limits): boolean {
  return (
    form.link.trim() !== '' && _parsedQty(form.quantity, limits) !== undefined && !form.placing
  );
}

/** One fixed sentence for whatever went wrong, picked by the words of the error's text. */
export function _humanError(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (text.includes('insufficient') || text.includes('balance')) return INSUFFICIENT_BALANCE;
  if (text.includes('link')) return BAD_LINK;
  return ORDER_FAILED;
}
