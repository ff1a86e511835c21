import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PayscribeInitiateResult } from '@/api/payscribe_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  filledButtonProps,
  iconButtonLabel,
  textButtonProps,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { PulsingLogo } from '@/widgets/pulsing_logo';

// Android ships no "Courier"; its own monospaced face keeps the digits in columns there.
const ACCOUNT_NUMBER_FACE = Platform.select({ android: 'monospace', default: 'Courier' });

/**
 * An open deposit: what to send where, and the time left. The figures come from the start's
 * answer, which are the fees the backend holds to.
 */
export function DepositPending({
  deposit,
  countdown,
  checking,
  money,
  onCopy,
  onPaid,
  onCancel,
}: {
  deposit: PayscribeInitiateResult;
  countdown: string;
  checking: boolean;
  money: MoneyFormat;
  onCopy: (value: string) => void;
  onPaid: () => void;
  onCancel: () => void;
}) {
  const { account, fees } = deposit;
  return (
    <View style={styles.step}>
      <View style={styles.sendCard}>
        <Text style={styles.sendCaption}>Amount to send</Text>
        <Text style={styles.sendAmount}>{money(fees.grossToSend)}</Text>
        <Text style={styles.sendLine}>
          You&apos;ll receive {money(fees.walletCredit)} in wallet
        </Text>
        <View style={styles.clockChip} accessible accessibilityLabel={`Time left: ${countdown}`}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={AppColors.warning} />
          <Text style={styles.clockText}>{countdown}</Text>
        </View>
      </View>

      <View style={[AppStyles.card, styles.bankCard]}>
        <BankRow caption="BANK" value={account.bankName} />
        <BankRow
          caption="ACCOUNT NUMBER"
          value={account.accountNumber}
          mono
          copyLabel="Copy account number"
          onCopy={() => onCopy(account.accountNumber)}
        />
        <BankRow
          caption="ACCOUNT NAME"
          value={account.accountName}
          copyLabel="Copy account name"
          onCopy={() => onCopy(account.accountName)}
        />
      </View>

      <View style={styles.note}>
        <MaterialCommunityIcons name="information-outline" size={20} color={AppColors.primary} />
        <Text style={styles.noteText}>
          Send the exact amount above. Your wallet credits automatically when payment is detected.
        </Text>
      </View>

      {checking ? (
        <View style={[AppStyles.card, styles.checkingCard]} accessibilityLiveRegion="polite">
          <PulsingLogo size={56} accessibilityRole="progressbar" accessibilityLabel="Loading" />
          <Text style={styles.checkingTitle}>Checking your payment…</Text>
          <Text style={styles.checkingText}>
            We&apos;re confirming with your bank. This usually takes under a minute.
          </Text>
        </View>
      ) : (
        <Button
          {...filledButtonProps}
          icon="check"
          labelStyle={[filledButtonProps.labelStyle, iconButtonLabel]}
          accessibilityLabel="I have paid"
          onPress={onPaid}
        >
          I have paid
        </Button>
      )}

      <Button {...textButtonProps} accessibilityLabel="Cancel and go back" onPress={onCancel}>
        Cancel and go back
      </Button>
    </View>
  );
}

function BankRow({
  caption,
  value,
  mono = false,
  copyLabel,
  onCopy,
}: {
  caption: string;
  value: string;
  mono?: boolean;
  copyLabel?: string;
  onCopy?: () => void;
}) {
  return (
    <View style={styles.bankRow}>
      <View style={styles.bankText} accessible accessibilityLabel={`${caption}: ${value}`}>
        <Text style={styles.bankCaption}>{caption}</Text>
        <Text style={[styles.bankValue, mono ? styles.accountNumber : null]} selectable>
          {value}
        </Text>
      </View>
      {onCopy !== undefined ? (
        <Button
          {...textButtonProps}
          icon="content-copy"
          compact
          accessibilityLabel={copyLabel}
          onPress={onCopy}
        >
          Copy
        </Button>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    step: { gap: AppSpacing.lg },
    sendCard: {
      alignItems: 'center',
      gap: AppSpacing.sm,
      padding: AppSpacing.xl,
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.primary,
      backgroundColor: withAlpha(AppColors.brandGreen, 0.08),
    },
    sendCaption: { ...appFont('medium'), fontSize: 14, color: AppColors.mutedText },
    sendAmount: { ...appFont('bold'), fontSize: 32, color: AppColors.text },
    sendLine: { ...appFont('regular'), fontSize: 14, color: AppColors.text },
    clockChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs,
      marginTop: AppSpacing.xs,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.xs + AppSpacing.xxs,
      borderRadius: AppRadii.pill,
      backgroundColor: AppColors.warningTint,
    },
    clockText: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    bankCard: { padding: AppSpacing.lg, gap: AppSpacing.lg },
    bankRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    bankText: { flex: 1, gap: AppSpacing.xxs },
    bankCaption: {
      ...appFont('semiBold'),
      fontSize: 11,
      letterSpacing: 1,
      color: AppColors.mutedText,
    },
    bankValue: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
    accountNumber: {
      fontFamily: ACCOUNT_NUMBER_FACE,
      fontWeight: 'bold',
      fontSize: 24,
      letterSpacing: 3,
    },
    note: {
      flexDirection: 'row',
      gap: AppSpacing.sm,
      padding: AppSpacing.md,
      borderRadius: AppRadii.control,
      backgroundColor: AppColors.successTint,
    },
    noteText: {
      ...appFont('regular'),
      fontSize: 13,
      lineHeight: 19,
      color: AppColors.text,
      flex: 1,
    },
    checkingCard: { alignItems: 'center', gap: AppSpacing.sm, padding: AppSpacing.xl },
    checkingTitle: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
    checkingText: {
      ...appFont('regular'),
      fontSize: 13,
      lineHeight: 19,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
  }),
);
