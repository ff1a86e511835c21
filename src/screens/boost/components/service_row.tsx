/*
 * Draws an offer as one pressable card: icon tile, a column of texts, the price and a chevron. The
 * category picks both the tile's icon and the accent, and the card's coloured texts take an ink
 * worked out from that accent and the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { accentText, colorFor, iconFor, limitTexts } from '../boost_platforms';

import { BoostIconTile } from './boost_icon_tile';
import { UnitPrice } from './unit_price';

/**
 * One offer among the Browse search results, in its platform's colours. Under a large text
 * size the price goes under the name, which then keeps the row's width.
 */
export function ServiceRow({
  service,
  money,
  onOpen,
}: {
  service: BoostService;
  money: MoneyFormat;
  onOpen: (service: BoostService) => void;
}) {
  const { scheme, colors } = useAppTheme();
  const appStyles = useAppStyles();
  const stacked = useLargeText();
  const accent = colorFor(service.category, scheme);
  const ink = accentText(accent, colors);
  // Built ahead of the markup because the same text is shown on the card and read out in its
  // label.
  const limits = `${limitTexts(service).min} · ${limitTexts(service).max}`;
  // One element with two possible places: the two `stacked` checks below are opposites, so it is
  // drawn once, and `inline` follows the same flag.
  const price = (
    <UnitPrice price={money(service.price)} color={ink} variant="body" inline={stacked} />
  );
  // The label stands in for the card's inner texts in a screen reader, so a text added to the card
  // must be added there too.
  return (
    <Pressable
      onPress={() => onOpen(service)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        service.name,
        service.category,
        limits,
        money(service.price),
        'per 1',
      )}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [appStyles.card, styles.row, pressed ? styles.pressed : null]}
    >
      <BoostIconTile icon={iconFor(service.category)} accent={accent} />
      <View style={styles.grow}>
        <Text variant="body" weight="semiBold">
          {service.name}
        </Text>
        <Text variant="caption" weight="semiBold" style={{ color: ink }}>
          {service.category}
        </Text>
        <Text variant="caption" color="mutedText">
          {limits}
        </Text>
        {stacked ? price : null}
      </View>
      {stacked ? null : price}
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

/**
 * `grow` takes the width left over, which keeps the price and chevron at the card's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.md,
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1, gap: AppSpacing.xxs },
});
