/*
 * Draws the inbox part of an order's page: a heading row, then either one card holding a hint or a
 * MessageCard for each message. It fetches nothing itself; a refresh goes out through the callback
 * and new messages come back in as props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { EmailMessage } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import { MessageCard } from './message_card';

/** "Inbox" with its refresh button, then the messages the order was opened with. */
export function InboxSection({
  messages,
  cancelled,
  canRefresh,
  onRefresh,
}: {
  /**
   * Drawn in the order given and keyed by position, so a card belongs to a place in the list
   * rather than to a message. State kept inside a card would stay at its place when a message is
   * put in front.
   */
  messages: readonly EmailMessage[];
  /**
   * Read just for the hint of an empty inbox; messages that did arrive stay listed after a
   * cancellation.
   */
  cancelled: boolean;
  canRefresh: boolean;
  onRefresh: () => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  return (
    <>
      <View style={styles.inboxHeading}>
        <MaterialCommunityIcons name="inbox" size={20} color={colors.primary} />
        <Text variant="subtitle" style={styles.inboxTitle} accessibilityRole="header">
          Inbox
        </Text>
        <IconButton
          icon="refresh"
          size={22}
          iconColor={colors.primary}
          disabled={!canRefresh}
          onPress={onRefresh}
          accessibilityLabel="Refresh inbox"
          testID="email-refresh"
          style={styles.iconButton}
        />
      </View>

      {messages.length === 0 ? (
        <View style={[appStyles.card, styles.emptyInbox]}>
          <MaterialCommunityIcons name="email-outline" size={32} color={colors.mutedText} />
          <Text variant="bodySmall" color="mutedText" style={styles.emptyText}>
            {cancelled ? 'Order was cancelled.' : 'Waiting for messages…'}
          </Text>
        </View>
      ) : (
        messages.map((message, i) => <MessageCard key={i} message={message} />)
      )}
    </>
  );
}

/**
 * The zero margin takes away the one Paper gives its icon button, which would make the heading row
 * taller.
 */
const styles = StyleSheet.create({
  iconButton: { margin: 0 },
  inboxHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  inboxTitle: { flex: 1 },
  emptyInbox: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
  emptyText: { textAlign: 'center' },
});
