/*
 * Fills the page area with a centred, pulsing logo on the page background. The progressbar role
 * and the "Loading" label let screen readers, and tests that query by role, find the wait.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, themedStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** Stands in for a page while its code is being fetched. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <PulsingLogo size={72} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.pageBackground,
    },
  }),
);
