import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';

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
      <Text style={boostMessageStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});

export const boostMessageStyle = StyleSheet.create({
  message: {
    ...appFont('medium'),
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
}).message;
