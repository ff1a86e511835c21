/*
 * Shows the bank, number and holder name of an account that is paid into by transfer. The card
 * holds no state and does no copying itself: pressing the number row hands the number to onCopy,
 * and the parent does the rest. The name row shares the same row style but is a plain View, so it
 * does not react to touch.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VirtualAccount } from '@/api/funding_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

import { Badge, IconTile, tileStyles } from './tile_parts';

/** The user's personal account for bank transfers; only its number can be copied. */
export function VirtualAccountCard({
  account,
  onCopy,
}: {
  /**
   * Must be present; the parent decides whether there is an account to show.
   */
  account: VirtualAccount;
  /**
   * Gets the number exactly as it is displayed, without the label or any spacing.
   */
  onCopy: (accountNumber: string) => void;
}) {
  return (
    <View style={[AppStyles.card, styles.card]}>
      <View style={styles.head}>
        <IconTile icon="bank-outline" colour={AppColors.success} tint={AppColors.successTint} />
        <View style={tileStyles.grow}>
          <Text style={tileStyles.title}>{account.bankName}</Text>
          <Text style={tileStyles.subtitle}>Transfer any amount</Text>
        </View>
        <Badge text="Auto-credited" colour={AppColors.success} tint={AppColors.successTint} />
      </View>
      <Pressable
        onPress={() => onCopy(account.accountNumber)}
        accessibilityRole="button"
        accessibilityLabel={spokenName('Copy account number', account.accountNumber)}
        android_ripple={{ color: AppColors.outline }}
        style={({ pressed }) => [styles.row, pressed ? tileStyles.pressed : null]}
      >
        <Text style={styles.rowLabel}>Account number</Text>
        <Text style={[styles.rowValue, styles.accountNumber]}>{account.accountNumber}</Text>
        <MaterialCommunityIcons name="content-copy" size={18} color={AppColors.primary} />
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Account name</Text>
        <Text style={styles.rowValue}>{account.accountName}</Text>
      </View>
    </View>
  );
}

/**
 * overflow keeps the pressed background of the number row inside the card's outline. rowLabel has
 * flex 1, so it takes the spare width and pushes the value to the right edge. accountNumber spaces
 * the digits through style alone, leaving the copied text unchanged.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: { overflow: 'hidden' },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: AppSpacing.md,
      borderTopWidth: 1,
      borderTopColor: AppColors.outline,
    },
    rowLabel: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText, flex: 1 },
    rowValue: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    accountNumber: { letterSpacing: 1 },
  }),
);
