import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Text } from '@/widgets/text';

/** A message in place of the whole page body; red when it reports a failure. */
export function CentredText({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <View style={styles.centered}>
      <Text weight="medium" color={error ? 'error' : 'text'} style={styles.centredText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  centredText: { textAlign: 'center' },
});
