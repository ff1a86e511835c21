import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';

import { Button } from './button';
import { Centered } from './centered';

/**
 * A page whose whole content is a list the backend answered empty, with nothing else on the
 * page to leave it by: "Retry" and a pull-down ask again, as the list may be filled by now.
 */
export function EmptyAnswer({
  children,
  onRetry,
  asking,
  testID,
}: {
  /** The page's own words for the empty list. */
  children: ReactNode;
  onRetry: () => void;
  /** A request for the list is out. */
  asking: boolean;
  testID?: string;
}) {
  const c = useColors();
  return (
    <Centered
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={asking}
          onRefresh={onRetry}
          colors={[c.brandGreen]}
          tintColor={c.brandGreen}
        />
      }
    >
      <View style={styles.block}>
        {children}
        <Button
          label="Retry"
          variant="outlined"
          onPress={onRetry}
          busy={asking}
          style={styles.retry}
        />
      </View>
    </Centered>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', gap: AppSpacing.md },
  retry: { minWidth: 160 },
});
