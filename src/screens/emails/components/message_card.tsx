/*
 * Shows one received message as a card: sender and time on one row, then the subject, then the
 * body. It is plain output from its prop, with no state and no actions.
 */
import { StyleSheet, View } from 'react-native';

import type { EmailMessage } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

export function MessageCard({ message }: { message: EmailMessage }) {
  const appStyles = useAppStyles();
  // An empty body gets no text element at all, so the card's gap adds no blank strip under the
  // subject. The body is the one selectable text here, so a reader can copy from it.
  return (
    <View style={[appStyles.card, styles.messageCard]}>
      <View style={styles.messageHead}>
        <Text variant="bodySmall" weight="semiBold" color="primary" style={styles.messageFrom}>
          {message.from}
        </Text>
        <Text variant="caption" color="mutedText">
          {message.receivedAt}
        </Text>
      </View>
      <Text variant="body" weight="bold">
        {message.subject}
      </Text>
      {message.body !== '' ? (
        <Text variant="bodySmall" selectable>
          {message.body}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  messageCard: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  messageHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  messageFrom: { flex: 1 },
});
