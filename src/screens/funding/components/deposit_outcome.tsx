import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, withAlpha, themedStyles } from '@/theme/app_theme';
import { PrimaryButton } from '@/widgets/primary_button';

import type { IconName } from './funding_methods';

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
  color: string;
  title: string;
  text: string;
  amount?: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.outcome}>
      <View style={[styles.mark, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={44} color={color} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {amount !== undefined ? <Text style={styles.amount}>{amount}</Text> : null}
      <PrimaryButton label={action} onPress={onAction} style={styles.button} />
    </View>
  );
}

export function DepositPaid({ credited, onDone }: { credited: string; onDone: () => void }) {
  return (
    <DepositOutcome
      icon="check"
      color={AppColors.success}
      title="Payment Successful!"
      text="Your wallet has been credited with"
      amount={credited}
      action="Done"
      onAction={onDone}
    />
  );
}

export function DepositFailed({ reference, onClose }: { reference: string; onClose: () => void }) {
  return (
    <DepositOutcome
      icon="alert-circle-outline"
      color={AppColors.error}
      title="Payment Failed"
      text={`Something went wrong. If your bank shows a debit, contact support with reference ${reference}.`}
      action="Close"
      onAction={onClose}
    />
  );
}

export function DepositExpired({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <DepositOutcome
      icon="history"
      color={AppColors.warning}
      title="Payment Expired"
      text="This temporary account has expired. Generate a new one to fund your wallet."
      action="Try Again"
      onAction={onTryAgain}
    />
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    outcome: { alignItems: 'center', gap: AppSpacing.md, paddingTop: AppSpacing.xxxl },
    mark: {
      width: MARK_SIZE,
      height: MARK_SIZE,
      borderRadius: MARK_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: AppSpacing.sm,
    },
    title: { ...appFont('bold'), fontSize: 22, color: AppColors.text, textAlign: 'center' },
    text: {
      ...appFont('regular'),
      fontSize: 14,
      lineHeight: 20,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
    amount: { ...appFont('bold'), fontSize: 28, color: AppColors.success },
    button: { alignSelf: 'stretch', marginTop: AppSpacing.lg },
  }),
);
