import { LinearGradient } from 'expo-linear-gradient';

import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import { oneLineFigure } from './one_line_figure';

export function BalanceCard({ amount }: { amount: string }) {
  const { gradients } = useAppTheme();
  const styles = useStyles();
  return (
    <LinearGradient
      colors={gradients.brand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balance}
    >
      <Text variant="label" style={styles.caption}>
        Current balance
      </Text>
      <Text
        variant="display"
        color="onBrand"
        style={styles.amount}
        testID="funding-balance"
        {...oneLineFigure}
      >
        {amount}
      </Text>
    </LinearGradient>
  );
}

const useStyles = makeStyles((c) => ({
  balance: { borderRadius: AppRadii.card, padding: AppSpacing.xl },
  caption: { color: withAlpha(c.onBrand, 0.85) },
  amount: { marginTop: AppSpacing.xs },
}));
