/*
 * Draws a fixed notice, an icon beside a heading and one paragraph. It takes no props and does not
 * look at the order, so whoever renders it decides when the promise in the text applies.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

const ESCROW_TEXT =
  "You're only charged when the OTP arrives. If no OTP is received within the time window, your funds are automatically refunded to your wallet.";

/** Why nothing is charged yet while the order waits for its SMS. */
export function EscrowBox() {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="shield-check-outline" size={24} color={c.primary} />
      <View style={styles.text}>
        <Text variant="body" weight="semiBold">
          Funds held in escrow
        </Text>
        <Text variant="label" weight="regular">
          {ESCROW_TEXT}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the text column gives it the width left beside the icon, so the long sentence wraps
 * inside the box instead of running past its edge.
 */
const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
    backgroundColor: c.successTint,
  },
  text: { flex: 1, gap: AppSpacing.xs },
}));
