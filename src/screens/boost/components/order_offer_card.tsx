/*
 * Shows the chosen offer as a static card: category chip and unit price on one row, then the name
 * and, when there is one, the description. Everything comes from the `service` passed in, with the
 * price run through the caller's formatter.
 */
import { StyleSheet, Text, View } from 'react-native';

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

/** The offer being ordered, at the top of the order page. */
export function OrderOfferCard({ service, money }: { service: BoostService; money: MoneyFormat }) {
  // Missing and empty descriptions both end up as '', so the check below drops the line, and the
  // card's gap with it, in either case.
  const description = service.description ?? '';
  return (
    <View style={[AppStyles.card, styles.card]}>
      <View style={styles.head}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{service.category.toUpperCase()}</Text>
        </View>
        <Text style={styles.unitPrice}>{money(service.price)} / 1</Text>
      </View>
      <Text style={styles.name}>{service.name}</Text>
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * The chip and price colours are fixed here rather than derived from the category, so this card
 * looks the same for all platforms. Name and description have no line limit, so long text makes
 * the card taller.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    card: { padding: AppSpacing.lg, gap: AppSpacing.sm },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    chip: {
      paddingHorizontal: AppSpacing.sm,
      paddingVertical: AppSpacing.xxs,
      borderRadius: AppRadii.pill,
      backgroundColor: AppColors.successTint,
    },
    chipText: { ...appFont('semiBold'), fontSize: 11, color: AppColors.deepGreen },
    unitPrice: { ...appFont('bold'), fontSize: 15, color: AppColors.success },
    name: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
    description: {
      ...appFont('regular'),
      fontSize: 13,
      lineHeight: 19,
      color: AppColors.mutedText,
    },
  }),
);
