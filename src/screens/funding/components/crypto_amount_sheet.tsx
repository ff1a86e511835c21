/*
 * Describes the crypto amount sheet as a fixed spec and leaves input, checking and closing to
 * `showAmountSheet`. With no gateway to name, one constant spec serves every call.
 */
import { formatCount } from '@/util/money';

import {
  showAmountSheet,
  type AmountSheetContext,
  type AmountSheetSpec,
  type AmountSubmit,
} from './amount_sheet';

/**
 * In whole naira. The limit and the message are both built from it, so they change together.
 */
export const CRYPTO_MINIMUM = 1000;

const CRYPTO_SPEC: AmountSheetSpec = {
  title: 'Pay with crypto',
  subtitle: 'Amount in NGN — converted to USDT at checkout',
  presets: [],
  note: 'After confirming, send the EXACT amount shown to the displayed wallet address. Funds credit after ~3 confirmations.',
  buttonLabel: 'Get payment address',
  minimum: CRYPTO_MINIMUM,
  belowMinimumMessage: `Minimum amount is ₦${formatCount(CRYPTO_MINIMUM)}`,
  estimatedHeight: 330,
  testID: 'crypto-amount-sheet',
};

/** Asks for the naira amount of a crypto payment. */
export class CryptoAmountSheet {
  static show(ctx: AmountSheetContext, submit?: AmountSubmit): Promise<number | null> {
    return showAmountSheet(ctx, CRYPTO_SPEC, submit);
  }
}
