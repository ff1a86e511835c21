import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { Text } from '@/widgets/text';

/** A tab's whole body while its list loads. */
export function CenteredLoading() {
  return (
    <View style={styles.centered}>
      <PulsingLogo size={48} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

/** A tab's whole body when there is nothing to list: a failure or an empty list. */
export function CenteredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <BoostMessage text={text} />
    </View>
  );
}

/**
 * A boost page's word in place of a list, in the muted text of the form in force (it was once
 * fixed at the light form's, which reads at barely 3:1 on the night page).
 */
export function BoostMessage({ text }: { text: string }) {
  return (
    <Text weight="medium" color="mutedText" style={styles.message}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: { textAlign: 'center' },
});
