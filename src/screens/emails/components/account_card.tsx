import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { EmailAccount } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

import { statusColor, statusIcon } from '../email_logic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The order's status (with the logo while a poll runs), its address, password and recovery
 * address. The address is what the page is for: it is shown whole, wrapping where it must,
 * never cut. The password and the recovery address each say what they are beside their icon.
 */
export function AccountCard({
  account,
  polling,
  onCopy,
}: {
  account: EmailAccount;
  polling: boolean;
  onCopy: (value: string, label: string) => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  const colour = statusColor(account.status, colors);
  const password = account.password ?? '';
  const recovery = account.recoveryEmail ?? '';
  return (
    <View style={[appStyles.card, styles.accountCard]}>
      <View style={styles.statusLine}>
        <MaterialCommunityIcons name={statusIcon(account.status)} size={20} color={colour} />
        <Text
          variant="label"
          weight="semiBold"
          style={[styles.statusText, { color: colour }]}
          testID="email-status"
        >
          {account.status.toUpperCase()}
        </Text>
        {polling ? (
          <PulsingLogo size={18} accessibilityRole="progressbar" accessibilityLabel="Loading" />
        ) : null}
      </View>
      <View style={styles.valueRow}>
        <Text variant="title" style={styles.grow} selectable testID="email-address">
          {account.email}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          iconColor={colors.primary}
          onPress={() => onCopy(account.email, 'Email')}
          accessibilityLabel="Copy email"
          testID="email-copy-address"
          style={styles.iconButton}
        />
      </View>
      {password !== '' ? (
        <DetailRow icon="key-outline" label="Password" value={password} testID="email-password">
          <IconButton
            icon="content-copy"
            size={16}
            iconColor={colors.primary}
            onPress={() => onCopy(password, 'Password')}
            accessibilityLabel="Copy password"
            style={styles.iconButton}
          />
        </DetailRow>
      ) : null}
      {recovery !== '' ? (
        <DetailRow
          icon="shield-outline"
          label="Recovery e-mail"
          value={recovery}
          testID="email-recovery"
        />
      ) : null}
    </View>
  );
}

/**
 * A value under the word that names it, after its icon; a screen reader hears both as one
 * ("Password: …"), and the row's copy button, when it has one, after them.
 */
function DetailRow({
  icon,
  label,
  value,
  testID,
  children,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
  children?: ReactNode;
}) {
  const colors = useColors();
  return (
    <View style={styles.valueRow}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.mutedText} />
      <View style={styles.grow} accessible accessibilityLabel={`${label}: ${value}`}>
        <Text variant="caption" color="mutedText">
          {label}
        </Text>
        <Text variant="bodySmall" selectable testID={testID}>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  accountCard: { padding: AppSpacing.lg, gap: AppSpacing.md },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, minHeight: 24 },
  // The status is the backend's word: one it made up may be long and unbroken, and must wrap
  // inside the card rather than run off the screen.
  statusText: {
    letterSpacing: 0.6,
    flex: 1,
    minWidth: 0,
    ...Platform.select({ web: { wordBreak: 'break-word' } as object, default: {} }),
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1, minWidth: 0 },
  iconButton: { margin: 0 },
});
