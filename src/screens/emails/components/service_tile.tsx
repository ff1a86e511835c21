/*
 * Draws one service of the list as a row that can be tapped, with an icon, the label over a fixed
 * note, and a chevron. The tap goes to the caller, which already knows the item, so nothing is
 * passed back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import type { EmailServiceItem } from '@/api/emails_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { serviceTextStyles } from './service_text';

/**
 * Shared by the visible caption and the spoken label, so the two cannot drift apart.
 */
const SERVICE_TILE_NOTE = 'Tap to see domains & prices';

export function ServiceTile({ item, onPress }: { item: EmailServiceItem; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The test id is built from the code alone, so two items with the same code share it; the list's
  // React key adds the position for that case. Tests find the tiles by the "email-service-"
  // prefix.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(item.label, SERVICE_TILE_NOTE)}
      android_ripple={{ color: colors.outline }}
      testID={`email-service-${item.code}`}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name="at" size={20} color={colors.primary} />
      </View>
      <View style={serviceTextStyles.column}>
        <Text weight="semiBold">{item.label}</Text>
        <Text variant="caption" color="mutedText" style={serviceTextStyles.sub}>
          {SERVICE_TILE_NOTE}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

/**
 * The pressed style comes later in the style array and changes just the background, so a tile
 * keeps its size and border under the finger.
 */
const useStyles = makeStyles((c) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    backgroundColor: c.surface,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: c.outline,
  },
  tilePressed: { backgroundColor: c.pageBackground },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small,
    backgroundColor: c.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
