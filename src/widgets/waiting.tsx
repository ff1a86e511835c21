import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';

import { Button } from './button';
import { PulsingLogo } from './pulsing_logo';
import { Text } from './text';

/** How long a load may take before its waiting state offers to send it again. */
export const SLOW_WAIT_MS = 8000;
export const SLOW_WAIT_TEXT = 'This is taking longer than usual.';

/**
 * True once the wait has gone on for `SLOW_WAIT_MS`; `restart` counts again from now. The
 * client's own limit is a minute, far too long to stare at a logo with no way out.
 */
function useSlowWait(): { slow: boolean; restart: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [slowAttempt, setSlowAttempt] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSlowAttempt(attempt), SLOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [attempt]);
  return { slow: slowAttempt === attempt, restart: () => setAttempt((a) => a + 1) };
}

/**
 * The offer alone, for a wait whose busy indicator is drawn elsewhere (the start's logo): after
 * `SLOW_WAIT_MS`, the sentence and "Try again", which gives the hung request up and sends a new
 * one; the count starts again with it.
 */
export function SlowWaitOffer({ onTryAgain }: { onTryAgain: () => void }) {
  const { slow, restart } = useSlowWait();
  if (!slow) return null;
  return (
    <View style={styles.offer} accessibilityLiveRegion="polite">
      <Text variant="bodySmall" color="mutedText" style={styles.centred}>
        {SLOW_WAIT_TEXT}
      </Text>
      <Button
        label="Try again"
        variant="outlined"
        onPress={() => {
          restart();
          onTryAgain();
        }}
      />
    </View>
  );
}

/**
 * A load's busy indicator, the pulsing logo, with the offer to try again beside it once the wait
 * has gone on too long. Only for loads: an action that may already have reached the server is
 * never sent again on a tap here.
 */
export function Waiting({ size, onTryAgain }: { size: number; onTryAgain: () => void }) {
  return (
    <View style={styles.column}>
      <PulsingLogo size={size} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      <SlowWaitOffer onTryAgain={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: AppSpacing.md },
  offer: { alignItems: 'center', gap: AppSpacing.sm, paddingHorizontal: AppSpacing.lg },
  centred: { textAlign: 'center' },
});
