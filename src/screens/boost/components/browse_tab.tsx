import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import type { RootNavigation } from '@/navigation';
import { useBoostServicesQuery } from '@/state/queries/boost';
import { AppSpacing } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { SearchField } from '@/widgets/search_field';

import { colorFor, iconFor } from '../boost_platforms';

import { BrowsePlatforms } from './browse_platforms';
import { CenteredLoading, CenteredMessage } from './centered_state';
import { listRefreshControl } from './list_refresh_control';
import { SearchResults } from './search_results';

export const BROWSE_SEARCH_HINT = 'Search platforms or services…';

/** The catalogue by platform, or the offers matching the search the boost screen keeps. */
export function BrowseTab({ query, onQuery }: { query: string; onQuery: (query: string) => void }) {
  const navigation = useNavigation<RootNavigation>();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const services = useBoostServicesQuery();

  if (services.status === 'pending') return <CenteredLoading />;
  if (services.status === 'error') return <CenteredMessage text="Could not load boost services." />;
  if (services.data.length === 0) {
    return <CenteredMessage text={'No boost services available yet.\nCheck back soon.'} />;
  }

  const openOffer = (service: BoostService) => navigation.navigate('BoostOrder', { service });
  const openCategory = (category: string, offers: readonly BoostService[]) =>
    navigation.navigate('BoostCategory', {
      category,
      services: offers,
      accent: colorFor(category),
      icon: iconFor(category),
    });

  return (
    <ScrollView
      testID="boost-browse-scroll"
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={listRefreshControl(services.isRefetching, () => void services.refetch())}
    >
      <SearchField
        hint={BROWSE_SEARCH_HINT}
        value={query}
        onChangeText={onQuery}
        onClear={() => onQuery('')}
      />
      {query === '' ? (
        <BrowsePlatforms catalogue={services.data} money={money} onOpenCategory={openCategory} />
      ) : (
        <SearchResults
          catalogue={services.data}
          query={query}
          money={money}
          onOpenOffer={openOffer}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: AppSpacing.lg, gap: AppSpacing.md },
});
