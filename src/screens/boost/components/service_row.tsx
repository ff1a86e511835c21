/*
 * Draws one search result as a pressable row: icon tile, name with category and limits, unit price
 * and a chevron. Icon and accent are both looked up from the offer's category, because search
 * results mix platforms and no single accent can be passed down. A press hands the offer back
 * through `onOpen`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';

import { accentText, colorFor, iconFor } from '../boost_platforms';

import { BoostIconTile } from './boost_icon_tile';

/** One offer among the Browse search results, in its platform's colours. */
export function ServiceRow({
  service,
  money,
  onOpen,
}: {
  service: BoostService;
  money: MoneyFormat;
  /**
   * Receives the offer, so the parent can share one handler between all its rows instead of making
   * one for each.
   */
  onOpen: (service: BoostService) => void;
}) {
  // The tile takes the accent as it is, while the category and the price take it through
  // `accentText`. The spoken label repeats the visible values as one phrase, so a screen reader
  // announces the row as a single button.
  const accent = colorFor(service.category);
  return (
    <Pressable
      onPress={() => onOpen(service)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        service.name,
        service.category,
        `Min ${service.min} · Max ${service.max}`,
        money(service.price),
        'per 1',
      )}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.row, pressed ? styles.pressed : null]}
    >
      <BoostIconTile icon={iconFor(service.category)} accent={accent} />
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {service.name}
        </Text>
        <Text style={[styles.category, { color: accentText(accent) }]} numberOfLines={1}>
          {service.category}
        </Text>
        <Text style={styles.small}>
          Min {service.min} · Max {service.max}
        </Text>
      </View>
      <View style={styles.priceColumn}>
        <Text style={[styles.price, { color: accentText(accent) }]}>{money(service.price)}</Text>
        <Text style={styles.small}>per 1</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

/**
 * `category` and `price` have no colour here because it comes from the accent in the render.
 * `grow` takes the width left over by the tile, price and chevron, so long names are cut to one
 * line rather than pushing the price out.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.md,
    },
    pressed: { opacity: 0.85 },
    grow: { flex: 1, gap: AppSpacing.xxs },
    name: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    category: { ...appFont('semiBold'), fontSize: 12, flexShrink: 1 },
    small: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    priceColumn: { alignItems: 'flex-end' },
    price: { ...appFont('bold'), fontSize: 15 },
  }),
);
