import { InsufficientFundsError } from '../data/wallets';
import { refusal } from '../http';
import { formatNaira } from '../money_input';

/**
 * Runs a purchase paid from the wallet. A wallet that cannot cover it is answered 402 with the
 * price and the available balance, so the buyer knows how much to fund; `costs` words the price
 * for what is bought, as in (price) => `This inbox costs ${price}`.
 */
export function payFromWallet<T>(purchase: () => T, costs: (price: string) => string): T {
  try {
    return purchase();
  } catch (error) {
    if (!(error instanceof InsufficientFundsError)) throw error;
    throw refusal(
      402,
      `Insufficient balance. ${costs(formatNaira(error.requiredKobo))} and your available balance is ${formatNaira(error.availableKobo)}. Fund your wallet and try again.`,
      'insufficient_balance',
    );
  }
}
