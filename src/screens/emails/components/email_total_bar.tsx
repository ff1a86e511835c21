import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { BottomBar } from '@/widgets/bottom_bar';
import { PrimaryButton } from '@/widgets/primary_button';

/**
 * "Total" with the amount to pay and "Buy email", held back while a domain is still owed or
 * the domains are not known yet (loading, or failed: the page says why above).
 */
export function EmailTotalBar({
  total,
  needsDomain,
  domainsUnknown,
  buying,
  onBuy,
}: {
  /** Already in the money format. */
  total: string;
  needsDomain: boolean;
  domainsUnknown: boolean;
  buying: boolean;
  onBuy: () => void;
}) {
  return (
    <BottomBar style={styles.bottomBar}>
      <View style={styles.totalColumn}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalAmount} testID="email-total">
          {total}
        </Text>
        {needsDomain ? (
          <Text style={styles.pickDomain} testID="email-pick-domain-warning">
            Pick a domain
          </Text>
        ) : null}
      </View>
      <PrimaryButton
        label="Buy email"
        busy={buying}
        disabled={needsDomain || domainsUnknown}
        busyLogoSize={22}
        onPress={onBuy}
        testID="email-buy-button"
      />
    </BottomBar>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bottomBar: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.lg },
    totalColumn: { flex: 1 },
    totalLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    totalAmount: { ...appFont('bold'), fontSize: 20, color: AppColors.text },
    pickDomain: { ...appFont('medium'), fontSize: 12, color: AppColors.warning, marginTop: 2 },
  }),
);
