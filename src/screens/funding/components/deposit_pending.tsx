/*
 * Draws the waiting page of an open bank-transfer deposit, from the amount to send down to the
 * cancel button. The page keeps no state of its own: the deposit, the formatted time left and the
 * checking flag come in as props, and taps go back out through three callbacks. The bank's name,
 * the account number and the account name each go through BankRow, which adds a copy button only
 * when it gets both a handler and a spoken label. While a check runs, a progress card takes the
 * place of the paid button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, View } from 'react-native';

import type { PayscribeInitiateResult } from '@/api/payscribe_service';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { Button } from '@/widgets/button';
import { useLargeText } from '@/widgets/large_text';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { oneLineOnPhone } from '@/widgets/fit_figure';
import { Text } from '@/widgets/text';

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
  /**
   * Only account and fees are read here; anything else in the start's answer matters to the caller
   * alone.
   */
  deposit: PayscribeInitiateResult;
  /**
   * Already formatted text, shown and spoken as it comes. Nothing here ticks, so the clock moves
   * only when the caller renders again with a new string.
   */
  countdown: string;
  /**
   * True removes the paid button from the tree, so onPaid cannot be pressed again during a check.
   * The cancel button stays in both cases.
   */
  checking: boolean;
  money: MoneyFormat;
  /**
   * Gets the bare value, the account number or the account name, without its caption. Writing it
   * to the clipboard and telling the person are left to the caller.
   */
  onCopy: (value: string) => void;
  /**
   * Passes on the person's word that they have paid; nothing is verified here.
   */
  onPaid: () => void;
  /**
   * Runs straight from the button, also during a check. A question before leaving has to come from
   * the caller, as none is asked here.
   */
  onCancel: () => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  const styles = useStyles();
  const { account, fees } = deposit;
  // The clock chip is one accessible element, so a countdown of 09:41 is read as "Time left:
  // 09:41" instead of as bare digits. The progress card is a polite live region, which lets
  // Android announce it without cutting off what is being read.
  return (
    <View style={styles.step}>
      <View style={styles.sendCard}>
        <Text variant="bodySmall" weight="medium" color="mutedText" style={styles.centred}>
          Amount to send
        </Text>
        <Text variant="display" style={styles.centred} {...oneLineOnPhone}>
          {money(fees.grossToSend)}
        </Text>
        <Text variant="bodySmall" style={styles.centred}>
          You&apos;ll receive {money(fees.walletCredit)} in wallet
        </Text>
        <View style={styles.clockChip} accessible accessibilityLabel={`Time left: ${countdown}`}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={c.warning} />
          <Text variant="bodySmall" weight="semiBold">
            {countdown}
          </Text>
        </View>
      </View>

      <View style={[appStyles.card, styles.bankCard]}>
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
        <MaterialCommunityIcons name="information-outline" size={20} color={c.primary} />
        <Text variant="label" weight="regular" style={styles.noteText}>
          Send the exact amount above. Your wallet credits automatically when payment is detected.
        </Text>
      </View>

      {checking ? (
        <View style={[appStyles.card, styles.checkingCard]} accessibilityLiveRegion="polite">
          <PulsingLogo size={56} accessibilityRole="progressbar" accessibilityLabel="Loading" />
          <Text variant="subtitle" style={styles.centred}>
            Checking your payment…
          </Text>
          <Text variant="label" weight="regular" color="mutedText" style={styles.centred}>
            We&apos;re confirming with your bank. This usually takes under a minute.
          </Text>
        </View>
      ) : (
        <Button label="I have paid" icon="check" onPress={onPaid} />
      )}

      <Button variant="text" label="Cancel and go back" onPress={onCancel} />
    </View>
  );
}

/**
 * Draws one caption and value of the bank card. The two form a single accessible element, read for
 * example as "BANK: Palmpay", and the copy button stays outside that element so that a screen
 * reader can still reach it.
 */
function BankRow({
  caption,
  value,
  mono = false,
  copyLabel,
  onCopy,
}: {
  caption: string;
  value: string;
  /**
   * Picks the larger headline text in the monospaced, letter-spaced bold face, meant for digits.
   */
  mono?: boolean;
  /**
   * Spoken in place of the visible "Copy", which two rows share and which alone would not tell
   * them apart.
   */
  copyLabel?: string;
  /**
   * Takes no argument, so the caller closes over the value to copy. Without copyLabel it has no
   * effect.
   */
  onCopy?: () => void;
}) {
  const styles = useStyles();
  // Under a large text size the copy button goes under the value, which keeps the card's width.
  const large = useLargeText();
  return (
    <View style={large ? styles.bankRowStacked : styles.bankRow}>
      <View style={styles.bankText} accessible accessibilityLabel={`${caption}: ${value}`}>
        <Text variant="overline" weight="semiBold" color="mutedText" style={styles.bankCaption}>
          {caption}
        </Text>
        <Text
          variant={mono ? 'headline' : 'subtitle'}
          style={mono ? styles.accountNumber : null}
          selectable
        >
          {value}
        </Text>
      </View>
      {onCopy !== undefined && copyLabel !== undefined ? (
        <Button
          variant="text"
          size="compact"
          icon="content-copy"
          label="Copy"
          accessibilityLabel={copyLabel}
          onPress={onCopy}
        />
      ) : null}
    </View>
  );
}

/**
 * In bankText, growing pushes the copy button to the end of the row, and shrinking lets a long
 * name wrap instead of pushing that button out of the card.
 */
const useStyles = makeStyles((c) => ({
  step: { gap: AppSpacing.lg },
  sendCard: {
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.primary,
    backgroundColor: withAlpha(c.brandGreen, 0.08),
  },
  centred: { textAlign: 'center' },
  clockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    marginTop: AppSpacing.xs,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.xs + AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: c.warningTint,
  },
  bankCard: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  bankRowStacked: { alignItems: 'flex-start', gap: AppSpacing.xs },
  bankText: { flexGrow: 1, flexShrink: 1, gap: AppSpacing.xxs },
  bankCaption: { letterSpacing: 1 },
  accountNumber: { fontFamily: ACCOUNT_NUMBER_FACE, fontWeight: 'bold', letterSpacing: 3 },
  note: {
    flexDirection: 'row',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    backgroundColor: c.successTint,
  },
  noteText: { flex: 1 },
  checkingCard: { alignItems: 'center', gap: AppSpacing.sm, padding: AppSpacing.xl },
}));
