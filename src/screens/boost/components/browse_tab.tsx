/*
 * Loads the catalogue and decides what the tab shows: a failure, a spinner, an empty answer, or a
 * scrolling page with the search box on top. The query text is owned by the parent and comes back
 * through `onQuery`, so typing re-renders this tab with a new `query`, which picks between the
 * platform grid and the search results. Both are fed from the same loaded catalogue, and a tap in
 * either ends in a navigation built here.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import type { RootNavigation } from '@/navigation';
import { boostKeys, useBoostServicesQuery } from '@/state/queries/boost';
import { failedLoadError } from '@/state/queries/load_state';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { AppSpacing } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { loadFailureReason } from '@/util/load_failure_text';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { EmptyAnswer } from '@/widgets/empty_answer';
import { LoadFailure } from '@/widgets/load_failure';
import { SearchField } from '@/widgets/search_field';

import { colorFor, iconFor } from '../boost_platforms';

import { BrowsePlatforms } from './browse_platforms';
import { BoostMessage, CenteredLoading } from './centered_state';
import { listRefreshControl } from './list_refresh_control';
import { SearchResults } from './search_results';

export const BROWSE_SEARCH_HINT = 'Search platforms or services…';

/** The catalogue by platform, or the offers matching the search the boost screen keeps. */
export function BrowseTab({ query, onQuery }: { query: string; onQuery: (query: string) => void }) {
  const navigation = useNavigation<RootNavigation>();
  // `nairaFormat` is passed uncalled, as the state's initialiser, so the formatter it returns is
  // kept across renders instead of being built again on each keystroke.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const services = useBoostServicesQuery();
  const tryAgain = useTryLoadAgain(boostKeys.services);
  const { scheme, colors } = useAppTheme();

  const failure = failedLoadError(services);
  // Tested before the missing data below: a first load that failed has no data either, and would
  // otherwise show as still loading.
  if (failure !== null) {
    return (
      <LoadFailure
        message="Could not load boost services."
        reason={loadFailureReason(failure)}
        onRetry={() => void services.refetch()}
        pullToRetry
        testID="boost-browse-failure"
      />
    );
  }
  if (services.data === undefined) return <CenteredLoading onTryAgain={tryAgain} />;
  if (services.data.length === 0) {
    return (
      <EmptyAnswer
        onRetry={() => void services.refetch()}
        asking={services.isFetching}
        testID="boost-browse-empty"
      >
        <BoostMessage text={'No boost services available yet.\nCheck back soon.'} />
      </EmptyAnswer>
    );
  }

  const openOffer = (service: BoostService) => navigation.navigate('BoostOrder', { service });
  // The offers, accent and icon travel as route parameters, so the opened page gets them as they
  // stood at the tap, with the accent picked for the colour scheme in force then.
  const openCategory = (category: string, offers: readonly BoostService[]) =>
    navigation.navigate('BoostCategory', {
      category,
      services: offers,
      accent: colorFor(category, scheme),
      icon: iconFor(category),
    });

  // With "handled", a tap on a card while the keyboard is up reaches the card instead of being
  // spent on closing the keyboard. The test on `query` is exact, so a single space already counts
  // as a search.
  return (
    <ScrollView
      testID="boost-browse-scroll"
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={listRefreshControl(
        services.isRefetching,
        () => void services.refetch(),
        colors,
      )}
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
