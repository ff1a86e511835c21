/*
 * Draws a fixed notice about held funds, with an icon beside a title and a paragraph. It takes no
 * props and checks no order, so whoever renders it decides when the message applies.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/**
 * Makes a promise about money, so the wording has to stay in step with how charging and refunds
 * work.
 */
const ESCROW_TEXT =
  "You're only charged when the OTP arrives. If no OTP is received within the time window, your funds are automatically refunded to your wallet.";

/** Why nothing is charged yet while the order waits for its SMS. */
export function EscrowBox() {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="shield-check-outline" size={24} color={AppColors.primary} />
      <View style={styles.text}>
        <Text style={styles.title}>Funds held in escrow</Text>
        <Text style={styles.body}>{ESCROW_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the icon, which makes the long paragraph wrap inside
 * the box.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
      borderRadius: AppRadii.card,
      backgroundColor: AppColors.successTint,
    },
    text: { flex: 1, gap: AppSpacing.xs },
    title: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    body: { ...appFont('regular'), fontSize: 13, lineHeight: 19, color: AppColors.text },
  }),
);
