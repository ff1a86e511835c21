/*
 * Restates the chosen offer above the order form: its category in a pill, the price for one unit,
 * the name and any description. It borrows the head row's shape from the shared card styles and
 * adds just the pill's tint.
 */
import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';
import { Text } from '@/widgets/text';

import { cardHeadStyles } from './card_head';

/** The offer being ordered, at the top of the order page. */
export function OrderOfferCard({ service, money }: { service: BoostService; money: MoneyFormat }) {
  const appStyles = useAppStyles();
  const styles = useStyles();
  // An absent description and an empty one are treated alike: neither leaves a blank line under
  // the name.
  const description = service.description ?? '';
  return (
    <View style={[appStyles.card, layout.card]}>
      <View style={cardHeadStyles.head}>
        <View style={[cardHeadStyles.pill, styles.chip]}>
          <Text variant="overline" weight="semiBold" color="deepGreen">
            {service.category.toUpperCase()}
          </Text>
        </View>
        <Text variant="body" weight="bold" color="success" style={cardHeadStyles.price}>
          {money(service.price)} / 1
        </Text>
      </View>
      <Text variant="subtitle">{service.name}</Text>
      {description !== '' ? (
        <Text variant="label" weight="regular" color="mutedText">
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  card: { padding: AppSpacing.lg, gap: AppSpacing.sm },
});

/**
 * The tint depends on the palette, so it is made through the theme hook, while the fixed spacing
 * above can be created once at load.
 */
const useStyles = makeStyles((c) => ({
  chip: { backgroundColor: c.successTint },
}));
