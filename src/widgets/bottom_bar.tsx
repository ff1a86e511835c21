import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';

import { useScreenInFront } from './screen_focus';
import { useSnackbarClearance } from './snackbar_host';

/**
 * The bar pinned under a page's scrolling content that holds its main action. It pads itself
 * past the home indicator, so the page above it need not. While its page is in front, messages
 * float above it instead of covering its action.
 */
export function BottomBar({
  children,
  style,
}: {
  children: ReactNode;
  /** Layout of the content (a total beside the button) or another background. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // The bar stands at the bottom of its page, so its own height is its top edge's distance
  // from the window's bottom.
  useSnackbarClearance(height, useScreenInFront());
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, style, { paddingBottom: insets.bottom + AppSpacing.md }]}
    >
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.md,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.outline,
  },
}));
