/*
 * Draws one service of the list as a pressable row: an icon, the label over a fixed note, and a
 * chevron. The text styles come from `serviceTextStyles`, shared with the chosen card, so a
 * service looks alike before and after it is picked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmailServiceItem } from '@/api/emails_service';
import { AppColors, AppRadii, AppSpacing, themedStyles } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

import { serviceTextStyles } from './service_text';

/**
 * Used for both the visible note and the spoken label, so the two can't drift apart.
 */
const SERVICE_TILE_NOTE = 'Tap to see domains & prices';

export function ServiceTile({ item, onPress }: { item: EmailServiceItem; onPress: () => void }) {
  // The testID carries the service code, and the screen tests collect the tiles by its
  // `email-service-` prefix. The style is a function of `pressed`, so the darker or lighter page
  // background replaces the surface colour only while a finger is down.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(item.label, SERVICE_TILE_NOTE)}
      android_ripple={{ color: AppColors.outline }}
      testID={`email-service-${item.code}`}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name="at" size={20} color={AppColors.primary} />
      </View>
      <View style={serviceTextStyles.column}>
        <Text style={serviceTextStyles.label} numberOfLines={1}>
          {item.label}
        </Text>
        <Text style={serviceTextStyles.sub}>{SERVICE_TILE_NOTE}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

/**
 * The icon's 36 by 36 box centres a glyph of size 20.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: AppSpacing.md,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.control,
      borderWidth: 1,
      borderColor: AppColors.outline,
    },
    tilePressed: { backgroundColor: AppColors.pageBackground },
    tileIcon: {
      width: 36,
      height: 36,
      borderRadius: AppRadii.small,
      backgroundColor: AppColors.successTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
