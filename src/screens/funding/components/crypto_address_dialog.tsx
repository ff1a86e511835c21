import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { JsonObject, JsonValue } from '@/api/api_client';
import { toText } from '@/api/json';
import {
  AppColors,
  AppSpacing,
  AppStyles,
  appFont,
  textButtonProps,
  themedStyles,
} from '@/theme/app_theme';
import type { SheetOverlay } from '@/widgets/bottom_sheet';
import { useCopyText } from '@/screens/funding/use_copy_text';

/** Where and how much to send, as the crypto checkout answered. */
export type CryptoPayment = {
  readonly address: string;
  readonly amount: string;
  readonly currency: string;
};

const ADDRESS_COPIED_MS = 4000;

function textOf(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : toText(value);
}

export function cryptoPaymentFrom(raw: JsonObject): CryptoPayment {
  return {
    address: textOf(raw.pay_address) ?? '',
    amount: textOf(raw.pay_amount) ?? '',
    currency: textOf(raw.pay_currency)?.toUpperCase() ?? 'USDT',
  };
}

/** The deposit address of a crypto payment that has no hosted checkout page. */
export class CryptoAddressDialog {
  static show(overlay: SheetOverlay, payment: CryptoPayment): Promise<void> {
    return overlay.show<void>((close) => (
      <CryptoAddressView payment={payment} onClose={() => close()} />
    ));
  }
}

function CryptoAddressView({ payment, onClose }: { payment: CryptoPayment; onClose: () => void }) {
  const copy = useCopyText();
  const copyAddress = () => copy(payment.address, 'Address copied', ADDRESS_COPIED_MS);

  return (
    <Dialog visible onDismiss={onClose} style={AppStyles.dialog}>
      <Dialog.Title style={styles.title}>{`Send ${payment.currency}`}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{`Send exactly ${payment.amount} ${payment.currency} to:`}</Text>
        <Text selectable style={styles.address} testID="crypto-address">
          {payment.address}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Copy address" onPress={copyAddress}>
          Copy address
        </Button>
        <Button {...textButtonProps} accessibilityLabel="Done" onPress={onClose}>
          Done
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    title: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
    text: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
    address: {
      ...appFont('bold'),
      fontSize: 15,
      lineHeight: 22,
      color: AppColors.text,
      marginTop: AppSpacing.sm,
    },
  }),
);
