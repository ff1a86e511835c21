import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

/** The page's body while the assistant's status loads. */
export function CenteredLoading() {
  return (
    <View style={styles.centered}>
      <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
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
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
  },
  note: { textAlign: 'center' },
});
