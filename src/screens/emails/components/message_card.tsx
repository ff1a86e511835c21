/*
 * Draws one received message as a card with sender, time, subject and body. It is purely
 * presentational and prints the fields as they come, with no formatting of the time.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { EmailMessage } from '@/api/emails_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';

export function MessageCard({ message }: { message: EmailMessage }) {
  // An empty body adds no text element, so no gap is left under the subject. A long sender is cut
  // to one line, while subject and body may wrap.
  return (
    <View style={[AppStyles.card, styles.messageCard]}>
      <View style={styles.messageHead}>
        <Text style={styles.messageFrom} numberOfLines={1}>
          {message.from}
        </Text>
        <Text style={styles.messageTime}>{message.receivedAt}</Text>
      </View>
      <Text style={styles.messageSubject}>{message.subject}</Text>
      {message.body !== '' ? (
        <Text style={styles.messageBody} selectable>
          {message.body}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The sender's `flex: 1` makes it give way to the time, which stays at the right.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    messageCard: { padding: AppSpacing.lg, gap: AppSpacing.xs },
    messageHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
    messageFrom: { ...appFont('semiBold'), fontSize: 14, color: AppColors.primary, flex: 1 },
    messageTime: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    messageSubject: { ...appFont('bold'), fontSize: 15, color: AppColors.text },
    messageBody: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  }),
);
