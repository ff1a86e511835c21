import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

export function BalanceCard({ amount }: { amount: string }) {
  return (
    <LinearGradient
      colors={AppGradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balance}
    >
      <Text style={styles.caption}>Current balance</Text>
      <Text style={styles.amount} testID="funding-balance">
        {amount}
      </Text>
    </LinearGradient>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    balance: { borderRadius: AppRadii.card, padding: AppSpacing.xl },
    caption: {
      ...appFont('medium'),
      fontSize: 13,
      color: withAlpha(AppColors.onBrand, 0.85),
    },
    amount: {
      ...appFont('bold'),
      fontSize: 28,
      color: AppColors.onBrand,
      marginTop: AppSpacing.xs,
    },
  }),
);
