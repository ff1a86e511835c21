/*
 * Lays out an order as labelled rows: what was chosen first, then the base price, the fee and
 * their sum. The figures pass through one helper that shows a loading mark until the price is
 * known, while the rows around them stay in place. When a switch callback and a server are both
 * present, the price comparison follows, fed with the same base price and loading flag. Nothing is
 * stored here; each render works from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { EscrowConfig, ServerSlot, ServiceItem } from '@/api/numbers_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { PulsingLogo } from '@/widgets/pulsing_logo';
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
   * The price before the fee; the comparison also shows it as the chosen server's price.
   */
  base: number;
  escrow: EscrowConfig | null;
  /**
   * Hides the amounts only: whether the fee row appears still depends on the `base` passed
   * meanwhile.
   */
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
  // Worked out once, so the fee row and the total agree: a fee of 25 on a base of 500 gives a
  // total of 525. The row's hint rounds the percentage for display, so 2.5 reads as 3%, while the
  // fee is computed from the config as it came.
  const fee = escrowFee(base, escrow);
  // A function rather than a component: it closes over `loadingPrice` and `money`, so the rows
  // switch between mark and figure together.
  const amount = (value: number, style?: StyleProp<TextStyle>) =>
    loadingPrice ? (
      <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    ) : (
      <Text style={[styles.value, style]}>{money(value)}</Text>
    );
  return (
    <View style={[AppStyles.card, styles.summary]} testID="buy-summary">
      <Text style={styles.caption} accessibilityRole="header">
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
      <SummaryRow label="Total locked" value={amount(base + fee, styles.total)} strong />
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

/**
 * Keeps a long name to one line, so the row does not grow.
 */
function RowText({ text }: { text: string }) {
  return (
    <Text style={styles.value} numberOfLines={1}>
      {text}
    </Text>
  );
}

/**
 * The test id is built from the label, so rewording a label also changes the id that tests look
 * up, such as "summary-Total locked".
 */
function SummaryRow({
  label,
  hint,
  value,
  strong = false,
}: {
  label: string;
  hint?: string;
  /**
   * A node rather than a string, because an amount may be a loading mark.
   */
  value: ReactNode;
  /**
   * Affects the label alone; the larger total comes from the style given to `amount`.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.row} testID={`summary-${label}`}>
      <View style={styles.labelColumn}>
        <Text style={[styles.label, strong ? styles.labelStrong : null]}>{label}</Text>
        {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View style={styles.valueColumn}>{value}</View>
    </View>
  );
}

/**
 * The label column refuses to shrink and the value column gives way, so a long value is cut before
 * its label is.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    summary: { padding: AppSpacing.lg, gap: AppSpacing.sm },
    caption: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: AppSpacing.md,
    },
    labelColumn: { flexShrink: 0 },
    valueColumn: { flexShrink: 1, alignItems: 'flex-end' },
    label: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
    labelStrong: { ...appFont('semiBold'), color: AppColors.text },
    hint: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    value: { ...appFont('medium'), fontSize: 14, color: AppColors.text },
    total: { ...appFont('bold'), fontSize: 20, color: AppColors.success },
    divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: AppSpacing.xs },
  }),
);
