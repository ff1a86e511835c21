/*
 * Lays out the order summary from values the caller has already settled: it adds the escrow fee to
 * the base price and shows fee and total as rows of their own. The amounts go through one helper,
 * so they all turn into loaders together while the price is on its way. When a switch callback and
 * a server are given, the same base price is handed on to the comparison of USA servers below the
 * total.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { EscrowConfig, ServerSlot, ServiceItem } from '@/api/numbers_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';
import { escrowFee } from '@/screens/buy/buy_logic';

import { UsaServerPrices } from './usa_server_prices';

export type SummaryCardProps = {
  service: ServiceItem;
  server: ServerSlot | undefined;
  /**
   * An empty string leaves the Country row out.
   */
  countryText: string;
  operatorName: string | undefined;
  /**
   * The price before the fee. The USA comparison gets this figure rather than the total, so the
   * servers are compared without escrow.
   */
  base: number;
  /**
   * With null the fee row is left out, as its hint needs the percent and the cap.
   */
  escrow: EscrowConfig | null;
  loadingPrice: boolean;
  money: MoneyFormat;
  /** On the USA tab: the service's price on each USA server, and the move to another. */
  onSwitchServer?: (server: ServerSlot, service: ServiceItem) => void;
};

/** The order summary: what is bought and how much the purchase holds in escrow. */
export function SummaryCard({
  service,
  server,
  countryText,
  operatorName,
  base,
  escrow,
  loadingPrice,
  money,
  onSwitchServer,
}: SummaryCardProps) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  // Worked out from the exact percent; only the hint rounds it, so 2.5 reads as "3%". With a base
  // of 1,000 and a fee of 25, the total row shows 1,025.
  const fee = escrowFee(base, escrow);
  // Loading is checked before the total style, so no figure based on an unsettled price is shown,
  // in the total row either.
  const amount = (value: number, total = false) =>
    loadingPrice ? (
      <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    ) : total ? (
      <Text variant="title" color="success" style={styles.value}>
        {money(value)}
      </Text>
    ) : (
      <RowText text={money(value)} />
    );
  return (
    <View style={[appStyles.card, styles.summary]} testID="buy-summary">
      <Text variant="body" weight="semiBold" accessibilityRole="header">
        Order summary
      </Text>
      <SummaryRow label="Service" value={<RowText text={service.label} />} />
      {server !== undefined ? (
        <SummaryRow label="Server" value={<RowText text={server.name} />} />
      ) : null}
      {countryText !== '' ? (
        <SummaryRow label="Country" value={<RowText text={countryText} />} />
      ) : null}
      {operatorName !== undefined ? (
        <SummaryRow label="Operator" value={<RowText text={operatorName} />} />
      ) : null}
      <View style={styles.divider} />
      <SummaryRow label="Base price" value={amount(base)} />
      {fee > 0 && escrow !== null ? (
        <SummaryRow
          label="Escrow fee"
          hint={`${Math.round(escrow.percent)}%, capped at ${money(escrow.cap)}`}
          value={amount(fee)}
        />
      ) : null}
      <SummaryRow label="Total locked" value={amount(base + fee, true)} strong />
      {/* Kept up while the price loads: its lists stay loaded through a change of service. */}
      {onSwitchServer !== undefined && server !== undefined ? (
        <>
          <View style={styles.divider} />
          <UsaServerPrices
            chosen={server}
            service={service}
            chosenPrice={base}
            priceLoading={loadingPrice}
            money={money}
            onSwitch={onSwitchServer}
          />
        </>
      ) : null}
    </View>
  );
}

/** A row's value: it wraps at the row's end rather than being cut short. */
function RowText({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text variant="bodySmall" weight="medium" style={styles.value}>
      {text}
    </Text>
  );
}

/**
 * The value is a node rather than a string so that a row can hold a loader in place of its amount.
 * The label also forms the row's test ID, so rewording "Base price" changes "summary-Base price"
 * too.
 */
function SummaryRow({
  label,
  hint,
  value,
  strong = false,
}: {
  label: string;
  hint?: string;
  value: ReactNode;
  strong?: boolean;
}) {
  const styles = useStyles();
  // Under a large text size a value that no longer fits beside its label goes under it.
  const largeText = useLargeText();
  return (
    <View style={[styles.row, largeText ? styles.rowWrapping : null]} testID={`summary-${label}`}>
      <View style={largeText ? styles.labelColumnWrapping : styles.labelColumn}>
        <Text
          variant="bodySmall"
          weight={strong ? 'semiBold' : 'regular'}
          color={strong ? 'text' : 'mutedText'}
        >
          {label}
        </Text>
        {hint !== undefined ? (
          <Text variant="caption" color="mutedText">
            {hint}
          </Text>
        ) : null}
      </View>
      <View style={styles.valueColumn}>{value}</View>
    </View>
  );
}

/**
 * At normal text size the label keeps its width and the value gives way. In a wrapping row the
 * label may shrink as well, so a long hint breaks into lines, and the automatic left margin keeps
 * a value that drops to the next line at the right edge.
 */
const useStyles = makeStyles((c) => ({
  summary: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpacing.md,
  },
  rowWrapping: { flexWrap: 'wrap', rowGap: AppSpacing.xxs },
  labelColumn: { flexShrink: 0 },
  labelColumnWrapping: { flexShrink: 1 },
  valueColumn: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end' },
  value: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: c.outline, marginVertical: AppSpacing.xs },
}));
