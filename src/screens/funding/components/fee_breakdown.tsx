import { StyleSheet, Text, View } from 'react-native';

import type { PayscribeFees } from '@/api/payscribe_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

function percent(value: number): string {
  return `${value.toFixed(2)}%`;
}

/** Labelled by the model the backend computed the figures for, not by the toggle. */
export function FeeBreakdown({ fees, money }: { fees: PayscribeFees; money: MoneyFormat }) {
  const added = fees.model === 'added';
  return (
    <View style={[AppStyles.card, styles.card]}>
      <Text style={styles.caption} accessibilityRole="header">
        Breakdown
      </Text>
      <FeeRow label="Wallet credit" value={money(fees.walletCredit)} strong={added} />
      <FeeRow
        label="Payscribe fee"
        note={percent(fees.depositPct)}
        value={money(fees.payscribeFee)}
      />
      <FeeRow
        label="Settlement fee"
        note={percent(fees.settlementPct)}
        value={money(fees.settlementFee)}
      />
      <View style={styles.divider} />
      <FeeRow
        label={added ? 'You send' : 'Net to wallet'}
        value={money(added ? fees.grossToSend : fees.walletCredit)}
        total
      />
    </View>
  );
}

function FeeRow({
  label,
  value,
  note,
  strong = false,
  total = false,
}: {
  label: string;
  value: string;
  note?: string;
  strong?: boolean;
  total?: boolean;
}) {
  const spoken = note === undefined ? `${label}: ${value}` : `${label} (${note}): ${value}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={spoken}>
      <View style={styles.labelColumn}>
        <Text style={[styles.label, total ? styles.labelTotal : null]}>{label}</Text>
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Text
        style={[styles.value, strong ? styles.valueStrong : null, total ? styles.valueTotal : null]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    card: { padding: AppSpacing.lg, gap: AppSpacing.md },
    caption: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
    labelColumn: { flex: 1, gap: AppSpacing.xxs },
    label: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
    labelTotal: { ...appFont('semiBold'), color: AppColors.text },
    note: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    value: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
    valueStrong: appFont('bold'),
    valueTotal: { ...appFont('bold'), fontSize: 20, color: AppColors.primary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline },
  }),
);
