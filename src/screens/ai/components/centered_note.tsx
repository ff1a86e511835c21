import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Centered } from '@/widgets/centered';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

/** The page's body while the assistant's status loads. */
export function CenteredLoading() {
  return (
    <Centered padding={AppSpacing.xxl}>
      <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </Centered>
  );
}

/** A muted note in place of a list. */
export function AiNote({ text }: { text: string }) {
  return (
    <Text variant="bodySmall" color="mutedText" style={styles.note}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
