/*
 * Turns the flat catalogue into the platform grid shown while the search is empty. The offers are
 * grouped by category, the category names are put in order, and each name is paired again with its
 * offers for the grid. Taps go straight to the caller's handler, so no state is held here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppColors, appFont, themedStyles } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { groupByCategory, sortedCategories } from '../boost_platforms';

import { CategoryGrid } from './category_grid';

/** The Browse tab without a search: one card per platform, in character-code order. */
export function BrowsePlatforms({
  catalogue,
  money,
  onOpenCategory,
}: {
  catalogue: readonly BoostService[];
  money: MoneyFormat;
  onOpenCategory: (category: string, services: readonly BoostService[]) => void;
}) {
  // Both the heading's count and the cards come from this one grouping, so they agree. The `?? []`
  // below satisfies the lookup's type, which allows for a missing key.
  const groups = groupByCategory(catalogue);
  const categories = sortedCategories(groups);
  return (
    <>
      <View style={styles.headingRow}>
        <Text style={browseHeadingStyle} accessibilityRole="header">
          Browse platforms
        </Text>
        <Text style={styles.count}>{categories.length} available</Text>
      </View>
      <CategoryGrid
        categories={categories.map((category) => ({
          category,
          services: groups.get(category) ?? [],
        }))}
        money={money}
        onOpen={onOpenCategory}
      />
    </>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    heading: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
    count: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
  }),
);

/** The Browse tab's headings, with and without a search. */
export const browseHeadingStyle = styles.heading;
