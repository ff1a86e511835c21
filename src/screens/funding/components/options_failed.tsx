import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { debugLog } from '@/util/debug_log';
import { loadFailureReason } from '@/util/load_failure_text';
import { Button } from '@/widgets/button';
import { Centered } from '@/widgets/centered';
import { Text } from '@/widgets/text';

/**
 * A failed load of the funding options, with why in plain words and a way to load them again.
 * The error's own wording is kept for the debug log.
 */
export function OptionsFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const c = useColors();
  useEffect(() => {
    debugLog(`Funding options failed: ${error instanceof Error ? error.message : String(error)}`);
  }, [error]);
  return (
    <Centered padding={AppSpacing.xxl}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={c.error} />
      <Text variant="subtitle" style={styles.title}>
        Failed to load funding options
      </Text>
      <Text variant="bodySmall" color="mutedText" style={styles.text}>
        {loadFailureReason(error)}
      </Text>
      <Button label="Retry" onPress={onRetry} style={styles.retry} />
    </Centered>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: AppSpacing.md, textAlign: 'center' },
  text: { marginTop: AppSpacing.xs, textAlign: 'center' },
  retry: { marginTop: AppSpacing.xl },
});
