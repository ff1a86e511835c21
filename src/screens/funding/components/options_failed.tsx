import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont } from '@/theme/app_theme';
import { PrimaryButton } from '@/widgets/primary_button';

/** A failed load of the funding options, with its text and a way to load them again. */
export function OptionsFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centered}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
      <Text style={styles.title}>Failed to load funding options</Text>
      <Text style={styles.text}>{message}</Text>
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
  },
  title: {
    ...appFont('semiBold'),
    fontSize: 16,
    color: AppColors.text,
    marginTop: AppSpacing.md,
    textAlign: 'center',
  },
  text: {
    ...appFont('regular'),
    fontSize: 14,
    color: AppColors.mutedText,
    marginTop: AppSpacing.xs,
    textAlign: 'center',
  },
  retry: { marginTop: AppSpacing.xl },
});
