/*
 * Shows two lifetime wallet figures as cards under an activity heading. ActivityStats turns each
 * figure into text through figureText, picks the accents and decides from the text size whether
 * the cards share a row or stack. StatCard receives finished strings and only draws them, so it
 * recognises a missing figure by its text alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Wallet } from '@/models/user';
import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { UNAVAILABLE_FIGURE, figureText, unavailableName } from '@/util/wallet_figure';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';
import { FitFigure } from '@/widgets/fit_figure';

import { SectionHeading } from './section_heading';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The wallet's two lifetime figures: money funded, and codes received as a whole number. */
export function ActivityStats({ wallet, money }: { wallet: Wallet; money: MoneyFormat }) {
  const { colors, scheme } = useAppTheme();
  // Half a row is too narrow for a sum at a large text size: each card takes the whole row.
  const stacked = useLargeText();
  // The funded total is formatted by `money`, while the code count is cut to a whole number, so
  // 12.7 would show as 12. `beside` must stay the opposite of `stacked`, because the cards need
  // `flex: 1` only when they split a row.
  return (
    <>
      <SectionHeading title="Your activity" />
      <View style={stacked ? styles.column : styles.row}>
        <StatCard
          label="Total funded"
          value={figureText(wallet.totalRecharge, money)}
          icon="cash-plus"
          accent={colors.primary}
          beside={!stacked}
        />
        <StatCard
          label="OTPs received"
          value={figureText(wallet.totalOtp, (count) => String(Math.trunc(count)))}
          icon="message-check-outline"
          accent={AreaAccents.info[scheme]}
          beside={!stacked}
        />
      </View>
    </>
  );
}

/**
 * The card is one accessible element, so a screen reader speaks its label and value together
 * instead of stopping at each text. When `value` equals UNAVAILABLE_FIGURE, the spoken name comes
 * from unavailableName; a caller must therefore pass that constant unchanged for a missing figure.
 */
function StatCard({
  label,
  value,
  icon,
  accent,
  beside,
}: {
  label: string;
  value: string;
  icon: IconName;
  accent: string;
  /** Shares its row with the other card. */
  beside: boolean;
}) {
  const appStyles = useAppStyles();
  // Later entries in the style array win, so the local padding and gap override any that the
  // shared card style sets.
  return (
    <View
      style={[appStyles.card, styles.card, beside ? styles.beside : null]}
      accessible
      accessibilityLabel={
        value === UNAVAILABLE_FIGURE ? unavailableName(label) : `${label}: ${value}`
      }
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={accent} />
      </View>
      <Text variant="caption" color="mutedText">
        {label}
      </Text>
      <FitFigure variant="titleSmall" weight="bold">
        {value}
      </FitFigure>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: AppSpacing.md },
  column: { gap: AppSpacing.md },
  card: { padding: 14, gap: AppSpacing.xs },
  beside: { flex: 1 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small + 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.xs,
  },
});
