/*
 * Draws a pressable card for one email server: icon, name and tag stacked in the centre. The card
 * keeps no state; the caller passes `selected` and changes it in answer to `onPress`. ServerRow
 * uses it in both of its layouts and sets the width through `style`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { EmailServerSlot } from '@/api/emails_service';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

import { iconFor } from '../email_logic';

/** One server of the row, highlighted in the brand colour while it is the chosen one. */
export function PickCard({
  server,
  selected,
  onPress,
  style,
}: {
  /**
   * An empty name falls back to the slot in the spoken label only; the visible name line stays
   * blank.
   */
  server: EmailServerSlot;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Later entries of the style array win: the caller's `style` can size the card but not replace
  // its padding, border or background, and the selected style overrides the plain border and
  // surface.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(server.name !== '' ? server.name : server.slot, server.tag)}
      accessibilityState={{ selected }}
      android_ripple={{ color: AppColors.outline }}
      testID={`email-server-${server.slot}`}
      style={[style, styles.pickCard, selected ? styles.pickCardSelected : null]}
    >
      <MaterialCommunityIcons
        name={iconFor(server.icon)}
        size={26}
        color={selected ? AppColors.primary : AppColors.mutedText}
      />
      <Text style={styles.pickName} numberOfLines={1}>
        {server.name}
      </Text>
      <Text style={styles.pickTag} numberOfLines={1}>
        {server.tag}
      </Text>
    </Pressable>
  );
}

/**
 * Selection thickens the border from 1 to 2.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    pickCard: {
      alignItems: 'center',
      gap: AppSpacing.xs,
      paddingVertical: AppSpacing.md,
      paddingHorizontal: AppSpacing.sm,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.outline,
    },
    pickCardSelected: {
      borderColor: AppColors.primary,
      borderWidth: 2,
      backgroundColor: AppColors.successTint,
    },
    pickName: { ...appFont('semiBold'), fontSize: 14, color: AppColors.text },
    pickTag: { ...appFont('regular'), fontSize: 11, color: AppColors.mutedText },
  }),
);
