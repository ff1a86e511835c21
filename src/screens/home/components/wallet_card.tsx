/*
 * Presents the wallet's available balance, its locked amount and two buttons, leaving both actions
 * to the caller's callbacks. The amounts pass through figureText with the given money format, and
 * a null amount counts as unknown, not as zero. That distinction decides what a screen reader says
 * and whether the locked row appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import type { Wallet } from '@/models/user';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { figureText, unavailableName } from '@/util/wallet_figure';
import { Button } from '@/widgets/button';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';
import { FitFigure } from '@/widgets/fit_figure';

/** The spendable balance, the locked part when there is one, and the two wallet actions. */
export function WalletCard({
  wallet,
  money,
  onFund,
  onTransactions,
}: {
  wallet: Wallet;
  /**
   * Formats both amounts; the NGN chip beside the label is fixed text and does not follow it.
   */
  money: MoneyFormat;
  onFund: () => void;
  onTransactions: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // Side by side the two labels would break inside a word at a large text size.
  const stacked = useLargeText();
  // The locked row has three cases: null shows it as unavailable, 0 hides it, and 500 shows the
  // formatted amount followed by "locked". The null test has to be written out because `null > 0`
  // is false, which would hide an unknown amount as if nothing were locked. For known amounts the
  // accessibility labels are left undefined, so the visible text is what gets read.
  return (
    <View style={styles.card}>
      <View style={styles.labelRow}>
        <MaterialCommunityIcons name="wallet-outline" size={18} color={c.mutedText} />
        <Text variant="label" color="mutedText" style={styles.label}>
          Wallet balance
        </Text>
        <View style={styles.chip}>
          <Text variant="overline" weight="semiBold" color="deepGreen">
            NGN
          </Text>
        </View>
      </View>
      <FitFigure
        variant="display"
        accessibilityLabel={
          wallet.available === null ? unavailableName('Wallet balance') : undefined
        }
      >
        {figureText(wallet.available, money)}
      </FitFigure>
      {/* Whether anything is locked is unknown when its figure is: the row says so. */}
      {wallet.lockedBalance === null || wallet.lockedBalance > 0 ? (
        <View style={styles.lockedRow}>
          <MaterialCommunityIcons name="lock-outline" size={14} color={c.mutedText} />
          <Text
            variant="label"
            color="mutedText"
            style={styles.label}
            accessibilityLabel={
              wallet.lockedBalance === null ? unavailableName('Locked amount') : undefined
            }
          >
            {`${figureText(wallet.lockedBalance, money)} locked`}
          </Text>
        </View>
      ) : null}
      <View style={[styles.pillRow, stacked ? styles.pillColumn : null]}>
        <Button
          label="Add funds"
          icon="plus"
          size="compact"
          onPress={onFund}
          style={[styles.pill, stacked ? null : styles.pillBeside]}
        />
        <Button
          label="Activity"
          icon="swap-vertical"
          variant="outlined"
          size="compact"
          onPress={onTransactions}
          style={[styles.pill, stacked ? null : styles.pillBeside]}
        />
      </View>
    </View>
  );
}

/**
 * `pillColumn` is listed after `pillRow` so that its direction wins, while the gap and top margin
 * carry over. `pillBeside` is dropped when stacked, because `flex: 1` shares out width in a row
 * but would act on height in a column. In the label row and the locked row, `label` takes the
 * spare width; this pushes the currency chip to the far end and lets a long text wrap beside its
 * icon.
 */
const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: AppRadii.card + 4,
    padding: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flex: 1 },
  chip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
    backgroundColor: withAlpha(c.brandGreen, 0.12),
  },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  pillRow: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xs },
  pillColumn: { flexDirection: 'column' },
  // Grows with a large text size instead of cutting its label.
  pill: { minHeight: 44, borderRadius: AppRadii.pill },
  pillBeside: { flex: 1 },
}));
