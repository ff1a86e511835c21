import { StyleSheet, View } from 'react-native';

import type { EmailServiceItem } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { SearchField } from '@/widgets/search_field';
import { ShowMore, useShownCount } from '@/widgets/show_more';
import { Text } from '@/widgets/text';

import { filteredServices } from '../email_logic';

import { SelectedServiceCard } from './selected_service_card';
import { ServiceTile } from './service_tile';

/** Services drawn at first and on each "Show more": a server may list thousands. */
export const SERVICES_STEP = 50;

/**
 * Under "Pick a service": the first that applies of busy, failed, empty, the chosen one, or
 * the list. A list that could not be loaded is never shown as an empty one.
 */
export function ServiceSection({
  loading,
  failure,
  onRetry,
  services,
  selected,
  search,
  query,
  onPick,
  onChange,
  onSearch,
}: {
  loading: boolean;
  /** Why the services could not be loaded, in the page's words. */
  failure: string | undefined;
  onRetry: () => void;
  services: readonly EmailServiceItem[];
  selected: EmailServiceItem | undefined;
  /** The field's text as typed, and the lower-cased, trimmed form the list is filtered by. */
  search: string;
  query: string;
  onPick: (item: EmailServiceItem) => void;
  onChange: () => void;
  onSearch: (text: string) => void;
}) {
  // Before the early returns: the hook runs on every render, whatever the section shows.
  const [limit, showMore] = useShownCount(SERVICES_STEP, query);
  const appStyles = useAppStyles();
  if (loading) {
    return (
      <View style={styles.sectionBusy}>
        <PulsingLogo size={36} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (failure !== undefined) {
    return <LoadFailure message={failure} onRetry={onRetry} testID="email-services-failure" />;
  }
  if (services.length === 0) {
    return (
      <View style={[appStyles.card, styles.emptyCard]}>
        <Text variant="bodySmall" color="mutedText" style={styles.centred}>
          No services available on this server right now.
        </Text>
      </View>
    );
  }
  if (selected !== undefined) return <SelectedServiceCard service={selected} onChange={onChange} />;
  // The search runs over every service; only what it leaves is drawn in parts.
  const matching = filteredServices(services, query);
  const shown = matching.slice(0, limit);
  return (
    <View style={styles.serviceList}>
      <SearchField
        hint="Search services…"
        value={search}
        onChangeText={onSearch}
        onClear={() => onSearch('')}
        clearable={query !== ''}
        testID="email-service-search"
      />
      {shown.map((item, i) => (
        <ServiceTile key={`${item.code}-${i}`} item={item} onPress={() => onPick(item)} />
      ))}
      <ShowMore
        shown={shown.length}
        total={matching.length}
        onPress={showMore}
        testID="email-services-more"
      />
      {query !== '' && matching.length === 0 ? (
        <Text variant="bodySmall" color="mutedText" style={[styles.centred, styles.noMatch]}>
          {`No services match "${query}"`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionBusy: { alignItems: 'center', paddingVertical: AppSpacing.xl },
  emptyCard: { padding: AppSpacing.lg },
  centred: { textAlign: 'center' },
  serviceList: { gap: AppSpacing.sm },
  noMatch: { paddingVertical: AppSpacing.md },
});
