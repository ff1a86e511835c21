/*
 * Fills the page body with a centred pulsing logo, and lends its muted, centred text style to
 * other components, such as the plan list's empty note.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** The page's body while the assistant's status loads. */
export function CenteredLoading() {
  return (
    <View style={styles.centered}>
      <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * `centered` takes its height from `flex: 1`, so the parent must itself have height to share.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    centered: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: AppSpacing.xxl,
    },
    note: {
      ...appFont('regular'),
      fontSize: 14,
      lineHeight: 20,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
  }),
);

export const aiNoteStyle = styles.note;
