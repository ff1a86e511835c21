import { useState } from 'react';

import {
  UNCONFIRMED_PAYMENT_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
  type CheckoutResult,
} from '@/api/funding_service';
import type { RootScreenProps } from '@/navigation';
import { openForResult } from '@/navigation_results';
import {
  refreshAfterPaymentStart,
  useInvalidateFundingOptions,
  useStartCheckoutMutation,
  type CheckoutRequest,
} from '@/state/queries/funding';
import { useRefreshOnReconnect } from '@/state/queries/unconfirmed';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import { isWebAddress } from './checkout_urls';
import { messageOr } from './message_or';
import { CardAmountSheet, type CardMethod } from './components/card_amount_sheet';
import { CryptoAddressDialog, cryptoPaymentFrom } from './components/crypto_address_dialog';
import { CryptoAmountSheet } from './components/crypto_amount_sheet';
import type { FundingMethodKey } from './components/funding_methods';

type Started = Extract<CheckoutResult, { ok: true }>;

/**
 * The page a started payment leads to. An address that is no web page (blank, a script, an app
 * link) is none: the checkout could only say it cannot open it, so the sheet stays instead.
 */
function checkoutUrlOf(result: CheckoutResult): string | undefined {
  return result.ok && result.checkoutUrl !== undefined && isWebAddress(result.checkoutUrl)
    ? result.checkoutUrl
    : undefined;
}

function payAddressOf(result: CheckoutResult): Started | undefined {
  if (!result.ok) return undefined;
  const address = result.raw.pay_address;
  return address !== undefined && address !== null ? result : undefined;
}

const CARD_GATEWAYS = { Korapay: 'korapay', Ercas: 'ercas' } as const;

/**
 * What each method tile of the funding screen does. Card and crypto payments ask for an amount
 * first and open the gateway's hosted page; a crypto payment without one shows where to send
 * the coins. The page does not wait for the checkout: the checkout refreshes the wallet itself.
 */
export function useFundingPayments(
  navigation: RootScreenProps<'Funding'>['navigation'],
): Record<FundingMethodKey, () => void> {
  const registry = useRegistry();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const { mutateAsync: startCheckout } = useStartCheckoutMutation();
  const invalidateOptions = useInvalidateFundingOptions();
  // The latest start may have been made though no answer said so, until another one is asked.
  const [unknown, setUnknown] = useState(false);
  useRefreshOnReconnect(unknown, () => refreshAfterPaymentStart(registry));

  const toast = (message: string) => snackbar.show({ content: message });

  /**
   * Starts the payment for the amount confirmed in the sheet, which stays up with its button
   * busy until the answer is in; resolves whether the sheet may close. `onStarted` opens where
   * the payment leads and says whether it could. A failure keeps the sheet, with its amount, for
   * another try. An answer for a page the user has left meanwhile opens nothing.
   */
  const start = async (
    request: CheckoutRequest,
    onStarted: (result: CheckoutResult) => boolean,
  ): Promise<boolean> => {
    if (!navigation.isFocused()) return true;
    setUnknown(false);
    let result: CheckoutResult;
    try {
      result = await startCheckout(request);
    } catch (error) {
      // Only an answer that cannot be read raises rather than returning a result. The user has
      // just confirmed an amount, so that ends in a message too.
      debugLog(`Checkout start failed: ${String(error)}`);
      if (!navigation.isFocused()) return true;
      toast(UNREADABLE_ANSWER_MESSAGE);
      return false;
    }
    if (!navigation.isFocused()) return true;
    return onStarted(result);
  };

  /**
   * A start turned down says why. One whose outcome is unknown says so, as does one the backend
   * calls a success but that leads nowhere (no page, no address): a payment may have been
   * started that the wallet will show, so neither asks to simply try again.
   */
  const refused = (result: CheckoutResult) => {
    if (result.ok || result.unconfirmed === true) {
      if (result.ok) refreshAfterPaymentStart(registry);
      setUnknown(true);
      toast(UNCONFIRMED_PAYMENT_MESSAGE);
      return false;
    }
    toast(messageOr(result.error, 'Failed'));
    return false;
  };

  const payCard = async (method: CardMethod) => {
    await CardAmountSheet.show({ overlay }, method, (amount) =>
      start({ gateway: CARD_GATEWAYS[method], amount }, (result) => {
        const checkoutUrl = checkoutUrlOf(result);
        if (checkoutUrl === undefined) return refused(result);
        navigation.push('CheckoutWebView', { checkoutUrl, title: method });
        return true;
      }),
    );
  };

  const payCrypto = async () => {
    await CryptoAmountSheet.show({ overlay }, (amount) =>
      start({ gateway: 'crypto', amount }, (result) => {
        const checkoutUrl = checkoutUrlOf(result);
        const withAddress = payAddressOf(result);
        if (checkoutUrl !== undefined) {
          navigation.push('CheckoutWebView', { checkoutUrl, title: 'Crypto payment' });
        } else if (withAddress !== undefined) {
          void CryptoAddressDialog.show(overlay, cryptoPaymentFrom(withAddress.raw));
        } else {
          return refused(result);
        }
        return true;
      }),
    );
  };

  const payPayscribe = async () => {
    const paid = await openForResult<boolean>((resultKey) =>
      navigation.navigate('PayscribeFunding', { resultKey }),
    );
    if (paid !== true) return;
    void registry.auth.refresh();
    invalidateOptions();
  };

  return {
    payscribe: () => void payPayscribe(),
    korapay: () => void payCard('Korapay'),
    ercas: () => void payCard('Ercas'),
    crypto: () => void payCrypto(),
  };
}
