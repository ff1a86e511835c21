/*
 * Draws one email domain as a pressable pill whose look depends only on its props. The chip does
 * not remember being chosen: a press calls `onPress`, and the fill changes once the parent passes
 * a new `selected`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { EmailDomain } from '@/api/emails_service';
import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';

/** "@name", then its own price and stock where it has any; filled while chosen. */
export function DomainChip({
  domain,
  selected,
  money,
  onPress,
}: {
  domain: EmailDomain;
  selected: boolean;
  money: MoneyFormat;
  onPress: () => void;
}) {
  // The selected style comes second so that its colour overrides the normal one. All three texts
  // share this array, and the name adds its heavier font on top.
  const textStyle = [styles.chipText, selected ? styles.chipTextSelected : null];
  // The spoken label and the visible texts use the same `> 0` tests, so change them together. With
  // price 0 and count 12, the chip shows the name and "· 12" but no price.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        `@${domain.name}`,
        domain.price > 0 && money(domain.price),
        domain.count > 0 && `· ${domain.count}`,
      )}
      accessibilityState={{ selected }}
      testID={`email-domain-${domain.name}`}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[textStyle, styles.chipName]}>{`@${domain.name}`}</Text>
      {domain.price > 0 ? <Text style={textStyle}>{money(domain.price)}</Text> : null}
      {domain.count > 0 ? <Text style={textStyle}>{`· ${domain.count}`}</Text> : null}
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.xs + AppSpacing.xxs,
      paddingHorizontal: AppSpacing.md,
      paddingVertical: AppSpacing.sm,
      borderRadius: AppRadii.pill,
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.surface,
    },
    chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
    chipText: { ...appFont('medium'), fontSize: 13, color: AppColors.text },
    chipName: appFont('semiBold'),
    chipTextSelected: { color: AppColors.onPrimary },
  }),
);
