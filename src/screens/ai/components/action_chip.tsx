/*
 * Draws one proposed action as a pill with a play icon and its label, and reports a tap through
 * `onPress`. It keeps no state and runs nothing itself; what follows a tap is up to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AiAction } from '@/api/ai_service';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import { AI_ACCENT } from '../ai_accent';

/** An action the assistant proposes; a tap asks for confirmation first. */
export function ActionChip({ action, onPress }: { action: AiAction; onPress: () => void }) {
  // The label also serves as the accessible name. An empty one would leave the button nameless,
  // which `shownActions` prevents by dropping such actions.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      <MaterialCommunityIcons name="play" size={16} color={AppColors.onBrand} />
      <Text style={styles.label}>{action.label}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      backgroundColor: AI_ACCENT,
    },
    pressed: { opacity: 0.85 },
    label: { ...appFont('semiBold'), fontSize: 13, color: AppColors.onBrand },
  }),
);
