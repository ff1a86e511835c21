import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing } from '@/theme/app_theme';

import { useSnackbarRoom } from './snackbar_host';

/**
 * A page's body drawn in the middle of the room it has: a wait, a failure, an empty state.
 * At a large text size it scrolls rather than cutting its words or action off, and while a
 * message shows the middle is the room left above it, so its button never sits under it.
 */
export function Centered({
  children,
  padding = AppSpacing.xl,
  refreshControl,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  /** A pull-down that loads the page again, for a body that stands in for a list. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const room = useSnackbarRoom();
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        { padding, paddingBottom: padding + Math.max(insets.bottom, room) },
      ]}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical={refreshControl !== undefined}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
