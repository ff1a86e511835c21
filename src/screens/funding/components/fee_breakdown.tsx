/*
 * Lists how a deposit is split: the wallet credit, two fees with their percentages, and a closing
 * figure under a divider. FeeBreakdown chooses labels and figures and hands finished strings to
 * FeeRow, which lays them out and speaks them. Nothing is added up here, so the rows agree only as
 * far as the incoming figures do.
 */
import { StyleSheet, View } from 'react-native';

import type { PayscribeFees } from '@/api/payscribe_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';

/**
 * Expects a value already in percent, not a fraction: 1.5 gives "1.50%" and 2 gives "2.00%".
 */
function percent(value: number): string {
  return `${value.toFixed(2)}%`;
}

/** Labelled by the model the backend computed the figures for, not by the toggle. */
export function FeeBreakdown({ fees, money }: { fees: PayscribeFees; money: MoneyFormat }) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  // Decides what the closing row means. With a credit of 1,000 and a gross of 1,020, the model
  // "added" ends in "You send" 1,020 and sets the credit in bold above; another model ends in "Net
  // to wallet" 1,000.
  const added = fees.model === 'added';
  return (
    <View style={[appStyles.card, styles.card]}>
      <Text variant="bodySmall" weight="semiBold" accessibilityRole="header">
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

/**
 * Draws one label and figure. total outranks strong: it changes size, weight and colour, while
 * strong alone only makes the figure bold.
 */
function FeeRow({
  label,
  value,
  note,
  strong = false,
  total = false,
}: {
  label: string;
  value: string;
  /**
   * Absent means no second line under the label and no brackets in the spoken text.
   */
  note?: string;
  strong?: boolean;
  total?: boolean;
}) {
  const styles = useStyles();
  // Under a large text size each figure goes under its label, at the right as before.
  const large = useLargeText();
  // The whole row is spoken as one sentence, for example "Payscribe fee (1.50%): ₦15.00", so the
  // figure is never heard apart from its label.
  const spoken = note === undefined ? `${label}: ${value}` : `${label} (${note}): ${value}`;
  return (
    <View style={large ? styles.stacked : styles.row} accessible accessibilityLabel={spoken}>
      <View style={large ? null : styles.labelColumn}>
        <Text
          variant="bodySmall"
          weight={total ? 'semiBold' : 'regular'}
          color={total ? 'text' : 'mutedText'}
        >
          {label}
        </Text>
        {note !== undefined ? (
          <Text variant="caption" color="mutedText" style={styles.note}>
            {note}
          </Text>
        ) : null}
      </View>
      <Text
        variant={total ? 'title' : 'bodySmall'}
        weight={total || strong ? 'bold' : 'medium'}
        color={total ? 'primary' : 'text'}
        style={styles.value}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * labelColumn takes the free width and so pushes the figure to the right edge; value may shrink,
 * which lets a long figure wrap inside the card.
 */
const useStyles = makeStyles((c) => ({
  card: { padding: AppSpacing.lg, gap: AppSpacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  stacked: { gap: AppSpacing.xxs },
  labelColumn: { flex: 1 },
  note: { marginTop: AppSpacing.xxs },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.outline },
}));
