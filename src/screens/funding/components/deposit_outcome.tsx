/*
 * Draws the end screens of a deposit: paid, failed and expired. Each exported component fixes the
 * icon, colour and wording and hands them to the shared `DepositOutcome`, which does the layout.
 * None of them holds state or moves on by itself; the single button calls back to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppSpacing, withAlpha, type AppColor } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { oneLineOnPhone } from '@/widgets/fit_figure';
import { Text } from '@/widgets/text';

import type { IconName } from './funding_methods';

/**
 * Diameter of the round mark. Half of it, 44, is the corner radius that makes the square a circle.
 */
const MARK_SIZE = 88;

/** How a deposit ended: a mark, a title, a line, perhaps the amount, and one way on. */
function DepositOutcome({
  icon,
  color,
  title,
  text,
  amount,
  action,
  onAction,
}: {
  icon: IconName;
  /**
   * The name of a theme colour, not a colour value; it is looked up in the current theme.
   */
  color: AppColor;
  title: string;
  text: string;
  /**
   * Left out by the failed and expired screens, so the large success-coloured line appears only
   * after a payment.
   */
  amount?: string;
  action: string;
  onAction: () => void;
}) {
  // One colour serves twice: in full for the icon and at 12% opacity for the disc behind it.
  const mark = useColors()[color];
  return (
    <View style={styles.outcome}>
      <View style={[styles.mark, { backgroundColor: withAlpha(mark, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={44} color={mark} />
      </View>
      <Text variant="headline" style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySmall" color="mutedText" style={styles.centred}>
        {text}
      </Text>
      {amount !== undefined ? (
        <Text variant="display" color="success" style={styles.centred} {...oneLineOnPhone}>
          {amount}
        </Text>
      ) : null}
      <Button label={action} onPress={onAction} fullWidth style={styles.button} />
    </View>
  );
}

/**
 * `credited` is printed exactly as given, so it must arrive already formatted.
 */
export function DepositPaid({ credited, onDone }: { credited: string; onDone: () => void }) {
  return (
    <DepositOutcome
      icon="check"
      color="success"
      title="Payment Successful!"
      text="Your wallet has been credited with"
      amount={credited}
      action="Done"
      onAction={onDone}
    />
  );
}

/**
 * The reference goes into the message because the user has to quote it to support.
 */
export function DepositFailed({ reference, onClose }: { reference: string; onClose: () => void }) {
  return (
    <DepositOutcome
      icon="alert-circle-outline"
      color="error"
      title="Payment Failed"
      text={`Something went wrong. If your bank shows a debit, contact support with reference ${reference}.`}
      action="Close"
      onAction={onClose}
    />
  );
}

/**
 * The button only reports the wish for a new account; generating one is left to the parent.
 */
export function DepositExpired({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <DepositOutcome
      icon="history"
      color="warning"
      title="Payment Expired"
      text="This temporary account has expired. Generate a new one to fund your wallet."
      action="Try Again"
      onAction={onTryAgain}
    />
  );
}

const styles = StyleSheet.create({
  outcome: { alignItems: 'center', gap: AppSpacing.md, paddingTop: AppSpacing.xxxl },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.sm,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: AppSpacing.lg },
});
