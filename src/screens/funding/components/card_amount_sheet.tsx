import { formatCount } from '@/util/money';

import {
  showAmountSheet,
  type AmountSheetContext,
  type AmountSheetSpec,
  type AmountSubmit,
} from './amount_sheet';

/** The gateways a card or bank payment goes through. */
export type CardMethod = 'Korapay' | 'Ercas';

export const CARD_PRESETS = [1000, 2000, 5000, 10000, 20000, 50000] as const;

export const CARD_MINIMUM = 100;

/** A whole number with a "," before every group of three digits from the right: 20000 → 20,000. */
export function groupThousands(n: number): string {
  return formatCount(n);
}

function cardSpec(method: CardMethod): AmountSheetSpec {
  return {
    title: `Pay with ${method}`,
    subtitle: 'Enter the amount you want to add',
    presets: CARD_PRESETS.map((amount) => ({ amount, label: `₦${groupThousands(amount)}` })),
    buttonLabel: 'Continue to payment',
    minimum: CARD_MINIMUM,
    belowMinimumMessage: `Minimum amount is ₦${groupThousands(CARD_MINIMUM)}`,
    estimatedHeight: 330,
    testID: 'card-amount-sheet',
  };
}

/** Asks for the amount of a card or bank payment through one gateway. */
export class CardAmountSheet {
  static show(
    ctx: AmountSheetContext,
    method: CardMethod,
    submit?: AmountSubmit,
  ): Promise<number | null> {
    return showAmountSheet(ctx, cardSpec(method), submit);
  }
}
