import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { BottomBar } from '@/widgets/bottom_bar';
import { Button } from '@/widgets/button';
import { useLargeText } from '@/widgets/large_text';
import { Text } from '@/widgets/text';

/**
 * "Total" with the amount to pay and "Buy email", held back while a domain is still owed or
 * the domains are not known yet (loading, or failed: the page says why above). Under a large
 * text size the button goes under the total, across the bar, so neither is squeezed.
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
  const stacked = useLargeText();
  return (
    <BottomBar style={stacked ? styles.stacked : styles.sideBySide}>
      <View style={stacked ? null : styles.totalColumn}>
        <Text variant="caption" color="mutedText">
          Total
        </Text>
        <Text variant="title" testID="email-total">
          {total}
        </Text>
        {needsDomain ? (
          <Text
            variant="caption"
            weight="medium"
            color="warning"
            style={styles.pickDomain}
            testID="email-pick-domain-warning"
          >
            Pick a domain
          </Text>
        ) : null}
      </View>
      <Button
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

const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.lg },
  stacked: { gap: AppSpacing.sm },
  totalColumn: { flex: 1 },
  pickDomain: { marginTop: AppSpacing.xxs },
});
