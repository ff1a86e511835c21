/*
 * Shows one fixed tip beside a light bulb icon in a card tinted and bordered with the warning
 * colours; it takes no props and keeps no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

const TIP_TEXT =
  'Pick country first — prices vary by country, and real prices load once you tap a service.';

export function TipsCard() {
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="lightbulb-on-outline" size={24} color={AppColors.warning} />
      <View style={styles.text}>
        <Text style={styles.title}>Pro tip</Text>
        <Text style={styles.body}>{TIP_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the icon, so the tip wraps inside the card instead
 * of running past its edge.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
      borderRadius: AppRadii.card,
      backgroundColor: AppColors.warningTint,
      borderWidth: 1,
      borderColor: withAlpha(AppColors.warning, 0.3),
    },
    text: { flex: 1, gap: AppSpacing.xs },
    title: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    body: { ...appFont('regular'), fontSize: 13, lineHeight: 19, color: AppColors.text },
  }),
);
