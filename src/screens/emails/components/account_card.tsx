/*
 * Draws one email order as a card, entirely from the `EmailAccount` it is given and with no state
 * of its own. The status goes through the helpers in `email_logic` to pick the icon and colour,
 * while `polling` only adds a progress logo beside it. The copy buttons hand a value and its label
 * up through `onCopy`, so the parent decides what copying does and how it is confirmed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { EmailAccount } from '@/api/emails_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { statusColor, statusIcon } from '../email_logic';

/** The order's status (with the logo while a poll runs), its address, password and recovery. */
export function AccountCard({
  account,
  polling,
  onCopy,
}: {
  account: EmailAccount;
  polling: boolean;
  /**
   * Takes the text to copy first, then the word that names it: the address goes out with 'Email',
   * the password with 'Password'. The recovery row has no copy button, but its text can be
   * selected.
   */
  onCopy: (value: string, label: string) => void;
}) {
  // Worked out once and used for both the icon and the status text, so the two keep the same
  // colour.
  const colour = statusColor(account.status);
  // An absent password becomes an empty string, so the single `!== ''` test below hides the row
  // whether the value is missing or blank. The recovery address is treated the same way.
  const password = account.password ?? '';
  const recovery = account.recoveryEmail ?? '';
  return (
    <View style={[AppStyles.card, styles.accountCard]}>
      <View style={styles.statusLine}>
        <MaterialCommunityIcons name={statusIcon(account.status)} size={20} color={colour} />
        <Text style={[styles.statusText, { color: colour }]} testID="email-status">
          {account.status.toUpperCase()}
        </Text>
        {polling ? (
          <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        ) : null}
      </View>
      <View style={styles.valueRow}>
        <Text
          style={styles.address}
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable
          testID="email-address"
        >
          {account.email}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          iconColor={AppColors.primary}
          onPress={() => onCopy(account.email, 'Email')}
          accessibilityLabel="Copy email"
          testID="email-copy-address"
          style={styles.iconButton}
        />
      </View>
      {password !== '' ? (
        <View style={styles.valueRow}>
          <MaterialCommunityIcons name="key-outline" size={18} color={AppColors.mutedText} />
          <Text style={styles.secondary} numberOfLines={1} selectable testID="email-password">
            {password}
          </Text>
          <IconButton
            icon="content-copy"
            size={16}
            iconColor={AppColors.primary}
            onPress={() => onCopy(password, 'Password')}
            accessibilityLabel="Copy password"
            style={styles.iconButton}
          />
        </View>
      ) : null}
      {recovery !== '' ? (
        <View style={styles.valueRow}>
          <MaterialCommunityIcons name="shield-outline" size={18} color={AppColors.mutedText} />
          <Text style={styles.secondary} numberOfLines={1} selectable>
            {recovery}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `statusLine` has a minimum height of 24, more than the 20 of its icon and the 18 of the logo, so
 * the row need not grow when polling starts. `flex: 1` on the texts takes the spare width, which
 * keeps the logo and the copy buttons at the right-hand end.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    accountCard: { padding: AppSpacing.lg, gap: AppSpacing.sm },
    statusLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, minHeight: 24 },
    statusText: { ...appFont('semiBold'), fontSize: 13, letterSpacing: 0.6, flex: 1 },
    valueRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    address: { ...appFont('bold'), fontSize: 20, color: AppColors.text, flex: 1 },
    secondary: { ...appFont('regular'), fontSize: 14, color: AppColors.text, flex: 1 },
    iconButton: { margin: 0 },
  }),
);
