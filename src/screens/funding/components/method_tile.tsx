/*
 * Draws one payment method as a tile from its FundingMethod entry. methodColours resolves the
 * entry's accent against the current palette and scheme, and the resulting pair colours both the
 * icon tile and the badge. What a tap starts is left to onPress.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';

import { methodColours, methodTileLabel, type FundingMethod } from './funding_methods';
import { Badge, IconTile, TileSubtitle, TileTitle, useTileStyles } from './tile_parts';

/** One payment method the backend has switched on; the whole tile is tappable. */
export function MethodTile({ method, onPress }: { method: FundingMethod; onPress: () => void }) {
  const { colors, scheme } = useAppTheme();
  const appStyles = useAppStyles();
  const tileStyles = useTileStyles();
  // For Korapay the colour is its own hue for the scheme and the tint is that hue at 0.12 opacity;
  // for crypto both come from the palette's warning roles.
  const { colour, tint } = methodColours(method, colors, scheme);
  // The testID is built from the key, as in "funding-method-korapay", because the title "Card /
  // Bank" belongs to two methods and cannot identify a tile.
  return (
    <Pressable
      onPress={onPress}
      testID={`funding-method-${method.key}`}
      accessibilityRole="button"
      accessibilityLabel={methodTileLabel(method)}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [
        appStyles.card,
        tileStyles.tile,
        pressed ? tileStyles.pressed : null,
      ]}
    >
      <IconTile icon={method.icon} colour={colour} tint={tint} />
      <View style={tileStyles.grow}>
        <View style={styles.titleRow}>
          <TileTitle>{method.title}</TileTitle>
          {method.badge !== undefined ? (
            <Badge text={method.badge} colour={colour} tint={tint} />
          ) : null}
        </View>
        <TileSubtitle>{method.subtitle}</TileSubtitle>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Under a large text size the badge moves under the title rather than out of the tile.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpacing.sm },
});
