/*
 * Draws a pressable card for one boost offer: name, optional description and limits on the left,
 * unit price on the right. The caller supplies the accent, the money formatter and the press
 * handler, so the card holds no state. The accent goes through `accentChip` for the limit chips
 * and `accentText` for the price. The same values are also joined into one spoken label for the
 * whole button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';

import { accentChip, accentText } from '../boost_platforms';

/** One offer on its platform's page, with its limits as chips in the platform's colour. */
export function OfferCard({
  service,
  accent,
  money,
  onOpen,
}: {
  service: BoostService;
  accent: string;
  money: MoneyFormat;
  /**
   * Takes no argument, so the caller has to bind the offer itself when it builds the handler.
   */
  onOpen: () => void;
}) {
  // A missing description becomes an empty string, so one check against '' below covers both the
  // missing and the empty case and no blank line is laid out.
  const description = service.description ?? '';
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        service.name,
        description,
        `Min ${service.min}`,
        `Max ${service.max}`,
        money(service.price),
        'per 1',
      )}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={2}>
          {service.name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <LimitChip text={`Min ${service.min}`} accent={accent} />
          <LimitChip text={`Max ${service.max}`} accent={accent} />
        </View>
      </View>
      <View style={styles.priceColumn}>
        <Text style={[styles.price, { color: accentText(accent) }]}>{money(service.price)}</Text>
        <Text style={styles.perUnit}>per 1</Text>
      </View>
    </Pressable>
  );
}

/**
 * Turns the accent into a fill and a text colour with `accentChip`, then lays them over the shared
 * chip shape. Both limits get the same accent, so a minimum of 10 and a maximum of 500 read "Min
 * 10" and "Max 500" in matching colours.
 */
function LimitChip({ text, accent }: { text: string; accent: string }) {
  const chip = accentChip(accent);
  return (
    <View style={[styles.chip, { backgroundColor: chip.fill }]}>
      <Text style={[styles.chipText, { color: chip.text }]}>{text}</Text>
    </View>
  );
}

/**
 * `chip`, `chipText` and `price` carry no colour here because it depends on the accent and is
 * added inline during render.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      padding: AppSpacing.lg,
    },
    pressed: { opacity: 0.85 },
    grow: { flex: 1, gap: AppSpacing.xs },
    name: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
    description: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
    chips: { flexDirection: 'row', gap: AppSpacing.sm, marginTop: AppSpacing.xxs },
    chip: {
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
    },
    chipText: { ...appFont('semiBold'), fontSize: 11 },
    priceColumn: { alignItems: 'flex-end' },
    price: { ...appFont('bold'), fontSize: 16 },
    perUnit: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  }),
);
