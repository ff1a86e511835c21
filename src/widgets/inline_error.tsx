/*
 * Lays out an icon and a message in one themed row; it holds no state, so the parent decides when
 * the box is mounted, and even an empty `message` still draws the box and icon.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/** A failed action's reason inside a form, in a tinted box that is announced when it appears. */
export function InlineError({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID={testID}>
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes a long message wrap in the width left beside the icon.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.sm,
      padding: AppSpacing.md,
      borderRadius: AppRadii.control,
      backgroundColor: AppColors.errorTint,
    },
    text: { ...appFont('medium'), fontSize: 14, color: AppColors.error, flex: 1 },
  }),
);
