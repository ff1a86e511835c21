import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppSpacing, themedStyles } from '@/theme/app_theme';

/**
 * The bar pinned under a page's scrolling content that holds its main action. It pads itself
 * past the home indicator, so the page above it need not.
 */
export function BottomBar({
  children,
  style,
}: {
  children: ReactNode;
  /** Layout of the content (a total beside the button) or another background. */
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, style, { paddingBottom: insets.bottom + AppSpacing.md }]}>
      {children}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      paddingHorizontal: AppSpacing.lg,
      paddingTop: AppSpacing.md,
      backgroundColor: AppColors.surface,
      borderTopWidth: 1,
      borderTopColor: AppColors.outline,
    },
  }),
);
