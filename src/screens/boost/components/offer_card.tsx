/*
 * Shows one offer as a single pressable card: name, optional description, a chip for each limit
 * and the unit price. The palette and the platform's accent together give the chip and price
 * colours, while the text size decides where the price is placed. The card does not navigate by
 * itself; a press is handed to `onOpen`, which takes no argument, so the caller must already know
 * which offer it stands for.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { accentChip, accentText, limitTexts } from '../boost_platforms';

import { UnitPrice } from './unit_price';

/**
 * One offer on its platform's page, with its limits as chips in the platform's colour. Under a
 * large text size the price goes under the chips, so the name keeps the card's width.
 */
export function OfferCard({
  service,
  accent,
  money,
  onOpen,
}: {
  service: BoostService;
  accent: string;
  money: MoneyFormat;
  onOpen: () => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  const stacked = useLargeText();
  // A missing description becomes an empty string, which serves both the spoken label and the test
  // below; without that test an empty text would still take up a gap in the column.
  const description = service.description ?? '';
  const limits = limitTexts(service);
  // Built once and placed in one of two slots. With large text it is the last item of the growing
  // column, drawn inline; otherwise it is the row's second item, beside that column.
  const price = (
    <UnitPrice
      price={money(service.price)}
      color={accentText(accent, colors)}
      variant="subtitle"
      inline={stacked}
    />
  );
  // A screen reader speaks this label in place of the texts inside, so a fact added to the card
  // must be added here as well.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        service.name,
        description,
        limits.min,
        limits.max,
        money(service.price),
        'per 1',
      )}
      android_ripple={{ color: colors.outline }}
      style={({ pressed }) => [appStyles.card, styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <Text variant="body" weight="semiBold">
          {service.name}
        </Text>
        {description !== '' ? (
          <Text variant="label" weight="regular" color="mutedText">
            {description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <LimitChip text={limits.min} accent={accent} />
          <LimitChip text={limits.max} accent={accent} />
        </View>
        {stacked ? price : null}
      </View>
      {stacked ? null : price}
    </Pressable>
  );
}

function LimitChip({ text, accent }: { text: string; accent: string }) {
  // Fill and text colour come as a pair from the same accent; taking one from elsewhere could
  // spoil their contrast.
  const chip = accentChip(accent, useColors());
  return (
    <View style={[styles.chip, { backgroundColor: chip.fill }]}>
      <Text variant="overline" weight="semiBold" style={{ color: chip.text }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1, gap: AppSpacing.xs },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.xxs,
  },
  chip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
});
