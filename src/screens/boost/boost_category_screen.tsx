/*
 * Draws the offers passed in the route parameters as a searchable list, without loading anything
 * itself. Typing changes the query, the query narrows the list on the next render, and pressing a
 * card opens the order page with that whole offer as its parameter. When nothing is left to show,
 * a message takes the place of the list.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useAppTheme } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { Centered } from '@/widgets/centered';
import { SearchField } from '@/widgets/search_field';
import { useSnackbarRoom } from '@/widgets/snackbar_host';

import { colorFor, iconNamed, matchesInCategory } from './boost_platforms';
import { BoostMessage } from './components/centered_state';
import { CategoryHeader } from './components/category_header';
import { OfferCard } from './components/offer_card';

/** One platform's offers, searchable by name and description. */
export function BoostCategoryScreen({ route, navigation }: RootScreenProps<'BoostCategory'>) {
  const { category, services } = route.params;
  const insets = useSafeAreaInsets();
  // Added to the list's bottom padding together with the safe-area inset, so the last card can be
  // scrolled clear of both.
  const messageRoom = useSnackbarRoom();
  const appStyles = useAppStyles();
  // Taken from the category in the form in force rather than from the parameter, which holds
  // the form the page was opened in: a switch to dark while it is shown recolours it too.
  const accent = colorFor(category, useAppTheme().scheme);
  // State without a setter: one formatter is kept for the life of the page and shared by the
  // cards.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const [query, setQuery] = useState('');

  // The query is used as typed, untrimmed: a single space keeps only offers with a space in their
  // name or description.
  const shown = query === '' ? services : services.filter((s) => matchesInCategory(s, query));

  // The header counts the full set, so its number stays put while a search narrows the list. Keys
  // join id and index, which keeps them unique even if an id occurs twice.
  return (
    <View style={appStyles.page}>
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
        <Centered>
          <BoostMessage text="No services match your search." />
        </Centered>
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
          contentContainerStyle={[
            styles.list,
            { paddingBottom: insets.bottom + AppSpacing.xl + messageRoom },
          ]}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm, gap: AppSpacing.md },
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
});
