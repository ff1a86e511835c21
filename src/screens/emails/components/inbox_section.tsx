/*
 * Shows an order's messages under a heading with a refresh button, or a placeholder card when
 * there are none. It fetches nothing itself: a press on the button calls `onRefresh`, and new
 * messages appear when the parent passes another list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { EmailMessage } from '@/api/emails_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';

import { MessageCard } from './message_card';

/** "Inbox" with its refresh button, then the messages the order was opened with. */
export function InboxSection({
  messages,
  cancelled,
  canRefresh,
  onRefresh,
}: {
  messages: readonly EmailMessage[];
  /**
   * Only changes the wording of the empty card; messages already received are still listed for a
   * cancelled order.
   */
  cancelled: boolean;
  /**
   * When false the button stays in place but is disabled, so the heading keeps its layout.
   */
  canRefresh: boolean;
  onRefresh: () => void;
}) {
  // Messages are keyed by their position in the list, which suits cards that hold no state; a
  // stateful card would need a key that follows its message.
  return (
    <>
      <View style={styles.inboxHeading}>
        <MaterialCommunityIcons name="inbox" size={20} color={AppColors.primary} />
        <Text style={styles.inboxTitle} accessibilityRole="header">
          Inbox
        </Text>
        <IconButton
          icon="refresh"
          size={22}
          iconColor={AppColors.primary}
          disabled={!canRefresh}
          onPress={onRefresh}
          accessibilityLabel="Refresh inbox"
          testID="email-refresh"
          style={styles.iconButton}
        />
      </View>

      {messages.length === 0 ? (
        <View style={[AppStyles.card, styles.emptyInbox]}>
          <MaterialCommunityIcons name="email-outline" size={32} color={AppColors.mutedText} />
          <Text style={styles.emptyText}>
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
 * `flex: 1` on the title pushes the refresh button to the far end of the heading.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    iconButton: { margin: 0 },
    inboxHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    inboxTitle: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text, flex: 1 },
    emptyInbox: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.sm },
    emptyText: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText },
  }),
);
