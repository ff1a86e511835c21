/*
 * Lists one category's offers under a header and a search field, and opens the order page for the
 * offer that is tapped. The offers arrive whole in the route parameters, so nothing is loaded here
 * and searching only filters that list on each render. When no offer matches, a message takes the
 * place of the list.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { AppColors, AppSpacing, AppStyles, appFont, themedStyles } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { SearchField } from '@/widgets/search_field';

import { iconNamed, matchesInCategory } from './boost_platforms';
import { CategoryHeader } from './components/category_header';
import { OfferCard } from './components/offer_card';

/** One platform's offers, searchable by name and description. */
export function BoostCategoryScreen({ route, navigation }: RootScreenProps<'BoostCategory'>) {
  const { category, services, accent } = route.params;
  const insets = useSafeAreaInsets();
  // Kept in state so that one format lives as long as the page and is shared by the cards across
  // renders.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const [query, setQuery] = useState('');

  // An empty query skips the matching and passes the original array on, which also keeps its
  // identity between renders.
  const shown = query === '' ? services : services.filter((s) => matchesInCategory(s, query));

  // The header counts all services, not the matches, so its number stays put during a search. The
  // list keys add the index to the id, so a repeated id still gives distinct keys: 7 at positions
  // 0 and 3 becomes 7:0 and 7:3. Handled taps reach a card even while the keyboard is open.
  return (
    <View style={AppStyles.page}>
      <AppBar title={category} onBack={() => navigation.goBack()} />
      <View style={styles.top}>
        <CategoryHeader
          category={category}
          count={services.length}
          accent={accent}
          icon={iconNamed(route.params.icon)}
        />
        <SearchField
          hint={`Search ${category} services…`}
          value={query}
          onChangeText={setQuery}
          onClear={() => setQuery('')}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.message}>No services match your search.</Text>
        </View>
      ) : (
        <FlatList
          testID="boost-category-list"
          data={shown}
          keyExtractor={(service, i) => `${service.id}:${i}`}
          renderItem={({ item }) => (
            <OfferCard
              service={item}
              accent={accent}
              money={money}
              onOpen={() => navigation.navigate('BoostOrder', { service: item })}
            />
          )}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + AppSpacing.xl }]}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding is overridden in the component, because the safe area inset is known
 * only while rendering.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    top: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm, gap: AppSpacing.md },
    list: { padding: AppSpacing.lg, gap: AppSpacing.md },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
    message: {
      ...appFont('medium'),
      fontSize: 15,
      color: AppColors.mutedText,
      textAlign: 'center',
    },
  }),
);
