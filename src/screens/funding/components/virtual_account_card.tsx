import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import type { VirtualAccount } from '@/api/funding_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { Badge, IconTile, TileSubtitle, TileTitle, useTileStyles } from './tile_parts';

/** The user's personal account for bank transfers; only its number can be copied. */
export function VirtualAccountCard({
  account,
  onCopy,
}: {
  account: VirtualAccount;
  onCopy: (accountNumber: string) => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  const tileStyles = useTileStyles();
  const styles = useStyles();
  // Under a large text size the badge leaves the bank's name the whole width of the card.
  const large = useLargeText();
  const badge = <Badge text="Auto-credited" colour={c.success} tint={c.successTint} />;
  return (
    <View style={[appStyles.card, styles.card]}>
      <View style={styles.head}>
        <IconTile icon="bank-outline" colour={c.success} tint={c.successTint} />
        <View style={tileStyles.grow}>
          <TileTitle>{account.bankName}</TileTitle>
          <TileSubtitle>Transfer any amount</TileSubtitle>
          {large ? <View style={styles.badgeBelow}>{badge}</View> : null}
        </View>
        {large ? null : badge}
      </View>
      <Pressable
        onPress={() => onCopy(account.accountNumber)}
        accessibilityRole="button"
        accessibilityLabel={spokenName('Copy account number', account.accountNumber)}
        android_ripple={{ color: c.outline }}
        style={({ pressed }) => [styles.row, pressed ? tileStyles.pressed : null]}
      >
        <AccountLine label="Account number" value={account.accountNumber} stacked={large} spaced />
        <MaterialCommunityIcons name="content-copy" size={18} color={c.primary} />
      </Pressable>
      <View style={styles.row}>
        <AccountLine label="Account name" value={account.accountName} stacked={large} />
      </View>
    </View>
  );
}

/** A caption and its value side by side, or the value under its caption at a large text size. */
function AccountLine({
  label,
  value,
  stacked,
  spaced = false,
}: {
  label: string;
  value: string;
  stacked: boolean;
  /** Spaced-out digits, easier to read out and type into a bank's app. */
  spaced?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={stacked ? styles.lineStacked : styles.line}>
      <Text variant="label" weight="regular" color="mutedText" style={styles.label}>
        {label}
      </Text>
      <Text
        variant="body"
        weight="semiBold"
        style={[stacked ? null : styles.valueBeside, spaced ? styles.accountNumber : null]}
      >
        {value}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: { overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  badgeBelow: { flexDirection: 'row', marginTop: AppSpacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    borderTopWidth: 1,
    borderTopColor: c.outline,
  },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  lineStacked: { flex: 1, gap: AppSpacing.xxs },
  label: { flexGrow: 1, flexShrink: 1 },
  // A long name wraps within its share of the row rather than pushing past the card.
  valueBeside: { flexShrink: 1, textAlign: 'right' },
  accountNumber: { letterSpacing: 1 },
}));
