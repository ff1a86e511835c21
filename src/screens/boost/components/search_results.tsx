/*
 * Filters the catalogue as it renders and shows either a centred message or a heading with the
 * count and a row for each match. It keeps no state: the query, the money format and the tap
 * handler come from the caller, and the last two go on to the rows unchanged.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import type { MoneyFormat } from '@/util/money';

import { matchesBrowse } from '../boost_platforms';

import { BrowseHeading } from './browse_platforms';
import { BoostMessage } from './centered_state';
import { ServiceRow } from './service_row';

/** The offers of the whole catalogue that match the Browse search, in catalogue order. */
export function SearchResults({
  catalogue,
  query,
  money,
  onOpenOffer,
}: {
  catalogue: readonly BoostService[];
  query: string;
  money: MoneyFormat;
  onOpenOffer: (service: BoostService) => void;
}) {
  // Called before the early return below, since React needs the same hooks to run on every render.
  const colors = useColors();
  const matches = catalogue.filter((service) => matchesBrowse(service, query));
  if (matches.length === 0) {
    return (
      <View style={styles.fill}>
        <BoostMessage text="No services match your search." />
      </View>
    );
  }
  // A row's key joins the id with its position, so two matches sharing id 7 still differ as "7:0"
  // and "7:1".
  return (
    <>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.mutedText} />
        <BrowseHeading text={`${matches.length} results`} />
      </View>
      {matches.map((service, i) => (
        <ServiceRow
          key={`${service.id}:${i}`}
          service={service}
          money={money}
          onOpen={onOpenOffer}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
});
