/*
 * Draws a bordered row with an information icon beside a title and a message. Both texts come from
 * the caller and the component keeps no state of its own. The row is a polite live region, so on
 * Android a screen reader waits for a pause before speaking changed text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/** The amber card at the top of an order page once the server has moved the order on. */
export function NoticeCard({
  title,
  message,
  testID,
}: {
  title: string;
  message: string;
  testID?: string;
}) {
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" testID={testID}>
      <MaterialCommunityIcons name="information-outline" size={22} color={AppColors.warning} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The colours are read inside the callback, so they are the ones in force whenever themedStyles
 * runs it.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.warning,
      backgroundColor: AppColors.warningTint,
    },
    text: { flex: 1, gap: AppSpacing.xs },
    title: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    body: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  }),
);
