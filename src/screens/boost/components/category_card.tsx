/*
 * Shows one platform as a pressable card with its icon, name, offer count and lowest price, and
 * hands the category and its offers back when pressed. Colour and icon are looked up from the
 * category name, so the caller supplies only the group and a money formatter. The cell shape is
 * kept apart from the card's own look, which lets the grid reserve an empty cell of the same size.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';

import { accentText, colorFor, iconFor, lowestPrice } from '../boost_platforms';

import { BoostIconTile } from './boost_icon_tile';

/** Category tiles are this many times as wide as they are high. */
const CARD_ASPECT_RATIO = 1.4;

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
  // The icon tile takes this accent as it is, while the price text below goes through `accentText`
  // first.
  const accent = colorFor(category);
  // The explicit label is what a screen reader announces in place of the separate texts, so a
  // change to the visible count or price wording needs the same change there. `categoryCellStyle`
  // is declared further down, which works because it is read at render time, after the module has
  // loaded.
  return (
    <Pressable
      onPress={() => onOpen(category, services)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        category,
        `${services.length} services`,
        `From ${money(lowestPrice(services))}`,
      )}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [
        AppStyles.card,
        categoryCellStyle,
        styles.card,
        pressed ? styles.pressed : null,
      ]}
    >
      <BoostIconTile icon={iconFor(category)} accent={accent} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {category}
        </Text>
        <View style={styles.line}>
          <Text style={styles.count}>{services.length} services</Text>
          <Text style={[styles.from, { color: accentText(accent) }]} numberOfLines={1}>
            From {money(lowestPrice(services))}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `cell` takes an equal share of the row and derives its height from its width: 175 wide gives 125
 * high (175 / 1.4). Only `from` may shrink, so on a narrow card a long price is cut short while
 * the offer count stays whole.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    cell: { flex: 1, aspectRatio: CARD_ASPECT_RATIO },
    card: { padding: AppSpacing.md, justifyContent: 'space-between' },
    pressed: { opacity: 0.85 },
    text: { gap: AppSpacing.xxs },
    name: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    line: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: AppSpacing.xs,
    },
    count: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    from: { ...appFont('semiBold'), fontSize: 12, flexShrink: 1 },
  }),
);

/** A grid cell's shape, shared with the blank cell beside an odd last card. */
export const categoryCellStyle = styles.cell;
