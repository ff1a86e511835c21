/*
 * Draws an error message as a tinted row with an icon, and exposes the row to assistive technology
 * as a single alert. It keeps no state: the message comes in as a prop, and a caller with no error
 * must leave the banner out, since an empty message still draws the box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

export type AuthErrorBannerProps = { message: string };

/** The inline error box above the sign-in forms. */
export function AuthErrorBanner({ message }: AuthErrorBannerProps) {
  // The outer View is the one accessible element and carries the message as its label, so the icon
  // and text are not read separately. The polite live region lets Android announce a changed
  // message without interrupting speech.
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="error-outline" size={20} color={AppColors.error} style={styles.icon} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    banner: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: AppColors.errorTint,
      borderRadius: AppRadii.control,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.md,
      marginBottom: AppSpacing.lg,
    },
    icon: { marginRight: AppSpacing.sm },
    message: {
      flex: 1,
      ...appFont('medium'),
      fontSize: 14,
      lineHeight: 20,
      color: AppColors.error,
    },
  }),
);
