import { Pressable, StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { accentText, colorFor, iconFor, lowestPrice } from '../boost_platforms';

import { BoostIconTile } from './boost_icon_tile';

/**
 * A tile's least height: about two-thirds of its width on a phone. A longer name or a larger
 * text size makes it taller, and its neighbour in the row grows with it.
 */
const CARD_MIN_HEIGHT = 116;

export type CategoryGroup = { category: string; services: readonly BoostService[] };

/** One platform of the Browse tab: how many offers it has and the cheapest unit price. */
export function CategoryCard({
  category,
  services,
  money,
  onOpen,
}: CategoryGroup & {
  money: MoneyFormat;
  onOpen: (category: string, services: readonly BoostService[]) => void;
}) {
  const { scheme, colors } = useAppTheme();
  const appStyles = useAppStyles();
  const accent = colorFor(category, scheme);
  return (
    <Pressable
      onPress={() => onOpen(category, services)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        category,
        `${services.length} services`,
        `From ${money(lowestPrice(services))}`,
      )}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [
        appStyles.card,
        categoryCellStyle,
        styles.card,
        pressed ? styles.pressed : null,
      ]}
    >
      <BoostIconTile icon={iconFor(category)} accent={accent} />
      <View style={styles.text}>
        <Text variant="body" weight="semiBold">
          {category}
        </Text>
        <View style={styles.line}>
          <Text variant="caption" color="mutedText">
            {services.length} services
          </Text>
          <Text
            variant="caption"
            weight="semiBold"
            style={[styles.from, { color: accentText(accent, colors) }]}
          >
            From {money(lowestPrice(services))}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: AppSpacing.sm, justifyContent: 'space-between' },
  pressed: { opacity: 0.85 },
  text: { gap: AppSpacing.xxs },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: AppSpacing.xs,
  },
  from: { flexShrink: 1 },
});

/**
 * A grid cell's shape, shared with the blank cell beside an odd last card; the padding is part
 * of it so that both cells of a row take the same share of its width.
 */
export const categoryCellStyle = StyleSheet.create({
  cell: { flex: 1, minHeight: CARD_MIN_HEIGHT, padding: AppSpacing.md },
}).cell;
