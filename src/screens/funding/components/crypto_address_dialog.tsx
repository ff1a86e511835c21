/*
 * Turns the checkout's raw JSON into a `CryptoPayment` and shows it in a dialog with the address
 * to copy. `cryptoPaymentFrom` settles missing fields first, so the view needs no null checks. The
 * amount remains text here and is grouped only for display.
 */
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { JsonObject, JsonValue } from '@/api/api_client';
import { toText } from '@/api/json';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { groupDigits } from '@/util/money';
import type { SheetOverlay } from '@/widgets/bottom_sheet';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';
import { useCopyText } from '@/screens/funding/use_copy_text';

import { DialogHeading, dialogStyles } from './dialog_parts';

/** Where and how much to send, as the crypto checkout answered. */
export type CryptoPayment = {
  readonly address: string;
  readonly amount: string;
  readonly currency: string;
};

const ADDRESS_COPIED_MS = 4000;

/**
 * Maps null to undefined as well, so that one `??` at the caller covers both a missing and a null
 * field.
 */
function textOf(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : toText(value);
}

/**
 * Fallbacks apply only to missing or null fields: "btc" becomes "BTC" and no currency becomes
 * "USDT", but an empty string is kept.
 */
export function cryptoPaymentFrom(raw: JsonObject): CryptoPayment {
  return {
    address: textOf(raw.pay_address) ?? '',
    amount: textOf(raw.pay_amount) ?? '',
    currency: textOf(raw.pay_currency)?.toUpperCase() ?? 'USDT',
  };
}

/** The deposit address of a crypto payment that has no hosted checkout page. */
export class CryptoAddressDialog {
  /**
   * The promise resolves without a value for both "Done" and a dismissal, so a caller cannot tell
   * them apart.
   */
  static show(overlay: SheetOverlay, payment: CryptoPayment): Promise<void> {
    return overlay.show<void>((close) => (
      <CryptoAddressView payment={payment} onClose={() => close()} />
    ));
  }
}

function CryptoAddressView({ payment, onClose }: { payment: CryptoPayment; onClose: () => void }) {
  const appStyles = useAppStyles();
  const copy = useCopyText();
  // Copies the address as held in the payment, not the text selected on the screen.
  const copyAddress = () => copy(payment.address, 'Address copied', ADDRESS_COPIED_MS);
  // Grouped as every amount in the app; its decimals are the gateway's, kept to the last digit.
  const amount = groupDigits(payment.amount);

  return (
    <Dialog visible onDismiss={onClose} style={appStyles.dialog}>
      <DialogHeading>{`Send ${payment.currency}`}</DialogHeading>
      <Dialog.Content>
        <Text variant="bodySmall">{`Send exactly ${amount} ${payment.currency} to:`}</Text>
        <Text
          variant="body"
          weight="bold"
          selectable
          style={styles.address}
          testID="crypto-address"
        >
          {payment.address}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={dialogStyles.actions}>
        <Button variant="text" label="Copy address" onPress={copyAddress} />
        <Button variant="text" label="Done" onPress={onClose} />
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  address: { marginTop: AppSpacing.sm },
});
