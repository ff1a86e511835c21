/*
 * Draws one funding method as a pressable card: tinted icon, title with an optional badge,
 * subtitle and a chevron. What it shows comes from the method passed in, and a press just calls
 * onPress, so the parent decides what starts. The testID is built from method.key, which lets a
 * caller look up one tile without relying on its wording.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, AppStyles } from '@/theme/app_theme';

import { methodTileLabel, type FundingMethod } from './funding_methods';
import { Badge, IconTile, tileStyles } from './tile_parts';

/** One payment method the backend has switched on; the whole tile is tappable. */
export function MethodTile({ method, onPress }: { method: FundingMethod; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID={`funding-method-${method.key}`}
      accessibilityRole="button"
      accessibilityLabel={methodTileLabel(method)}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [
        AppStyles.card,
        tileStyles.tile,
        pressed ? tileStyles.pressed : null,
      ]}
    >
      <IconTile icon={method.icon} colour={method.colour} tint={method.tint} />
      <View style={tileStyles.grow}>
        <View style={styles.titleRow}>
          <Text style={tileStyles.title}>{method.title}</Text>
          {method.badge !== undefined ? (
            <Badge text={method.badge} colour={method.colour} tint={method.tint} />
          ) : null}
        </View>
        <Text style={tileStyles.subtitle}>{method.subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

/**
 * Layout values alone, with no colour or font; the themed parts of the tile come from tileStyles.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
});
