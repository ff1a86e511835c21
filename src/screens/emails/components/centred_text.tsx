import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

/** A message in place of the whole page body; red when it reports a failure. */
export function CentredText({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <View style={styles.centered}>
      <Text style={[styles.centredText, error ? styles.centredError : null]}>{text}</Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
    centredText: {
      ...appFont('medium'),
      fontSize: 15,
      lineHeight: 22,
      color: AppColors.text,
      textAlign: 'center',
    },
    centredError: { color: AppColors.error },
  }),
);
