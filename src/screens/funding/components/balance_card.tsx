/*
 * Draws the wallet balance on the brand gradient. The amount arrives as finished text and is shown
 * unchanged; null alone is replaced by the placeholder figure. Only in that case is an explicit
 * accessibility label set, so a screen reader gets a name in place of the placeholder.
 */
import { LinearGradient } from 'expo-linear-gradient';

import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FitFigure } from '@/widgets/fit_figure';
import { Text } from '@/widgets/text';
import { UNAVAILABLE_FIGURE, unavailableName } from '@/util/wallet_figure';

/** The spendable balance; `amount` is null when the answer's figure cannot be money. */
export function BalanceCard({ amount }: { amount: string | null }) {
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
      <FitFigure
        variant="display"
        color="onBrand"
        style={styles.amount}
        testID="funding-balance"
        accessibilityLabel={amount === null ? unavailableName('Current balance') : undefined}
      >
        {amount ?? UNAVAILABLE_FIGURE}
      </FitFigure>
    </LinearGradient>
  );
}

/**
 * The caption takes the on-brand colour at 85% opacity, so it follows the theme yet stays quieter
 * than the figure.
 */
const useStyles = makeStyles((c) => ({
  balance: { borderRadius: AppRadii.card, padding: AppSpacing.xl },
  caption: { color: withAlpha(c.onBrand, 0.85) },
  amount: { marginTop: AppSpacing.xs },
}));
